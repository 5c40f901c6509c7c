export interface AppLinksPort {
  /** The link that started the app, or null. */
  launchLink(): Promise<string | null>;
  /**
   * Links that arrive while the app runs, each to the listeners present at that moment;
   * returns the unsubscribe function.
   */
  onLink(listener: (link: string) => void): () => void;
}
