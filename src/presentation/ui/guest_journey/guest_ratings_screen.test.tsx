import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import { AppScope } from "@/presentation/dependencies/app_scope";
import type { GuestRatingsRouteArgs } from "@/presentation/routes/guest_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { fakeRouteEntry } from "@/testing/fakes/fake_route_entry";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { GuestRatingsPage, guestReviewLink } from "./guest_ratings_screen";

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Json = Record<string, unknown>;
let logged: LogRecord[];
beforeEach(() => {
  logged = [];
  setLogSink((record) => logged.push(record));
});
afterEach(() => {
  setLogSink(null);
  cleanup();
});

function fakeApi({
  service = {},
  cleaning = {},
  feedback = {},
}: {
  service?: Json;
  cleaning?: Json;
  feedback?: Json;
} = {}) {
  return new FakeGuestJourneyApi()
    .always("getServiceRating", guestAnswer(200, { submitted: false, ...service }))
    .always("getCleaningRating", guestAnswer(200, { submitted: false, ...cleaning }))
    .always("getFeedback", guestAnswer(200, { questions: [], ...feedback }));
}

function show(api: FakeGuestJourneyApi) {
  const platform = createFakePlatform();
  const args: GuestRatingsRouteArgs = { bookingId: "b-1", api };
  render(
    <AppScope services={new TestLookup()} platform={platform}>
      <AppRouterContext value={new RecordingRouter()}>
        <RouteEntryContext value={fakeRouteEntry("page-1")}>
          <GuestRatingsPage args={args} />
        </RouteEntryContext>
      </AppRouterContext>
    </AppScope>,
  );
  return { platform };
}

const form = (testId: string) => within(screen.getByTestId(testId));
const submits = (api: FakeGuestJourneyApi, operation: "submitServiceRating" | "submitCleaningRating") =>
  api.calls.filter((c) => c.operation === operation).map((c) => c.args.slice(1));

describe("guestReviewLink", () => {
  it.each([
    [" https://reviews.example/velmora ", "https://reviews.example/velmora"],
    ["http://reviews.example/a", "http://reviews.example/a"],
    ["ftp://reviews.example/a", null],
    ["https://user:pw@reviews.example/a", null],
    ["https://user@reviews.example/a", null],
    ["reviews.example/a", null],
    [undefined, null],
  ])("%s → %s", (text, link) => expect(guestReviewLink(text)).toBe(link));
});

describe("GuestRatingsScreen", () => {
  it("titles the page, spins while nothing is held, then says there is nothing to rate when nothing is open", async () => {
    const api = new FakeGuestJourneyApi();
    show(api);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Оценка и отзыв");
    expect(screen.getByRole("status", { name: "Загрузка" })).toBeTruthy();
    api.answer("getServiceRating", guestAnswer(404, {}));
    api.answer("getCleaningRating", guestAnswer(404, {}));
    api.answer("getFeedback", guestAnswer(200, { questions: [{ type: "cleaning", title: "Чисто?" }] }));
    await settle();
    expect(screen.getByText("Сейчас оценивать нечего. Спасибо!")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["answered 500", guestAnswer(500, {}), "Не удалось загрузить оценки. Попробуйте ещё раз."],
    ["unreadable", guestAnswer(200, null), "Не удалось загрузить оценки. Попробуйте ещё раз."],
    [
      "offline",
      new GuestOfflineNetworkException(),
      "Нет связи. Попробуйте ещё раз, когда появится интернет.",
    ],
  ])(
    "reads failed (%s) show their error with «Повторить», never «nothing to rate»; Повторить loads again",
    async (_case, failure, text) => {
      const api = new FakeGuestJourneyApi()
        .always("getServiceRating", failure)
        .always("getCleaningRating", failure)
        .always("getFeedback", failure);
      show(api);
      await settle();
      expect(screen.getByRole("alert").textContent).toBe(text);
      expect(screen.queryByText("Сейчас оценивать нечего. Спасибо!")).toBeNull();
      api
        .always("getServiceRating", guestAnswer(200, { submitted: false }))
        .always("getCleaningRating", guestAnswer(404, {}))
        .always("getFeedback", guestAnswer(200, { questions: [] }));
      fireEvent.click(
        within(screen.getByTestId("ratings-load-error")).getByRole("button", { name: "Повторить" }),
      );
      await settle();
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByTestId("form-service")).toBeTruthy();
    },
  );

  it("sends a fifth star at once; keeps the cards while the reload runs; then thanks with the review button", async () => {
    const api = fakeApi({ service: { reviewUrl: "https://reviews.example/v" } });
    const { platform } = show(api);
    await settle();
    expect(form("form-service").getByText("Как вы оцените наш сервис?")).toBeTruthy();
    api.always("submitServiceRating", guestAnswer(200, {}));
    api.waitFor("getServiceRating");
    fireEvent.click(form("form-service").getByTestId("star-5"));
    await settle();
    expect(submits(api, "submitServiceRating")).toEqual([[5, null]]);
    expect(screen.queryByTestId("rating-comment")).toBeNull();
    expect(screen.queryByRole("status", { name: "Загрузка" })).toBeNull();
    expect(screen.getByTestId("form-cleaning")).toBeTruthy();
    api.answer(
      "getServiceRating",
      guestAnswer(200, { submitted: true, rating: 5, reviewUrl: "https://reviews.example/v" }),
    );
    await settle();
    expect(screen.queryByTestId("form-service")).toBeNull();
    expect(screen.getByText("Спасибо за оценку!")).toBeTruthy();
    fireEvent.click(
      within(screen.getByTestId("service-review")).getByRole("button", { name: "Оставить отзыв" }),
    );
    await settle();
    expect(platform.linkOpener.opened).toEqual([{ url: "https://reviews.example/v", mode: "external" }]);
    expect(screen.queryByText("Не удалось открыть ссылку на отзыв.")).toBeNull();
  });

  it("says so in a live region and logs a warning when the review link cannot be opened", async () => {
    const { platform } = show(
      fakeApi({ service: { submitted: true, rating: 5, reviewUrl: "https://r.example/" } }),
    );
    platform.linkOpener.openable = () => false;
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Оставить отзыв" }));
    await settle();
    const failure = screen.getByText("Не удалось открыть ссылку на отзыв.");
    expect(failure.getAttribute("aria-live")).toBe("polite");
    expect(logged.map((r) => [r.level, r.message])).toContainEqual([
      "warning",
      "guest.service_review_open_failed",
    ]);
  });

  it.each([
    [4, "https://r.example/"],
    [5, "ftp://r.example/"],
    [5, "https://guest:secret@r.example/"],
  ])("a stored %i with %s shows no review button", async (rating, reviewUrl) => {
    show(fakeApi({ service: { submitted: true, rating, reviewUrl } }));
    await settle();
    expect(screen.getByText("Спасибо за оценку!")).toBeTruthy();
    expect(screen.queryByTestId("service-review")).toBeNull();
  });

  it("asks a comment for three stars, sends it trimmed or as null, and a five after a comment sends none", async () => {
    const api = fakeApi();
    api.always("submitServiceRating", guestAnswer(422, { detail: "Оценка уже принята" }));
    show(api);
    await settle();
    const service = form("form-service");
    fireEvent.click(service.getByTestId("star-3"));
    const comment = service.getByTestId("rating-comment") as HTMLTextAreaElement;
    expect(comment.placeholder).toBe("Что нам стоит улучшить?");
    expect(comment.maxLength).toBe(2000);
    expect(comment.rows).toBe(3);
    fireEvent.change(comment, { target: { value: "   " } });
    fireEvent.click(within(service.getByTestId("rating-send")).getByRole("button", { name: "Отправить" }));
    await settle();
    expect(service.getByTestId("rating-error").textContent).toBe("Оценка уже принята");
    fireEvent.change(comment, { target: { value: " Шумно " } });
    expect(service.getByText("7/2000")).toBeTruthy();
    fireEvent.click(within(service.getByTestId("rating-send")).getByRole("button"));
    await settle();
    fireEvent.click(service.getByTestId("star-5"));
    await settle();
    expect(submits(api, "submitServiceRating")).toEqual([
      [3, null],
      [3, "Шумно"],
      [5, null],
    ]);
  });

  it("offers the postponement only while no star is chosen and only when allowed", async () => {
    const api = fakeApi({ cleaning: { canPostpone: true } });
    show(api);
    await settle();
    const cleaning = form("form-cleaning");
    expect(cleaning.getByText("Как вы оцените чистоту квартиры?")).toBeTruthy();
    expect(cleaning.getByTestId("rating-postpone").textContent).toBe("Напомнить позже");
    expect(form("form-service").queryByTestId("rating-postpone")).toBeNull();
    api.always("postponeCleaningRating", guestAnswer(200, {}));
    api.always("getCleaningRating", guestAnswer(200, { submitted: false, showNotification: false }));
    fireEvent.click(cleaning.getByTestId("rating-postpone"));
    await settle();
    expect(screen.queryByTestId("form-cleaning")).toBeNull();
    expect(screen.getByText("Напомним об оценке чуть позже.")).toBeTruthy();
  });

  it("hides the postponement once a star is chosen", async () => {
    show(fakeApi({ cleaning: { canPostpone: true } }));
    await settle();
    const cleaning = form("form-cleaning");
    fireEvent.click(cleaning.getByTestId("star-2"));
    expect(cleaning.queryByTestId("rating-postpone")).toBeNull();
  });

  it("shows the next feedback question that is not about the cleaning, titled by default when untitled", async () => {
    const api = fakeApi({
      service: { submitted: true, rating: 4 },
      cleaning: { submitted: true, rating: 3 },
      feedback: { questions: [{ type: "cleaning", title: "Чисто?" }, { type: "checkin" }] },
    });
    api.always("submitFeedback", guestAnswer(200, {}));
    show(api);
    await settle();
    const feedback = form("form-feedback-checkin");
    expect(feedback.getByText("Оцените, пожалуйста")).toBeTruthy();
    fireEvent.click(feedback.getByTestId("star-5"));
    await settle();
    expect(api.calls.find((c) => c.operation === "submitFeedback")?.args).toEqual([
      "b-1",
      "checkin",
      5,
      null,
    ]);
  });
});
