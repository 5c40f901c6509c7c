/*
 * Drives the booking card cubit through loads and actions against a scripted repository that also
 * logs its calls. A load must end in the card or a failure text; an action must answer with a
 * text, and only a successful one reloads the card. The last test covers the states' text forms.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { HostBookingAction } from "@/domain/host_app/host_booking_action";
import { HostBookingCard } from "@/domain/host_app/host_booking_card";
import type { HostResult } from "@/infrastructure/host_app/host_bookings_repository";
import { HostBookingCardCubit, HostBookingCardState } from "./host_booking_card_cubit";

const card = HostBookingCard.fromJson({ bookingId: "B-1", guestName: "Анна", guestPhone: "+7 999" });
const action = HostBookingAction.fromJson({
  title: "Оплата",
  kind: "api",
  path: "/x",
  successMessage: "Оплачено",
});

/**
 * Both lists are consumed from the front, one entry per call. When they run out, loads return
 * `card` and actions succeed, so a test scripts only the answers it cares about. `calls` keeps
 * loads and actions in one list, which lets a test check their order.
 */
function repository(loads: HostResult<HostBookingCard>[], runs: HostResult<void>[] = []) {
  const calls: string[] = [];
  return {
    calls,
    loadCard: async (id: string) => {
      calls.push(`load ${id}`);
      return loads.shift() ?? right(card);
    },
    runAction: async (a: HostBookingAction, values: Readonly<Record<string, string>>) => {
      calls.push(`run ${a.path} ${JSON.stringify(values)}`);
      return runs.shift() ?? right(undefined);
    },
  };
}

describe("HostBookingCardCubit", () => {
  // The 404 row carries the detail "gone" yet expects the fixed text, so for a load the status
  // wins over the detail. A numeric detail such as 7 is shown as "7".
  it.each([
    ["connection", APIFailure.connectionError("socket"), "Нет связи с сервером"],
    ["404", APIFailure.responseError({ detail: "gone" }, 404), "Бронь не найдена"],
    ["403 with detail", APIFailure.responseError({ detail: "Нет доступа" }, 403), "Нет доступа"],
    ["a number detail", APIFailure.responseError({ detail: 7 }, 400), "7"],
    ["no detail", APIFailure.responseError({}, 400), "Не удалось открыть бронь"],
    ["server", APIFailure.serverError("Ошибка сервера"), "Ошибка сервера"],
    ["unexpected", APIFailure.unexpected("Неожиданный ответ сервера"), "Неожиданный ответ сервера"],
  ])("loading answered by %s shows its text", async (_name, failure, text) => {
    const cubit = new HostBookingCardCubit(repository([left(failure)]));
    await cubit.load("B-1");
    expect(cubit.state).toEqual(HostBookingCardState.error(text));
  });

  // Unlike a load, an action has no special text for 404: without a detail it gets the general
  // action text.
  it.each([
    ["connection", APIFailure.connectionError("socket"), "Нет связи с сервером"],
    ["a detail", APIFailure.responseError({ detail: "Сумма больше долга" }, 422), "Сумма больше долга"],
    ["an empty detail", APIFailure.responseError({ detail: "" }, 422), "Не удалось выполнить действие"],
    ["a 404 without detail", APIFailure.responseError({}, 404), "Не удалось выполнить действие"],
    ["server", APIFailure.serverError("Сбой"), "Сбой"],
  ])("an action answered by %s gives its text and keeps the card", async (_name, failure, text) => {
    const repo = repository([], [left(failure)]);
    const cubit = new HostBookingCardCubit(repo);
    await cubit.load("B-1");
    const before = cubit.state;
    expect(await cubit.runAction(action, "B-1", { amount: "5" })).toBe(text);
    // `toBe` compares identity, so even an equal state emitted anew would fail here; the single
    // load in `calls` below shows that a failed action does not reload.
    expect(cubit.state).toBe(before);
    expect(repo.calls).toEqual(["load B-1", 'run /x {"amount":"5"}']);
  });

  it("a successful action answers its message and reloads through loading", async () => {
    const reloaded = HostBookingCard.fromJson({
      bookingId: "B-1",
      guestName: "Анна",
      statusLabel: "Оплачено",
    });
    const repo = repository([right(card), right(reloaded)]);
    const cubit = new HostBookingCardCubit(repo);
    await cubit.load("B-1");
    const seen: HostBookingCardState[] = [];
    // Subscribing after the first load keeps its states out of `seen`, which then holds the reload
    // alone.
    cubit.subscribe((state) => seen.push(state));
    expect(await cubit.runAction(action, "B-1", {})).toBe("Оплачено");
    // The action's answer may arrive before the reload has finished, and these two microtask turns
    // let it complete. Further awaits inside the reload could need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.map((s) => s.kind)).toEqual(["loading", "result"]);
    expect(cubit.state).toEqual(HostBookingCardState.result(reloaded));
  });

  it("has the text forms of its states, the card by id only", () => {
    expect(HostBookingCardState.toText(HostBookingCardState.loading)).toBe("HostBookingCardState.loading()");
    expect(HostBookingCardState.toText(HostBookingCardState.error("x"))).toBe(
      "HostBookingCardState.error(message: x)",
    );
    const text = HostBookingCardState.toText(HostBookingCardState.result(card));
    expect(text).toBe("HostBookingCardState.result(card: HostBookingCard(bookingId: B-1))");
    // The fixture has a guest phone, so its absence from the text is a real check.
    expect(text).not.toContain("+7 999");
  });
});
