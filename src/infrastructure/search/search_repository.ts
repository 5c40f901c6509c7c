import type { APIRepository } from "@/infrastructure/api/api_repository";
import type { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";

/** The gateway to the search, booking and payment endpoints. Holds its collaborators; the requests come with the search screens. */
export class SearchRepository {
  constructor(
    readonly api: APIRepository,
    readonly partnerCodeManager: PartnerCodeManager,
  ) {}
}
