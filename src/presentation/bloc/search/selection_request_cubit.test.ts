/*
 * Checks how a selection request is prefilled from a profile, validated, sent and confirmed. The
 * two text helpers are tested as plain functions over tables of cases. The cubit tests share one
 * path: build a cubit around a mocked repository call, fill fields through the change methods,
 * press `send`, then inspect the state and the body the mock received. The mock has no answer of
 * its own, so a test that gets past validation sets one before pressing.
 */
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import type { City } from "@/domain/search/city/city";
import { type SelectionPayload, SelectionRequestResult } from "@/domain/search/stay_info/selection_request";
import {
  noCityText,
  SelectionRequestCubit,
  type SelectionSearchContext,
  selectionConfirmationText,
  selectionPrefill,
} from "./selection_request_cubit";

/**
 * The two ids differ on purpose: 77 in the body means the common id was used, 2 means the city's
 * own.
 */
const sochi: City = { id: 2, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, commonId: 77 };

const context: SelectionSearchContext = {
  city: sochi,
  arrivalDate: DateTime.local(2025, 7, 5),
  departureDate: DateTime.local(2025, 7, 12),
  adults: 2,
  children: [5],
};

const profile = (changes: Partial<Profile>): Profile => ({ ...emptyProfile, id: "u1", ...changes });

/**
 * The promise executor runs at once, so `resolve` already holds the real resolver when it is
 * returned; the empty function only gives the variable a value before that.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function makeCubit(
  options: { context?: SelectionSearchContext; profile?: Profile; partnerCode?: string | null } = {},
) {
  const send = vi.fn<(payload: SelectionPayload) => Promise<SelectionRequestResult>>();
  const cubit = new SelectionRequestCubit(
    { repository: { sendSelectionRequest: send }, partnerCode: () => options.partnerCode ?? null },
    options.context ?? context,
    options.profile ?? emptyProfile,
  );
  return { cubit, send };
}

/**
 * The spaces around the name let tests tell the typed text from the trimmed text that is sent.
 */
function fillValid(cubit: SelectionRequestCubit) {
  cubit.changeName(" Анна ");
  cubit.changePhone("79991234567");
  cubit.changeEmail("anna@example.ru");
}

describe("selectionPrefill", () => {
  it.each([
    { case: "an empty profile", profile: emptyProfile, name: "", phone: "", email: "" },
    {
      case: "trimmed name and e-mail, the phone's digits",
      profile: profile({ firstName: "  Анна ", email: " a@b.ru ", phone: PhoneModel.ru("9991234567") }),
      name: "Анна",
      phone: "9991234567",
      email: "a@b.ru",
    },
    {
      case: "the contact phone without a phone",
      profile: profile({ contactPhone: PhoneModel.ru("(912) 000-11-22") }),
      name: "",
      phone: "9120001122",
      email: "",
    },
    {
      case: "a longer number keeps its last 10 digits",
      profile: profile({ phone: PhoneModel.ru("89991234567") }),
      name: "",
      phone: "9991234567",
      email: "",
    },
  ])("$case", ({ profile, name, phone, email }) => {
    // The whole object is compared, so budget and wishes must start empty whatever the profile
    // holds. For 89991234567, eleven digits, the leading 8 is dropped and 9991234567 remains.
    expect(selectionPrefill(profile)).toEqual({ name, phone, email, budget: "", wishes: "" });
  });
});

describe("selectionConfirmationText", () => {
  const lead = "Менеджер подберёт варианты под ваш запрос и свяжется с вами";
  it.each([
    { phone: "9991234567", email: "", text: `${lead} по телефону +7 999 123-45-67.` },
    {
      phone: "9991234567",
      email: " a@b.ru ",
      text: `${lead} по телефону +7 999 123-45-67 — копию заявки мы отправили на a@b.ru.`,
    },
    { phone: "99912", email: "   ", text: `${lead}.` },
  ])("$phone / $email", ({ phone, email, text }) => {
    // The five-digit phone and the blank e-mail of the last case each lose their phrase, leaving
    // the lead and a full stop.
    expect(selectionConfirmationText({ phone, email })).toBe(text);
  });
});

describe("SelectionRequestCubit.send", () => {
  it("shows every field message and sends nothing for an empty profile", async () => {
    const { cubit, send } = makeCubit();
    await cubit.send();
    // An empty e-mail gives null because the field is optional, while name and phone are required.
    expect(cubit.state.errors).toEqual({
      name: "Укажите имя",
      phone: "Номер телефона — 10 цифр",
      email: null,
    });
    expect(cubit.state.formError).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it("shows the city message together with the field messages", async () => {
    const { cubit, send } = makeCubit({ context: { ...context, city: null } });
    cubit.changeEmail("not-an-email");
    await cubit.send();
    expect(cubit.state.errors.email).toBe("Некорректный email");
    // A missing city has no field of its own to mark, so its message goes to `formError`, and it
    // must not hide the e-mail error.
    expect(cubit.state.formError).toBe(noCityText);
    expect(send).not.toHaveBeenCalled();
  });

  it("keeps the messages while a field is corrected, until the next press", async () => {
    const { cubit } = makeCubit();
    await cubit.send();
    const shown = cubit.state;
    cubit.changeName("Анна");
    // `toBe` compares identity: editing a field must leave the very same state object in place,
    // not an equal copy.
    expect(cubit.state).toBe(shown);
  });

  it("sends the body with the common city id and the partner code, then confirms", async () => {
    const { cubit, send } = makeCubit({ partnerCode: "travelpro" });
    send.mockResolvedValue(SelectionRequestResult.created(42));
    fillValid(cubit);
    cubit.changeBudget(" до 5000 ");
    await cubit.send();
    // The full body is pinned down: dates as year-month-day, name and budget trimmed, the phone
    // with a plus sign. Wishes were not filled in and have no entry.
    expect(send).toHaveBeenCalledExactlyOnceWith({
      city_name: "Сочи",
      common_city_id: 77,
      arrival_date: "2025-07-05",
      departure_date: "2025-07-12",
      adults: 2,
      children: [5],
      budget: "до 5000",
      name: "Анна",
      phone: "+79991234567",
      email: "anna@example.ru",
      page_url: "app://navekko/search",
      partner_code: "travelpro",
    });
    expect(cubit.state).toMatchObject({ sending: false, sentId: 42, formError: null });
    expect(cubit.state.confirmation).toContain(
      "по телефону +7 999 123-45-67 — копию заявки мы отправили на anna@example.ru.",
    );
    // Once `sentId` is set, another press must not create a second request.
    await cubit.send();
    expect(send).toHaveBeenCalledOnce();
  });

  it("takes the city's own id without a common one and sends no e-mail of spaces", async () => {
    const { cubit, send } = makeCubit({ context: { ...context, city: { ...sochi, commonId: null } } });
    send.mockResolvedValue(SelectionRequestResult.created(7));
    fillValid(cubit);
    // Replaces the valid address from `fillValid`, so spaces alone must count as no e-mail rather
    // than as an invalid one.
    cubit.changeEmail("   ");
    await cubit.send();
    // If nothing was sent, the empty object makes the id check below fail; the two absence checks
    // alone would pass.
    const body = send.mock.calls[0]?.[0] ?? {};
    expect(body.common_city_id).toBe(2);
    expect(body).not.toHaveProperty("email");
    expect(body).not.toHaveProperty("partner_code");
    expect(cubit.state.errors.email).toBeNull();
    expect(cubit.state.confirmation.endsWith("+7 999 123-45-67.")).toBe(true);
  });

  it("shows the failure text, keeps the fields and sends again on the next press", async () => {
    const { cubit, send } = makeCubit();
    const tooMany = "Слишком много заявок подряд — попробуйте чуть позже";
    // The queued answers are used in order: the first press fails, the second succeeds.
    send.mockResolvedValueOnce(SelectionRequestResult.failed(tooMany));
    send.mockResolvedValueOnce(SelectionRequestResult.created(9));
    fillValid(cubit);
    await cubit.send();
    expect(cubit.state).toMatchObject({ formError: tooMany, sending: false, sentId: null });
    // The contact keeps the text as typed, spaces included, so a failed attempt costs the
    // traveller no input.
    expect(cubit.contact.name).toBe(" Анна ");
    await cubit.send();
    expect(send).toHaveBeenCalledTimes(2);
    expect(cubit.state).toMatchObject({ formError: null, sentId: 9 });
  });

  it("ignores presses while sending and drops an answer after close", async () => {
    const { cubit, send } = makeCubit();
    const answer = deferred<SelectionRequestResult>();
    send.mockReturnValue(answer.promise);
    fillValid(cubit);
    // Not awaited, since the answer is still pending; `sending` must therefore be true before
    // `send` first waits.
    const first = cubit.send();
    expect(cubit.state.sending).toBe(true);
    // This press has to return without waiting for the pending answer, or the test would hang
    // here.
    await cubit.send();
    expect(send).toHaveBeenCalledOnce();
    // Closing comes before the answer resolves; awaiting `first` afterwards lets the late answer
    // be handled before the state is checked.
    await cubit.close();
    answer.resolve(SelectionRequestResult.created(5));
    await first;
    expect(cubit.state.sentId).toBeNull();
  });
});
