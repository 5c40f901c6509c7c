import type { APIRepository } from "@/infrastructure/api/api_repository";

/** The gateway to the traveller's bookings. Holds its client; the bookings requests come with the trips tab. */
export class TripsRepository {
  constructor(readonly api: APIRepository) {}
}
