/*
 * Drives the OTP bloc through a fake auth repository and compares the exact list of states it
 * passes through, along with the repository calls it makes. An answer is either given by hand
 * after the event, which leaves room to look at the state while the call is still waiting, or set
 * ahead through `instant` when only the end result matters. Tests await `settle` after an answer,
 * because the handler goes on only once its awaited promise has resolved.
 */
import { describe, expect, it } from "vitest";
import { FakeAuth, fail, ok, profileWith, recordStates, settle } from "@/testing/auth_test_kit";
import { OtpInputBloc, OtpInputEvent, OtpInputState } from "./otp_input_bloc";

describe("OtpInputBloc", () => {
  it("starts in the default state", () => {
    expect(new OtpInputBloc(new FakeAuth()).state).toEqual(OtpInputState.defaultState());
  });

  // The too-many state is chosen by exact equality with the repository's text. The last row adds a
  // full stop to that text, so it must come out as an ordinary request error that carries the
  // message.
  it.each([
    ["accepted", ok(), OtpInputState.otpRequestSuccess()],
    ["refused as too many", fail("Too many requests"), OtpInputState.tooManyRequests()],
    [
      "refused otherwise",
      fail("Введите корректный адрес"),
      OtpInputState.otpRequestError("Введите корректный адрес"),
    ],
    [
      "refused with a near miss of the too-many text",
      fail("Too many requests."),
      OtpInputState.otpRequestError("Too many requests."),
    ],
  ])("a code request %s: loading, then the outcome", async (_, answer, outcome) => {
    const auth = new FakeAuth();
    const bloc = new OtpInputBloc(auth);
    const states = recordStates(bloc);
    bloc.add(OtpInputEvent.requestOtp("guest@example.ru"));
    // No `settle` is needed yet: the handler runs up to its first await inside `add`, so `loading`
    // is already recorded.
    expect(states).toEqual([OtpInputState.loading()]);
    auth.answer("getOtpByEmail", answer);
    await settle();
    expect(states).toEqual([OtpInputState.loading(), outcome]);
    expect(auth.calls).toEqual([{ name: "getOtpByEmail", args: ["guest@example.ru"] }]);
  });

  it("verifies a good code, loads the profile and succeeds", async () => {
    const auth = new FakeAuth();
    const bloc = new OtpInputBloc(auth);
    const states = recordStates(bloc);
    bloc.add(OtpInputEvent.emailOtpVerify("guest@example.ru", "1234"));
    auth.answer("verifyOtpWithEmail", ok());
    await settle();
    // The good code alone must not end the flow. The profile load has been asked for but not
    // answered, so the list still holds just `loading`.
    expect(auth.namesCalled()).toEqual(["verifyOtpWithEmail", "loadProfile"]);
    expect(states).toEqual([OtpInputState.loading()]);
    auth.answer("loadProfile", ok(profileWith({ email: "guest@example.ru" })));
    await settle();
    expect(states).toEqual([OtpInputState.loading(), OtpInputState.success()]);
    expect(auth.calls[0]?.args).toEqual(["guest@example.ru", "1234"]);
  });

  it("shows a wrong code as an error without loading the profile", async () => {
    const auth = new FakeAuth();
    const bloc = new OtpInputBloc(auth);
    const states = recordStates(bloc);
    bloc.add(OtpInputEvent.emailOtpVerify("guest@example.ru", "0000"));
    auth.answer("verifyOtpWithEmail", fail("Неверный код"));
    await settle();
    expect(states).toEqual([OtpInputState.loading(), OtpInputState.error("Неверный код")]);
    expect(auth.namesCalled()).toEqual(["verifyOtpWithEmail"]);
  });

  it("ends in an error when the profile load after a good code fails", async () => {
    const auth = new FakeAuth();
    auth.instant.set("verifyOtpWithEmail", ok());
    auth.instant.set("loadProfile", fail("Отсутствует подключение к интернету"));
    const bloc = new OtpInputBloc(auth);
    const states = recordStates(bloc);
    bloc.add(OtpInputEvent.emailOtpVerify("guest@example.ru", "1234"));
    await settle();
    expect(states).toEqual([
      OtpInputState.loading(),
      OtpInputState.error("Отсутствует подключение к интернету"),
    ]);
  });

  it("goes back to the default state on setDefault", async () => {
    const auth = new FakeAuth();
    auth.instant.set("verifyOtpWithEmail", fail("Неверный код"));
    const bloc = new OtpInputBloc(auth);
    bloc.add(OtpInputEvent.emailOtpVerify("a@b.ru", "1111"));
    await settle();
    // The `setDefault` handler has no await, so the state can be read straight after `add`.
    bloc.add(OtpInputEvent.setDefault());
    expect(bloc.state).toEqual(OtpInputState.defaultState());
  });

  it("handles events as they arrive: a second request starts while the first waits", async () => {
    const auth = new FakeAuth();
    const bloc = new OtpInputBloc(auth);
    const states = recordStates(bloc);
    bloc.add(OtpInputEvent.requestOtp("first@example.ru"));
    bloc.add(OtpInputEvent.requestOtp("second@example.ru"));
    expect(auth.calls.map((call) => call.args[0])).toEqual(["first@example.ru", "second@example.ru"]);
    auth.answer("getOtpByEmail", fail("Ошибка"));
    await settle();
    auth.answer("getOtpByEmail", ok());
    await settle();
    // Both requests emit `loading`, yet it is recorded once: the second emit repeats the state the
    // bloc is already in and adds no entry.
    expect(states).toEqual([
      OtpInputState.loading(),
      OtpInputState.otpRequestError("Ошибка"),
      OtpInputState.otpRequestSuccess(),
    ]);
  });

  it("emits nothing once closed", async () => {
    const auth = new FakeAuth();
    const bloc = new OtpInputBloc(auth);
    bloc.add(OtpInputEvent.requestOtp("guest@example.ru"));
    // Closing comes before the answer, so the handler resumes on a closed bloc. Its success is
    // dropped and `loading` stays as the last state.
    await bloc.close();
    auth.answer("getOtpByEmail", ok());
    await settle();
    expect(bloc.state).toEqual(OtpInputState.loading());
  });
});
