/** The native splash screen: held at start, released once; a second release does nothing. */
export interface SplashPort {
  hold(): Promise<void>;
  release(): Promise<void>;
  readonly isReleased: boolean;
}
