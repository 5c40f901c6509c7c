/*
 * Checks how a host session is read from JSON, written back for storage, judged valid and printed.
 * Scalars are read leniently, but a `host` of the wrong type throws `HostSessionFormatError`. The
 * stored form must survive a full round trip, and the printed form must leave out the session id
 * and refresh token.
 */
import { describe, expect, it } from "vitest";
import { HostSession, HostSessionFormatError } from "./host_session";

/**
 * A complete body in stored form; tests spread it and override only the fields they are about.
 */
const full = {
  sessionId: "s-1",
  refreshToken: "r-1",
  sessionExpiresIn: 3600,
  refreshExpiresAt: "2025-07-05T12:00:00",
  host: { customerId: 42, agencyId: 7, companyName: "Дом у моря", contactPerson: "Анна" },
};

describe("HostSession.fromJson", () => {
  it("reads every field and writes the same stored form back", () => {
    const session = HostSession.fromJson(full);

    expect(session.toJson()).toEqual(full);
    // Going through JSON text shows that the stored form loses nothing when serialised and read
    // again.
    expect(HostSession.fromJson(JSON.parse(JSON.stringify(session.toJson())))).toEqual(session);
  });

  // −5 is kept as sent, so the reader does not clamp a negative lifetime. A missing or null host
  // is accepted and gives customer id 0.
  it.each([
    ["numbers given as texts", { sessionExpiresIn: "3600", host: { customerId: "42" } }, [3600, 42]],
    ["numbers that are not integers", { sessionExpiresIn: "1.5", host: { customerId: 4.2 } }, [0, 0]],
    ["numbers that are no numbers", { sessionExpiresIn: true, host: { customerId: "abc" } }, [0, 0]],
    ["a missing host", { sessionExpiresIn: -5 }, [-5, 0]],
    ["a null host", { host: null }, [0, 0]],
  ])("%s", (_, json, [expiresIn, customerId]) => {
    const session = HostSession.fromJson(json);
    expect([session.sessionExpiresIn, session.customerId]).toEqual([expiresIn, customerId]);
  });

  it("takes the text form of non-text values and '' for missing ones", () => {
    const session = HostSession.fromJson({
      sessionId: 123,
      refreshToken: null,
      host: { companyName: false },
    });
    expect([session.sessionId, session.refreshToken, session.refreshExpiresAt, session.companyName]).toEqual([
      "123",
      "",
      "",
      "false",
    ]);
  });

  // Even an empty list fails, unlike a null host, which reads as absent.
  it.each([
    ["a text", "acme"],
    ["a list", []],
    ["a number", 5],
  ])("fails on a host that is %s", (_, host) => {
    expect(() => HostSession.fromJson({ ...full, host })).toThrow(HostSessionFormatError);
  });

  // Reading succeeds in all three rows; an empty id or token shows up only through `isValid`, so
  // callers have to check it.
  it.each([
    ["both", "s", "r", true],
    ["no session id", "", "r", false],
    ["no refresh token", "s", "", false],
  ])("is valid only with a session id and a refresh token: %s", (_, sessionId, refreshToken, valid) => {
    expect(HostSession.fromJson({ sessionId, refreshToken }).isValid).toBe(valid);
  });
});

describe("HostSession text form", () => {
  it("names the host's fields but neither secret", () => {
    // The template literal calls `toString`, as string interpolation in a log line would. Both
    // hidden values contain "secret", so one pattern covers them.
    const printed = `${HostSession.fromJson({ ...full, sessionId: "secret-sid", refreshToken: "secret-rt" })}`;

    expect(printed).toBe(
      "HostSession(sessionExpiresIn: 3600, refreshExpiresAt: 2025-07-05T12:00:00, customerId: 42, " +
        "agencyId: 7, companyName: Дом у моря, contactPerson: Анна)",
    );
    expect(printed).not.toMatch(/secret/);
  });
});
