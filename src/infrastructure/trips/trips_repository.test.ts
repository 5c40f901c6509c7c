import { describe, expect, it } from "vitest";
import { left, right } from "@/domain/core/either";
import { APIRepository } from "@/infrastructure/api/api_repository";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAxiosAdapter, type FakeReply, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { TripsRepository } from "./trips_repository";

const base = "https://api.test.example/api/v1/";
const generic = "Что-то пошло не так, попробуйте ещё раз";

function harness(answer: FakeReply) {
  const fake = new FakeAxiosAdapter();
  fake.on("GET", "/bookings", answer);
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  const quiet = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
  const api = new APIRepository(session, { baseUrl: base, adapter: fake.adapter, logger: quiet });
  const errors: string[] = [];
  const logger: AppLogger = { ...quiet, error: (line) => errors.push(line) };
  return { fake, repository: new TripsRepository(api, logger), errors };
}

describe("TripsRepository.loadBookings", () => {
  it("asks for the first 50 bookings and reads each trip's id and number", async () => {
    const { fake, repository } = harness(
      reply(200, {
        count: 2,
        results: [
          { id: "b-1", number: "VL-100", status: "confirmed" },
          { id: "b-2", number: null },
          { id: "b-3" },
        ],
      }),
    );

    expect(await repository.loadBookings()).toEqual(
      right({
        results: [
          { id: "b-1", number: "VL-100" },
          { id: "b-2", number: null },
          { id: "b-3", number: null },
        ],
      }),
    );
    expect(fake.requests.map((r) => [r.method, r.path, new URL(r.url).search])).toEqual([
      ["GET", "/bookings", "?size=50"],
    ]);
    expect(fake.requests[0]?.query).toEqual({ size: "50" });
  });

  it.each<[string, unknown]>([
    ["an answer without results", { count: 0 }],
    ["results that are not a list", { results: { id: "b-1" } }],
    ["a trip without an id", { results: [{ id: "b-1" }, { number: "VL-2" }] }],
    ["a trip whose id is not a text", { results: [{ id: 7 }] }],
    ["an answer that is not an object", [{ id: "b-1" }]],
  ])("gives the generic text for %s and logs why", async (_, body) => {
    const { repository, errors } = harness(reply(200, body));
    expect(await repository.loadBookings()).toEqual(left(generic));
    expect(errors).toEqual([expect.stringMatching(/^trips\.parse_failed op=bookings reason=/)]);
  });

  it("folds a refusal into its screen text", async () => {
    const { repository } = harness(reply(403, { detail: "Нет доступа к бронированиям" }));
    expect(await repository.loadBookings()).toEqual(left("Нет доступа к бронированиям"));
  });
});
