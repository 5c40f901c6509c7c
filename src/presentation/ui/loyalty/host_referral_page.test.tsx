/*
 * Exercises the host referral page end to end, through the real router, cubit and admin client,
 * with only the network, clipboard, history and timers replaced. Each test scripts the server's
 * answer, calls `mount`, acts on the page and then checks the screen, the request log or the
 * clipboard. Timers are fake, so nothing that waits on one moves on until `settleTimers` runs; a
 * check made before it sees the earlier state.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { type FakeReply, type RouteAnswer, reply } from "@/testing/fake_axios_adapter";
import { createFakePlatform } from "@/testing/fake_platform";
import { hostAuthStack, hostSession } from "@/testing/host_auth_test_kit";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { preloadRoutes, routesReplacing, settleTimers, stubLandingRoute } from "@/testing/test_routes";
import { HostReferralScreen } from "./host_referral_screen";

const referralPath = "/loyalty/host-referral";
const refreshPath = "/mobile/auth/refresh";
const link = "https://velmora.example/host-invite/ANNA-42";
/**
 * Matches the default `reward_rate`: 0.055 × 100 = 5.5, written with a decimal comma as "5,5%".
 */
const rewardText =
  "Получайте 5,5% от суммы завершённых бронирований приглашённого хоста после подтверждения проживания.";
const failureText = "Не удалось загрузить приглашение. Проверьте интернет.";
const closingText =
  "Приглашённый заполнит заявку в приложении или на сайте. Связь с вашим приглашением сохранится после модерации и подключения объектов.";

/**
 * Overrides are spread last, so they win over the defaults. Passing `undefined` therefore removes
 * a value instead of keeping the default one.
 */
const referralJson = (overrides: Record<string, unknown> = {}) => ({
  url: link,
  reward_rate: 0.055,
  accrued_total: "1500.50",
  ...overrides,
});

/** The page opened over a blank landing, on the real admin client over a scripted network. */
async function mount(answer: RouteAnswer = reply(200, referralJson()), stack = hostAuthStack()) {
  // The session is saved before the page opens, because the first read already has to carry it.
  await stack.storage.save(hostSession("s-1", "r-1"));
  // The answer must be registered before `open`, since the page starts reading as soon as it
  // mounts.
  stack.network.on("GET", referralPath, answer);
  const platform = createFakePlatform();
  const services = new TestLookup().singleton(HostApiClient, stack.client);
  const routes = routesReplacing(stubLandingRoute());
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <SnackBarHost>
        <AppRouterView router={router} history={history} popStateSource={history} />
      </SnackBarHost>
    </AppScope>,
  );
  let closed = false;
  // Not awaited: `open` completes only when the page closes, so awaiting it would hang `mount`.
  // The callback records the closing instead.
  void HostReferralScreen.open(router).then(() => {
    closed = true;
  });
  await settleTimers();
  // A function rather than an array, so that a test sees requests made after `mount` returned.
  // `isClosed` is a function for the same reason: returning `closed` itself would freeze it at
  // false.
  const reads = () => stack.network.requestsTo("GET", referralPath);
  return { stack, platform, router, reads, isClosed: () => closed };
}

const page = () => within(screen.getByTestId("host-referral"));
/**
 * The cast gives access to `disabled`, which the general `HTMLElement` type lacks.
 */
const copyButton = () => page().getByRole("button", { name: "Скопировать приглашение" }) as HTMLButtonElement;

/** A reply the test releases itself. */
function held() {
  // The promise executor runs at once, so this placeholder is already replaced by the time `held`
  // returns. It exists to satisfy the compiler.
  let release: (answer: FakeReply) => void = () => {};
  const answer = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  // Releasing inside `act` lets React apply the state updates that the reply triggers before the
  // test goes on.
  return { answer: () => answer, release: (value: FakeReply) => act(async () => release(value)) };
}

beforeEach(() => {
  // Has to precede `mount`, so that timers started by the router and the page are created on the
  // fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Real timers come back after each test, and `restoreAllMocks` undoes the clipboard spy, so
  // neither leaks into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HostReferralScreen", () => {
  it("shows a spinner, then the invitation read with the host's session, without the link itself", async () => {
    // Holding the reply keeps the page in its loading state long enough to check the spinner.
    const answer = held();
    const { reads } = await mount(answer.answer);
    expect(page().getByRole("heading", { name: "Пригласить хоста" })).toBeTruthy();
    expect(page().getByRole("progressbar")).toBeTruthy();
    // "s-1" is the first argument of the `hostSession` saved in `mount`, which proves that the
    // read used the stored session.
    expect(reads()[0]?.headers["x-admin-session"]).toBe("s-1");

    await answer.release(reply(200, referralJson()));
    await settleTimers();
    expect(page().queryByRole("progressbar")).toBeNull();
    expect(page().getByRole("heading", { name: "Ваша реферальная ссылка" })).toBeTruthy();
    expect(page().getByText(rewardText)).toBeTruthy();
    expect(copyButton().disabled).toBe(false);
    expect(page().getByText("Начислено за приглашённых хостов")).toBeTruthy();
    // The total "1500.50" is shown with a no-break space between thousands and before the currency
    // sign, and with a decimal comma.
    expect(screen.getByTestId("host-referral-accrued").textContent).toBe("1\u00A0500,50\u00A0₽");
    expect(page().getByText(closingText)).toBeTruthy();
    expect(screen.getByTestId("host-referral").textContent).not.toContain("host-invite");
    expect(reads()).toHaveLength(1);
  });

  // Each row spoils one field and expects only the part fed by that field to change. The first
  // row's host begins with the expected host name, so a mere prefix comparison would let it
  // through. Zero is a valid total and stays visible while −10 does not; a rate of 5 would read as
  // 500%.
  it.each<[string, Record<string, unknown>, { copy: boolean; reward: boolean; earned: boolean }]>([
    [
      "a link on another host",
      { url: "https://velmora.example.evil.test/r/1" },
      { copy: false, reward: true, earned: true },
    ],
    ["no link", { url: undefined }, { copy: false, reward: true, earned: true }],
    ["a negative total", { accrued_total: "-10.00" }, { copy: true, reward: true, earned: false }],
    ["an unparsable total", { accrued_total: "много" }, { copy: true, reward: true, earned: false }],
    ["a zero total", { accrued_total: 0 }, { copy: true, reward: true, earned: true }],
    ["no reward rate", { reward_rate: undefined }, { copy: true, reward: false, earned: true }],
    ["a reward rate above 1", { reward_rate: 5 }, { copy: true, reward: false, earned: true }],
  ])("with %s shows the rest of the page", async (_, overrides, shown) => {
    await mount(reply(200, referralJson(overrides)));
    expect(page().getByRole("heading", { name: "Ваша реферальная ссылка" })).toBeTruthy();
    // Without a usable link the copy button stays on the page but is disabled; the reward and the
    // total are left out altogether.
    expect(copyButton().disabled).toBe(!shown.copy);
    expect(page().queryByText(rewardText) !== null).toBe(shown.reward);
    expect(page().queryByText("Начислено за приглашённых хостов") !== null).toBe(shown.earned);
    expect(page().getByText(closingText)).toBeTruthy();
  });

  it("shows the failure text on a 500 and loads again only through «Повторить»", async () => {
    // The replies are used in order: the first read fails, the second succeeds.
    const { reads } = await mount([
      reply(500, { detail: "boom" }),
      reply(200, referralJson({ accrued_total: "0" })),
    ]);
    expect(page().getByRole("alert").textContent).toBe(failureText);
    expect(page().queryByRole("button", { name: "Скопировать приглашение" })).toBeNull();
    // A whole minute passes with still one request, which rules out a retry on a timer.
    await settleTimers(60_000);
    expect(reads()).toHaveLength(1);

    fireEvent.click(page().getByRole("button", { name: "Повторить" }));
    await settleTimers();
    expect(reads()).toHaveLength(2);
    expect(page().queryByRole("alert")).toBeNull();
    // A whole amount has no decimals: "0" gives 0 ₽, while "1500.50" keeps its two digits.
    expect(screen.getByTestId("host-referral-accrued").textContent).toBe("0\u00A0₽");
  });

  it("shows the failure text when the host session has expired and the server refuses to renew it", async () => {
    // Built here rather than by default, so that the refusal to renew can be scripted before the
    // page sends anything.
    const stack = hostAuthStack();
    stack.network.on("POST", refreshPath, reply(401, { detail: "Войдите снова" }));
    const { reads } = await mount(reply(401, { detail: "Сессия истекла" }), stack);
    // One attempt to renew and no second read: once renewal is refused, the original request is
    // not repeated.
    expect(stack.network.requestsTo("POST", refreshPath)).toHaveLength(1);
    expect(reads()).toHaveLength(1);
    expect(page().getByRole("alert").textContent).toBe(failureText);
  });

  it("copies the link to the clipboard and says so for 4 seconds", async () => {
    const { platform } = await mount();
    fireEvent.click(copyButton());
    await settleTimers();
    expect(platform.clipboard.text).toBe(link);
    expect(screen.getByRole("status").textContent).toBe("Ссылка скопирована");
    // The two waits straddle the 4000 ms limit: the message is still up after 3900 ms and gone 200
    // ms later.
    await settleTimers(3_900);
    expect(screen.queryByRole("status")).not.toBeNull();
    await settleTimers(200);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("says nothing when the clipboard refuses the link", async () => {
    const { platform } = await mount();
    // Switched on after mounting, so only the copy itself fails.
    platform.clipboard.failing = true;
    fireEvent.click(copyButton());
    await settleTimers();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows no snack bar for a copy that finishes after the page was closed", async () => {
    const { router, platform, isClosed } = await mount();
    let finish: () => void = () => {};
    // This write stays pending until the test calls `finish`, which is assigned only when the
    // click reaches the clipboard.
    vi.spyOn(platform.clipboard, "writeText").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    fireEvent.click(copyButton());
    // Closes the page while the copy is still pending; the following second lets the closing
    // complete.
    act(() => router.pop());
    await settleTimers(1_000);
    expect(isClosed()).toBe(true);
    // The copy now succeeds, but with its page gone, so the absence of a message comes from the
    // closing and not from a failed write.
    await act(async () => finish());
    await settleTimers();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
