import { afterEach, describe, expect, it } from "vitest";
import { getLogger, type LogRecord, printsLogs, setLogSink } from "./app_logger";
import { redactLogText, SimpleLogPrinter } from "./simple_log_printer";

describe("redactLogText", () => {
  it.each([
    [
      "api.response status=200 method=GET endpoint=/bookings/:id/pay",
      "api.response status=200 method=GET endpoint=/bookings/:id/pay",
    ],
    ["header Bearer abc.def-123", "header Bearer ***"],
    ["mail anna.ivanova+1@mail.example.ru sent", "mail ***@*** sent"],
    ["phone +7 916 123-45-67 saved", "phone *** saved"],
    ["phone 89161234567", "phone ***"],
    ["code 4821 entered", "code *** entered"],
    ["token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig", "token ***"],
    ["host-application and guest-profile stay", "host-application and guest-profile stay"],
  ])("%j → %j", (text, logged) => {
    expect(redactLogText(text)).toBe(logged);
  });
});

describe("getLogger", () => {
  afterEach(() => {
    setLogSink(null);
  });

  it("sends formatted, redacted lines with level and name to the sink", () => {
    const lines: Array<[LogRecord, string]> = [];
    setLogSink((record, line) => lines.push([record, line]));
    const logger = getLogger("AuthRepository");
    logger.debug("auth.request_completed success=true");
    logger.warning("auth.login_not_applied for a@b.ru");
    expect(lines.map(([r]) => [r.level, r.name, r.message])).toEqual([
      ["debug", "AuthRepository", "auth.request_completed success=true"],
      ["warning", "AuthRepository", "auth.login_not_applied for a@b.ru"],
    ]);
    expect(lines[1]?.[1]).toMatch(
      /^\d\d:\d\d:\d\d WARNING \[AuthRepository\] auth\.login_not_applied for \*\*\*@\*\*\*$/,
    );
  });

  it("prints nothing without a sink", () => {
    setLogSink(null);
    expect(() => getLogger().error("x")).not.toThrow();
  });

  it.each([
    [{ DEV: true, MODE: "development" }, true],
    [{ DEV: false, MODE: "production" }, false],
    [{ DEV: true, MODE: "test" }, false],
    [undefined, false],
  ])("prints for %j: %s", (env, prints) => {
    expect(printsLogs(env)).toBe(prints);
  });

  it("formats a line as clock, level, name and message", () => {
    const line = new SimpleLogPrinter().format({
      level: "error",
      name: "",
      message: "api.error status=null type=timeout method=GET endpoint=/profile",
      time: new Date(2025, 6, 5, 9, 3, 7),
    });
    expect(line).toBe("09:03:07 ERROR api.error status=null type=timeout method=GET endpoint=/profile");
  });
});
