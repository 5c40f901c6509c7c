import { Pause, Play } from "lucide-react";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import type { VideoController, VideoSource } from "@/infrastructure/platform/video_player_port";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./od_native_video.module.css";

export interface OdNativeVideoProps {
  /** The source is a path among the app's assets ("assets/…"); otherwise an absolute URL. */
  readonly asset: boolean;
  readonly source: string;
}

/** The path has no "." or ".." step, nothing that decodes into one, and no query or fragment. */
function isSafeAssetPath(path: string): boolean {
  if (!path.startsWith("assets/") || path.includes("\\") || path.includes("%")) {
    return false;
  }
  if (path.split("/").some((segment) => segment === "." || segment === "..")) {
    return false;
  }
  if (path.includes("?") || path.includes("#")) {
    return false;
  }
  try {
    new URL(path, "file:///");
    return true;
  } catch {
    return false;
  }
}

/** An http(s) address with a host and without user information. */
function isSafeNetworkUrl(source: string): boolean {
  // The URL parser finds a host in "http:/host" and "http:///host" too; an address must spell
  // out "//" followed by its authority.
  if (!/^https?:\/\/[^/?#\\]/i.test(source)) {
    return false;
  }
  try {
    const url = new URL(source);
    return (
      (url.protocol === "http:" || url.protocol === "https:") &&
      url.hostname !== "" &&
      url.username === "" &&
      url.password === ""
    );
  } catch {
    return false;
  }
}

/** The player's source, or null when it must never reach the player. */
export function odVideoSource(asset: boolean, source: string): VideoSource | null {
  if (asset) {
    return isSafeAssetPath(source) ? { kind: "asset", path: source } : null;
  }
  return isSafeNetworkUrl(source) ? { kind: "network", url: source } : null;
}

/** Whole minutes, ":" and the seconds within the minute: 0:05, 1:15, 61:00. */
export function odVideoClock(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const seconds = total % 60;
  return `${Math.floor(total / 60)}:${seconds < 10 ? "0" : ""}${seconds}`;
}

interface Flags {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly failed: boolean;
}

const opening: Flags = { loading: true, busy: false, failed: false };

function ignore(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // A player that throws at once is as good as gone.
  }
}

/** The large play button's filled white disc with its triangle, 48 across. */
function FilledPlayCircle() {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill="#FFFFFF" />
      <path d="M10 8.2v7.6L16 12z" fill="#262626" />
    </svg>
  );
}

/**
 * An inline video of the app's assets or the network: play and pause, the position and length
 * clocks, a scrubbing bar, 16:9 until the video's own ratio is known. The source is checked
 * before any player exists; every awaited step is dropped when the source was reopened, the
 * player replaced or the component removed meanwhile, so one player at most is live. Leaving the
 * foreground pauses it.
 */
export function OdNativeVideo({ asset, source }: OdNativeVideoProps) {
  const { videoPlayer, lifecycle } = usePlatform();
  const [flags, setFlags] = useState<Flags>(opening);
  const [controller, setController] = useState<VideoController | null>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const current = useRef<VideoController | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  const generation = useRef(0);
  const shown = useRef(false);
  const foreground = useRef(true);
  const busy = useRef(false);
  const surface = useRef<HTMLDivElement>(null);

  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setFlags((flags) => ({ ...flags, busy: value }));
  }, []);

  const release = useCallback(() => {
    const old = current.current;
    current.current = null;
    setController(null);
    if (old !== null) {
      unsubscribe.current?.();
      unsubscribe.current = null;
      ignore(() => old.pause());
      ignore(() => old.dispose());
    }
  }, []);

  const open = useCallback(() => {
    generation.current += 1;
    const opened = generation.current;
    release();
    busy.current = false;
    setFlags(opening);
    const checked = odVideoSource(asset, source);
    if (checked === null) {
      setFlags({ loading: false, busy: false, failed: true });
      return;
    }
    const failed = () => {
      if (shown.current && generation.current === opened) {
        setFlags({ loading: false, busy: false, failed: true });
      }
    };
    videoPlayer.create(checked).then((created) => {
      if (!shown.current || generation.current !== opened) {
        // Reopened or removed while the player's code was on its way.
        ignore(() => created.dispose());
        return;
      }
      current.current = created;
      setController(created);
      unsubscribe.current = created.subscribe(() => {
        if (!shown.current || current.current !== created) {
          return;
        }
        if (created.state.error !== null) {
          setFlags((flags) => ({ ...flags, failed: true }));
        }
        rebuild();
      });
      const stillCurrent = () =>
        shown.current && generation.current === opened && current.current === created;
      created.initialize().then(
        () => {
          if (stillCurrent()) setFlags((flags) => ({ ...flags, loading: false }));
        },
        () => {
          if (stillCurrent()) setFlags((flags) => ({ ...flags, loading: false, failed: true }));
        },
      );
    }, failed);
  }, [asset, source, videoPlayer, release]);

  useEffect(() => {
    shown.current = true;
    open();
    return () => {
      shown.current = false;
      generation.current += 1;
      release();
    };
  }, [open, release]);

  useEffect(
    () =>
      lifecycle.onChange((active) => {
        foreground.current = active;
        const playing = current.current;
        if (!active && playing !== null) {
          ignore(() => playing.pause());
        }
      }),
    [lifecycle],
  );

  const ready = controller !== null && !flags.loading && !flags.failed;
  useLayoutEffect(() => {
    if (ready && surface.current !== null) {
      controller.attach(surface.current);
    }
  }, [ready, controller]);

  const toggle = async () => {
    const player = current.current;
    if (
      !foreground.current ||
      busy.current ||
      player === null ||
      !player.state.initialized ||
      player.state.error !== null
    ) {
      return;
    }
    const same = () => shown.current && current.current === player;
    setBusy(true);
    try {
      if (player.state.playing) {
        await player.pause();
      } else {
        const { positionMs, durationMs } = player.state;
        let replaced = false;
        // An unknown length is not an end to restart from.
        if (durationMs > 0 && positionMs >= durationMs) {
          await player.seekTo(0);
          replaced = !same();
        }
        if (!replaced) {
          await player.play();
          // The app may have gone to the background while the play was on its way.
          if (!foreground.current || current.current !== player) {
            await player.pause();
          }
        }
      }
    } catch {
      if (same()) setFlags((flags) => ({ ...flags, failed: true }));
    }
    if (same()) setBusy(false);
  };

  const seek = (positionMs: number) => {
    const player = current.current;
    if (player !== null && !busy.current) {
      ignore(() => player.seekTo(positionMs));
    }
  };

  const state = controller?.state;
  const ratio =
    state?.initialized && Number.isFinite(state.aspectRatio) && state.aspectRatio > 0
      ? state.aspectRatio
      : 16 / 9;

  let content: ReactNode;
  if (flags.failed) {
    content = (
      <div className={styles.centre}>
        <p className={styles.failure}>Не удалось загрузить видео</p>
        <button type="button" className={styles.retry} onClick={open}>
          Повторить
        </button>
      </div>
    );
  } else if (!ready || state === undefined) {
    content = (
      <div className={styles.centre}>
        <LoadingIndicator size={32} strokeWidth={3} color="#FFFFFF" />
      </div>
    );
  } else {
    const duration = state.durationMs;
    const position = Math.min(state.positionMs, duration > 0 ? duration : state.positionMs);
    const part = (value: number) => (duration > 0 ? `${Math.min(100, (value / duration) * 100)}%` : "0%");
    const bar = { "--played": part(position), "--buffered": part(state.bufferedMs) } as CSSProperties;
    const playLabel = state.playing ? "Пауза" : "Воспроизвести";
    content = (
      <>
        <div ref={surface} className={styles.surface} />
        {state.playing ? null : (
          <button
            type="button"
            className={styles.centrePlay}
            data-key="od-video-center-play"
            aria-label="Воспроизвести"
            title="Воспроизвести"
            disabled={flags.busy}
            onClick={() => void toggle()}
          >
            <FilledPlayCircle />
          </button>
        )}
        <div className={styles.strip}>
          <button
            type="button"
            className={styles.playPause}
            data-key="od-video-play-pause"
            aria-label={playLabel}
            title={playLabel}
            disabled={flags.busy}
            onClick={() => void toggle()}
          >
            {state.playing ? (
              <Pause size={22} color="#FFFFFF" fill="#FFFFFF" aria-hidden="true" />
            ) : (
              <Play size={22} color="#FFFFFF" fill="#FFFFFF" aria-hidden="true" />
            )}
          </button>
          <span className={styles.clock} data-testid="od-video-position">
            {odVideoClock(position)}
          </span>
          <input
            type="range"
            className={styles.progress}
            style={bar}
            aria-label="Перемотка"
            min={0}
            max={Math.max(duration, 0)}
            step={100}
            value={position}
            disabled={flags.busy || duration <= 0}
            onChange={(event) => seek(Number(event.target.value))}
          />
          <span className={styles.clock} data-testid="od-video-duration">
            {odVideoClock(duration)}
          </span>
        </div>
      </>
    );
  }

  return (
    <div className={styles.player} style={{ aspectRatio: String(ratio) }} data-testid="od-native-video">
      {content}
    </div>
  );
}
