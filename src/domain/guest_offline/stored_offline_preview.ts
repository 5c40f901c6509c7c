import { isObject } from "@/domain/core/is_object";
import { isJsonInteger } from "./offline_json";
import { OfflineSnapshot, type OfflineSnapshotJson } from "./offline_snapshot";

export interface StoredOfflinePreviewJson {
  snapshot: OfflineSnapshotJson;
  lastRefreshAt: number;
}

/** The guide-only copy of a stay, kept when the server refuses the codes. */
export class StoredOfflinePreview {
  constructor(
    readonly snapshot: OfflineSnapshot,
    /** Epoch ms. */
    readonly lastRefreshAt: number = 0,
  ) {}

  /**
   * A preview only from an object with an object "snapshot" of a non-empty booking id and an
   * integer "lastRefreshAt" (a text is refused, unlike in a full copy).
   */
  static tryParse(value: unknown): StoredOfflinePreview | null {
    if (!isObject(value) || !isObject(value.snapshot) || !isJsonInteger(value.lastRefreshAt)) {
      return null;
    }
    const snapshot = OfflineSnapshot.fromJson(value.snapshot);
    return snapshot.bookingId === "" ? null : new StoredOfflinePreview(snapshot, value.lastRefreshAt);
  }

  toJson(): StoredOfflinePreviewJson {
    return { snapshot: this.snapshot.toJson(), lastRefreshAt: this.lastRefreshAt };
  }
}
