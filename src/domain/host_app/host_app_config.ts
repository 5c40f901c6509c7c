import { jsonValueText } from "@/domain/api/api_failure";
import { isObject } from "@/domain/core/is_object";
import type { HostBookingStatus } from "./host_booking_status";

/** Thrown by `HostAppConfig.fromJson` for a "features" that is not an object or "bookingStatuses" that is not a list. */
export class HostAppConfigFormatError extends Error {
  override name = "HostAppConfigFormatError";
}

const defaultVersion = "0.0.0";

/** A text, or the text form of another scalar; anything else (missing, null, object, list) is `fallback`. */
function text(value: unknown, fallback: string): string {
  if (typeof value === "string") {
    return value;
  }
  if (typeof value === "number" || typeof value === "boolean") {
    return String(value);
  }
  return fallback;
}

type VersionParts = readonly [bigint, bigint, bigint];

/** "1.4.0+12" → 1, 4, 0; missing parts are 0, parts past the third are ignored; null when unreadable. */
function versionParts(version: string): VersionParts | null {
  const plus = version.indexOf("+");
  const parts = (plus < 0 ? version : version.slice(0, plus)).trim().split(".");
  const read: bigint[] = [];
  for (let i = 0; i < 3; i += 1) {
    const part = parts[i];
    if (part === undefined) {
      read.push(0n);
    } else if (/^\d+$/.test(part)) {
      read.push(BigInt(part));
    } else {
      return null;
    }
  }
  return [read[0] ?? 0n, read[1] ?? 0n, read[2] ?? 0n];
}

/**
 * The host's configuration from the admin API: feature switches, the lowest app version that may
 * use the console and the web cabinet's address. Scalars read leniently; a "features" or
 * "bookingStatuses" of the wrong kind fails the read.
 */
export class HostAppConfig {
  private constructor(
    readonly minSupportedVersion: string,
    readonly latestVersion: string,
    readonly updateRequiredMessage: string,
    readonly features: Readonly<Record<string, boolean>>,
    readonly bookingStatuses: readonly HostBookingStatus[],
    readonly webBaseUrl: string,
  ) {}

  /** What holds before the first good answer: every version supported, every feature off. */
  static defaults(webOrigin: string): HostAppConfig {
    return new HostAppConfig(
      defaultVersion,
      defaultVersion,
      "",
      Object.freeze({}),
      Object.freeze([]),
      webOrigin,
    );
  }

  /** `webOrigin` is the back-office web origin, the cabinet's address when the answer names none. */
  static fromJson(json: Readonly<Record<string, unknown>>, webOrigin: string): HostAppConfig {
    const rawFeatures = json.features ?? {};
    if (!isObject(rawFeatures)) {
      throw new HostAppConfigFormatError('"features" is not an object');
    }
    const rawStatuses = json.bookingStatuses ?? [];
    if (!Array.isArray(rawStatuses)) {
      throw new HostAppConfigFormatError('"bookingStatuses" is not a list');
    }
    // fromEntries keeps a "__proto__" key a plain key.
    const features = Object.fromEntries(
      Object.keys(rawFeatures).map((key) => [key, rawFeatures[key] === true]),
    );
    const bookingStatuses = rawStatuses.filter(isObject).map(
      (status): HostBookingStatus =>
        Object.freeze({
          code: text(status.code, ""),
          label: text(status.label, ""),
          color: text(status.color, ""),
        }),
    );
    return new HostAppConfig(
      text(json.minSupportedVersion, defaultVersion),
      text(json.latestVersion, defaultVersion),
      text(json.updateRequiredMessage, ""),
      Object.freeze(features),
      Object.freeze(bookingStatuses),
      text(json.webBaseUrl, webOrigin),
    );
  }

  isEnabled(name: string): boolean {
    return Object.hasOwn(this.features, name) && this.features[name] === true;
  }

  /** False only when both versions read and the app's is below the minimum. */
  isVersionSupported(appVersion: string): boolean {
    const app = versionParts(appVersion);
    const minimum = versionParts(this.minSupportedVersion);
    if (app === null || minimum === null) {
      return true;
    }
    for (let i = 0; i < 3; i += 1) {
      const a = app[i] ?? 0n;
      const m = minimum[i] ?? 0n;
      if (a !== m) {
        return a > m;
      }
    }
    return true;
  }

  toString(): string {
    return (
      `HostAppConfig(minSupportedVersion: ${this.minSupportedVersion}, latestVersion: ${this.latestVersion}, ` +
      `updateRequiredMessage: ${this.updateRequiredMessage}, features: ${jsonValueText(this.features)}, ` +
      `bookingStatuses: ${jsonValueText(this.bookingStatuses)}, webBaseUrl: ${this.webBaseUrl})`
    );
  }
}
