/** A verified stored medium, ready to be shown. */
export interface GuestOfflineMediaFile {
  readonly path: string;
  /** One of the accepted normalised types ("image/jpeg", "video/mp4", …). */
  readonly mime: string;
  readonly size: number;
  /**
   * Where a web view can show it; in the browser an object URL that whoever shows it releases
   * with `URL.revokeObjectURL`.
   */
  readonly displayAddress: string;
}

/** The downloaded guide media of stays, per booking. */
export interface GuestOfflineMedia {
  /** The verified stored file of `url`, or null; never fails. */
  file(bookingId: string, url: string): Promise<GuestOfflineMediaFile | null>;
  /**
   * Whether the medium is stored and verified (already or now); one download at a time. Rejects
   * only with `GuestOfflineNoSpaceException` when the device is full.
   */
  download(bookingId: string, url: string): Promise<boolean>;
  /** Deletes from the booking's folder everything that is not a kept, verified medium. */
  prune(bookingId: string, keep: readonly string[]): Promise<void>;
  /** Deletes the booking's folder with everything in it. */
  deleteBooking(bookingId: string): Promise<void>;
}
