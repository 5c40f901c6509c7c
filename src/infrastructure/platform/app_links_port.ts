export interface AppLinksPort {
  /** The link that started the app, or null. */
  launchLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}
