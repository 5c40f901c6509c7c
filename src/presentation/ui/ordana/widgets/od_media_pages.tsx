import { ArrowLeft } from "lucide-react";
import { useState } from "react";
import type {
  OdPhotoDialogRouteArgs,
  OdPhotoRouteArgs,
  OdVideoDialogRouteArgs,
} from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute, useRouteBack } from "@/presentation/routes/router_scope";
import { ZoomablePhoto } from "@/presentation/ui/trips/accommodation_details/zoomable_photo";
import { odDemoPicture } from "./od_demo_picture";
import styles from "./od_media_pages.module.css";
import { OdNativeVideo } from "./od_native_video";
import { OdIcon } from "./od_widgets";

const noZoomReport = () => {};

/** A network photo full screen: black, a black bar with the back arrow, the picture to pan and zoom. */
export function OdPhotoPage({ args }: RoutePageProps<OdPhotoRouteArgs>) {
  const back = useRouteBack();
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.photoPage} data-testid="od-photo-page">
      <div className={styles.photoBar}>
        <button type="button" className={styles.photoBack} aria-label="Назад" title="Назад" onClick={back}>
          <ArrowLeft size={24} color="#FFFFFF" aria-hidden="true" />
        </button>
      </div>
      <div className={styles.photoArea}>
        {failed ? (
          <p className={styles.photoFailed}>Не загрузилось</p>
        ) : (
          <ZoomablePhoto
            src={args.url}
            active={true}
            onZoomedChange={noZoomReport}
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}

/** The dialogs' close button: white on a dark disc over a picture, dark on the video dialog's white. */
function CloseButton({ overPicture }: { readonly overPicture: boolean }) {
  const close = useCloseRoute();
  return (
    <button
      type="button"
      className={overPicture ? `${styles.close} ${styles.overPicture}` : styles.close}
      aria-label="Закрыть"
      title="Закрыть"
      onClick={() => close()}
    >
      <OdIcon glyph="close" size={22} color={overPicture ? "#FFFFFF" : "#262626"} />
    </button>
  );
}

/** A demo picture from the app's own bytes, fitted into a 4:3 box, the close button over its corner. */
export function OdPhotoDialogPage({ args }: RoutePageProps<OdPhotoDialogRouteArgs>) {
  const picture = odDemoPicture(args.key);
  return (
    <div className={styles.photoDialog} data-testid="od-photo-dialog">
      {picture === null ? null : (
        <img className={styles.dialogPicture} src={picture} alt="" decoding="async" />
      )}
      <CloseButton overPicture={true} />
    </div>
  );
}

/** A video in a dialog: the close button at the top right, the player below it. */
export function OdVideoDialogPage({ args }: RoutePageProps<OdVideoDialogRouteArgs>) {
  return (
    <div className={styles.videoDialog} data-testid="od-video-dialog">
      <div className={styles.videoTop}>
        <CloseButton overPicture={false} />
      </div>
      <OdNativeVideo asset={args.asset} source={args.source} />
    </div>
  );
}
