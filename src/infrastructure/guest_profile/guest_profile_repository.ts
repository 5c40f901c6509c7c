import type { APIRepository } from "@/infrastructure/api/api_repository";

/** The guest-profile gateway. Holds its client; the account and messenger requests come with the guest profile. */
export class GuestProfileRepository {
  constructor(readonly api: APIRepository) {}
}
