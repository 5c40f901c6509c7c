/*
 * Pins the profile's JSON contract, its signed-in rule and the small helpers of both models. The
 * full sample is read, written and read again to show that nothing is lost, then broken variants
 * show what the strict reader refuses. The later groups build profiles by spreading changes over
 * emptyProfile, so a row names just the fields that matter to it.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { PhoneModel } from "./phone_model";
import { emptyProfile, Profile } from "./profile";

const full = {
  id: "42",
  phone: { nsn: "9161234567", countryCode: "7", isoCode: "RU" },
  email: "a@b.ru",
  first_name: "Анна",
  middle_name: "Сергеевна",
  last_name: "Иванова",
  contact_phone: { nsn: "9160000000", countryCode: "7", isoCode: "RU" },
};

describe("Profile JSON", () => {
  it("reads every field and writes all seven keys back in order", () => {
    const profile = Profile.fromJson(full);
    expect(profile).toEqual({
      id: "42",
      phone: PhoneModel.ru("9161234567"),
      email: "a@b.ru",
      firstName: "Анна",
      middleName: "Сергеевна",
      lastName: "Иванова",
      contactPhone: PhoneModel.ru("9160000000"),
    });
    // Key order needs its own check, because toEqual on objects ignores it. Object.keys returns
    // these names in the order toJson wrote them.
    const json = Profile.toJson(profile);
    expect(Object.keys(json)).toEqual([
      "id",
      "phone",
      "email",
      "first_name",
      "middle_name",
      "last_name",
      "contact_phone",
    ]);
    // Going through JSON text shows that the written form survives serialisation and reads back to
    // an equal profile.
    expect(Profile.equals(Profile.fromJson(JSON.parse(JSON.stringify(json))), profile)).toBe(true);
  });

  it("writes empty fields as null and reads absent or null as empty", () => {
    // Here phone is an explicit null and the other optional keys are absent; both must end as null
    // in the model.
    const profile = Profile.fromJson({ id: "7", phone: null });
    expect(profile).toEqual({ ...emptyProfile, id: "7" });
    expect(Profile.toJson(profile)).toEqual({
      id: "7",
      phone: null,
      email: null,
      first_name: null,
      middle_name: null,
      last_name: null,
      contact_phone: null,
    });
  });

  // The nested rows matter too: a phone that lacks one key, or has a number for its nsn, fails the
  // whole profile instead of becoming null.
  it.each([
    ["no id", { email: "a@b.ru" }],
    ["a number as id", { id: 42 }],
    ["a number as e-mail", { id: "1", email: 5 }],
    ["a text as phone", { id: "1", phone: "9161234567" }],
    ["a phone without isoCode", { id: "1", phone: { nsn: "1", countryCode: "7" } }],
    ["a phone with a numeric nsn", { id: "1", contact_phone: { nsn: 916, countryCode: "7", isoCode: "RU" } }],
    ["a list", [full]],
    ["null", null],
  ])("rejects %s", (_name, json) => {
    expect(() => Profile.fromJson(json)).toThrow();
  });

  // The reason reaches the log as the model and field, never the value.
  it("names the field it rejects", () => {
    // The fault sits one level down, so the message must join the path as contact_phone.nsn. Two
    // calls are needed, one for the error class and one for its text.
    const json = { id: "1", contact_phone: { nsn: 9160000000, countryCode: "7", isoCode: "RU" } };
    expect(() => Profile.fromJson(json)).toThrow(ModelParseError);
    expect(() => Profile.fromJson(json)).toThrow("Profile rejected at contact_phone.nsn: expected string");
  });
});

describe("the signed-in rule", () => {
  // The contact phone does not count as a sign-in phone, and an id without phone or e-mail is not
  // enough.
  it.each([
    ["the empty profile", emptyProfile, false],
    ["an id and names only", { ...emptyProfile, id: "9", firstName: "Анна", lastName: "Иванова" }, false],
    ["a contact phone only", { ...emptyProfile, id: "9", contactPhone: PhoneModel.ru("1") }, false],
    ["a phone", { ...emptyProfile, phone: PhoneModel.ru("9161234567") }, true],
    ["an e-mail, even without an id", { ...emptyProfile, email: "a@b.ru" }, true],
  ])("%s → %s", (_name, profile, signedIn) => {
    expect(Profile.isSignedIn(profile)).toBe(signedIn);
  });
});

describe("PhoneModel", () => {
  it("builds Russian numbers and compares by value", () => {
    expect(PhoneModel.ru("9161234567")).toEqual({ nsn: "9161234567", countryCode: "7", isoCode: "RU" });
    expect(
      PhoneModel.equals(
        PhoneModel.ru("1"),
        PhoneModel.fromJson({ nsn: "1", countryCode: "7", isoCode: "RU" }),
      ),
    ).toBe(true);
    expect(PhoneModel.equals(PhoneModel.ru("1"), PhoneModel.ru("2"))).toBe(false);
  });

  it("copies a profile with changed fields only", () => {
    const base = Profile.fromJson(full);
    // A null in the changes is a real change: the key is present, so the spread overwrites the
    // e-mail with null. A key left out keeps its old value.
    const changed = Profile.copyWith(base, { email: null });
    expect(changed).toEqual({ ...base, email: null });
    expect(base.email).toBe("a@b.ru");
  });
});
