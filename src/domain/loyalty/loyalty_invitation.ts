/** An invitation code from a link or the install referrer; `isHost` marks an invitation to host. */
export interface LoyaltyInvitation {
  readonly code: string;
  readonly isHost: boolean;
}
