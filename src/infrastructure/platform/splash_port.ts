/**
 * The native splash screen: held at start, released once. A second release, and a hold after
 * the release, do nothing; neither ever rejects, so a failing splash never blocks start-up.
 */
export interface SplashPort {
  hold(): Promise<void>;
  release(): Promise<void>;
  readonly isReleased: boolean;
}
