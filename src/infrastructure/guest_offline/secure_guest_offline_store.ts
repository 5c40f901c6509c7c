import type {
  OfflineSnapshot,
  StoredOfflineBooking,
  StoredOfflinePreview,
} from "@/domain/guest_offline/offline_snapshot";
import type { OfflineRevision } from "./offline_revision";

/**
 * The offline copies of stays and the booking numbers the guest entered. For now it keeps them
 * in memory only, in index order (the order they were first stored); every change bumps the
 * revision so the screens that list them follow.
 */
export class SecureGuestOfflineStore {
  #bookings = new Map<string, StoredOfflineBooking>();
  #previews = new Map<string, StoredOfflinePreview>();
  #savedNumbers: string[] = [];

  constructor(private readonly revision: OfflineRevision) {}

  async getBooking(bookingId: string): Promise<StoredOfflineBooking | null> {
    return this.#bookings.get(bookingId) ?? null;
  }

  async getPreview(bookingId: string): Promise<StoredOfflinePreview | null> {
    return this.#previews.get(bookingId) ?? null;
  }

  async listBookings(): Promise<readonly (readonly [string, StoredOfflineBooking])[]> {
    return [...this.#bookings];
  }

  async listPreviews(): Promise<readonly (readonly [string, StoredOfflinePreview])[]> {
    return [...this.#previews];
  }

  /** Most recent first; a number entered again moves to the front. */
  async addSavedNumber(number: string): Promise<void> {
    this.#savedNumbers = [number, ...this.#savedNumbers.filter((saved) => saved !== number)];
    this.revision.bump();
  }

  async savedNumbers(): Promise<readonly string[]> {
    return [...this.#savedNumbers];
  }

  async putBooking(snapshot: OfflineSnapshot): Promise<void> {
    this.#bookings.set(snapshot.bookingId, { bookingId: snapshot.bookingId, snapshot });
    this.revision.bump();
  }

  async putPreview(snapshot: OfflineSnapshot): Promise<void> {
    this.#previews.set(snapshot.bookingId, { snapshot });
    this.revision.bump();
  }

  /** Drops the copy and the preview of one booking. */
  async remove(bookingId: string): Promise<void> {
    const removed = this.#bookings.delete(bookingId);
    if (this.#previews.delete(bookingId) || removed) {
      this.revision.bump();
    }
  }

  /** Drops everything: the copies, the previews and the saved numbers. */
  async clear(): Promise<void> {
    this.#bookings.clear();
    this.#previews.clear();
    this.#savedNumbers = [];
    this.revision.bump();
  }
}
