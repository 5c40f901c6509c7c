/*
 * Checks that reading the device always gives three strings: known values pass through, a missing
 * OS version becomes empty, and a failed read empties all three fields.
 */
import { describe, expect, it } from "vitest";
import { CapacitorDeviceInfo, type DeviceInfoBackend } from "./capacitor_device_info";

describe("CapacitorDeviceInfo", () => {
  it.each([
    [
      "everything the plugin knows",
      async () => ({ manufacturer: "Xiaomi", model: "13T", osVersion: "14" }),
      { manufacturer: "Xiaomi", model: "13T", osVersion: "14" },
    ],
    [
      "no OS version",
      async () => ({ manufacturer: "Xiaomi", model: "13T" }),
      { manufacturer: "Xiaomi", model: "13T", osVersion: "" },
    ],
    [
      "a failed read",
      async () => {
        // Thrown in an async function, this reaches the adapter as a rejected promise, which its
        // awaited call catches.
        throw new Error("no device");
      },
      { manufacturer: "", model: "", osVersion: "" },
    ],
  ] as [string, DeviceInfoBackend["getInfo"], object][])("reads %s", async (_, getInfo, expected) => {
    await expect(new CapacitorDeviceInfo({ getInfo }).info()).resolves.toEqual(expected);
  });
});
