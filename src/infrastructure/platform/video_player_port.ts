import { lazyPort } from "./lazy_port";

/** A video the app ships ("assets/…", below the web root) or one on the network (an http(s) URL). */
export type VideoSource =
  { readonly kind: "asset"; readonly path: string } | { readonly kind: "network"; readonly url: string };

/** What a player shows at one moment. Times are milliseconds. */
export interface VideoState {
  /** The source's first frame and size are known. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  /** Where the loaded part around the position ends. */
  readonly bufferedMs: number;
  /** Why the player failed, once it has; null while it has not. */
  readonly error: string | null;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
}

/** One player of one source. Its calls reject once it has failed or been disposed. */
export interface VideoController {
  readonly state: VideoState;
  /** Calls `listener` after every change of `state`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Prepares the source; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Shows the picture inside `container`, filling it. */
  attach(container: HTMLElement): void;
  /** Stops the player and frees the source. */
  dispose(): Promise<void>;
}

/** The platform's video player: the web view's own `<video>` in the browser and on the phone. */
export interface VideoPlayerPort {
  /** A player of `source`, not yet prepared; rejects only when the player's code cannot load. */
  create(source: VideoSource): Promise<VideoController>;
}

/** A player port whose code is fetched with the first video, not with the app's first load. */
export function lazyVideoPlayerPort(load: () => Promise<VideoPlayerPort>): VideoPlayerPort {
  return lazyPort(load, { create: true });
}
