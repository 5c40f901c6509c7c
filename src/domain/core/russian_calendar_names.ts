// Russian month and weekday names for the app's own date texts (the phone's Intl data differs
// between WebView versions, so fixed texts never come from it).

/** "Январь" … "Декабрь": a month on its own, as a calendar title. */
export const russianMonthNames = [
  "Январь",
  "Февраль",
  "Март",
  "Апрель",
  "Май",
  "Июнь",
  "Июль",
  "Август",
  "Сентябрь",
  "Октябрь",
  "Ноябрь",
  "Декабрь",
] as const;

/** Month names as they follow a day number ("5 июля"). */
export const russianMonthNamesGenitive = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
] as const;

/** Short month names after a day number ("05 июл."). */
export const russianShortMonthNames = [
  "янв.",
  "февр.",
  "мар.",
  "апр.",
  "мая",
  "июн.",
  "июл.",
  "авг.",
  "сент.",
  "окт.",
  "нояб.",
  "дек.",
] as const;

/** Short weekday names, Sunday first as `Date.getDay()` counts. */
export const russianShortWeekdayNames = ["вс", "пн", "вт", "ср", "чт", "пт", "сб"] as const;

/** Three-letter month names without a point ("5 мая", "12 июл"). */
export const russianMonthAbbreviations = [
  "янв",
  "фев",
  "мар",
  "апр",
  "мая",
  "июн",
  "июл",
  "авг",
  "сен",
  "окт",
  "ноя",
  "дек",
] as const;
