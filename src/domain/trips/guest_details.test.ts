/*
 * Checks when a profile can book without further questions and which of its two phones supplies
 * the number. The cases start from one complete profile and change only the fields they name.
 */
import { describe, expect, it } from "vitest";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, Profile } from "@/domain/profile/profile";
import { isProfileReadyToBook, profileNsn } from "./guest_details";

/**
 * This profile must stay complete: a `false` below proves something only if the row's own change
 * caused it.
 */
const ready = Profile.copyWith(emptyProfile, {
  id: "7",
  email: "guest@example.ru",
  firstName: "Анна",
  lastName: "Иванова",
  phone: PhoneModel.ru("9991234567"),
});

describe("isProfileReadyToBook", () => {
  // In the row with an empty phone, `??` skips only null and undefined, so the phone still wins
  // over the contact phone: its number is "", length 0, below the ten digits needed.
  it.each([
    ["names and a 10-digit phone", {}, true],
    ["no phone, a 10-digit contact phone", { phone: null, contactPhone: PhoneModel.ru("9161234567") }, true],
    ["names padded with spaces", { firstName: "  Анна ", lastName: " Иванова  " }, true],
    ["a first name of spaces", { firstName: "   " }, false],
    ["a last name of spaces", { lastName: "\t " }, false],
    ["no last name", { lastName: null }, false],
    ["a 9-digit phone", { phone: PhoneModel.ru("999123456") }, false],
    [
      "a phone without digits beside a full contact phone",
      { phone: PhoneModel.ru(""), contactPhone: PhoneModel.ru("9161234567") },
      false,
    ],
    ["neither phone", { phone: null, contactPhone: null }, false],
  ])("%s → %s", (_, changes: Partial<Profile>, expected) => {
    expect(isProfileReadyToBook(Profile.copyWith(ready, changes))).toBe(expected);
  });
});

describe("profileNsn", () => {
  it("takes the phone before the contact phone, else nothing", () => {
    // The two numbers differ, so the result shows which phone was read.
    const both = Profile.copyWith(ready, { contactPhone: PhoneModel.ru("9161234567") });
    expect(profileNsn(both)).toBe("9991234567");
    expect(profileNsn(Profile.copyWith(both, { phone: null }))).toBe("9161234567");
    expect(profileNsn(emptyProfile)).toBe("");
  });
});
