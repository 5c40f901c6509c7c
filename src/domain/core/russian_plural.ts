/** The three Russian plural forms: 1 ночь, 2 ночи, 5 ночей. */
export type RussianPluralForms = {
  readonly one: string;
  readonly few: string;
  readonly many: string;
};

export type RussianPluralCategory = keyof RussianPluralForms;

/**
 * The Russian plural category of a count: "one" for 1, 21, 101…; "few" for 2–4, 22–24…;
 * "many" for 0, 5–20, 25–30… and for every number ending in 11–14. The sign does not matter.
 * A fractional count takes the genitive singular ("1,5 ночи"), which is the "few" form.
 */
export function russianPluralCategory(count: number): RussianPluralCategory {
  if (!Number.isFinite(count)) {
    return "many";
  }
  const n = Math.abs(count);
  if (!Number.isInteger(n)) {
    return "few";
  }
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) {
    return "many";
  }
  if (last === 1) {
    return "one";
  }
  if (last >= 2 && last <= 4) {
    return "few";
  }
  return "many";
}

/** The form of `forms` that goes with `count`. */
export function russianPlural(count: number, forms: RussianPluralForms): string {
  return forms[russianPluralCategory(count)];
}
