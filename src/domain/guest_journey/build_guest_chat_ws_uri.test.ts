/*
 * Runs one table through the address builder: the scheme and an explicit port follow the origin,
 * its path and query are dropped, the token is trimmed and escaped, and unusable input gives null.
 */
import { describe, expect, it } from "vitest";
import { buildGuestChatWsUri } from "./build_guest_chat_ws_uri";

describe("buildGuestChatWsUri", () => {
  it.each([
    [" t-1 ", "https://guest.example", "wss://guest.example/ws/chat?token=t-1"],
    ["a b&c", "http://localhost:8080", "ws://localhost:8080/ws/chat?token=a%20b%26c"],
    ["t", "https://guest.example:8443/app?x=1", "wss://guest.example:8443/ws/chat?token=t"],
    ["   ", "https://guest.example", null],
    ["t", "", null],
    ["t", "not an origin", null],
  ])("token %j on %s gives %s", (token, origin, address) => {
    expect(buildGuestChatWsUri(token, origin)).toBe(address);
  });
});
