/*
 * Pins the kind that transportErrorKind gives to errors built with axios' own classes, and to
 * values that are not axios errors.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { type TransportErrorKind, transportErrorKind } from "./transport_error";

// The kinds are read from axios' marks without importing axios; these are the library's own errors.
const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * Carries a response, unlike the bad-response row of the table, which has only a code.
 */
const answered = (status: number) =>
  new AxiosError("failed", AxiosError.ERR_BAD_REQUEST, config, {}, {
    status,
    data: "",
    headers: {},
    statusText: "",
    config,
  } as AxiosResponse);
/**
 * The outer error has no code, so the kind has to come from cause.code.
 */
const withCause = (code: string) =>
  Object.assign(new AxiosError("failed", undefined, config), { cause: { code } });

describe("transportErrorKind", () => {
  // The two ECONNABORTED rows differ only in their message: "timeout of 1ms exceeded" gives
  // "timeout" and "aborted" gives "unknown". The plain object with ERR_NETWORK shows that a code
  // alone does not make a transport error.
  it.each<[string, unknown, TransportErrorKind]>([
    ["a cancel", new CanceledError(), "cancel"],
    ["a time-out", new AxiosError("timeout of 1ms exceeded", AxiosError.ETIMEDOUT), "timeout"],
    [
      "an abort after the time-out",
      new AxiosError("timeout of 1ms exceeded", AxiosError.ECONNABORTED),
      "timeout",
    ],
    ["an abort without a time-out", new AxiosError("aborted", AxiosError.ECONNABORTED), "unknown"],
    ["an answered 404", answered(404), "badResponse"],
    ["a bad response without an answer", new AxiosError("bad", AxiosError.ERR_BAD_RESPONSE), "badResponse"],
    ["a network failure", new AxiosError("Network Error", AxiosError.ERR_NETWORK), "connectionError"],
    ["a refused socket", withCause("ECONNREFUSED"), "socketError"],
    ["an expired certificate", withCause("CERT_HAS_EXPIRED"), "badCertificate"],
    ["a plain error", new Error("boom"), "notTransport"],
    ["an object claiming nothing", { code: AxiosError.ERR_NETWORK, message: "x" }, "notTransport"],
    ["nothing", null, "notTransport"],
  ])("%s", (_case, error, kind) => {
    expect(transportErrorKind(error)).toBe(kind);
  });
});
