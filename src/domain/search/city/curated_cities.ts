/** A destination the home grid may show, with its bundled picture when there is one. */
export interface CuratedCity {
  /**
   * Shown on the card as written, but matched through `normalizeCityKey`. Two entries whose names
   * differ only in case, "ё" against "е" or spacing would share one key; in the layout's map the
   * later index would replace the earlier one, and the earlier city would never collect a count.
   */
  readonly name: string;
  /**
   * Null is a normal value here, not an error: the city is still ranked and its card carries the
   * null on. The layout test fixes both the length of the list and the names without a picture, so
   * adding a city or a picture for "Уфа" means changing that test too.
   */
  readonly assetPath: string | null;
}

/** The curated destinations in their fixed order; the order breaks ties of the ranking. */
export const curatedCities: readonly CuratedCity[] = Object.freeze([
  { name: "Москва", assetPath: "assets/images/cities/moscow.webp" },
  { name: "Санкт-Петербург", assetPath: "assets/images/cities/saint-petersburg.webp" },
  { name: "Сочи", assetPath: "assets/images/cities/sochi.webp" },
  { name: "Краснодар", assetPath: "assets/images/cities/krasnodar.webp" },
  { name: "Екатеринбург", assetPath: "assets/images/cities/yekaterinburg.webp" },
  { name: "Новосибирск", assetPath: "assets/images/cities/novosibirsk.webp" },
  { name: "Казань", assetPath: "assets/images/cities/kazan.webp" },
  { name: "Нижний Новгород", assetPath: "assets/images/cities/nizhny-novgorod.webp" },
  { name: "Уфа", assetPath: null },
  { name: "Волгоград", assetPath: null },
  { name: "Пермь", assetPath: "assets/images/cities/perm.webp" },
  { name: "Владивосток", assetPath: "assets/images/cities/vladivostok.webp" },
  { name: "Иркутск", assetPath: "assets/images/cities/irkutsk.webp" },
  { name: "Воронеж", assetPath: "assets/images/cities/voronezh.webp" },
  { name: "Калининград", assetPath: "assets/images/cities/kaliningrad.webp" },
  { name: "Пятигорск", assetPath: "assets/images/cities/pyatigorsk.webp" },
  { name: "Петрозаводск", assetPath: "assets/images/cities/petrozavodsk.webp" },
  { name: "Курган", assetPath: "assets/images/cities/kurgan.webp" },
  { name: "Горно-Алтайск", assetPath: "assets/images/cities/gorno-altaysk.webp" },
  { name: "Майкоп", assetPath: "assets/images/cities/maykop.webp" },
  { name: "Курск", assetPath: "assets/images/cities/kursk.webp" },
]);
