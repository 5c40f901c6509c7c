/** The host console's device lock: it has no members and locks nothing. */
export class HostLockService {}
