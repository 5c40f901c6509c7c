/*
 * Tests the ratings tab and its two text helpers. The helpers are checked as plain functions over
 * tables of numbers; the tab is rendered with a fake repository whose queued answers stand for
 * successive loads. Fake timers run in every test, so mounting waits for them to settle before
 * anything is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import type { OdRatingBlock, OdRatings } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdRatingsTab, odAverageText, odQualityText } from "./od_ratings_tab";

type Result<T> = Either<APIFailure, T>;
/**
 * A period with no ratings yet: avg and quality are null, not 0, and the tab words the two
 * differently.
 */
const none: OdRatingBlock = { avg: null, quality: null, count: 0 };
const ratings = (fields: Partial<OdRatings>): OdRatings => ({
  last30: none,
  allTime: none,
  rows: [],
  rowsFailure: null,
  ...fields,
});

/**
 * Renders the tab and returns the fake repository so that a test can count its loads. Answers are
 * used in order and the last one repeats.
 */
async function mount(answers: Result<OdRatings>[]) {
  let call = 0;
  const repo = {
    ratings: vi.fn(async () => answers[Math.min(call++, answers.length - 1)] as Result<OdRatings>),
  };
  const services = new TestLookup().singleton(OdEmployeeRepository, repo);
  render(
    <AppScope services={services} platform={createFakePlatform()}>
      <SnackBarHost>
        <OdRatingsTab />
      </SnackBarHost>
    </AppScope>,
  );
  await settleTimers();
  return repo;
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-11-17T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("rating texts", () => {
  // One decimal at most, a comma as separator and no trailing zero: 87.25 rounds to 87,3 and 100
  // stays "100%". Null gives a dash, while a real 0 gives "0%".
  it.each([
    [null, "—"],
    [100, "100%"],
    [92.5, "92,5%"],
    [87.25, "87,3%"],
    [98.44, "98,4%"],
    [200 / 3, "66,7%"],
    [0, "0%"],
  ])("quality %s reads %s", (quality, text) => {
    expect(odQualityText(quality)).toBe(text);
  });

  // Rounding comes before the trailing zero is dropped, so 4.95 becomes 5.0 and reads "5".
  it.each([
    [5, "5"],
    [4.5, "4,5"],
    [13 / 3, "4,3"],
    [4.92, "4,9"],
    [4.95, "5"],
  ])("average %s reads %s", (average, text) => {
    expect(odAverageText(average)).toBe(text);
  });
});

describe("OdRatingsTab", () => {
  it("shows both boxes, empty ones included, and the rows with and without date or comment", async () => {
    await mount([
      right(
        ratings({
          last30: { avg: 5, quality: 92.5, count: 4 },
          rows: [
            { objectTitle: "Студия", date: "2026-11-10", rating: 4, comment: "Пыль на полке" },
            { objectTitle: "Лофт", date: null, rating: 5, comment: "" },
          ],
        }),
      ),
    ]);

    // textContent joins the box's elements without separators, so this one string fixes both their
    // texts and their order.
    expect(screen.getByText("За 30 дней").parentElement?.textContent).toBe(
      "За 30 дней92,5%Средняя 5 из 5Оценок: 4",
    );
    expect(screen.getByText("За всё время").parentElement?.textContent).toBe(
      "За всё время—Оценок пока нетОценок: 0",
    );
    expect(screen.getByText("Студия · 10 ноября").parentElement?.textContent).toBe(
      "Студия · 10 ноября 4 / 5Пыль на полке",
    );
    // A row without a date keeps the separator after its title. getByText trims the spaces around
    // the text it matches, while textContent keeps them, hence the two spaces before the rating.
    expect(screen.getByText("Лофт ·").parentElement?.textContent).toBe("Лофт ·  5 / 5");
  });

  it("with no rows shows only the boxes; rows that failed add the red snack (a pull reloads)", async () => {
    // The load itself is a success with rowsFailure set, so the boxes stay and the failure appears
    // as a snack, not as the error page.
    const failed = ratings({ rowsFailure: APIFailure.connectionError("down") });
    await mount([right(failed)]);

    expect(screen.getByText("За 30 дней")).toBeTruthy();
    expect(screen.getByText("Нет связи с сервером")).toBeTruthy();
    // Matches the "4 / 5" form of a row's rating; the averages in the boxes are written with "из"
    // and don't match.
    expect(screen.queryByText(/ \/ 5$/)).toBeNull();
  });

  it("a failed load shows the error until a retry succeeds", async () => {
    const repo = await mount([
      left(APIFailure.responseError({ detail: "Нет доступа" }, 403)),
      right(ratings({ last30: { avg: 4.5, quality: 100, count: 2 } })),
    ]);
    expect(screen.getByText("Нет доступа")).toBeTruthy();
    expect(screen.queryByText("За 30 дней")).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByText("Повторить"));
    });
    await settleTimers();

    // One call from the mount and one from the retry, whose answer fills the box checked below.
    expect(repo.ratings).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Средняя 4,5 из 5")).toBeTruthy();
    expect(screen.getByText("100%")).toBeTruthy();
  });
});
