/** What the cards and lists show of a stored stay: its booking and its address ("" when unknown). */
export interface OfflineSnapshot {
  readonly bookingId: string;
  readonly address: string;
}

/** The full offline copy of a stay. */
export interface StoredOfflineBooking {
  readonly bookingId: string;
  readonly snapshot: OfflineSnapshot;
}

/** The guide-only copy of a stay. */
export interface StoredOfflinePreview {
  readonly snapshot: OfflineSnapshot;
}
