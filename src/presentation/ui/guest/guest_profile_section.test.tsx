/*
 * Checks the guest section against a repository whose answers the test releases by hand, which
 * makes the states between a request and its answer observable. Each test mounts the section,
 * answers the overview, and settles timers before it looks at the page. The second test also holds
 * a consent change open, to see the controls while the section is busy and again after the change
 * ends.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, right } from "@/domain/core/either";
import { type GuestOverview, readGuestOverview } from "@/domain/guest_profile/guest_overview";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers, startedTestRouter } from "@/testing/test_routes";
import { GuestProfileSection } from "./guest_profile_section";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the phone is linked and only one consent is granted, so the other three sign-in tiles and
 * the other two switches must come from the rules' defaults. Two completed stays are enough for
 * the badge.
 */
const answer = readGuestOverview({
  completed_stays: 2,
  login_methods: [{ type: "phone", label: "+7 999 ***-**-01", status: "active", is_verified: true }],
  consents: [{ channel: "telegram", purpose: "transactional", status: "granted" }],
});

/**
 * The resolvers start as empty functions and are replaced when the section calls the repository.
 * An answer given before that call is therefore lost, and after a second read answerOverview
 * resolves the newer promise.
 */
async function mount() {
  let overview: (value: Either<string, GuestOverview>) => void = () => {};
  let consent: (value: Either<string, void>) => void = () => {};
  const repository = {
    loadOverview: vi.fn(() => new Promise<Either<string, GuestOverview>>((resolve) => (overview = resolve))),
    setConsent: vi.fn(() => new Promise<Either<string, void>>((resolve) => (consent = resolve))),
  };
  // No session manager is registered, so the section's sessionRevision callback gives null here.
  const services = new TestLookup().singleton(GuestProfileRepository, repository as never);
  const router = await startedTestRouter();
  render(
    <AppScope services={services} platform={createFakePlatform()}>
      <AppRouterContext.Provider value={router}>
        <GuestProfileSection />
      </AppRouterContext.Provider>
    </AppScope>,
  );
  await settleTimers();
  return {
    repository,
    // Wrapped in a function so that the resolver is looked up at the time of the answer, not when
    // mount returns.
    answerOverview: (v: Either<string, GuestOverview>) => overview(v),
    answerConsent: (v: Either<string, void>) => consent(v),
  };
}

describe("GuestProfileSection", () => {
  it("takes no space while loading; then the badge, four tiles and three switches", async () => {
    const k = await mount();
    expect(screen.queryByTestId("guest-profile-section")).toBeNull();
    k.answerOverview(right(answer));
    await settleTimers();
    expect(screen.getByText("Постоянный гость · 2 проживания")).toBeTruthy();
    expect(screen.getByTestId("login-method-phone").textContent).toBe(
      "Телефон+7 999 ***-**-01 · Подтверждён",
    );
    // Three tiles lack a method but only two get a button, because the connect chip is drawn for
    // telegram and max alone.
    expect(screen.getAllByText("Не подключён")).toHaveLength(3);
    expect(screen.getAllByRole("button", { name: "Подключить" })).toHaveLength(2);
    const switches = screen.getAllByRole("switch") as HTMLInputElement[];
    expect(switches.map((s) => [s.closest("label")?.textContent, s.checked])).toEqual([
      ["Уведомления в Telegram", true],
      ["Акции и предложения в Telegram", false],
      ["Рассылка на email", false],
    ]);
  });

  it("a consent change makes every switch inert until it ends, then reads the overview again", async () => {
    const k = await mount();
    k.answerOverview(right(answer));
    await settleTimers();
    fireEvent.click(screen.getByRole("switch", { name: "Рассылка на email" }));
    await settleTimers();
    // The repository takes the new value before the purpose, unlike the controller's setConsent,
    // which takes it last.
    expect(k.repository.setConsent).toHaveBeenCalledWith("email", true, "marketing");
    const switches = screen.getAllByRole("switch") as HTMLInputElement[];
    expect(switches.every((s) => s.disabled)).toBe(true);
    // The click does not flip the switch: its checked value comes from the overview, which still
    // says the consent is not granted.
    expect((screen.getByRole("switch", { name: "Рассылка на email" }) as HTMLInputElement).checked).toBe(
      false,
    );
    // While the section is busy the chip has no click handler, so this tap goes nowhere.
    fireEvent.click(screen.getAllByRole("button", { name: "Подключить" })[0] as HTMLElement);
    k.answerConsent(right(undefined));
    await settleTimers();
    // The second read is still unanswered at this point, yet the switches are present and enabled:
    // the section keeps showing the old overview meanwhile.
    expect(k.repository.loadOverview).toHaveBeenCalledTimes(2);
    expect((screen.getAllByRole("switch") as HTMLInputElement[]).some((s) => s.disabled)).toBe(false);
  });
});
