import type { DeviceInfo, DeviceInfoPort } from "@/infrastructure/platform/device_info_port";

/** Set `failing` to make the read reject; an `osVersion` left out reads as unknown (""). */
export class FakeDeviceInfo implements DeviceInfoPort {
  current: Omit<DeviceInfo, "osVersion"> & { readonly osVersion?: string } = {
    manufacturer: "TestMaker",
    model: "Test Phone",
    osVersion: "13",
  };
  failing = false;

  async info(): Promise<DeviceInfo> {
    if (this.failing) {
      throw new Error("Fake device info: read failed");
    }
    return { osVersion: "", ...this.current };
  }
}
