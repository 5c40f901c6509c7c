/*
 * Drives the host property page through a full console whose network answers are scripted, then
 * checks what is drawn and which requests went out. `card()` does the common path: it registers
 * the start-up answers and the card's own answer, opens the console with a stored session, pushes
 * the property route and lets the timers run. A test then clicks, settles again, and reads the DOM
 * or the requests the kit recorded. Time is faked, so pending work moves on when a test settles
 * it; an answer must be registered before the step that requests it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostPropertyRoute } from "@/presentation/routes/host_routes";
import { reply } from "@/testing/fake_axios_adapter";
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
 * The title names both the card's button and the sheet's confirm button. The input's `label` finds
 * the text field, while its `name` becomes the key in the PATCH body.
 */
const pinAction = {
  title: "Сменить код",
  kind: "api",
  method: "PATCH",
  path: "/mobile/properties/5/pin",
  style: "primary",
  successMessage: "Код сменён",
  inputs: [{ name: "pin", label: "Новый код", type: "text", required: true }],
};

/**
 * The actions mix accepted and rejected cases: two web actions with a path, one with an empty
 * path, one supported PATCH, a DELETE, and an api action whose path starts with `//`. `fields` is
 * spread last, so a test can override any key.
 */
const cardJson = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  title: "Вилла",
  address: "Сочи",
  readonlyNotice: "Остальное — в кабинете",
  sections: [],
  actions: [
    { title: "Настройки", kind: "web", path: "/admin/properties/5" },
    { title: "Пусто", kind: "web", path: "" },
    pinAction,
    { title: "Удалить", kind: "api", method: "DELETE", path: "/mobile/properties/5" },
    { title: "Чужой", kind: "api", path: "//x" },
    { title: "Фото", kind: "web", path: "/admin/properties/5/photos" },
  ],
  ...fields,
});

async function card(answer = reply(200, cardJson())) {
  const kit = hostConsoleKit({ storedSession: true });
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
  kit.network.on("GET", "/mobile/properties/5", answer);
  const router = await kit.open();
  // `void` drops the push result, so `act` gets a synchronous callback rather than something to
  // await.
  act(() => void router.push(new HostPropertyRoute({ propertyId: 5 })));
  await settleTimers();
  return kit;
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("HostPropertyScreen", () => {
  it("draws the header, one cabinet button per web action with a path, and only supported api actions", async () => {
    await card();
    expect(screen.getByRole("heading", { name: "Объект" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Вилла" })).toBeTruthy();
    expect(screen.getByText("Быстрый доступ")).toBeTruthy();
    expect(screen.getByText("Остальное — в кабинете")).toBeTruthy();
    expect(screen.getAllByTestId("host-full-property-editor").map((b) => b.textContent)).toEqual([
      "Все настройки объекта",
      "Все настройки объекта",
    ]);
    // "Настройки" is absent although its action is drawn, because the screen gives web buttons a
    // fixed title instead of the action's own.
    for (const hidden of ["Удалить", "Чужой", "Настройки", "Пусто"]) {
      expect(screen.queryByRole("button", { name: hidden })).toBeNull();
    }
    expect(button("Сменить код")).toBeTruthy();
  });

  it("each cabinet button hands off its own path", async () => {
    const kit = await card();
    kit.network.on(
      "POST",
      "/mobile/webview-handoff",
      reply(200, { url: "https://guest.velmora.test/h", code: "c" }),
    );
    // Index 1 is the photos action: the web action with the empty path gets no button and so takes
    // no index.
    act(() => screen.getAllByTestId("host-full-property-editor")[1]?.click());
    await settleTimers();
    expect(kit.topArgs()).toMatchObject({
      url: "https://guest.velmora.test/h#code=c&next=%2Fadmin%2Fproperties%2F5%2Fphotos",
    });
  });

  it("a dismissed sheet sends nothing, keeps the buttons enabled and shows no snack", async () => {
    const kit = await card();
    act(() => button("Сменить код").click());
    await settleTimers();
    await settleFrame();
    act(() => screen.getByRole("button", { name: "Отмена" }).click());
    await settleTimers();
    // Without values from the sheet, the body's `runAction` returns before `setBusy(true)`, so
    // there is neither a request nor a disabled button.
    expect(kit.network.requestsTo("PATCH", "/mobile/properties/5/pin")).toHaveLength(0);
    expect(button("Сменить код").disabled).toBe(false);
    expect(screen.queryByRole("status")?.textContent ?? "").toBe("");
  });

  it("a confirmed action patches the value, shows its message and reloads the card", async () => {
    const kit = await card();
    kit.network.on("PATCH", "/mobile/properties/5/pin", reply(200, {}));
    act(() => button("Сменить код").click());
    await settleTimers();
    await settleFrame();
    fireEvent.change(screen.getByRole("textbox", { name: "Новый код" }), { target: { value: "4321" } });
    // Replaced after the first load, so the new title can reach the page only through the reload.
    kit.network.on("GET", "/mobile/properties/5", reply(200, cardJson({ title: "Вилла у моря" })));
    // With the sheet open two buttons carry this title; the last one is the sheet's.
    act(() => screen.getAllByRole("button", { name: "Сменить код" }).at(-1)?.click());
    await settleTimers();
    expect(kit.network.requestsTo("PATCH", "/mobile/properties/5/pin").map((r) => r.body)).toEqual([
      { pin: "4321" },
    ]);
    expect(screen.getByRole("status").textContent).toContain("Код сменён");
    expect(screen.getByRole("heading", { name: "Вилла у моря" })).toBeTruthy();
  });

  it("a failed load with an empty detail shows the card's own text", async () => {
    await card(reply(404, { detail: "" }));
    expect(screen.getByText("Не удалось открыть объект")).toBeTruthy();
    // This heading belongs to the card's body, so its absence shows that the body was not drawn.
    expect(screen.queryByText("Быстрый доступ")).toBeNull();
  });
});
