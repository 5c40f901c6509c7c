/*
 * Checks the host's billing page inside the whole console, with a faked network, platform and
 * clock. A helper registers the answers, opens the console and pushes the billing route; the tests
 * then look at the text shown, the links opened and the number of balance requests. Tests of a
 * later request replace the answer once the page has loaded.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { HostBillingCubit } from "@/presentation/bloc/host/host_billing_cubit";
import { HostBillingRoute } from "@/presentation/routes/host_routes";
import { delayed, type RouteAnswer, reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleFrame, settleTimers } from "@/testing/test_routes";

// Set before a page is opened, so that delays such as the 1000 ms answer below pass at the test's
// command.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const topupFailed = "Не удалось открыть кабинет в браузере. Попробуйте ещё раз.";

/**
 * A complete answer with the top-up available; a test overrides just the fields it is about.
 */
function billingJson(fields: Record<string, unknown> = {}) {
  return {
    balance: 12450,
    disableAtLabel: "12 августа",
    rows: [{ label: "Тариф", value: "Старт" }],
    topupMode: "web",
    topupPath: "/admin/billing/topup",
    topupHint: "Откроется в браузере",
    ...fields,
  };
}

async function billingPage(answer: RouteAnswer = reply(200, billingJson())) {
  const kit = hostConsoleKit({ storedSession: true });
  kit.services.add(
    HostBillingCubit,
    () => new HostBillingCubit(new HostBookingsRepository(kit.client), kit.repository),
  );
  // The answers are in place before the console opens, because opening it with a stored session
  // can already send requests.
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
  kit.network.on("GET", "/mobile/billing", answer);
  const router = await kit.open();
  act(() => void router.push(new HostBillingRoute()));
  await settleTimers();
  // Counts from the opening of the page, so the first load is already 1.
  const billingReads = () => kit.network.requestsTo("GET", "/mobile/billing").length;
  return { ...kit, billingReads };
}

/**
 * Matches both the default title and the custom one. It gives null when there is no button, so
 * tests can also check its absence.
 */
const topupButton = () => screen.queryByRole("button", { name: /Пополнить на сайте|Пополнить/ });
/**
 * Lets the hand-off request and what follows it finish before the test looks at the page.
 */
async function tapTopup() {
  act(() => (topupButton() as HTMLButtonElement).click());
  await settleTimers();
  await settleFrame();
}

describe("HostBillingScreen", () => {
  it("shows the balance, its label, the tariff and the top-up with its hint", async () => {
    await billingPage();
    expect(screen.getByText("12 450 ₽")).toBeTruthy();
    expect(screen.getByText("Хватит до 12 августа")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Тариф" })).toBeTruthy();
    expect(screen.getByText("Старт")).toBeTruthy();
    expect(topupButton()?.textContent).toBe("Пополнить на сайте");
    expect(screen.getByText("Откроется в браузере")).toBeTruthy();
    expect(document.querySelector("[data-notice-tone]")).toBeNull();
  });

  it.each([
    ["disabled", { enabled: false }, false, true],
    ["a relative path", { topupPath: "x/y" }, false, false],
    ["another mode", { topupMode: "none" }, false, false],
    ["its own title", { topupTitle: "Пополнить" }, true, false],
  ])("with %s shows the top-up %s and the unavailable note %s", async (_, fields, topup, unavailable) => {
    // The rows are emptied in every case, which is why the tariff heading must be missing at the
    // end.
    await billingPage(reply(200, billingJson({ ...fields, rows: [] })));
    expect(topupButton() !== null).toBe(topup);
    expect(screen.queryByText("Откроется в браузере") !== null).toBe(topup);
    // Only the disabled case explains itself with the note; a relative path or another mode just
    // leaves out the button and its hint.
    expect(screen.queryByText("Пополнение пока недоступно — обратитесь в поддержку.") !== null).toBe(
      unavailable,
    );
    expect(screen.queryByRole("heading", { name: "Тариф" })).toBeNull();
  });

  it.each([
    ["danger", "danger"],
    ["warning", "warning"],
    ["info", "neutral"],
    ["", "neutral"],
  ])("draws a notice of level %s in the %s colour", async (noticeLevel, tone) => {
    await billingPage(reply(200, billingJson({ notice: "Баланс на исходе", noticeLevel })));
    expect(screen.getByText("Баланс на исходе").getAttribute("data-notice-tone")).toBe(tone);
  });

  it("opens the hand-off link in the browser", async () => {
    const kit = await billingPage();
    kit.network.on(
      "POST",
      "/mobile/webview-handoff",
      reply(200, { url: "https://guest.velmora.test/h", code: "c1" }),
    );
    await tapTopup();
    // The code and the page to open travel in the fragment of the link, with the path
    // percent-encoded: "/admin/billing/topup" becomes "%2Fadmin%2Fbilling%2Ftopup".
    expect(kit.platform.linkOpener.opened).toEqual([
      { url: "https://guest.velmora.test/h#code=c1&next=%2Fadmin%2Fbilling%2Ftopup", mode: "external" },
    ]);
    // No failure message is shown, and the button can be used again.
    expect(screen.queryByRole("status")).toBeNull();
    expect((topupButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ["a refused hand-off", reply(500, {}), true],
    ["a link that does not parse", reply(200, { url: "web.example/h", code: "c1" }), true],
    ["a browser that does not open", reply(200, { url: "https://guest.velmora.test/h", code: "c1" }), false],
  ])("reports %s and enables the button again", async (_, handoff, openable) => {
    const kit = await billingPage();
    kit.network.on("POST", "/mobile/webview-handoff", handoff);
    // The browser refuses in the third case alone; in the first two it would open, so the failure
    // has to come from the answer.
    kit.platform.linkOpener.openable = () => openable;
    await tapTopup();
    expect(screen.getByRole("status").textContent).toBe(topupFailed);
    // Holds for the refusing browser too: the fake lists opened links, not attempts.
    expect(kit.platform.linkOpener.opened).toEqual([]);
    expect((topupButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it("reloads silently on resume, keeping the shown balance until the answer", async () => {
    const kit = await billingPage();
    // Replaces the answer after the first load, and the delay leaves a gap in which the old
    // balance can be observed.
    kit.network.on("GET", "/mobile/billing", delayed(1000, reply(200, billingJson({ balance: 2.5 }))));
    act(() => kit.platform.lifecycle.resume());
    await settleTimers();
    // One read from opening the page and one from the resume.
    expect(kit.billingReads()).toBe(2);
    expect(screen.getByText("12 450 ₽")).toBeTruthy();
    // A progress bar here would mean that the reload was not silent.
    expect(screen.queryByRole("progressbar")).toBeNull();
    await settleTimers(1000);
    // The new balance of 2.5 rounds up to 3.
    expect(screen.getByText("3 ₽")).toBeTruthy();
  });

  it("replaces the content with a failed reload's text and stops reloading", async () => {
    const kit = await billingPage();
    // The empty detail gives the page no server text to show, so its own wording is expected.
    kit.network.on("GET", "/mobile/billing", reply(400, { detail: "" }));
    act(() => kit.platform.lifecycle.resume());
    await settleTimers();
    expect(screen.getByText("Не удалось получить баланс")).toBeTruthy();
    act(() => kit.platform.lifecycle.resume());
    await settleTimers();
    // Still the first load and the failed reload: the second resume added no request.
    expect(kit.billingReads()).toBe(2);
  });
});
