/*
 * Checks the sign-up bloc in three parts: where its texts come from, when its button is enabled,
 * and what pressing the button sends and emits. Most tests build the bloc through one helper that
 * also records its states, then feed it field events as a form would. Field events emit button
 * states of their own, so the submit tests look at just the last states in the list.
 */
import { describe, expect, it } from "vitest";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { tooManyRequestsText } from "@/infrastructure/auth/auth_repository";
import { FakeAuth, fail, ok, profileWith, recordStates, settle } from "@/testing/auth_test_kit";
import { SignUpBloc, SignUpEvent, SignUpState } from "./sign_up_bloc";

/**
 * Satisfies the button rule by itself: both names are filled and the address is valid.
 */
const named = profileWith({ firstName: "Анна", lastName: "Иванова", email: "anna@example.ru" });

/**
 * Recording starts after construction, and the lists expected below begin with the first emitted
 * state, not with the default one.
 */
function blocFor(profile: Profile, auth = new FakeAuth()) {
  const bloc = new SignUpBloc(auth, { profile });
  return { auth, bloc, states: recordStates(bloc) };
}

describe("SignUpBloc fields", () => {
  it("starts its texts from the profile held at creation", () => {
    const source = {
      profile: profileWith({ firstName: "Анна", lastName: "Иванова", middleName: "Сергеевна" }),
    };
    const bloc = new SignUpBloc(new FakeAuth(), source);
    // Swaps the profile in the source after the bloc was built. The bloc took its own reference in
    // the constructor, so the old names must remain; the e-mail that profile lacks reads as an
    // empty string.
    source.profile = emptyProfile;
    expect([bloc.firstName, bloc.secondName, bloc.middleName, bloc.email]).toEqual([
      "Анна",
      "Иванова",
      "Сергеевна",
      "",
    ]);
    expect(bloc.state).toEqual(SignUpState.defaultState());
  });

  it("keeps typed texts untrimmed", () => {
    const { bloc } = blocFor(emptyProfile);
    bloc.add(SignUpEvent.firstNameChanged(" Анна "));
    bloc.add(SignUpEvent.emailChanged(" anna@example.ru"));
    expect(bloc.firstName).toBe(" Анна ");
    expect(bloc.email).toBe(" anna@example.ru");
  });
});

describe("SignUpBloc button rule", () => {
  it("is already on at the first field event for a complete profile", () => {
    const { bloc, states } = blocFor(named);
    // The value does not change here, but the event still makes the bloc work out the button
    // state, which it does not do at creation.
    bloc.add(SignUpEvent.middleNameChanged(""));
    expect(states).toEqual([SignUpState.buttonState(true)]);
  });

  // Names are compared with the empty string without trimming, so a single blank counts as a first
  // name. The address goes through a format check, and blanks around it make it fail.
  it.each([
    ["everything filled", "Анна", "Иванова", "anna@example.ru", true],
    ["no first name", "", "Иванова", "anna@example.ru", false],
    ["no last name", "Анна", "", "anna@example.ru", false],
    ["a domain without a dot", "Анна", "Иванова", "anna@localhost", false],
    ["no e-mail", "Анна", "Иванова", "", false],
    ["blanks around the e-mail", "Анна", "Иванова", " anna@example.ru ", false],
    ["a blank as the first name", " ", "Иванова", "anna@example.ru", true],
  ])("%s: %s", (_, first, second, email, active) => {
    const { bloc } = blocFor(emptyProfile);
    bloc.add(SignUpEvent.firstNameChanged(first));
    bloc.add(SignUpEvent.secondNameChanged(second));
    bloc.add(SignUpEvent.emailChanged(email));
    // The rule is worked out anew at each field event, so the state after the last one reflects
    // all three texts.
    expect(bloc.state).toEqual(SignUpState.buttonState(active));
  });

  it("never lets the middle name decide", () => {
    const empty = blocFor(emptyProfile);
    empty.bloc.add(SignUpEvent.middleNameChanged("Сергеевна"));
    expect(empty.bloc.state).toEqual(SignUpState.buttonState(false));

    const full = blocFor(named);
    full.bloc.add(SignUpEvent.middleNameChanged("Сергеевна"));
    full.bloc.add(SignUpEvent.middleNameChanged(""));
    // Two events but one entry: the second gives an equal button state, which is not recorded
    // again.
    expect(full.states).toEqual([SignUpState.buttonState(true)]);
  });
});

describe("SignUpBloc sign-up", () => {
  it("sends the names without a phone and succeeds without a code for an unchanged e-mail", async () => {
    // The null middle name becomes an empty string in the bloc, which is why the call below
    // carries "" as its second argument, between first and last name.
    const { auth, bloc, states } = blocFor(profileWith({ ...named, middleName: null }));
    bloc.add(SignUpEvent.firstNameChanged("Мария"));
    bloc.add(SignUpEvent.signUpPressed());
    expect(states.at(-1)).toEqual(SignUpState.loading());
    auth.answer("signUp", ok());
    await settle();
    expect(auth.calls).toEqual([{ name: "signUp", args: ["Мария", "", "Иванова"] }]);
    // The address still equals the one in the profile, so no code is requested and success says
    // that nothing needs confirming.
    expect(states.slice(-2)).toEqual([SignUpState.loading(), SignUpState.success(false)]);
  });

  it.each([
    ["a new e-mail", named, "new@example.ru"],
    [
      "a profile without an e-mail",
      profileWith({ firstName: "Анна", lastName: "Иванова" }),
      "anna@example.ru",
    ],
  ])("asks a code for %s and then succeeds with a confirmation", async (_, profile, email) => {
    const { auth, bloc, states } = blocFor(profile);
    // Only the sign-up is answered ahead, so the code request is left waiting and can be inspected
    // before its own answer.
    auth.instant.set("signUp", ok());
    bloc.add(SignUpEvent.emailChanged(email));
    bloc.add(SignUpEvent.signUpPressed());
    await settle();
    expect(auth.calls.at(-1)).toEqual({ name: "getOtpByEmail", args: [email] });
    auth.answer("getOtpByEmail", ok());
    await settle();
    expect(states.slice(-2)).toEqual([SignUpState.loading(), SignUpState.success(true)]);
  });

  // The last column lists the calls expected: a refused update must stop the flow before a code is
  // requested, even though an answer for that request is prepared.
  it.each([
    ["the update is refused", fail("Имя слишком длинное"), ok(), "Имя слишком длинное", ["signUp"]],
    ["the code request fails", ok(), fail("Нет сети"), "Нет сети", ["signUp", "getOtpByEmail"]],
  ])("ends in an error when %s", async (_, signUp, otp, message, called) => {
    const { auth, bloc, states } = blocFor(profileWith({ firstName: "Анна", lastName: "Иванова" }));
    auth.instant.set("signUp", signUp);
    auth.instant.set("getOtpByEmail", otp);
    bloc.add(SignUpEvent.emailChanged("anna@example.ru"));
    bloc.add(SignUpEvent.signUpPressed());
    await settle();
    expect(states.slice(-2)).toEqual([SignUpState.loading(), SignUpState.error(message)]);
    expect(auth.namesCalled()).toEqual(called);
  });

  it("ends in its too-many state, not an error text, when the code request is refused as too many", async () => {
    const { auth, bloc, states } = blocFor(profileWith({ firstName: "Анна", lastName: "Иванова" }));
    auth.instant.set("signUp", ok());
    // Uses the repository's own constant, since the bloc compares the refusal with exactly that
    // text.
    auth.instant.set("getOtpByEmail", fail(tooManyRequestsText));
    bloc.add(SignUpEvent.emailChanged("anna@example.ru"));
    bloc.add(SignUpEvent.signUpPressed());
    await settle();
    expect(states.slice(-2)).toEqual([SignUpState.loading(), SignUpState.tooManyRequests()]);
  });
});
