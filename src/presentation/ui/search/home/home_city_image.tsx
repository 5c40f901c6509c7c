import { useState } from "react";
import type { HomeCityCard } from "@/domain/search/city/home_city_card";
import { validatedCityCoverUrl } from "@/domain/search/city/validated_city_cover_url";
import { CityImagePlaceholder } from "./city_image_placeholder";
import styles from "./home_city_image.module.css";

// City pictures bundled with the app, by file name ("moscow.webp"). A curated city whose picture
// is not bundled shows the placeholder.
const bundledCityPictures: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("/src/assets/search/cities/*.webp", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
);

/** The bundled picture of an asset path, or null when this build has none. */
export function bundledCityPicture(assetPath: string): string | null {
  return bundledCityPictures[assetPath.slice(assetPath.lastIndexOf("/") + 1)] ?? null;
}

export type CityPictureSource =
  | { readonly kind: "asset"; readonly url: string }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "placeholder" };

/** An asset path wins over a cover; a cover must pass the address check again. */
export function cityPictureSource(card: HomeCityCard): CityPictureSource {
  if (card.assetPath !== null) {
    const url = bundledCityPicture(card.assetPath);
    return url === null ? { kind: "placeholder" } : { kind: "asset", url };
  }
  const cover = validatedCityCoverUrl(card.coverUrl);
  return cover !== null && cover !== "" ? { kind: "network", url: cover } : { kind: "placeholder" };
}

function Picture({ url, kind }: { readonly url: string; readonly kind: "asset" | "network" }) {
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
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}

/** The picture of a home city card, cropped to fill; the placeholder while loading and on failure. */
export function HomeCityImage({ card }: { readonly card: HomeCityCard }) {
  const source = cityPictureSource(card);
  return (
    <div className={styles.frame}>
      {source.kind === "placeholder" ? (
        <CityImagePlaceholder />
      ) : (
        <Picture key={source.url} url={source.url} kind={source.kind} />
      )}
    </div>
  );
}
