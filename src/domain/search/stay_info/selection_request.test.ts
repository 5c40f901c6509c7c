/*
 * Follows a selection request from the typed form to the server and back: checking the contact,
 * cleaning the phone, building the body, choosing an error text and writing the one-line summary.
 * The functions are pure and are tested separately, with texts that users see compared word for
 * word. Validation and payload building do not call each other, so the payload tests may use a
 * phone that validation would refuse.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import {
  buildSelectionPayload,
  phoneDigits10,
  type SelectionContact,
  type SelectionPayloadInput,
  selectionErrorMessage,
  selectionSummary,
  validateSelectionContact,
} from "./selection_request";

/**
 * The defaults pass validation, so a row that changes one field can only produce that field's
 * error.
 */
const contact = (fields: Partial<SelectionContact> = {}): SelectionContact => ({
  name: "Ирина",
  phone: "999 123 45 67",
  email: "",
  budget: "",
  wishes: "",
  ...fields,
});

describe("validateSelectionContact", () => {
  it.each<[string, Partial<SelectionContact>, string | null, string | null, string | null]>([
    ["a valid contact", {}, null, null, null],
    ["a blank name", { name: "   " }, "Укажите имя", null, null],
    ["11 digits", { phone: "8 999 123 45 67" }, null, "Номер телефона — 10 цифр", null],
    ["9 digits", { phone: "999 123 45 6" }, null, "Номер телефона — 10 цифр", null],
    ["10 digits among other signs", { phone: "(999) 123-45-67" }, null, null, null],
    ["a good e-mail with blanks around", { email: "  ira@mail.ru " }, null, null, null],
    ["an e-mail without a dot", { email: "ira@mail" }, null, null, "Некорректный email"],
    ["an e-mail with a blank inside", { email: "ira @mail.ru" }, null, null, "Некорректный email"],
    ["two at signs", { email: "ira@@mail.ru" }, null, null, "Некорректный email"],
  ])("%s", (_name, fields, name, phone, email) => {
    // Each field is judged by itself, and the whole result is compared to show that the other two
    // stay null. The phone must have exactly 10 digits once other signs are removed, so a leading
    // 8 makes 11 and is refused. The e-mail is optional and trimmed before matching; blanks around
    // it pass, a blank inside does not.
    expect(validateSelectionContact(contact(fields))).toEqual({ name, phone, email });
  });
});

describe("phoneDigits10", () => {
  it.each<[string, string]>([
    ["+7 (999) 123-45-67", "9991234567"],
    ["8 999 123 45 67", "9991234567"],
    ["999 123", "999123"],
    ["", ""],
  ])("%s → %s", (text, digits) => {
    // Only numbers of 11 digits or more are cut, from the left: 89991234567 becomes 9991234567.
    // Shorter input keeps its digits without padding, so this function alone does not prove a
    // phone complete.
    expect(phoneDigits10(text)).toBe(digits);
  });
});

describe("buildSelectionPayload", () => {
  const base: SelectionPayloadInput = {
    adults: 2,
    arrivalDate: DateTime.local(2026, 3, 5),
    children: [4],
    cityName: "  Сочи ",
    commonCityId: 17,
    contact: contact({ budget: " до 10 000 ", wishes: " у моря ", email: " ira@mail.ru " }),
    departureDate: DateTime.local(2026, 3, 12),
    partnerCode: "partner_1",
  };

  it("writes every key in order", () => {
    const payload = buildSelectionPayload(base);
    // The key order needs its own check, because toEqual ignores the order of an object's keys.
    expect(Object.keys(payload)).toEqual([
      "city_name",
      "common_city_id",
      "arrival_date",
      "departure_date",
      "adults",
      "children",
      "budget",
      "wishes",
      "name",
      "phone",
      "email",
      "page_url",
      "partner_code",
    ]);
    // Texts lose their outer blanks, dates become year-month-day texts, and the ten phone digits
    // get +7 in front.
    expect(payload).toEqual({
      city_name: "Сочи",
      common_city_id: 17,
      arrival_date: "2026-03-05",
      departure_date: "2026-03-12",
      adults: 2,
      children: [4],
      budget: "до 10 000",
      wishes: "у моря",
      name: "Ирина",
      phone: "+79991234567",
      email: "ira@mail.ru",
      page_url: "app://navekko/search",
      partner_code: "partner_1",
    });
  });

  it("sends one adult for none, drops negative ages, null dates and leaves empty texts out", () => {
    const payload = buildSelectionPayload({
      ...base,
      adults: 0,
      children: [-1, 4, 0],
      arrivalDate: null,
      departureDate: null,
      contact: contact({ phone: "8 999 123 45 67", budget: "  ", wishes: "", email: " " }),
      partnerCode: "",
    });
    // Two kinds of absence differ here: missing dates stay as explicit nulls, while blank budget,
    // wishes, e-mail and partner code lose their keys. Age 0 is kept, since only ages below zero
    // are dropped. The 11-digit phone is cut to its last ten before +7 is added.
    expect(payload).toEqual({
      city_name: "Сочи",
      common_city_id: 17,
      arrival_date: null,
      departure_date: null,
      adults: 1,
      children: [4, 0],
      name: "Ирина",
      phone: "+79991234567",
      page_url: "app://navekko/search",
    });
    // A null partner code is treated like an empty one. The key itself must be absent, which
    // toEqual would not prove, as it also accepts a key holding undefined.
    expect(buildSelectionPayload({ ...base, partnerCode: null })).not.toHaveProperty("partner_code");
  });
});

describe("selectionErrorMessage", () => {
  it.each<[number, unknown, string]>([
    [429, "Сервер занят", "Слишком много заявок подряд — попробуйте чуть позже"],
    [400, "Город не найден", "Город не найден"],
    [400, "   ", "Не удалось отправить заявку, попробуйте ещё раз"],
    [400, ["Город не найден"], "Не удалось отправить заявку, попробуйте ещё раз"],
    [500, undefined, "Не удалось отправить заявку, попробуйте ещё раз"],
  ])("status %i, detail %j", (status, detail, text) => {
    // Status 429 wins even when the server sends its own text. For other statuses a detail is
    // shown only if it is a text with something besides blanks; a list holding a good text still
    // gives the generic message.
    expect(selectionErrorMessage(status, detail)).toBe(text);
  });
});

describe("selectionSummary", () => {
  const march = (day: number) => DateTime.local(2026, 3, day);
  it.each<[string, Parameters<typeof selectionSummary>[0], string]>([
    [
      "everything",
      { cityName: "Сочи", arrivalDate: march(5), departureDate: march(12), adults: 2, children: [7] },
      "Сочи · 05.03 – 12.03 · 2 взрослых, 1 ребёнок",
    ],
    [
      "one adult and three children",
      { cityName: "", arrivalDate: march(5), departureDate: null, adults: 1, children: [1, 2, 3] },
      "1 взрослый, 3 ребёнка",
    ],
    [
      "21 adults",
      { cityName: " Казань ", arrivalDate: null, departureDate: null, adults: 21, children: [] },
      "Казань · 21 взрослый",
    ],
    [
      "eleven adults and five children",
      { cityName: "", arrivalDate: null, departureDate: null, adults: 11, children: [1, 2, 3, 4, 5] },
      "11 взрослых, 5 детей",
    ],
    [
      "no adults hides the guests",
      { cityName: "Сочи", arrivalDate: march(5), departureDate: march(12), adults: 0, children: [3] },
      "Сочи · 05.03 – 12.03",
    ],
  ])("%s", (_name, input, text) => {
    // A part that does not apply disappears along with its separator. The dates need both ends, so
    // an arrival alone shows nothing, and children appear only behind a positive number of adults.
    // The counts cover the plural forms: 21 takes the singular, 11 does not although it ends in 1,
    // and 3 and 5 children take different words.
    expect(selectionSummary(input)).toBe(text);
  });
});
