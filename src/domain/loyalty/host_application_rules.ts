import { isObject } from "@/domain/core/is_object";
import { LoyaltyFormatError } from "./loyalty_format_error";
import type { LoyaltyJson } from "./loyalty_json";

/** The property management systems the form offers, with the values sent as "pms". */
export const hostPmsChoices = [
  { label: "RealtyCalendar", value: "realtycalendar" },
  { label: "TravelLine", value: "travelline" },
  { label: "Bnovo", value: "bnovo" },
  { label: "Другая / пока нет", value: "other" },
] as const;

export type HostPms = (typeof hostPmsChoices)[number]["value"];

export const maxProfileLinkLength = 2048;
export const maxObjectCount = 10_000;

// Blanks and C0 controls, and DEL.
// biome-ignore lint/suspicious/noControlCharactersInRegex: exactly what a link must not hold
const blankOrControl = /[\u0000-\u0020\u007F]/;
const ipv4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;
const privateSuffixes = [".localhost", ".local", ".internal"];

/**
 * The public link to the network's profile on a marketplace, as it is sent (without surrounding
 * blanks), or null: https, a dotted host name that is no IP address and no local or internal
 * name, no user info, no port but 443, no blanks or controls, at most 2048 characters.
 */
export function canonicalProfile(text: string): string | null {
  const value = text.trim();
  if (value.length > maxProfileLinkLength || blankOrControl.test(value) || !/^https:\/\//i.test(value)) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  // The authority as written, up to the first "/", "?" or "#": the parser drops an empty user
  // info, and it ends an https authority at a "\" too, where other readers would see user info.
  const authority = value.slice("https://".length).split(/[/?#]/, 1)[0] ?? "";
  const host = url.hostname.toLowerCase();
  const ok =
    url.protocol === "https:" &&
    !authority.includes("@") &&
    url.username === "" &&
    url.password === "" &&
    // The parser drops a 443 given for https, so any port left is another one.
    url.port === "" &&
    host.includes(".") &&
    // The parser writes every IPv4 form as four decimal parts and keeps IPv6 in brackets.
    !ipv4.test(host) &&
    !host.startsWith("[") &&
    !privateSuffixes.some((suffix) => host.endsWith(suffix));
  return ok ? value : null;
}

/** The number of objects when the text is a whole number from 1 to 10 000, else null. */
export function objectCountOf(text: string): number | null {
  const value = text.trim();
  if (!/^\d{1,5}$/.test(value)) {
    return null;
  }
  const count = Number(value);
  return count >= 1 && count <= maxObjectCount ? count : null;
}

/** A host application record as every host-application answer carries it (null: none yet). */
export type HostApplicationRecord = LoyaltyJson;

export const HostApplicationRules = {
  /** The answer's "application": an object or null; a missing key or any other value is malformed. */
  readApplication(answer: LoyaltyJson): HostApplicationRecord | null {
    if (!("application" in answer)) {
      throw new LoyaltyFormatError("Invalid host application response");
    }
    const application = answer.application;
    if (application === null) {
      return null;
    }
    if (!isObject(application)) {
      throw new LoyaltyFormatError("Invalid host application response");
    }
    return { ...application };
  },

  /** The application has been sent to moderation: pending, approved or rejected. */
  isSubmitted(application: HostApplicationRecord | null): boolean {
    const status = application?.status;
    return status === "pending" || status === "approved" || status === "rejected";
  },

  /** A record the server has saved: its "id" is a non-empty text. */
  isSaved(application: HostApplicationRecord | null): application is HostApplicationRecord {
    return typeof application?.id === "string" && application.id !== "";
  },

  text(application: HostApplicationRecord, key: string): string {
    const value = application[key];
    return typeof value === "string" ? value : "";
  },
} as const;
