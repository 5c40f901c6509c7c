export interface InstallReferrerPort {
  /**
   * The store's install referrer of this installation as one text ("" when the store gave none).
   * Rejects when the platform cannot read it; the caller puts the time limit on it.
   */
  readReferrer(): Promise<string>;
}
