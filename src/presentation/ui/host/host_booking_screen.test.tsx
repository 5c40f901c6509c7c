/*
 * Runs the booking page inside the whole host console, with a fake network and fake timers, from a
 * stored session to the drawn card. Each test opens the page through the router, acts on buttons
 * found by their accessible names, then checks the screen, the recorded requests or the link
 * opener. Registering a reply again for the same method and path replaces the earlier one, which
 * is how a reload gets a different answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostBookingRoute } from "@/presentation/routes/host_routes";
import { reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleFrame, settleTimers } from "@/testing/test_routes";

// The fake clock has to be in place before the console opens, so that the timers it starts can be
// settled by the tests.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The field's starting value is the text "1500", but its type is "number", which decides how the
 * entered value is posted.
 */
const payAction = {
  title: "Подтвердить оплату",
  kind: "api",
  path: "/mobile/bookings/B-1/payment",
  style: "primary",
  successMessage: "Оплата подтверждена",
  inputs: [{ name: "amount", label: "Сумма оплаты", type: "number", required: true, value: "1500" }],
};

/**
 * The actions are listed as chat, web, api on purpose, so the drawn order cannot match by
 * accident. The PUT action is one the page does not support, and the phone is made of blanks
 * rather than empty.
 */
function cardJson(fields: Record<string, unknown> = {}) {
  return {
    bookingId: "B-1",
    guestName: "Анна",
    guestPhone: "   ",
    address: "",
    guestCount: 2,
    unreadMessages: 0,
    attention: ["mystery"],
    actions: [
      { title: "Чат", kind: "chat" },
      { title: "В кабинете", kind: "web", path: "/admin/b/1" },
      payAction,
      { title: "Заменить", kind: "api", method: "PUT", path: "/x" },
    ],
    ...fields,
  };
}

/**
 * Replies are registered before the console opens, including those for the session refresh and the
 * bookings list. The booking route is then pushed on top of what the console shows.
 */
async function card(json = cardJson()) {
  const kit = hostConsoleKit({ storedSession: true });
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
  kit.network.on("GET", "/mobile/bookings/B-1", reply(200, json));
  const router = await kit.open();
  act(() => void router.push(new HostBookingRoute({ bookingId: "B-1" })));
  await settleTimers();
  return kit;
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Settles timers and then a frame after the click, so that sheets, snack bars and finished
 * requests are on screen before the test looks.
 */
async function click(name: string) {
  act(() => button(name).click());
  await settleTimers();
  await settleFrame();
}

describe("HostBookingScreen", () => {
  it("draws the head, an unknown chip as it is, and buttons in three passes", async () => {
    await card();
    expect(screen.getByRole("heading", { name: "Бронь B-1" })).toBeTruthy();
    expect(screen.getByText("Адрес не указан")).toBeTruthy();
    expect(screen.getByText("Гостей: 2")).toBeTruthy();
    expect(screen.getByText("mystery")).toBeTruthy();
    // This filter follows the order of the name list, so it proves only which buttons exist. The
    // next check reads the order from the document itself.
    const actions = ["Подтвердить оплату", "Чат", "В кабинете", "Заменить"].filter(
      (name) => screen.queryByRole("button", { name }) !== null,
    );
    expect(actions).toEqual(["Подтвердить оплату", "Чат", "В кабинете"]);
    const order = screen
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter((t) => t === "Подтвердить оплату" || t === "Чат" || t === "В кабинете");
    expect(order).toEqual(["Подтвердить оплату", "Чат", "В кабинете"]);
  });

  // The page draws the call button for any phone text that is not empty, and trims it only on the
  // tap. Three blanks therefore give a button with nothing to dial.
  it("a phone of blanks has the call button, and tapping it opens nothing", async () => {
    const kit = await card();
    const open = vi.spyOn(kit.platform.linkOpener, "open");
    await click("Позвонить гостю");
    expect(open).not.toHaveBeenCalled();
  });

  it("calls the trimmed number, and says so when the opener fails", async () => {
    const kit = await card(cardJson({ guestPhone: " +7 999 " }));
    const open = vi.spyOn(kit.platform.linkOpener, "open").mockRejectedValueOnce(new Error("no dialler"));
    await click("Позвонить гостю");
    // Outer blanks are trimmed; the space inside the number stays.
    expect(open).toHaveBeenCalledWith("tel:+7 999", "external");
    expect(screen.getByRole("status").textContent).toContain("Не удалось открыть звонок");
  });

  // Cancelling makes the sheet return undefined, and the page stops before it turns the busy flag
  // on.
  it("a cancelled sheet sends nothing and leaves the buttons enabled", async () => {
    const kit = await card();
    await click("Подтвердить оплату");
    act(() => screen.getByRole("button", { name: "Отмена" }).click());
    await settleTimers();
    expect(kit.network.requestsTo("POST", "/mobile/bookings/B-1/payment")).toHaveLength(0);
    expect(button("Подтвердить оплату").disabled).toBe(false);
    expect(button("В кабинете").disabled).toBe(false);
  });

  it("a confirmed action posts the value, shows its message and reloads the card", async () => {
    const kit = await card();
    kit.network.on("POST", "/mobile/bookings/B-1/payment", reply(200, {}));
    await click("Подтвердить оплату");
    fireEvent.change(screen.getByRole("textbox", { name: "Сумма оплаты" }), { target: { value: "2000" } });
    // The new card is registered before confirming, because a successful action reloads at once.
    kit.network.on("GET", "/mobile/bookings/B-1", reply(200, cardJson({ statusLabel: "Оплачено" })));
    // The sheet's confirm button has the same name as the card's own, which is still in the
    // document. The sheet comes later, so the last match is the one to press.
    act(() => screen.getAllByRole("button", { name: "Подтвердить оплату" }).at(-1)?.click());
    await settleTimers();
    // The typed text "2000" leaves as the number 2000.
    expect(kit.network.requestsTo("POST", "/mobile/bookings/B-1/payment").map((r) => r.body)).toEqual([
      { amount: 2000 },
    ]);
    // Two requests: the first load and the one reload after the action.
    expect(kit.network.requestsTo("GET", "/mobile/bookings/B-1")).toHaveLength(2);
    expect(screen.getByRole("status").textContent).toContain("Оплата подтверждена");
    expect(screen.getByText("Оплачено")).toBeTruthy();
  });

  it("shows the load error with Повторить", async () => {
    const kit = hostConsoleKit({ storedSession: true });
    kit.network.on("GET", "/mobile/config", reply(200, {}));
    kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
    kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
    kit.network.on("GET", "/mobile/bookings/B-1", reply(404, {}));
    const router = await kit.open();
    act(() => void router.push(new HostBookingRoute({ bookingId: "B-1" })));
    await settleTimers();
    expect(screen.getByText("Бронь не найдена")).toBeTruthy();
    // Swapping the reply before the click lets the retry succeed on the same page.
    kit.network.on("GET", "/mobile/bookings/B-1", reply(200, cardJson()));
    await click("Повторить");
    expect(screen.getByText("Гостей: 2")).toBeTruthy();
  });
});
