import type { BiometricsPort } from "@/infrastructure/platform/biometrics_port";

/** The host console's device lock. Holds its device-authentication client; the lock comes with the console. */
export class HostLockService {
  constructor(readonly biometrics: BiometricsPort) {}
}
