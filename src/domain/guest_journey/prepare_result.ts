import type { PrepareFailure } from "@/domain/guest_offline/prepare_result";

export type { PrepareFailure };

/** What preparing a stay's offline copy ended with. */
export interface PrepareResult {
  /** Whether a complete copy of the booking is stored now; false whenever a failure is given. */
  readonly complete: boolean;
  readonly failure: PrepareFailure | null;
}
