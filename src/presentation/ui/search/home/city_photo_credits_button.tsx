import { usePlatform } from "@/presentation/dependencies/app_scope";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { CityPhotoCreditsRoute } from "@/presentation/routes/search_routes";
import { DialogFrame } from "@/presentation/ui/widgets/app_dialog";
import styles from "./city_photo_credits_button.module.css";

export type CityPhotoCredit = {
  readonly city: string;
  readonly author: string;
  /** The photo's own page. */
  readonly sourceUrl: string;
  readonly licenceName: string;
  readonly licenceUrl: string;
};

/**
 * The city pictures the app ships that need a credit, in the order the dialog lists them. The
 * home cards show drawings made for the app, which need none.
 */
export const CITY_PHOTO_CREDITS: readonly CityPhotoCredit[] = [];

/** The dialog's body: each credited photo with its source and licence, or one line when none is. */
export function CityPhotoCreditsList({
  credits,
  onOpen,
}: {
  readonly credits: readonly CityPhotoCredit[];
  readonly onOpen: (url: string) => void;
}) {
  if (credits.length === 0) {
    return <p className={styles.text}>Все иллюстрации нарисованы для приложения</p>;
  }
  return (
    <>
      <p className={styles.text}>Фотографии Wikimedia Commons. Изображения уменьшены и сохранены в WebP.</p>
      {credits.map((credit) => (
        <div key={credit.city} className={styles.credit}>
          <p className={styles.text}>{`${credit.city} — ${credit.author}`}</p>
          <button type="button" className={styles.link} onClick={() => onOpen(credit.sourceUrl)}>
            Источник фотографии
          </button>
          <button type="button" className={styles.link} onClick={() => onOpen(credit.licenceUrl)}>
            {credit.licenceName}
          </button>
        </div>
      ))}
    </>
  );
}

const TITLE = "Авторы фотографий";

/** The credits dialog, an entry of the router's stack: the back, Escape and the barrier close it. */
export function CityPhotoCreditsPage() {
  const { linkOpener } = usePlatform();
  const onClose = useCloseRoute();
  const open = (url: string) => {
    void linkOpener.open(url, "external");
  };
  return (
    <DialogFrame
      title={TITLE}
      actions={
        <button type="button" className={styles.link} onClick={() => onClose()}>
          Закрыть
        </button>
      }
    >
      <CityPhotoCreditsList credits={CITY_PHOTO_CREDITS} onOpen={open} />
    </DialogFrame>
  );
}

/** The small grey button that lists the authors and licences of the city photos. */
export function CityPhotoCreditsButton() {
  const router = useAppRouter();
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => void router.push(new CityPhotoCreditsRoute())}
    >
      {TITLE}
    </button>
  );
}
