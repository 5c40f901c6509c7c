export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
}

export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}
