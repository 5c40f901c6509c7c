/*
 * Checks how billing failures turn into display text, which states a load emits, and which path
 * the top-up link is asked for. The cubit runs on in-memory doubles: scripted answers feed its
 * loads, while emitted states and requested paths are collected in arrays for comparison.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { HostBilling } from "@/domain/host_app/host_billing";
import type { HostResult } from "@/infrastructure/host_app/host_bookings_repository";
import { HostBillingCubit, HostBillingState, hostBillingFailureText } from "./host_billing_cubit";

describe("hostBillingFailureText", () => {
  // The branch follows the failure's kind, not its status: the 500 is still a `responseError` and
  // gets the fallback, as an empty detail does.
  it.each([
    ["a connection error", APIFailure.connectionError("timeout"), "Нет связи с сервером"],
    ["a 403 with a detail", APIFailure.responseError({ detail: "Нет прав" }, 403), "Нет прав"],
    ["an empty detail", APIFailure.responseError({ detail: "" }, 400), "Не удалось получить баланс"],
    ["no detail", APIFailure.responseError({}, 500), "Не удалось получить баланс"],
    ["a server error", APIFailure.serverError("Сервер недоступен"), "Сервер недоступен"],
    ["an unexpected answer", APIFailure.unexpected("Неожиданный ответ сервера"), "Неожиданный ответ сервера"],
  ])("gives %s its text", (_, failure, text) => {
    expect(hostBillingFailureText(failure)).toBe(text);
  });
});

describe("HostBillingCubit", () => {
  // Each load takes the next answer from the front of `answers`; once the list is empty, loads
  // fail with "no answer".
  function cubitWith(answers: HostResult<HostBilling>[], paths: string[] = []) {
    const cubit = new HostBillingCubit(
      { loadBilling: async () => answers.shift() ?? left(APIFailure.unexpected("no answer")) },
      {
        webCabinetUrl: async (path: string) => {
          paths.push(path);
          return "https://web.example/h#code=c1";
        },
      },
    );
    const states: HostBillingState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { cubit, states };
  }

  it("shows loading unless silent, then the billing or the failure's text", async () => {
    const billing = HostBilling.fromJson({ balance: 5 });
    const { cubit, states } = cubitWith([right(billing), left(APIFailure.connectionError("x"))]);
    await cubit.load();
    await cubit.load({ silent: true });
    // No loading entry comes first: the cubit starts in the same frozen `loading` object that the
    // first load emits, so subscribers hear no change.
    expect(states).toEqual([
      HostBillingState.result(billing),
      HostBillingState.error("Нет связи с сервером"),
    ]);
    // The state is now an error, so loading is a real change; it sits second to last, before the
    // "no answer" failure.
    await cubit.load();
    expect(states.at(-2)).toEqual(HostBillingState.loading);
  });

  it("asks the hand-off link of the top-up path", async () => {
    const paths: string[] = [];
    const { cubit } = cubitWith([], paths);
    const url = await cubit.webTopupUrl(
      HostBilling.fromJson({ topupMode: "web", topupPath: "/billing/topup" }),
    );
    expect([url, paths]).toEqual(["https://web.example/h#code=c1", ["/billing/topup"]]);
  });
});
