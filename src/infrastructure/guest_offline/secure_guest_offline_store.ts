import { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import { StoredOfflinePreview } from "@/domain/guest_offline/stored_offline_preview";
import { guestOfflineSecureGroup } from "@/infrastructure/managers/guest_offline_slot";
import type { SecureStorePort } from "@/infrastructure/platform/secure_store_port";
import type { GuestOfflineStore } from "./guest_offline_store";

export const guestOfflineKeysKey = "guest_offline_keys";
export const guestOfflineBookingPrefix = "guest_offline_booking_";
export const guestOfflinePreviewKeysKey = "guest_offline_preview_keys";
export const guestOfflinePreviewPrefix = "guest_offline_preview_";
export const guestOfflineEventsKey = "guest_offline_events";
export const guestOfflineNumbersKey = "guest_offline_numbers";
/** Not written any more; `clearAll` still removes what an earlier version left. */
export const guestOfflineClockKey = "guest_offline_clock";

/** The form of a booking id that the store keys and the saved numbers use. */
export function bookingKey(bookingId: string): string {
  return bookingId.trim();
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly what a key must not hold
const controlCharacter = /[\u0000-\u001F\u007F]/;

/** 1 to 256 UTF-16 units, already trimmed, without control characters or DEL. */
function validKey(bookingId: string): boolean {
  return (
    bookingId.length >= 1 &&
    bookingId.length <= 256 &&
    bookingId === bookingId.trim() &&
    !controlCharacter.test(bookingId)
  );
}

function ownsBooking(bookingId: string, booking: StoredOfflineBooking): boolean {
  return (
    validKey(bookingId) &&
    booking.bookingId === bookingId &&
    booking.snapshot.bookingId === bookingId &&
    booking.pkg.bookingId === bookingId
  );
}

function ownsPreview(bookingId: string, preview: StoredOfflinePreview): boolean {
  return validKey(bookingId) && preview.snapshot.bookingId === bookingId;
}

/** The first occurrence of `value` removed; the same list when it is not there. */
function withoutFirst(list: readonly string[], value: string): string[] {
  const at = list.indexOf(value);
  return at === -1 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The guest's offline data in the secure store's own "guest_offline" group (the phone's Keystore,
 * the browser's WebCrypto store), each value as JSON text under a fixed key, with an index list for
 * each kind of copy. Changes run one at a time through one lock chain, so read-modify-write steps
 * on the indexes, the queue and the saved numbers never interleave; reads run beside it and see
 * each key either before or after a write, never half of one.
 */
export class SecureGuestOfflineStore implements GuestOfflineStore {
  readonly #secure: SecureStorePort;
  #tail: Promise<void> = Promise.resolve();

  constructor(secureStore: SecureStorePort) {
    this.#secure = secureStore;
  }

  async getBooking(bookingId: string): Promise<StoredOfflineBooking | null> {
    if (!validKey(bookingId)) {
      return null;
    }
    const booking = StoredOfflineBooking.tryParse(
      await this.#readJson(guestOfflineBookingPrefix + bookingId),
    );
    return booking !== null && ownsBooking(bookingId, booking) ? booking : null;
  }

  putBooking(bookingId: string, booking: StoredOfflineBooking): Promise<void> {
    if (!ownsBooking(bookingId, booking)) {
      return Promise.reject(new TypeError("Invalid offline booking"));
    }
    return this.#locked(async () => {
      await this.#appendToIndex(guestOfflineKeysKey, bookingId);
      await this.#writeJson(guestOfflineBookingPrefix + bookingId, booking.toJson());
    });
  }

  deleteBooking(bookingId: string): Promise<void> {
    return this.#locked(async () => {
      await this.#secure.delete(guestOfflineBookingPrefix + bookingId, guestOfflineSecureGroup);
      await this.#removeFromIndex(guestOfflineKeysKey, bookingId);
    });
  }

  async listBookings(): Promise<readonly (readonly [string, StoredOfflineBooking])[]> {
    const pairs: (readonly [string, StoredOfflineBooking])[] = [];
    for (const bookingId of await this.#readIndex(guestOfflineKeysKey)) {
      const booking = await this.getBooking(bookingId);
      if (booking !== null) {
        pairs.push([bookingId, booking]);
      }
    }
    return pairs;
  }

  async getPreview(bookingId: string): Promise<StoredOfflinePreview | null> {
    if (!validKey(bookingId)) {
      return null;
    }
    const preview = StoredOfflinePreview.tryParse(
      await this.#readJson(guestOfflinePreviewPrefix + bookingId),
    );
    return preview !== null && ownsPreview(bookingId, preview) ? preview : null;
  }

  putPreview(bookingId: string, preview: StoredOfflinePreview): Promise<void> {
    if (!ownsPreview(bookingId, preview)) {
      return Promise.reject(new TypeError("Invalid offline preview"));
    }
    return this.#locked(async () => {
      await this.#appendToIndex(guestOfflinePreviewKeysKey, bookingId);
      await this.#writeJson(guestOfflinePreviewPrefix + bookingId, preview.toJson());
    });
  }

  deletePreview(bookingId: string): Promise<void> {
    return this.#locked(async () => {
      await this.#secure.delete(guestOfflinePreviewPrefix + bookingId, guestOfflineSecureGroup);
      await this.#removeFromIndex(guestOfflinePreviewKeysKey, bookingId);
    });
  }

  async listPreviews(): Promise<readonly (readonly [string, StoredOfflinePreview])[]> {
    const pairs: (readonly [string, StoredOfflinePreview])[] = [];
    for (const bookingId of await this.#readIndex(guestOfflinePreviewKeysKey)) {
      const preview = await this.getPreview(bookingId);
      if (preview !== null) {
        pairs.push([bookingId, preview]);
      }
    }
    return pairs;
  }

  listEvents(): Promise<readonly QueuedEvent[]> {
    return this.#locked(() => this.#readQueue());
  }

  putEvent(event: QueuedEvent): Promise<void> {
    return this.#locked(async () => {
      const queue = (await this.#readQueue()).filter((queued) => queued.eventId !== event.eventId);
      queue.push(event);
      await this.#writeJson(
        guestOfflineEventsKey,
        queue.map((queued) => queued.toJson()),
      );
    });
  }

  deleteEvent(eventId: string): Promise<void> {
    return this.#locked(async () => {
      const queue = await this.#readQueue();
      const kept = queue.filter((queued) => queued.eventId !== eventId);
      if (kept.length !== queue.length) {
        await this.#writeJson(
          guestOfflineEventsKey,
          kept.map((queued) => queued.toJson()),
        );
      }
    });
  }

  addSavedNumber(number: string): Promise<void> {
    return this.#locked(async () => {
      const numbers = withoutFirst(await this.#readIndex(guestOfflineNumbersKey), number);
      await this.#writeJson(guestOfflineNumbersKey, [number, ...numbers]);
    });
  }

  listSavedNumbers(): Promise<readonly string[]> {
    return this.#readIndex(guestOfflineNumbersKey);
  }

  /**
   * Removes every key of this store: the indexed copies and previews, the index and list keys,
   * then every copy or preview key left in the group. That last sweep finds the copies an index
   * no longer names (one that could not be read and was rewritten by a later put), which would
   * otherwise keep the previous traveller's door codes readable after a sign-out.
   */
  clearAll(): Promise<void> {
    return this.#locked(async () => {
      for (const bookingId of await this.#readIndex(guestOfflineKeysKey)) {
        await this.#secure.delete(guestOfflineBookingPrefix + bookingId, guestOfflineSecureGroup);
      }
      for (const bookingId of await this.#readIndex(guestOfflinePreviewKeysKey)) {
        await this.#secure.delete(guestOfflinePreviewPrefix + bookingId, guestOfflineSecureGroup);
      }
      for (const key of [
        guestOfflinePreviewKeysKey,
        guestOfflineKeysKey,
        guestOfflineEventsKey,
        guestOfflineClockKey,
        guestOfflineNumbersKey,
      ]) {
        await this.#secure.delete(key, guestOfflineSecureGroup);
      }
      for (const key of await this.#secure.keys(guestOfflineSecureGroup)) {
        if (key.startsWith(guestOfflineBookingPrefix) || key.startsWith(guestOfflinePreviewPrefix)) {
          await this.#secure.delete(key, guestOfflineSecureGroup);
        }
      }
    });
  }

  /** Runs `step` once every step before it has settled; its result or error goes to this caller only. */
  #locked<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(step);
    this.#tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The decoded value, or none when it is absent, empty, unreadable or not JSON. */
  async #readJson(key: string): Promise<unknown> {
    try {
      const text = await this.#secure.read(key, guestOfflineSecureGroup);
      return text === null || text === "" ? null : JSON.parse(text);
    } catch {
      return null;
    }
  }

  #writeJson(key: string, value: unknown): Promise<void> {
    return this.#secure.write(key, JSON.stringify(value), guestOfflineSecureGroup);
  }

  /** The text items of a JSON list under the key; anything else gives an empty list. */
  async #readIndex(key: string): Promise<string[]> {
    const value = await this.#readJson(key);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
  }

  async #appendToIndex(key: string, bookingId: string): Promise<void> {
    const index = await this.#readIndex(key);
    if (!index.includes(bookingId)) {
      await this.#writeJson(key, [...index, bookingId]);
    }
  }

  async #removeFromIndex(key: string, bookingId: string): Promise<void> {
    const index = await this.#readIndex(key);
    if (index.includes(bookingId)) {
      await this.#writeJson(key, withoutFirst(index, bookingId));
    }
  }

  async #readQueue(): Promise<QueuedEvent[]> {
    const value = await this.#readJson(guestOfflineEventsKey);
    if (!Array.isArray(value)) {
      return [];
    }
    return value.map((item) => QueuedEvent.tryParse(item)).filter((event) => event !== null);
  }
}
