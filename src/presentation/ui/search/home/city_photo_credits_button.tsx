import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import styles from "./city_photo_credits_button.module.css";

export type CityPhotoCredit = {
  readonly city: string;
  readonly author: string;
  readonly sourceUrl: string;
  readonly licenceName: string;
  readonly licenceUrl: string;
};

const CC_BY_SA_4 = "https://creativecommons.org/licenses/by-sa/4.0/";

/** The credited city photos, in the order the dialog lists them. */
export const CITY_PHOTO_CREDITS: readonly CityPhotoCredit[] = [
  {
    city: "Иркутск",
    author: "Алексей Сурин",
    sourceUrl: "https://commons.wikimedia.org/wiki/File:Irkutsk_embankment_of_the_Angara.jpg",
    licenceName: "CC BY-SA 4.0",
    licenceUrl: CC_BY_SA_4,
  },
  {
    city: "Пермь",
    author: "Марина Вострикова",
    sourceUrl: "https://commons.wikimedia.org/wiki/File:Perm_Kama_river_view.jpg",
    licenceName: "CC BY-SA 4.0",
    licenceUrl: CC_BY_SA_4,
  },
  {
    city: "Курск",
    author: "Дмитрий Полозов",
    sourceUrl: "https://commons.wikimedia.org/wiki/File:Kursk_Red_Square.jpg",
    licenceName: "CC BY-SA 4.0",
    licenceUrl: CC_BY_SA_4,
  },
  {
    city: "Петрозаводск",
    author: "Ольга Лаппо",
    sourceUrl: "https://commons.wikimedia.org/wiki/File:Petrozavodsk_Onega_embankment.jpg",
    licenceName: "Free Art License 1.3",
    licenceUrl: "https://artlibre.org/licence/lal/en/",
  },
];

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
              <p className={styles.text}>{`${credit.city} — ${credit.author}`}</p>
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
