/*
 * Loads and shows a guide's photo or video, inline and on a full-screen page. NativeGuestMedia
 * resolves the address, chooses between bundled clip, cached file and network, and owns the
 * resulting player and object URL. MediaContent draws the current state, and GuestVideoSurface
 * puts controls around a player it merely borrows. The full-screen page receives that same player
 * through the route, so playback carries over and disposal stays with the inline component. A load
 * can be overtaken at each await, so its result is checked against the generation before use.
 */
import { ArrowLeft, Maximize, Pause, Play, WifiOff } from "lucide-react";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { appConfig } from "@/config/app_config";
import { isVideoUrl } from "@/domain/guest_journey/is_video_url";
import { nativeGuestMediaUri } from "@/domain/guest_journey/native_guest_media_uri";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import type { VideoController, VideoSource } from "@/infrastructure/platform/video_player_port";
import {
  type GuestJourneyOffline,
  guestJourneyOffline,
} from "@/presentation/bloc/guest_journey/guest_journey_offline";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import {
  GuestFullscreenVideoRoute,
  type GuestFullscreenVideoRouteArgs,
} from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { odVideoClock } from "@/presentation/ui/ordana/widgets/od_native_video";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./native_guest_media.module.css";

export type GuestOfflineMedia = GuestJourneyOffline["media"];

/**
 * Limits how long a player may take to initialize. Time spent on the cache lookup or on creating
 * the player is not counted.
 */
export const guestVideoStartLimitMs = 20_000;

/**
 * The clips that exist among the app's files. A name outside this set falls back to the cache or
 * the network.
 */
const demoVideoNames = new Set([
  "courtyard-to-house.mp4",
  "keybox.mp4",
  "boiler.mp4",
  "stove.mp4",
  "tv-not-working.mp4",
]);

/** The app's own copy of a demo guide video, whatever host the address names. */
export function demoGuestVideoAsset(address: URL): string | null {
  if (!address.pathname.startsWith("/demo/videos/")) return null;
  const name = address.pathname.split("/").at(-1) ?? "";
  return demoVideoNames.has(name) ? `assets/kelmar/demo/videos/${name}` : null;
}

/**
 * Used when no offline service is registered. It reports each file as missing, so loading goes to
 * the network unless offlineOnly forbids it.
 */
const noMedia: GuestOfflineMedia = { file: async () => null };

/**
 * Either loading, failed or ready. When ready, a controller means video and its absence means a
 * picture, whose source is the file or else the network address.
 */
interface MediaState {
  readonly loading: boolean;
  readonly failed: boolean;
  /** The local address of the cached file. */
  readonly file: string | null;
  readonly controller: VideoController | null;
}

const loadingState: MediaState = { loading: true, failed: false, file: null, controller: null };
const failedState: MediaState = { loading: false, failed: true, file: null, controller: null };

/**
 * Covers both ways disposal can fail, a synchronous throw and a rejected promise, since the caller
 * is already moving on and has nothing to do about either.
 */
function release(controller: VideoController | null): void {
  if (controller === null) return;
  try {
    controller.dispose().catch(() => undefined);
  } catch {
    // Gone already.
  }
}

/** Gives back a cached file's object URL; other addresses hold nothing. */
function releaseFile(file: string | null): void {
  if (file?.startsWith("blob:")) URL.revokeObjectURL(file);
}

/**
 * Settles with the promise or rejects after ms, whichever comes first. It does not cancel the work
 * underneath: a late result is ignored, and the caller has to release the player itself. Clearing
 * the timer on both outcomes avoids leaving it running.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The video did not start in time.")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface NativeGuestMediaProps {
  readonly url: string;
  readonly bookingId: string;
  /** The stay's media cache; by default the offline service's. */
  readonly media?: GuestOfflineMedia;
  /** Never load from the network (the offline cabinet). */
  readonly offlineOnly: boolean;
  readonly demo: boolean;
}

/**
 * One photo or video of a guide entry: the cached file when the stay's cache holds it, the demo
 * clip among the app's files, else the network. Every load notes a generation; a later load or
 * the component's removal makes an earlier one drop its result and release its player.
 */
export function NativeGuestMedia({ url, bookingId, media, offlineOnly, demo }: NativeGuestMediaProps) {
  const { videoPlayer, lifecycle } = usePlatform();
  const services = useServices();
  // The cache is a dependency of load, so its identity must hold between renders. A caller that
  // passes a new media object on each render would restart the load each time.
  const cache = useMemo(
    () =>
      media ??
      (services.isRegistered(GuestOfflineService)
        ? guestJourneyOffline(services.get(GuestOfflineService)).media
        : noMedia),
    [media, services],
  );
  // Memoized because a URL is compared by identity. A new object per render would change load,
  // rerun the effect and set state again, without end.
  const address = useMemo(() => nativeGuestMediaUri(url, appConfig.guestWebOrigin), [url]);
  const [state, setState] = useState<MediaState>(loadingState);
  // Kept in a ref so that loads already under way see the newest number at once, without a render.
  const generation = useRef(0);
  const player = useRef<VideoController | null>(null);
  /** The cached file of the latest load, released by the next load or the removal. */
  const heldFile = useRef<string | null>(null);

  // Runs one attempt from the beginning, for the first showing, for changed inputs and for a
  // retry. It checks after each await that it is still the latest, and whatever it obtained in
  // vain it releases itself.
  const load = useCallback(async () => {
    generation.current += 1;
    const current = generation.current;
    // With loads 1 and 2 started, generation is 2, so live() is false in the first and true in the
    // second.
    const live = () => generation.current === current;
    // The old player and file are taken out of the refs before the first await, so a removal
    // during this load cannot release them a second time.
    const old = player.current;
    player.current = null;
    setState(loadingState);
    release(old);
    releaseFile(heldFile.current);
    heldFile.current = null;
    try {
      if (address === null) {
        setState(failedState);
        return;
      }
      const asset = demo ? demoGuestVideoAsset(address) : null;
      // A bundled clip skips the cache altogether. The lookup uses the url as given, not the
      // resolved address.
      const file = asset === null ? await cache.file(bookingId, url) : null;
      if (!live()) {
        // Not yet in heldFile, so nobody else would give this URL back.
        releaseFile(file);
        return;
      }
      heldFile.current = file;
      // A bundled clip counts as available offline, so just the case with neither clip nor cached
      // file fails here.
      if (offlineOnly && file === null && asset === null) {
        setState(failedState);
        return;
      }
      let controller: VideoController | null = null;
      // Tested on the original address, because a cached file's blob: URL has no file extension to
      // judge by.
      if (isVideoUrl(address.href)) {
        // Order of preference is the bundled clip, the cached file, the network. A cached file is
        // played as a "network" source too, through its local address.
        const source: VideoSource =
          asset !== null ? { kind: "asset", path: asset } : { kind: "network", url: file ?? address.href };
        const created = await videoPlayer.create(source);
        // The player is not in the ref yet, so the cleanup could not have seen it, and it has to
        // be released here.
        if (!live()) {
          release(created);
          return;
        }
        try {
          // A start that fails and one that exceeds 20 seconds end alike: the player is released,
          // and the failure is shown if this load is still the latest.
          await within(created.initialize(), guestVideoStartLimitMs);
        } catch {
          release(created);
          if (live()) setState(failedState);
          return;
        }
        if (!live()) {
          release(created);
          return;
        }
        controller = created;
        // From here on the next load or the removal is responsible for disposal.
        player.current = created;
      }
      setState({ loading: false, failed: false, file, controller });
    } catch {
      // Reached when the cache lookup or the creation of the player fails. An overtaken load stays
      // silent, so it cannot replace the newer load's picture with an error.
      if (live()) setState(failedState);
    }
  }, [address, bookingId, cache, demo, offlineOnly, url, videoPlayer]);

  useEffect(() => {
    // A rejected address draws nothing, so it loads nothing either.
    if (address !== null) void load();
    // Runs on removal and also when load changes, before the new load begins. Raising the
    // generation tells a waiting load to discard what it gets, while the refs cover what a
    // finished load already holds.
    return () => {
      generation.current += 1;
      release(player.current);
      player.current = null;
      releaseFile(heldFile.current);
      heldFile.current = null;
    };
  }, [address, load]);

  // Reads the player through the ref at the moment of the pause, so the listener need not be
  // renewed for each new player. Its return value serves as the effect's cleanup.
  useEffect(
    () =>
      lifecycle.onPause(() => {
        player.current?.pause().catch(() => undefined);
      }),
    [lifecycle],
  );

  if (address === null) return null;
  // The frame's proportions depend on the address, not on the loaded media, so the layout does not
  // jump when loading ends: square for video, 16:9 for a photo.
  const video = isVideoUrl(address.href);
  return (
    <div
      key={`guest-media-frame-${url}`}
      className={styles.frame}
      data-testid={`guest-media-frame-${url}`}
      style={{ aspectRatio: video ? "1 / 1" : "16 / 9" }}
    >
      <MediaContent
        state={state}
        address={address}
        offlineOnly={offlineOnly}
        onRetry={() => void load()}
        onImageError={() => setState(failedState)}
      />
    </div>
  );
}

/**
 * Chooses the view for one state. A failed item offers a retry when the network is allowed;
 * offline a retry would ask the same cache again, so just the notice is shown.
 */
function MediaContent({
  state,
  address,
  offlineOnly,
  onRetry,
  onImageError,
}: {
  readonly state: MediaState;
  readonly address: URL;
  readonly offlineOnly: boolean;
  readonly onRetry: () => void;
  readonly onImageError: () => void;
}) {
  const router = useAppRouter();
  if (state.loading) {
    return (
      <div className={styles.centre} role="status" aria-label="Загрузка">
        <LoadingIndicator size={32} strokeWidth={3} />
      </div>
    );
  }
  if (state.failed) {
    return (
      <div className={styles.centre}>
        <WifiOff size={28} aria-hidden />
        <p className={styles.unavailableText}>
          {offlineOnly ? "Материал не сохранён на устройстве" : "Не удалось загрузить материал"}
        </p>
        {!offlineOnly && <AppTextButton label="Повторить" onTap={onRetry} />}
      </div>
    );
  }
  // The push promise is passed on to the surface, which needs to know when the full-screen page
  // has closed.
  const controller = state.controller;
  if (controller !== null) {
    return (
      <GuestVideoSurface
        controller={controller}
        fit="cover"
        onFullscreen={() => router.push(new GuestFullscreenVideoRoute({ controller }))}
      />
    );
  }
  // Looks at the path, so a query after the name does not hide the extension. Vector pictures get
  // an additional style class.
  const vector = address.pathname.toLowerCase().endsWith(".svg");
  return (
    <img
      className={vector ? `${styles.picture} ${styles.vector}` : styles.picture}
      src={state.file ?? address.href}
      alt=""
      decoding="async"
      onError={onImageError}
    />
  );
}

/**
 * Follows the player's own state, so two surfaces on one controller show the same position. React
 * requires controller.state to return the same object until something changes.
 */
function useVideoState(controller: VideoController) {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
}

/**
 * The picture of a player with its controls. The one video element moves into whichever surface
 * was shown last; `onFullscreen` resolves when the full-screen page closes, and the element comes
 * back here with its position and state.
 */
export function GuestVideoSurface({
  controller,
  fit,
  onFullscreen,
}: {
  readonly controller: VideoController;
  readonly fit: "cover" | "contain";
  /**
   * Left out on the full-screen page, which hides the button there.
   */
  readonly onFullscreen?: () => Promise<unknown>;
}) {
  const state = useVideoState(controller);
  const surface = useRef<HTMLDivElement>(null);
  // Attaches before the browser paints, so the surface does not appear empty for a frame.
  useLayoutEffect(() => {
    if (surface.current !== null) controller.attach(surface.current);
  }, [controller]);
  const toggle = () => {
    const run = state.playing ? controller.pause() : controller.play();
    // Play and pause may reject, and the buttons follow the player's reported state, so a failed
    // attempt simply leaves the label as it was.
    run.catch(() => undefined);
  };
  // The inline surface stays mounted beneath the full-screen page and its effect does not run
  // again on return, so the element is fetched back explicitly. A null ref means the surface was
  // removed in the meantime.
  const fullscreen =
    onFullscreen === undefined
      ? undefined
      : async () => {
          await onFullscreen();
          if (surface.current !== null) controller.attach(surface.current);
        };
  const label = state.playing ? "Пауза" : "Воспроизвести";
  // The slider's range and value are clamped: a negative duration becomes 0, and a position of
  // 10,040 ms in a 10,000 ms clip is shown as 10,000. Dragging seeks in steps of 100 ms.
  return (
    <div className={styles.video}>
      <div ref={surface} className={`${styles.surface} ${fit === "cover" ? styles.cover : styles.contain}`} />
      <button type="button" className={styles.bigButton} aria-label={label} title={label} onClick={toggle}>
        {state.playing ? <Pause size={30} aria-hidden /> : <Play size={30} aria-hidden />}
      </button>
      <div className={styles.controls}>
        <input
          type="range"
          className={styles.progress}
          aria-label="Перемотка"
          min={0}
          max={Math.max(state.durationMs, 0)}
          step={100}
          value={Math.min(state.positionMs, Math.max(state.durationMs, 0))}
          onChange={(event) =>
            void controller.seekTo(Number(event.currentTarget.value)).catch(() => undefined)
          }
        />
        <div className={styles.row}>
          <span className={styles.time} data-testid="guest-video-time">
            {odVideoClock(state.positionMs)} / {odVideoClock(state.durationMs)}
          </span>
          {fullscreen !== undefined && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="На весь экран"
              title="На весь экран"
              onClick={() => void fullscreen()}
            >
              <Maximize size={18} aria-hidden />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The full-screen page of a guide video, on the inline view's own player. */
export function GuestFullscreenVideoPage({ args }: RoutePageProps<GuestFullscreenVideoRouteArgs>) {
  const close = useCloseRoute();
  // Subscribed here as well as in the surface, because the box outside it needs the aspect ratio.
  // Until a positive ratio is reported, 16:9 is used.
  const state = useVideoState(args.controller);
  const ratio = state.aspectRatio > 0 ? state.aspectRatio : 16 / 9;
  return (
    <div className={styles.fullscreenPage} data-testid="guest-fullscreen-video">
      <div className={styles.fullscreenBar}>
        <button type="button" className={styles.iconButton} aria-label="Назад" onClick={() => close()}>
          <ArrowLeft size={22} aria-hidden />
        </button>
      </div>
      <div className={styles.fullscreenBody}>
        <div className={styles.fullscreenBox} style={{ aspectRatio: String(ratio) }}>
          <GuestVideoSurface controller={args.controller} fit="contain" />
        </div>
      </div>
    </div>
  );
}
