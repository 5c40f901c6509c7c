/*
 * Covers the two steps that match a catalogue name to a curated one: cutting at the first comma,
 * then building the comparison key.
 */
import { describe, expect, it } from "vitest";
import { baseCityName, normalizeCityKey } from "@/domain/search/city/normalize_city_key";

describe("normalizeCityKey", () => {
  // Lower-casing runs before "ё" is replaced, so the capital "Ё" ends up as "е" too.
  it.each([
    ["Москва", "москва"],
    ["  САНКТ-ПЕТЕРБУРГ ", "санкт-петербург"],
    ["Королёв", "королев"],
    ["КОРОЛЁВ", "королев"],
    ["Нижний   Новгород", "нижний новгород"],
    ["Нижний\t\nНовгород", "нижний новгород"],
    ["Санкт Петербург", "санкт петербург"],
  ])("%j → %j", (text, key) => {
    expect(normalizeCityKey(text)).toBe(key);
  });
});

describe("baseCityName", () => {
  // A leading comma leaves an empty name.
  it.each([
    ["Сочи, Краснодарский край", "Сочи"],
    ["  Москва  , Московская область, Россия", "Москва"],
    ["Казань", "Казань"],
    [", Казань", ""],
  ])("%j → %j", (text, base) => {
    expect(baseCityName(text)).toBe(base);
  });
});
