import { useState } from "react";
import type { HomeCityCard } from "@/domain/search/city/home_city_card";
import { normalizeCityKey } from "@/domain/search/city/normalize_city_key";
import { validatedCityCoverUrl } from "@/domain/search/city/validated_city_cover_url";
import { CityImagePlaceholder } from "./city_image_placeholder";
import styles from "./home_city_image.module.css";

// Our own drawings of the curated cities, by file name without ".svg". Never inlined into the
// script: each stays a file of its own that a card fetches only when it is drawn.
const drawingUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("/src/assets/cities/*.svg", {
      eager: true,
      query: "?no-inline",
      import: "default",
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), url]),
);

/** The drawing file of each curated city. */
export const CITY_DRAWING_FILES: Readonly<Record<string, string>> = {
  Москва: "moscow",
  "Санкт-Петербург": "saint_petersburg",
  Сочи: "sochi",
  Краснодар: "krasnodar",
  Екатеринбург: "yekaterinburg",
  Новосибирск: "novosibirsk",
  Казань: "kazan",
  "Нижний Новгород": "nizhny_novgorod",
  Уфа: "ufa",
  Волгоград: "volgograd",
  Пермь: "perm",
  Владивосток: "vladivostok",
  Иркутск: "irkutsk",
  Воронеж: "voronezh",
  Калининград: "kaliningrad",
  Пятигорск: "pyatigorsk",
  Петрозаводск: "petrozavodsk",
  Курган: "kurgan",
  "Горно-Алтайск": "gorno_altaysk",
  Майкоп: "maykop",
  Курск: "kursk",
};

const drawingByCityKey: ReadonlyMap<string, string> = new Map(
  Object.entries(CITY_DRAWING_FILES).flatMap(([name, file]) => {
    const url = drawingUrls[file];
    return url === undefined ? [] : [[normalizeCityKey(name), url] as const];
  }),
);

/** The address of the drawing of a curated city, found by its city key; null for other names. */
export function cityDrawing(name: string): string | null {
  return drawingByCityKey.get(normalizeCityKey(name)) ?? null;
}

export type CityPictureSource =
  | { readonly kind: "asset"; readonly url: string }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "placeholder" };

/**
 * A card with an asset path shows the city's drawing; otherwise a cover that passes the address
 * check again, and without one the drawing (Уфа and Волгоград have no asset but are drawn).
 */
export function cityPictureSource(card: HomeCityCard): CityPictureSource {
  const drawing = cityDrawing(card.name);
  const drawn: CityPictureSource =
    drawing === null ? { kind: "placeholder" } : { kind: "asset", url: drawing };
  if (card.assetPath !== null) {
    return drawn;
  }
  const cover = validatedCityCoverUrl(card.coverUrl);
  return cover !== null && cover !== "" ? { kind: "network", url: cover } : drawn;
}

function Picture({
  url,
  kind,
  firstView,
}: {
  readonly url: string;
  readonly kind: "asset" | "network";
  readonly firstView: boolean;
}) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(
    kind === "asset" ? "loaded" : "loading",
  );
  return (
    <>
      {state === "loaded" ? null : <CityImagePlaceholder />}
      {state === "failed" ? null : (
        <img
          className={styles.picture}
          data-loaded={state === "loaded"}
          src={url}
          alt=""
          // The first screen's pictures are the largest paint of the start: asked for at once and
          // first; the rows below wait until they come near.
          loading={firstView ? "eager" : "lazy"}
          fetchPriority={firstView ? "high" : undefined}
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}

/**
 * The picture of a home city card, cropped to fill; the placeholder while loading and on failure.
 * `firstView`: the card is on the first screen.
 */
export function HomeCityImage({
  card,
  firstView = false,
}: {
  readonly card: HomeCityCard;
  readonly firstView?: boolean;
}) {
  const source = cityPictureSource(card);
  return (
    <div className={styles.frame}>
      {source.kind === "placeholder" ? (
        <CityImagePlaceholder />
      ) : (
        <Picture key={source.url} url={source.url} kind={source.kind} firstView={firstView} />
      )}
    </div>
  );
}
