/*
 * Tests the small pure helpers of the extensions folder: phone and message texts, text colours,
 * box insets and month starts. Each helper gets a value and must return a new one, so most cases
 * are tables of input and expected output. The colour and inset tests also check that the fields
 * not named by the call come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "@/presentation/constants/app_colors";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { DateTimeExtention } from "./date_time_extention";
import { EdgeInsetsExtension, EdgeInsetsValues, edgeInsetsCss } from "./edge_insets_extension";
import { PhoneExtention } from "./phone_extention";
import { TextStyleExtension } from "./text_style_extension";

describe("PhoneExtention.noDot", () => {
  // Only the very last character counts: two full stops lose one, a space after the stop keeps it,
  // and the dot inside "3.5" stays.
  it.each([
    ["Код отправлен.", "Код отправлен"],
    ["Код отправлен..", "Код отправлен."],
    ["...", ".."],
    [".", ""],
    ["Код отправлен", "Код отправлен"],
    ["Код отправлен. ", "Код отправлен. "],
    ["3.5", "3.5"],
    ["", ""],
  ])("%j → %j", (text, expected) => {
    expect(PhoneExtention.noDot(text)).toBe(expected);
  });
});

describe("PhoneExtention.phoneToNsn", () => {
  // The first character goes whatever it is, so numbers starting with 7 and with 8 give the same
  // ten digits.
  it.each([
    ["79991234567", "9991234567"],
    ["89991234567", "9991234567"],
    ["7", ""],
    ["", ""],
  ])("%j → %j", (text, expected) => {
    expect(PhoneExtention.phoneToNsn(text)).toBe(expected);
  });
});

describe("TextStyleExtension", () => {
  // The hex values are written out instead of read from AppColors, so a changed palette entry
  // fails here. `as const` keeps the names literal, which lets them index TextStyleExtension.
  it.each([
    ["graphite", "#6E7279"],
    ["blueGray", "#7A869F"],
    ["deepBlack", "#1F2B47"],
    ["black", "#353C4A"],
    ["deepRed", "#CC413A"],
    ["link", "#002C9D"],
    ["white", "#FFFFFF"],
    ["brown", "#7E5401"],
    ["deepYellow", "#FCA803"],
  ] as const)("%s colours a copy with %s and keeps everything else", (getter, color) => {
    // This style carries a letterSpacing, so the comparison also shows that an optional field
    // survives the copy.
    const base = AppTextStyles.inter20w500;
    const coloured = TextStyleExtension[getter](base);
    expect(coloured).toEqual({ ...base, color });
    // The scale's styles are shared constants; colouring one in place would tint every other use
    // of it.
    expect(base).not.toHaveProperty("color");
  });

  it("replaces an earlier colour", () => {
    const red = TextStyleExtension.deepRed(AppTextStyles.inter14w400);
    expect(TextStyleExtension.link(red).color).toBe(AppColors.link);
  });
});

describe("EdgeInsetsExtension", () => {
  it("replaces one side of the phone input padding", () => {
    // symmetric() gives 8, 16, 8, 16 from the top clockwise, and left() then swaps the last 16 for
    // 38.
    const padding = EdgeInsetsExtension.left(EdgeInsetsValues.symmetric({ horizontal: 16, vertical: 8 }), 38);
    expect(padding).toEqual({ top: 8, right: 16, bottom: 8, left: 38 });
    expect(edgeInsetsCss(padding)).toBe("8px 16px 8px 38px");
  });

  it("replaces the right side only", () => {
    // No horizontal value is given, so left stays at its default of 0 while right becomes 24.
    expect(EdgeInsetsExtension.right(EdgeInsetsValues.symmetric({ vertical: 12 }), 24)).toEqual({
      top: 12,
      right: 24,
      bottom: 12,
      left: 0,
    });
  });
});

describe("DateTimeExtention.toMonth", () => {
  // Covers a month's last minute, a date that is already the first, a leap day, and the end of
  // December, where the year must not move on.
  it.each([
    [new Date(2026, 0, 31, 23, 59), new Date(2026, 0, 1, 0, 0)],
    [new Date(2026, 1, 1, 0, 0), new Date(2026, 1, 1, 0, 0)],
    [new Date(2024, 1, 29, 12, 30, 15, 500), new Date(2024, 1, 1)],
    [new Date(2025, 11, 31, 23, 59, 59, 999), new Date(2025, 11, 1)],
  ])("%s → %s", (date, month) => {
    // Two Date objects are never identical, so their time values are compared.
    expect(DateTimeExtention.toMonth(date).getTime()).toBe(month.getTime());
  });

  it("gives local midnight", () => {
    const month = DateTimeExtention.toMonth(new Date(2026, 6, 15, 3, 0));
    // Months count from 0, so July reads as 6. The local getters match the local constructor,
    // which keeps the test independent of the machine's time zone.
    expect([month.getHours(), month.getMinutes(), month.getDate(), month.getMonth()]).toEqual([0, 0, 1, 6]);
  });
});
