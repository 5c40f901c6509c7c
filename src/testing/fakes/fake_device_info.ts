import type { DeviceInfo, DeviceInfoPort } from "@/infrastructure/platform/device_info_port";

/** Set `failing` to make the read reject. */
export class FakeDeviceInfo implements DeviceInfoPort {
  current: DeviceInfo = { manufacturer: "TestMaker", model: "Test Phone" };
  failing = false;

  async info(): Promise<DeviceInfo> {
    if (this.failing) {
      throw new Error("Fake device info: read failed");
    }
    return this.current;
  }
}
