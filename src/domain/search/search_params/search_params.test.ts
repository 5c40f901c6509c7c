/*
 * Checks the search parameters in both directions: the exact JSON text that is sent, and the
 * reading of the server's echo. Writing leaves out a null id, while reading takes a null id but
 * rejects the whole object over a wrong type, a negative number or a missing date or list of
 * children.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { SearchParams } from "@/domain/search/search_params/search_params";

const params: SearchParams = {
  arrivalDate: DateTime.local(2025, 7, 5),
  departureDate: DateTime.local(2025, 7, 8),
  adults: 2,
  children: [3, 7],
  id: null,
};

describe("SearchParams.toJson", () => {
  it("sends local midnights without a zone and leaves out a missing id", () => {
    // Comparing the text, not the object, also fixes the order of the keys and shows that "id" is
    // absent and not sent as null.
    expect(JSON.stringify(SearchParams.toJson(params))).toBe(
      '{"arrival_date":"2025-07-05T00:00:00.000","departure_date":"2025-07-08T00:00:00.000",' +
        '"adults":2,"children":[3,7]}',
    );
  });

  it("sends the server's search id back", () => {
    expect(JSON.stringify(SearchParams.toJson({ ...params, children: [], id: "srch_1" }))).toBe(
      '{"arrival_date":"2025-07-05T00:00:00.000","departure_date":"2025-07-08T00:00:00.000",' +
        '"adults":2,"children":[],"id":"srch_1"}',
    );
  });
});

describe("SearchParams.fromJson", () => {
  // The two dates differ in form on purpose: one has a time, the other is a bare date, and both
  // must become local midnights. The age 7.9 is read as 7.
  const echo = {
    arrival_date: "2025-07-05T00:00:00",
    departure_date: "2025-07-08",
    adults: 2,
    children: [3, 7.9],
    id: "srch_1",
  };

  it("reads the server's echo", () => {
    expect(SearchParams.fromJson(echo)).toEqual({ ...params, children: [3, 7], id: "srch_1" });
    expect(SearchParams.fromJson({ ...echo, id: null }).id).toBeNull();
  });

  // Spreading `echo` first lets each row spoil a single field, so the rejection can only come from
  // that field. An undefined value stands for a missing key.
  it.each<[string, Record<string, unknown>]>([
    ["no arrival", { ...echo, arrival_date: undefined }],
    ["a null departure", { ...echo, departure_date: null }],
    ["a departure in another format", { ...echo, departure_date: "08.07.2025" }],
    ["adults as text", { ...echo, adults: "2" }],
    ["no children", { ...echo, children: undefined }],
    ["a child's age as text", { ...echo, children: ["3"] }],
    ["children as a number", { ...echo, children: 2 }],
    ["a numeric id", { ...echo, id: 17 }],
    ["negative adults", { ...echo, adults: -2 }],
    ["a negative child's age", { ...echo, children: [3, -1] }],
    ["adults past the number range", { ...echo, adults: JSON.parse("1e400") }],
  ])("rejects %s", (_, json) => {
    expect(() => SearchParams.fromJson(json)).toThrow(ModelParseError);
  });
});
