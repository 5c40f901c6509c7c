/*
 * Runs one analytics batch through two flushes against a local server whose reply follows the
 * shared `status` variable. The first flush meets a 302 and must leave the batch pending. The test
 * then sets 202 and flushes the same instance again, so the order of the two flushes matters.
 */
import { describe, expect, it } from "vitest";
import { FakeAppInfo } from "@/testing/fakes/fake_app_info";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { type LocalReply, useLocalApiServer } from "@/testing/local_api_server";
import { AppAnalytics } from "./app_analytics";

// The real fetch transport against a local server: a redirect must not count as an answer.
describe("AppAnalytics over fetch", () => {
  let status = 302;
  const server = useLocalApiServer(
    ({ url }): LocalReply =>
      url === "/api/v1/events" && status === 302
        ? { status: 302, headers: { Location: "/api/v1/moved" } }
        : { status },
  );

  it("does not follow a redirect and sends the batch again; a 202 is accepted", async () => {
    const preferences = new FakePreferences();
    const analytics = new AppAnalytics({ baseUrl: server.base });
    await analytics.init({ preferences, appInfo: new FakeAppInfo() });

    await analytics.flush();
    expect(server.seen.map((request) => request.url)).toEqual(["/api/v1/events"]);
    // The flag must wait for acceptance: set here, it would mark the first open as sent although
    // no answer accepted it.
    expect(preferences.values.has("analytics_first_open_sent")).toBe(false);

    status = 202;
    await analytics.flush();
    const [moved, accepted] = server.seen;
    // Equal body text means the retry repeats the same batch.
    expect(accepted?.body).toBe(moved?.body);
    expect(JSON.parse(accepted?.body ?? "{}").events.map((event: { name: string }) => event.name)).toEqual([
      "app_first_open",
      "app_session_started",
    ]);
    expect(accepted?.headers.authorization).toBeUndefined();
    expect(accepted?.headers["content-type"]).toMatch(/^application\/json/);
    expect(preferences.values.get("analytics_first_open_sent")).toBe("true");
  });
});
