/*
 * Exercises the wallet cubit against hand-made clients, with a real invitation store over fake
 * preferences, so a claim's effect on the stored code can be read back. Tests that depend on
 * timing hold a client's answer in a promise they settle themselves, which fixes the order in
 * which loads finish. A client is chosen when a load begins, so a replacement has to be set before
 * that load is called. The remaining cases check failing storage and where account confirmation
 * leads for different cached profiles.
 */
import { describe, expect, it, vi } from "vitest";
import { LoyaltyWallet } from "@/domain/loyalty/loyalty_wallet";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile } from "@/domain/profile/profile";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { FakeClipboard } from "@/testing/fakes/fake_clipboard";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { type LoyaltyWalletApi, LoyaltyWalletCubit, walletFailedText } from "./loyalty_wallet_cubit";

const silent: AppLogger = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
const code = "FRIEND_code-000017";

/**
 * The balance is given in whole units and read into hundredths: "2" becomes 200 and "200" becomes
 * 20000. The wallet is eligible, without which a load would not try a pending code.
 */
function wallet(balance: string): LoyaltyWallet {
  return LoyaltyWallet.fromJson(
    { currency: "RUB", eligible: true, balance },
    { rootDomain: "velmora.example" },
  );
}

/** A promise the test settles itself. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // The executor runs synchronously, so both placeholders are replaced before the function
  // returns.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

async function setUp({ invitationCode = null as string | null, stored = null as string | null } = {}) {
  const preferences = new FakePreferences();
  const invitations = new LoyaltyInvitationStore(preferences);
  // Stored as a guest code, which is the entry storedCode reads below.
  if (stored !== null) await invitations.remember({ code: stored, isHost: false });
  const apis: { wallet: ReturnType<typeof vi.fn>; claim: ReturnType<typeof vi.fn> }[] = [];
  // The two balances differ so the state tells which call supplied the wallet: 10000 after a plain
  // load, 20000 after a claim.
  let next: () => LoyaltyWalletApi = () => ({
    wallet: vi.fn(async () => wallet("100")),
    claim: vi.fn(async () => wallet("200")),
  });
  const cubit = new LoyaltyWalletCubit({
    makeApi: () => {
      const api = next() as LoyaltyWalletApi & (typeof apis)[number];
      apis.push(api);
      return api;
    },
    invitations,
    profiles: { getProfile: async () => null },
    clipboard: new FakeClipboard(),
    invitationCode,
    logger: silent,
  });
  const storedCode = () => preferences.values.get("loyalty_pending_guest_invitation") ?? null;
  return {
    cubit,
    preferences,
    apis,
    storedCode,
    nextApi: (make: () => LoyaltyWalletApi) => {
      next = make;
    },
  };
}

describe("LoyaltyWalletCubit", () => {
  it("keeps the newest load's answer when an older one arrives after it", async () => {
    const { cubit, nextApi } = await setUp();
    const older = deferred<LoyaltyWallet>();
    const newer = deferred<LoyaltyWallet>();
    nextApi(() => ({ wallet: () => older.promise, claim: vi.fn() }));
    const first = cubit.load();
    nextApi(() => ({ wallet: () => newer.promise, claim: vi.fn() }));
    const second = cubit.load();
    // The second load finishes first; the first then finds itself overtaken and returns without
    // emitting, so 200 stays rather than 100.
    newer.resolve(wallet("2"));
    await second;
    older.resolve(wallet("1"));
    await first;
    expect(cubit.state.wallet?.balance).toBe(200);
    expect(cubit.state.loading).toBe(false);

    // A failure of an overtaken load is dropped as well.
    const failing = deferred<LoyaltyWallet>();
    const fresh = deferred<LoyaltyWallet>();
    nextApi(() => ({ wallet: () => failing.promise, claim: vi.fn() }));
    const third = cubit.load();
    nextApi(() => ({ wallet: () => fresh.promise, claim: vi.fn() }));
    const fourth = cubit.load();
    fresh.resolve(wallet("4"));
    await fourth;
    failing.reject(new Error("offline"));
    await third;
    expect(cubit.state).toMatchObject({ error: null, wallet: { balance: 400 } });
  });

  it("makes a new client for every load", async () => {
    const { cubit, apis } = await setUp();
    await cubit.start();
    await cubit.start();
    await cubit.load();
    // The repeated start returns early, so the count is one client from start and one from load.
    expect(apis).toHaveLength(2);
  });

  it("forgets the stored code once an automatic claim went through, though the page closed meanwhile", async () => {
    const { cubit, nextApi, storedCode } = await setUp({ stored: code });
    const claim = deferred<LoyaltyWallet>();
    const send = vi.fn(() => claim.promise);
    nextApi(() => ({ wallet: async () => wallet("100"), claim: send }));
    const load = cubit.load();
    // The claim is sent only after the wallet and the stored code have been awaited. Closing
    // before that would end the load with no claim made.
    await vi.waitFor(() => expect(send).toHaveBeenCalledWith(code));
    await cubit.close();
    claim.resolve(wallet("200"));
    await load;
    expect(storedCode()).toBeNull();
  });

  it("treats a claim that went through as applied when the stored code cannot be removed", async () => {
    const { cubit, preferences, apis, storedCode } = await setUp({ invitationCode: code, stored: code });
    // Set after setUp, which itself has to write the code.
    preferences.failWrites = true;
    await cubit.load();
    expect(cubit.state).toMatchObject({ error: null, code: "", wallet: { balance: 20000 } });
    expect(storedCode()).toBe(code);
    // Still applied once per page: a refresh does not send it again.
    preferences.failWrites = false;
    await cubit.load();
    // The link's code is still pending on the second load, but it equals the one already claimed,
    // so the second client gets no claim call.
    expect(apis.map((api) => api.claim.mock.calls.length)).toEqual([1, 0]);
  });

  it("shows the load failure when the stored code cannot be read", async () => {
    const { cubit, preferences } = await setUp();
    // With no link code the load has to read the store, after the wallet has already arrived; the
    // read failure still leaves no wallet shown.
    preferences.failReads = true;
    await cubit.load();
    expect(cubit.state).toMatchObject({ wallet: null, loading: false, error: walletFailedText });
  });

  // An id alone does not count as signed in; a phone or an e-mail does.
  it.each([
    ["no cached profile", null, "signIn"],
    ["an anonymous profile", { ...emptyProfile, id: "7" }, "signIn"],
    [
      "an account with a phone",
      { ...emptyProfile, id: "7", phone: PhoneModel.ru("9161234567") },
      "signInMethods",
    ],
    ["an account with an e-mail", { ...emptyProfile, id: "7", email: "a@b.ru" }, "signInMethods"],
  ])("confirms the account of %s through %s", async (_, profile, target) => {
    const cubit = new LoyaltyWalletCubit({
      makeApi: () => ({ wallet: vi.fn(), claim: vi.fn() }),
      invitations: { read: async () => null, clear: async () => {} },
      profiles: { getProfile: async () => profile },
      clipboard: new FakeClipboard(),
      invitationCode: null,
      logger: silent,
    });
    expect(await cubit.confirmationTarget()).toBe(target);
  });
});
