/*
 * Checks that the offline adapter reduces a cached media record to its display address, using a
 * stub cache that knows only addresses ending in "a.jpg" and logs every lookup.
 */
import { describe, expect, it } from "vitest";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { guestJourneyOffline } from "./guest_journey_offline";

describe("guestJourneyOffline", () => {
  it("answers the media cache's display address of a verified file, and none without one", async () => {
    const asked: string[] = [];
    const service = new GuestOfflineService({
      secureStore: new FakeSecureStore(),
      media: {
        file: async (bookingId, url) => {
          asked.push(`${bookingId} ${url}`);
          // The address "/media/a.jpg" yields a full record, of which only "blob:a" may come back;
          // "/media/b.jpg" yields null, which must stay null.
          return url.endsWith("a.jpg")
            ? { path: "/support/x.jpg", mime: "image/jpeg", size: 3, displayAddress: "blob:a" }
            : null;
        },
        download: async () => false,
        prune: async () => {},
        deleteBooking: async () => {},
      },
    });
    const { media } = guestJourneyOffline(service);
    expect(await media.file("42", "/media/a.jpg")).toBe("blob:a");
    expect(await media.file("42", "/media/b.jpg")).toBeNull();
    expect(asked).toEqual(["42 /media/a.jpg", "42 /media/b.jpg"]);
  });
});
