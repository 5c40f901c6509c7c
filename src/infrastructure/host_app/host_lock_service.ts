/** The host console's device lock. Holds nothing yet: device authentication comes with the host console. */
export class HostLockService {}
