/*
 * Exercises the rules between a manager's typing and the staff requests: parsing coordinates and
 * minutes, validating the employee form and building the bodies. Validation and body building are
 * tested apart because they are separate functions, and `odEmployeeBody` does not call
 * `odEmployeeFormValid` itself. Most form cases start from one blank form and override just the
 * fields they are about.
 */
import { describe, expect, it } from "vitest";
import {
  type OdEmployeeForm,
  odBlockBody,
  odCleaningMinutes,
  odCoordinates,
  odEmployeeBody,
  odEmployeeFormValid,
  odIdSet,
  odRoleLabel,
} from "./od_staff_rules";

describe("odRoleLabel", () => {
  it.each([
    ["maid", "Горничная"],
    ["housemaster", "Хаус-мастер"],
    ["host", "Хост"],
    ["owner", "Сотрудник"],
    ["", "Сотрудник"],
  ])("labels %j as %s", (code, label) => {
    expect(odRoleLabel(code)).toBe(label);
  });
});

describe("odCoordinates", () => {
  // A run of commas, semicolons and spaces counts as one separator, and exactly two parts must
  // remain. Decimal commas therefore fail: "55,75, 37,61" splits into 55, 75, 37 and 61, four
  // parts, and gives null. The limits themselves are accepted, so "90 -180" passes while 91 or 181
  // is refused.
  it.each([
    ["55.75 37.61", { latitude: 55.75, longitude: 37.61 }],
    ["55.75;37.61", { latitude: 55.75, longitude: 37.61 }],
    ["  -33.9 , ;  151.2 ", { latitude: -33.9, longitude: 151.2 }],
    ["90 -180", { latitude: 90, longitude: -180 }],
    ["55,75, 37,61", null],
    ["91 37", null],
    ["55 181", null],
    ["55.75", null],
    ["1 2 3", null],
    ["55.75 abc", null],
    ["", null],
    ["   ", null],
  ])("%j gives %j", (text, expected) => {
    expect(odCoordinates(text)).toEqual(expected);
  });
});

describe("odCleaningMinutes", () => {
  // Null and undefined mean different things: blank text gives null, which clears the value, while
  // refused text gives undefined. `toBe` keeps the two apart. Only plain digits from 1 to 1440
  // pass, so a sign or a fraction is refused, not rounded.
  it.each([
    ["", null],
    ["  ", null],
    ["1440", 1440],
    [" 45 ", 45],
    ["1", 1],
    ["0", undefined],
    ["1441", undefined],
    ["1,5", undefined],
    ["1.5", undefined],
    ["-5", undefined],
    ["мин", undefined],
  ])("%j gives %j", (text, expected) => {
    expect(odCleaningMinutes(text)).toBe(expected);
  });
});

/**
 * The padded name makes trimming visible. `codes: true` and `checklist: false` are the opposite of
 * what a manager's body must hold, so the manager case shows both being overridden.
 */
const blank: OdEmployeeForm = {
  name: "  Анна ",
  role: "maid",
  login: "",
  password: "",
  phone: "",
  rate: "",
  branchIds: [],
  objectIds: [],
  codes: true,
  checklist: false,
};

describe("odEmployeeBody", () => {
  // An empty login or password leaves its key out, whereas an empty phone or rate is sent as null.
  // The login and phone are trimmed but the password keeps its spaces, and the rate "12,5" becomes
  // the number 12.5.
  it.each<[string, Partial<OdEmployeeForm>, Record<string, unknown>]>([
    [
      "a maid with nothing else: no login or password keys, her check-list choice kept",
      {},
      {
        name: "Анна",
        role: "maid",
        phone: null,
        defaultRate: null,
        branchIds: [],
        objectIds: [],
        canChangeAccessCodes: true,
        requiresChecklist: false,
      },
    ],
    [
      "a manager never changes codes and always has the check-list",
      {
        role: "manager",
        login: " anna ",
        password: " p w ",
        phone: " +7 900 ",
        rate: "12,5",
        branchIds: [2],
      },
      {
        name: "Анна",
        role: "manager",
        login: "anna",
        password: " p w ",
        phone: "+7 900",
        defaultRate: 12.5,
        branchIds: [2],
        objectIds: [],
        canChangeAccessCodes: false,
        requiresChecklist: true,
      },
    ],
    [
      "a housemaster keeps the code choice, the check-list is true",
      { role: "housemaster", codes: false, rate: "300", objectIds: [5, 7] },
      {
        name: "Анна",
        role: "housemaster",
        phone: null,
        defaultRate: 300,
        branchIds: [],
        objectIds: [5, 7],
        canChangeAccessCodes: false,
        requiresChecklist: true,
      },
    ],
  ])("%s", (_name, change, expected) => {
    const body = odEmployeeBody({ ...blank, ...change });
    expect(body).toEqual(expected);
    // The server reads the keys in this order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe("odEmployeeFormValid", () => {
  // Lengths are measured on the text as typed, before trimming, with the limit itself allowed.
  // Only a truly empty rate counts as not given; two spaces are checked as a rate and refused.
  it.each<[string, Partial<OdEmployeeForm>, boolean]>([
    ["a name only", {}, true],
    ["rate with a comma", { rate: "12,5" }, true],
    ["rate with two decimals", { rate: "12.50" }, true],
    ["an empty name", { name: "   " }, false],
    ["a negative rate", { rate: "-1" }, false],
    ["three decimals", { rate: "1.234" }, false],
    ["letters", { rate: "abc" }, false],
    ["spaces for a rate", { rate: "  " }, false],
    ["a name of 200", { name: "я".repeat(200) }, true],
    ["a name of 201", { name: "я".repeat(201) }, false],
    ["a login of 151", { login: "a".repeat(151) }, false],
    ["a phone of 41", { phone: "1".repeat(41) }, false],
    ["a password of 128", { password: "p".repeat(128) }, true],
    ["a password of 129", { password: "p".repeat(129) }, false],
  ])("%s: %s", (_name, change, valid) => {
    expect(odEmployeeFormValid({ ...blank, ...change })).toBe(valid);
  });
});

describe("record reads", () => {
  it("blocking sends the unchanged name and role with the flipped flag", () => {
    // The login and id of the record must not travel along; the body holds just the three keys.
    expect(odBlockBody({ id: 3, name: "Анна", role: "maid", isActive: true, login: "a" })).toEqual({
      name: "Анна",
      role: "maid",
      isActive: false,
    });
    expect(odBlockBody({ name: "Анна", role: "boss", isActive: false })).toMatchObject({ isActive: true });
  });

  it("takes the integers of an id list only", () => {
    // The text "2" and the fraction 3.5 are dropped, not converted, and the second 1 is skipped,
    // which leaves [1, 4] in order of first appearance.
    expect(odIdSet([1, "2", 3.5, null, 4, 1])).toEqual([1, 4]);
    expect(odIdSet("1,2")).toEqual([]);
  });
});
