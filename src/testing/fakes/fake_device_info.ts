import type { DeviceInfo, DeviceInfoPort } from "@/infrastructure/platform/device_info_port";

export class FakeDeviceInfo implements DeviceInfoPort {
  current: DeviceInfo = { manufacturer: "TestMaker", model: "Test Phone" };

  async info(): Promise<DeviceInfo> {
    return this.current;
  }
}
