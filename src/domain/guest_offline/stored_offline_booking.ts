import { ClockState, type ClockStateJson } from "./clock_state";
import { readBool, readInt, readNullableInt, readObject, readText } from "./offline_json";
import { OfflinePackage, type OfflinePackageJson } from "./offline_package";
import { OfflineSnapshot, type OfflineSnapshotJson } from "./offline_snapshot";

export interface StoredOfflineBookingJson {
  bookingId: string;
  snapshot: OfflineSnapshotJson;
  pkg: OfflinePackageJson;
  preparedAt: number;
  lastRefreshAt: number;
  codesRevealedAt: number | null;
  arrivedAt: number | null;
  complete: boolean;
  clockAnchor: ClockStateJson | null;
}

/** The full offline copy of one booking: the stay, the server's grant and the guest's offline marks. */
export class StoredOfflineBooking {
  constructor(
    readonly bookingId: string,
    readonly snapshot: OfflineSnapshot,
    readonly pkg: OfflinePackage,
    /** Epoch ms. */
    readonly preparedAt: number = 0,
    /** Epoch ms. */
    readonly lastRefreshAt: number = 0,
    /** Epoch ms of the guest's "codes_revealed". */
    readonly codesRevealedAt: number | null = null,
    /** Epoch ms of the guest's "checked_in". */
    readonly arrivedAt: number | null = null,
    /** Every guide medium is on the device. */
    readonly complete: boolean = false,
    readonly clockAnchor: ClockState | null = null,
  ) {}

  /**
   * Refuses only a copy whose "pkg" is no package; a non-object reads as an empty object. Which
   * booking the copy belongs to is the store's check.
   */
  static tryParse(value: unknown): StoredOfflineBooking | null {
    const json = readObject(value);
    const pkg = OfflinePackage.tryParse(json.pkg);
    if (pkg === null) {
      return null;
    }
    return new StoredOfflineBooking(
      readText(json.bookingId),
      OfflineSnapshot.fromJson(json.snapshot),
      pkg,
      readInt(json.preparedAt),
      readInt(json.lastRefreshAt),
      readNullableInt(json.codesRevealedAt),
      readNullableInt(json.arrivedAt),
      readBool(json.complete, false),
      ClockState.tryParse(json.clockAnchor),
    );
  }

  /** A copy with either mark replaced; a mark not given keeps its value, so none can be cleared here. */
  copyWith({
    codesRevealedAt,
    arrivedAt,
  }: {
    readonly codesRevealedAt?: number;
    readonly arrivedAt?: number;
  }): StoredOfflineBooking {
    return new StoredOfflineBooking(
      this.bookingId,
      this.snapshot,
      this.pkg,
      this.preparedAt,
      this.lastRefreshAt,
      codesRevealedAt ?? this.codesRevealedAt,
      arrivedAt ?? this.arrivedAt,
      this.complete,
      this.clockAnchor,
    );
  }

  toJson(): StoredOfflineBookingJson {
    return {
      bookingId: this.bookingId,
      snapshot: this.snapshot.toJson(),
      pkg: this.pkg.toJson(),
      preparedAt: this.preparedAt,
      lastRefreshAt: this.lastRefreshAt,
      codesRevealedAt: this.codesRevealedAt,
      arrivedAt: this.arrivedAt,
      complete: this.complete,
      clockAnchor: this.clockAnchor === null ? null : this.clockAnchor.toJson(),
    };
  }
}
