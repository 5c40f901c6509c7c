/*
 * Runs fetchGuestHandoff against a fake axios adapter and holds it to three outcomes: a text token
 * is returned, a 2xx answer without one gives null, and a refusal, redirect or transport failure
 * rejects. GuestAppAccess catches such a rejection and treats it as no token.
 */
import { describe, expect, it } from "vitest";
import { FakeAxiosAdapter, networkError, reply } from "@/testing/fake_axios_adapter";
import { fetchGuestHandoff } from "./guest_handoff_client";

const origin = "https://guest.test";

describe("fetchGuestHandoff", () => {
  it("posts to the encoded booking path without a body or an access header and gives the token", async () => {
    const fake = new FakeAxiosAdapter().on(
      "POST",
      "/api/guest/app-handoff/4%2F2",
      reply(200, { token: "h-9" }),
    );
    // The slash in "4/2" has to travel as %2F; sent raw it would split the id into two path
    // segments.
    expect(await fetchGuestHandoff("4/2", { origin, adapter: fake.adapter })).toBe("h-9");
    const request = fake.requests[0];
    expect(request?.url).toBe("https://guest.test/api/guest/app-handoff/4%2F2");
    expect(request?.body).toBeUndefined();
    expect(Object.keys(request?.headers ?? {})).not.toContain("x-guest-app-access");
    expect(request?.config.timeout).toBe(15_000);
    expect(request?.config.maxRedirects).toBe(0);
  });

  it.each([
    ["a token that is no text", { token: 5 }],
    ["no token", {}],
    ["a list", ["h-9"]],
  ])("gives none for %s", async (_, body) => {
    const fake = new FakeAxiosAdapter().on("POST", "/api/guest/app-handoff/42", reply(200, body));
    expect(await fetchGuestHandoff("42", { origin, adapter: fake.adapter })).toBeNull();
  });

  it.each([
    ["a redirect", reply(302, "", { location: "https://elsewhere.test/" })],
    ["a refusal", reply(404, { detail: "Not found" })],
    ["no connection", networkError()],
  ])("rejects on %s", async (_, answer) => {
    // The 302 rejects because validateStatus accepts 200 to 299 only, so the location is never
    // requested.
    const fake = new FakeAxiosAdapter().on("POST", "/api/guest/app-handoff/42", answer);
    await expect(fetchGuestHandoff("42", { origin, adapter: fake.adapter })).rejects.toThrow();
  });
});
