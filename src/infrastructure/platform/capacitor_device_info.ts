import { Device } from "@capacitor/device";
import type { DeviceInfo, DeviceInfoPort } from "./device_info_port";

export interface DeviceInfoBackend {
  getInfo(): Promise<{
    readonly manufacturer: string;
    readonly model: string;
    readonly osVersion?: string;
  }>;
}

/** Device maker, model and OS version (in the browser the plugin reads them from the user agent). */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  readonly #plugin: DeviceInfoBackend;

  constructor(plugin: DeviceInfoBackend = Device) {
    this.#plugin = plugin;
  }

  async info(): Promise<DeviceInfo> {
    try {
      const { manufacturer, model, osVersion } = await this.#plugin.getInfo();
      return { manufacturer: manufacturer ?? "", model: model ?? "", osVersion: osVersion ?? "" };
    } catch {
      return { manufacturer: "", model: "", osVersion: "" };
    }
  }
}
