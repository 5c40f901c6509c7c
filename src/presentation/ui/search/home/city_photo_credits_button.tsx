import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import styles from "./city_photo_credits_button.module.css";

export type CityPhotoCredit = {
  readonly city: string;
  /** The photographer; "" while the photo is not bundled and its author is not known. */
  readonly author: string;
  readonly sourceUrl: string;
  readonly licenceName: string;
  readonly licenceUrl: string;
};

const CC_BY_SA_4 = "https://creativecommons.org/licenses/by-sa/4.0/";

/** The Commons search for a city: the photos' own pages are named once the photos are bundled. */
function commonsSearch(city: string): string {
  return `https://commons.wikimedia.org/w/index.php?search=${encodeURIComponent(city)}`;
}

/**
 * The credited city photos, in the order the dialog lists them. No city photo is bundled yet,
 * so no author is named and each source points at the city's Commons search.
 */
export const CITY_PHOTO_CREDITS: readonly CityPhotoCredit[] = [
  { city: "Иркутск", licenceName: "CC BY-SA 4.0", licenceUrl: CC_BY_SA_4 },
  { city: "Пермь", licenceName: "CC BY-SA 4.0", licenceUrl: CC_BY_SA_4 },
  { city: "Курск", licenceName: "CC BY-SA 4.0", licenceUrl: CC_BY_SA_4 },
  {
    city: "Петрозаводск",
    licenceName: "Free Art License 1.3",
    licenceUrl: "https://artlibre.org/licence/lal/en/",
  },
].map((credit) => ({ ...credit, author: "", sourceUrl: commonsSearch(credit.city) }));

const TITLE = "Авторы фотографий";

function CreditsDialog({ onClose }: { readonly onClose: () => void }) {
  const { linkOpener } = usePlatform();
  useEffect(
    () =>
      backButtonDispatcher.register(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  const open = (url: string) => {
    void linkOpener.open(url, "external");
  };
  return createPortal(
    <div className={styles.barrier}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="city-photo-credits-title"
      >
        <h2 id="city-photo-credits-title" className={styles.title}>
          {TITLE}
        </h2>
        <div className={styles.content}>
          <p className={styles.text}>
            Фотографии Wikimedia Commons. Изображения уменьшены и сохранены в WebP.
          </p>
          {CITY_PHOTO_CREDITS.map((credit) => (
            <div key={credit.city} className={styles.credit}>
              <p className={styles.text}>
                {credit.author ? `${credit.city} — ${credit.author}` : credit.city}
              </p>
              <button type="button" className={styles.link} onClick={() => open(credit.sourceUrl)}>
                Источник фотографии
              </button>
              <button type="button" className={styles.link} onClick={() => open(credit.licenceUrl)}>
                {credit.licenceName}
              </button>
            </div>
          ))}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.link} onClick={onClose}>
            Закрыть
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** The small grey button that lists the authors and licences of the city photos. */
export function CityPhotoCreditsButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className={styles.button} onClick={() => setOpen(true)}>
        {TITLE}
      </button>
      {open ? <CreditsDialog onClose={() => setOpen(false)} /> : null}
    </>
  );
}
