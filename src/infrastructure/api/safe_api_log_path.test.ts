import { describe, expect, it } from "vitest";
import { allowedLogPathSegments, safeApiLogPath } from "./safe_api_log_path";

describe("safeApiLogPath", () => {
  it.each([
    ["", "/"],
    ["search", "/search"],
    ["search/detailed", "/search/detailed"],
    ["bookings/8f2a-41/pay", "/bookings/:id/pay"],
    ["bookings/123/verify?token=secret&email=a@b.ru", "/bookings/:id/verify"],
    ["auth/otp/email/obtain", "/auth/:id/email/obtain"],
    ["guest-profile/messenger/telegram/status?nonce=abc", "/guest-profile/messenger/telegram/status"],
    ["loyalty/host-invitations/CODE42/claim", "/loyalty/host-invitations/:id/claim"],
    ["/api/v1/profile", "/api/v1/profile"],
    ["https://user:pw@api.example/api/v1/me#frag", "/api/v1/me"],
    ["a/b/c/d/e/f/g/h/i/j", "/:id/:id/:id/:id/:id/:id/:id/:id"],
    [
      "search/search/search/search/search/search/search/search/bookings",
      "/search/search/search/search/search/search/search/search",
    ],
    ["Search/PROFILE", "/:id/:id"],
    ["bookings/%2F%2E", "/bookings/:id"],
    ["bookings/%E0%A4%A", "/unknown"],
    ["http://[broken/path", "/unknown"],
  ])("%j → %s", (path, logged) => {
    expect(safeApiLogPath(path)).toBe(logged);
  });

  it("keeps exactly the forty endpoint words", () => {
    expect(allowedLogPathSegments.size).toBe(40);
    for (const word of allowedLogPathSegments) {
      expect(safeApiLogPath(`${word}/x`)).toBe(`/${word}/:id`);
    }
  });
});
