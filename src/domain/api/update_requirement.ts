/** The outcome of one release-policy check. */
export interface UpdateRequirement {
  /** The store release to require, or null when nothing is required. */
  readonly version: string | null;
  /** From a verified policy, so it may also lower or lift a block; an unverified one only raises. */
  readonly verified: boolean;
}
