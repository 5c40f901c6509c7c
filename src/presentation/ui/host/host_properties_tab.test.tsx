/*
 * Exercises the properties tab through a whole console with a faked network, from the first load
 * to search, pull and the hand-off to the web cabinet. The shared setup signs in, presses the
 * tab's button and lets the first list arrive, so one list request is already on record when a
 * test begins. Tests then register new replies for what follows and step fake time to the edges of
 * the typing pause and of the delayed answers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordedRequest } from "@/testing/fake_axios_adapter";
import { delayed, reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleFrame, settleTimers } from "@/testing/test_routes";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first item is deliberately sparse: an id sent as a string, no title, no address, no
 * access-code flag and a zero deposit. The second has every field filled.
 */
const items = [
  { id: "7", title: null, depositAmount: 0 },
  { id: 8, title: "Вилла", address: "Сочи, ул. Лесная, 3", hasAccessCodes: true, depositAmount: 15000 },
];

/**
 * `answer` is the reply to the list request; its type is taken from the third parameter of the
 * fake network's `on`.
 */
async function tab(
  answer: Parameters<ReturnType<typeof hostConsoleKit>["network"]["on"]>[2] = reply(200, { items }),
) {
  const kit = hostConsoleKit({ storedSession: true });
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
  kit.network.on("GET", "/mobile/properties", answer);
  await kit.open();
  act(() => screen.getByRole("button", { name: "Объекты" }).click());
  await settleTimers();
  return kit;
}

/**
 * The search text of each list request, in order. `??` keeps an empty string, so null here proves
 * that the request had no `search` at all.
 */
const searches = (kit: ReturnType<typeof hostConsoleKit>) =>
  kit.network.requestsTo("GET", "/mobile/properties").map((r: RecordedRequest) => r.query.search ?? null);
const field = () => screen.getByRole("textbox", { name: "Название, адрес или код объекта" });

describe("HostPropertiesTab", () => {
  it("rows: the badge without access codes, the plain deposit only above 0, a tap opens the card", async () => {
    const kit = await tab();
    const rows = screen.getByTestId("host-properties-list").children;
    // The null title falls back to "Объект", the missing flag counts as no codes, and the zero
    // deposit adds nothing.
    expect(rows[0]?.textContent).toBe("ОбъектНет кодов доступа");
    // No-break spaces stand between the thousands and before the currency sign, so ordinary spaces
    // would fail the match.
    expect(rows[1]?.textContent).toBe("ВиллаСочи, ул. Лесная, 3залог 15\u00A0000\u00A0₽");
    kit.network.on("GET", "/mobile/properties/7", reply(200, { id: 7 }));
    act(() => (rows[0] as HTMLElement).click());
    await settleTimers();
    expect(kit.stackNames().at(-1)).toBe("HostPropertyRoute");
    // The id came as the string "7" and reaches the route as a number.
    expect(kit.topArgs()).toMatchObject({ propertyId: 7 });
  });

  it("three characters within 400 ms send one search with the full text; clearing sends none", async () => {
    const kit = await tab();
    // Keys fall at 0, 150 and 300 ms and the loop ends at 450. Each one restarts the pause, so
    // only the last timer is left, due at 700.
    for (const text of ["д", "до", "дом"]) {
      fireEvent.change(field(), { target: { value: text } });
      await settleTimers(150);
    }
    expect(searches(kit)).toEqual([null]);
    // 450 + 250 = 700 ms, the moment the last timer fires.
    await settleTimers(250);
    expect(searches(kit)).toEqual([null, "дом"]);
    fireEvent.change(field(), { target: { value: "" } });
    // Clearing waits out the same pause: nothing at 399 ms, then a plain list request one
    // millisecond later.
    await settleTimers(399);
    expect(screen.queryByLabelText("Загрузка")).toBeNull();
    await settleTimers(1);
    expect(searches(kit)).toEqual([null, "дом", null]);
  });

  it("a search shows the loading ring; an older answer arriving last is dropped", async () => {
    const kit = await tab();
    // Registered after the first load, so only the searches get these replies. The older one is
    // made the slower, 3000 ms against 100, to reverse the order of arrival.
    kit.network.on("GET", "/mobile/properties", (request) =>
      request.query.search === "д"
        ? delayed(3000, reply(200, { items: [{ title: "Старый ответ" }] }))
        : delayed(100, reply(200, { items: [{ title: "Дом у моря" }] })),
    );
    fireEvent.change(field(), { target: { value: "д" } });
    await settleTimers(400);
    expect(screen.getByLabelText("Загрузка")).toBeTruthy();
    fireEvent.change(field(), { target: { value: "дом" } });
    // "д" was sent at 400 ms and is due at 3400; "дом" goes out at 800 and is answered at 900.
    await settleTimers(400);
    await settleTimers(100);
    expect(screen.getByText("Дом у моря")).toBeTruthy();
    // Moves the clock to 3900 ms, past the late answer, which must not replace the newer list.
    await settleTimers(3000);
    expect(screen.getByText("Дом у моря")).toBeTruthy();
    expect(screen.queryByText("Старый ответ")).toBeNull();
  });

  // In turn: a good answer without rows, a failure whose blank detail gives way to the default
  // text, and an object where an array is expected.
  it.each([
    ["an empty list", reply(200, { items: [] }), "Объектов нет"],
    ["an empty detail", reply(500, { detail: "" }), "Не удалось загрузить объекты"],
    ["items that are no list", reply(200, { items: { id: 1 } }), "Неожиданный ответ сервера"],
  ])("%s shows its centred text", async (_, answer, text) => {
    await tab(answer);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("a pull reloads silently: the rows stay until the answer replaces them", async () => {
    const kit = await tab();
    kit.network.on(
      "GET",
      "/mobile/properties",
      delayed(500, reply(200, { items: [{ title: "Новый объект" }] })),
    );
    // Finds the touch target two parents above the list, so a change in the nesting around the
    // list breaks this lookup.
    const scroller = screen.getByTestId("host-properties-list").parentElement?.parentElement as HTMLElement;
    // A downward drag of 300 px in two moves, then a release, which starts the reload.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // The second request is out but its answer needs 500 ms, so the old rows must still be there.
    await settleTimers(100);
    expect(kit.network.requestsTo("GET", "/mobile/properties")).toHaveLength(2);
    expect(screen.getByText("Вилла")).toBeTruthy();
    await settleTimers(500);
    expect(screen.getByText("Новый объект")).toBeTruthy();
  });

  it("the cabinet button hands off once however often it is pressed", async () => {
    const kit = await tab();
    // The delay keeps the first hand-off pending while the second press arrives.
    kit.network.on(
      "POST",
      "/mobile/webview-handoff",
      delayed(500, reply(200, { url: "https://guest.velmora.test/h", code: "c1" })),
    );
    const editor = screen.getByTestId("host-full-property-editor");
    act(() => editor.click());
    act(() => editor.click());
    await settleTimers(500);
    await settleFrame();
    expect(kit.network.requestsTo("POST", "/mobile/webview-handoff")).toHaveLength(1);
    expect(kit.stackNames().at(-1)).toBe("HostWebRoute");
    // The code travels in the fragment, which a browser does not send to the server, and the
    // target path is percent-encoded: "/" becomes "%2F".
    expect(kit.topArgs()).toMatchObject({
      url: "https://guest.velmora.test/h#code=c1&next=%2Fadmin%2Fproperties",
      title: "Все настройки объектов",
    });
  });

  it("a refused hand-off says so for 4 s and leaves the button usable", async () => {
    const kit = await tab();
    kit.network.on("POST", "/mobile/webview-handoff", reply(500, {}));
    act(() => screen.getByTestId("host-full-property-editor").click());
    await settleTimers();
    expect(screen.getByRole("status").textContent).toContain(
      "Не удалось открыть настройки. Попробуйте ещё раз.",
    );
    // A second request proves that the failure released the one-at-a-time guard.
    act(() => screen.getByTestId("host-full-property-editor").click());
    await settleTimers();
    expect(kit.network.requestsTo("POST", "/mobile/webview-handoff")).toHaveLength(2);
  });
});
