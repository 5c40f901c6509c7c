import { jsonValueText } from "@/domain/api/api_failure";
import { isObject } from "@/domain/core/is_object";

/** The stored form of a session, as "hostProfile" keeps it. */
export interface HostSessionJson {
  readonly sessionId: string;
  readonly refreshToken: string;
  readonly sessionExpiresIn: number;
  readonly refreshExpiresAt: string;
  readonly host: {
    readonly customerId: number;
    readonly agencyId: number;
    readonly companyName: string;
    readonly contactPerson: string;
  };
}

function text(value: unknown): string {
  if (value === undefined || value === null) {
    return "";
  }
  return typeof value === "object" ? jsonValueText(value) : String(value);
}

function integer(value: unknown): number {
  const digits = text(value).trim();
  if (!/^[+-]?\d+$/.test(digits)) {
    return 0;
  }
  const parsed = Number(digits);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** Thrown by `HostSession.fromJson` for a "host" that is not an object. */
export class HostSessionFormatError extends Error {
  override name = "HostSessionFormatError";
}

/** The host's admin session: valid when it has both a session id and a refresh token. */
export class HostSession {
  constructor(
    readonly sessionId: string,
    readonly refreshToken: string,
    readonly sessionExpiresIn: number,
    readonly refreshExpiresAt: string,
    readonly customerId: number,
    readonly agencyId: number,
    readonly companyName: string,
    readonly contactPerson: string,
  ) {}

  /**
   * Reads a sign-in or refresh answer (or the stored form) leniently: a missing field is "" or
   * 0; a missing or null "host" counts as empty, any other "host" that is not an object throws.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): HostSession {
    const rawHost = json.host ?? {};
    if (!isObject(rawHost)) {
      throw new HostSessionFormatError('"host" is not an object');
    }
    return new HostSession(
      text(json.sessionId),
      text(json.refreshToken),
      integer(json.sessionExpiresIn),
      text(json.refreshExpiresAt),
      integer(rawHost.customerId),
      integer(rawHost.agencyId),
      text(rawHost.companyName),
      text(rawHost.contactPerson),
    );
  }

  get isValid(): boolean {
    return this.sessionId !== "" && this.refreshToken !== "";
  }

  /** Leaves out the session id and refresh token, so a printed session gives nothing away. */
  toString(): string {
    return (
      `HostSession(sessionExpiresIn: ${this.sessionExpiresIn}, refreshExpiresAt: ${this.refreshExpiresAt}, ` +
      `customerId: ${this.customerId}, agencyId: ${this.agencyId}, companyName: ${this.companyName}, ` +
      `contactPerson: ${this.contactPerson})`
    );
  }

  toJson(): HostSessionJson {
    return {
      sessionId: this.sessionId,
      refreshToken: this.refreshToken,
      sessionExpiresIn: this.sessionExpiresIn,
      refreshExpiresAt: this.refreshExpiresAt,
      host: {
        customerId: this.customerId,
        agencyId: this.agencyId,
        companyName: this.companyName,
        contactPerson: this.contactPerson,
      },
    };
  }
}
