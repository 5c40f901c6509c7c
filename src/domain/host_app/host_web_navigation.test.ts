import { describe, expect, it } from "vitest";
import { hostCabinetOrigin, hostWebNavigation } from "./host_web_navigation";

const origin = "https://web.example";

describe("hostWebNavigation", () => {
  it.each([
    ["https on the origin", "https://web.example/admin/properties?x=1", { kind: "inside" }],
    [
      "another https host",
      "https://evil.example/login",
      { kind: "browser", url: "https://evil.example/login" },
    ],
    [
      "http on the same host",
      "http://web.example/admin",
      { kind: "browser", url: "http://web.example/admin" },
    ],
    [
      "another port on the same host",
      "https://web.example:8443/a",
      { kind: "browser", url: "https://web.example:8443/a" },
    ],
    [
      "user info on the origin",
      "https://a:b@web.example/",
      { kind: "browser", url: "https://a:b@web.example/" },
    ],
    [
      "a bank scheme",
      "bank100000000111://pay?id=1",
      { kind: "external", targets: ["bank100000000111://pay?id=1"] },
    ],
    ["javascript:", "javascript:alert(1)", { kind: "blocked" }],
    ["data:", "data:text/html,<b>x</b>", { kind: "blocked" }],
    ["an unreadable address", "://nope", { kind: "blocked" }],
  ])("%s", (_, address, expected) => {
    expect(hostWebNavigation(address, origin)).toEqual(expected);
  });
});

describe("hostCabinetOrigin", () => {
  it.each([
    ["https://web.example/h#code=1", "https://web.example"],
    ["http://web.example/h", null],
    ["https://user:pw@web.example/h", null],
    ["not a url", null],
  ])("%s → %s", (url, expected) => {
    expect(hostCabinetOrigin(url)).toBe(expected);
  });
});
