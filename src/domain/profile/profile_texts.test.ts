/*
 * Pins the two texts of the account card: the name line with its fallback, and the contact line
 * with its order of choice.
 */
import { describe, expect, it } from "vitest";
import { PhoneModel } from "./phone_model";
import { emptyProfile, type Profile } from "./profile";
import { ProfileTexts } from "./profile_texts";

/**
 * Starts from the empty profile, so a field that a row does not name is null.
 */
const profile = (changes: Partial<Profile>): Profile => ({ ...emptyProfile, id: "1", ...changes });

describe("ProfileTexts.fullName", () => {
  // Trimming comes before the blank check, so a name of spaces or a tab is left out and adds no
  // double space to the joined text.
  it.each([
    [
      "all three names, last name first",
      { lastName: "Иванова", firstName: "Анна", middleName: "Сергеевна" },
      "Иванова Анна Сергеевна",
    ],
    [
      "names trimmed, blank ones left out",
      { lastName: "  Иванова ", firstName: " ", middleName: "Сергеевна" },
      "Иванова Сергеевна",
    ],
    ["only a first name", { firstName: "Анна" }, "Анна"],
    ["no names", {}, "Профиль"],
    ["blank names only", { lastName: "", firstName: "  ", middleName: "\t" }, "Профиль"],
  ])("%s", (_, changes, text) => {
    expect(ProfileTexts.fullName(profile(changes))).toBe(text);
  });
});

describe("ProfileTexts.contact", () => {
  // The phone wins over the e-mail, and its own country code is used: 375 and 291234567 give
  // +375291234567. A contact phone alone gives the empty text.
  it.each([
    [
      "a phone, even with an e-mail set",
      { phone: PhoneModel.ru("9161234567"), email: "anna@example.ru" },
      "+79161234567",
    ],
    [
      "a phone of another country",
      { phone: { nsn: "291234567", countryCode: "375", isoCode: "BY" } },
      "+375291234567",
    ],
    ["only an e-mail", { email: "anna@example.ru" }, "anna@example.ru"],
    ["the contact phone is not the sign-in phone", { contactPhone: PhoneModel.ru("9160000000") }, ""],
    ["neither", {}, ""],
  ])("%s", (_, changes, text) => {
    expect(ProfileTexts.contact(profile(changes))).toBe(text);
  });
});
