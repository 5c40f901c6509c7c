// The address a guest sees for an apartment: the street part, without the region, district,
// country and postal code that the server's address lines carry.

const NO_ADDRESS = "Объект без адреса";

// Municipal and federal phrases, the words край/область/республика standing alone, a whole part
// that is Россия/России…, or a whole part of six digits (a postal code). Case is ignored for
// Cyrillic too; \p{L} needs the Unicode flag.
const ADMINISTRATIVE_PART =
  /(?:городской округ|муниципальн|сельское поселение|городское поселение|федеральный округ|автономн\p{L}*\s+округ)|(?:^|\s)(?:край|область|республика)(?:\s|$)|^росси\p{L}*$|^\d{6}$/iu;

const LEADING_CITY_ABBREVIATION = /^\s*г\.\s*/;
const TRAILING_COMMAS = /,+\s*$/;

function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/** The address line without its administrative parts; the first part when every part is one. */
export function stripAdministrativeParts(line: string): string {
  const parts = collapseSpaces(line)
    .split(",")
    .map(collapseSpaces)
    .filter((part) => part !== "");
  const first = parts[0];
  if (first === undefined) {
    return "";
  }
  const kept = parts.filter((part) => !ADMINISTRATIVE_PART.test(part));
  return (kept.length > 0 ? kept : [first]).join(", ");
}

/** "г. Сочи, Краснодарский край, ул. Морская, 5" → "Сочи, ул. Морская, 5". */
export function formatApartmentAddress(line: string): string {
  const stripped = stripAdministrativeParts(line);
  if (stripped === "") {
    return NO_ADDRESS;
  }
  const text = collapseSpaces(stripped.replace(LEADING_CITY_ABBREVIATION, "").replace(TRAILING_COMMAS, ""));
  return text === "" ? NO_ADDRESS : text;
}

/** The apartment's own address line when it has one that is not blank, else the property's. */
export function guestApartmentAddress(
  propertyAddressLine: string,
  apartmentAddressLine: string | null,
): string {
  const line =
    apartmentAddressLine !== null && apartmentAddressLine.trim() !== ""
      ? apartmentAddressLine
      : propertyAddressLine;
  return formatApartmentAddress(line);
}
