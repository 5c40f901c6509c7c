import type { QueuedEvent } from "@/domain/guest_offline/queued_event";
import type { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import type { StoredOfflinePreview } from "@/domain/guest_offline/stored_offline_preview";

/**
 * The offline data of the guest on the device: full copies and guide-only previews by booking id,
 * the queue of actions made offline and the booking numbers the guest entered. Reads give none or
 * an empty list on any failure; a failed write or delete reaches its caller.
 */
export interface GuestOfflineStore {
  getBooking(bookingId: string): Promise<StoredOfflineBooking | null>;
  /** Refuses a copy that does not belong to `bookingId` ("Invalid offline booking"). */
  putBooking(bookingId: string, booking: StoredOfflineBooking): Promise<void>;
  deleteBooking(bookingId: string): Promise<void>;
  /** In the order first stored. */
  listBookings(): Promise<readonly (readonly [string, StoredOfflineBooking])[]>;
  getPreview(bookingId: string): Promise<StoredOfflinePreview | null>;
  /** Refuses a preview that does not belong to `bookingId` ("Invalid offline preview"). */
  putPreview(bookingId: string, preview: StoredOfflinePreview): Promise<void>;
  deletePreview(bookingId: string): Promise<void>;
  listPreviews(): Promise<readonly (readonly [string, StoredOfflinePreview])[]>;
  /** In queue order. */
  listEvents(): Promise<readonly QueuedEvent[]>;
  /** Queues the event last, replacing any of the same id. */
  putEvent(event: QueuedEvent): Promise<void>;
  deleteEvent(eventId: string): Promise<void>;
  /** Puts the number first; a number saved before moves there. */
  addSavedNumber(number: string): Promise<void>;
  /** Most recent first. */
  listSavedNumbers(): Promise<readonly string[]>;
  clearAll(): Promise<void>;
}
