export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The operating system's version text ("13"); "" when unknown. */
  readonly osVersion: string;
}

export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}
