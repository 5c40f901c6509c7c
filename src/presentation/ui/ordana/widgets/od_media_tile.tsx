import { type KeyboardEvent, type ReactElement, type ReactNode, useState } from "react";
import { OdMedia } from "@/domain/ordana/od_cleaning";
import { odDemoImageScheme } from "@/infrastructure/ordana/od_demo_media";
import {
  OdPhotoDialogRoute,
  OdPhotoRoute,
  OdVideoDialogRoute,
  type OdVideoDialogRouteArgs,
} from "@/presentation/routes/cleaning_routes";
import { usePush } from "@/presentation/routes/router_scope";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import type { OdGlyph } from "../od_icons";
import { odDemoPicture } from "./od_demo_picture";
import styles from "./od_media_tile.module.css";
import { odMediaUrl } from "./od_media_url";
import { OdNativeVideo } from "./od_native_video";
import { OdIcon } from "./od_widgets";

/** Demo keys and the demo upload placeholders begin with it. */
const demoPrefix = "od-demo://";
/** Every demo video plays the app's own clip. */
export const odDemoVideoAsset = "assets/kelmar/demo/videos/stove.mp4";

/** The player's source of a media record: the demo clip for demo addresses, else the network file. */
export function odVideoSourceOf(media: OdMedia): OdVideoDialogRouteArgs {
  const url = media.url ?? "";
  return url.startsWith(demoPrefix)
    ? { asset: true, source: odDemoVideoAsset }
    : { asset: false, source: odMediaUrl(url) };
}

/** The inline player of one media record. */
export function odVideoForMedia(media: OdMedia): ReactElement {
  const { asset, source } = odVideoSourceOf(media);
  return <OdNativeVideo asset={asset} source={source} />;
}

function Placeholder({ glyph, text }: { readonly glyph: OdGlyph; readonly text: string }) {
  return (
    <div className={styles.placeholder}>
      <OdIcon glyph={glyph} size={22} color="#64748B" />
      <span className={styles.placeholderText}>{text}</span>
    </div>
  );
}

const expiredPlaceholder = <Placeholder glyph="hourglass" text="Фото удалено по сроку хранения" />;

function NetworkPicture({ url, size }: { readonly url: string; readonly size: number }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") {
    return <Placeholder glyph="imageOff" text="Не загрузилось" />;
  }
  return (
    <>
      <img
        className={styles.picture}
        src={url}
        alt=""
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
      {state === "loading" ? (
        <div className={styles.spinner}>
          <LoadingIndicator size={18} strokeWidth={2} color="#94A3B8" />
        </div>
      ) : null}
    </>
  );
}

export interface OdMediaTileProps {
  readonly media: OdMedia;
  /** Side of the square in pixels. */
  readonly size: number;
}

/**
 * A square thumbnail of one photo or video. A demo picture is drawn from the app's own bytes
 * (even when expired), a network picture lazily at the tile's size; expired, missing, demo
 * placeholder and failed media get a labelled stub. A tap opens the video dialog, the demo
 * picture's dialog or the network photo full screen; expired media, media without an address
 * and the demo photo placeholder take no taps.
 */
export function OdMediaTile({ media, size }: OdMediaTileProps) {
  const push = usePush();
  const url = media.url ?? "";
  const picture = odDemoPicture(media.url);
  const video = OdMedia.isVideo(media);
  // A demo photo whose file is not read yet keeps the stub: its key is no address to fetch.
  const demo = url.startsWith(demoPrefix) || url.startsWith(odDemoImageScheme);

  let content: ReactNode;
  if (picture !== null) {
    content = (
      <img className={styles.picture} src={picture} alt="" width={size} height={size} decoding="async" />
    );
  } else if (demo && !video) {
    content = <Placeholder glyph="image" text="Фото добавлено" />;
  } else if (media.expired) {
    content = expiredPlaceholder;
  } else if (url !== "" && video) {
    content = <Placeholder glyph="circlePlay" text="Видео · открыть" />;
  } else if (url !== "") {
    // A new address starts a new load, so a stale failure never shows.
    content = <NetworkPicture key={url} url={odMediaUrl(url)} size={size} />;
  } else {
    content = expiredPlaceholder;
  }

  let open: (() => void) | null = null;
  if (media.expired || url === "" || (demo && picture === null && !video)) {
    open = null;
  } else if (video) {
    open = () => void push(new OdVideoDialogRoute(odVideoSourceOf(media)));
  } else if (picture !== null) {
    open = () => void push(new OdPhotoDialogRoute(url));
  } else {
    open = () => void push(new OdPhotoRoute(odMediaUrl(url)));
  }

  const style = { width: size, height: size };
  if (open === null) {
    return (
      <div className={styles.tile} style={style} data-testid="od-media-tile">
        {content}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      open();
    }
  };
  return (
    // A div, not a button: the tile lays out pictures and blocks a button would restyle.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      aria-label={video ? "Открыть видео" : "Открыть фото"}
      className={`${styles.tile} ${styles.tappable}`}
      style={style}
      data-testid="od-media-tile"
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}

/** A video that plays inline: not expired and with an address. */
function isPlayable(media: OdMedia): boolean {
  return OdMedia.isVideo(media) && !media.expired && (media.url ?? "") !== "";
}

/** Media as 92-pixel tiles in rows, then each playable video inline below them, in list order. */
export function OdMediaWrap({ media }: { readonly media: readonly OdMedia[] }) {
  if (media.length === 0) {
    return null;
  }
  const tiles = media.filter((item) => !isPlayable(item));
  const videos = media.filter(isPlayable);
  return (
    <div className={styles.wrapColumn}>
      {tiles.length > 0 ? (
        <div className={styles.wrap}>
          {tiles.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records may repeat an id (or carry none)
            <OdMediaTile key={index} media={item} size={92} />
          ))}
        </div>
      ) : null}
      {videos.map((item, index) => {
        const { asset, source } = odVideoSourceOf(item);
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        return <OdNativeVideo key={index} asset={asset} source={source} />;
      })}
    </div>
  );
}
