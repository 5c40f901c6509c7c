/**
 * Where the process-wide guest-app access cache announces itself once it exists, so the session
 * holder can clear it on every change without loading the guest journey's code: before the cache
 * exists there is nothing to clear.
 */
let current: { clear(): void } | null = null;

export const guestAppAccessSlot = {
  fill(access: { clear(): void }): void {
    current = access;
  },
  clear(): void {
    current?.clear();
  },
};
