import type { SystemBackPort } from "./system_back_port";

/**
 * A browser has no back button of its own for the page: its back goes through the history,
 * which the router's history bridge follows, and a page cannot send its window away.
 */
export class BrowserSystemBack implements SystemBackPort {
  onBack(_listener: () => void): () => void {
    return () => {};
  }

  async minimize(): Promise<void> {}
}
