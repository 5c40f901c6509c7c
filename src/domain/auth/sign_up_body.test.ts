/*
 * Pins the JSON keys of a profile update body and which of them may be absent. A null middle name
 * or phone leaves its key out, while an empty middle name is still sent, so the choice hangs on
 * null and not on truthiness.
 */
import { describe, expect, it } from "vitest";
import { PhoneModel } from "@/domain/profile/phone_model";
import { SignUpBody } from "./sign_up_body";

describe("SignUpBody JSON", () => {
  it.each([
    [
      "names only",
      { firstName: "Анна", lastName: "Иванова", middleName: null, contactPhone: null, phone: null },
      { first_name: "Анна", last_name: "Иванова" },
    ],
    [
      "an empty middle name is still sent",
      { firstName: "А", lastName: "И", middleName: "", contactPhone: null, phone: null },
      { first_name: "А", last_name: "И", middle_name: "" },
    ],
    [
      "phones as nested objects",
      {
        firstName: "А",
        lastName: "И",
        middleName: "С",
        contactPhone: PhoneModel.ru("9161234567"),
        phone: PhoneModel.ru("9161234567"),
      },
      {
        first_name: "А",
        last_name: "И",
        middle_name: "С",
        contact_phone: { nsn: "9161234567", countryCode: "7", isoCode: "RU" },
        phone: { nsn: "9161234567", countryCode: "7", isoCode: "RU" },
      },
    ],
  ])("%s", (_name, body, json) => {
    // The strict comparison also tells a missing key from one set to undefined; `toEqual` would
    // accept either.
    expect(SignUpBody.toJson(body)).toStrictEqual(json);
  });
});
