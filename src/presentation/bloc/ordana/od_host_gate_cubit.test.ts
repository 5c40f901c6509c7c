/*
 * Runs the host gate against stubbed answers and checks the state it ends in, the states its
 * subscribers hear and the calls it makes. gate() builds the cubit over two groups of mocks, which
 * succeed unless a test passes a failure, and starts recording before open() is called. The cases
 * follow the order of the calls: session, then auth/me, then configuration, where a failure in
 * either of the first two ends the run.
 */
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe, OdSession } from "@/domain/ordana/od_session";
import { cannotManageText, type OdGateState, OdHostGateCubit } from "./od_host_gate_cubit";

const session = OdSession.fromJson({ sessionId: "host-1", customerId: 3 });
const manager = OdMe.fromJson({ permissions: { canManage: true }, companyName: "Чистый дом" });
const config = OdConfig.fromJson({ features: { push: true } });

/** A deferred answer, so a test can close the gate while it waits. */
function later<T>() {
  // The empty function only satisfies the compiler: a Promise runs its executor at once, so the
  // real resolver is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function gate({
  bridge = right(session) as Either<APIFailure, OdSession>,
  me = right(manager) as Either<APIFailure, OdMe>,
}: {
  readonly bridge?: Either<APIFailure, OdSession>;
  readonly me?: Either<APIFailure, OdMe>;
} = {}) {
  const clients = { openHostSession: vi.fn(async () => bridge) };
  const auth = {
    me: vi.fn(async (_host: boolean) => me),
    loadConfig: vi.fn(async (_host: boolean) => config),
  };
  const cubit = new OdHostGateCubit(clients, auth);
  const states: OdGateState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, clients, auth, states };
}

describe("OdHostGateCubit", () => {
  it("opens a session, checks the right to manage on the host client, loads the configuration, then is ready", async () => {
    const { cubit, auth, states } = gate();
    await cubit.open();

    expect(auth.me).toHaveBeenCalledWith(true);
    expect(auth.loadConfig).toHaveBeenCalledWith(true);
    expect(cubit.state).toEqual({ status: "ready", message: "", config, session, me: manager });
    // open() emits loading first, yet the list holds ready alone: the gate already stands in an
    // equal loading state, and subscribers are not told of a repeat.
    expect(states.map((state) => state.status)).toEqual(["ready"]);
  });

  // On the session call a 403 means forbidden and any other failure error. On auth/me every
  // failure means forbidden with the fixed text, even a lost connection, because the right was not
  // confirmed.
  it.each([
    [
      "a 403 on the session",
      { bridge: left(APIFailure.responseError({ detail: "Клининг не подключён" }, 403)) },
      "forbidden",
      "Клининг не подключён",
    ],
    [
      "a 403 without a text",
      { bridge: left(APIFailure.responseError({}, 403)) },
      "forbidden",
      "Не удалось открыть клининг",
    ],
    ["no connection", { bridge: left(APIFailure.connectionError("down")) }, "error", "Нет связи с сервером"],
    [
      "a 500 without a text",
      { bridge: left(APIFailure.responseError({}, 500)) },
      "error",
      "Не удалось открыть клининг",
    ],
    ["a failed auth/me", { me: left(APIFailure.connectionError("down")) }, "forbidden", cannotManageText],
    [
      "auth/me without permissions",
      { me: right(OdMe.fromJson({ companyName: "Дом" })) },
      "forbidden",
      cannotManageText,
    ],
  ] as const)("%s → %s", async (_, answers, status, message) => {
    const { cubit, auth } = gate(answers);
    await cubit.open();

    expect(cubit.state).toEqual({ status, message, config: OdConfig.empty, session: null, me: OdMe.empty });
    expect(auth.loadConfig).not.toHaveBeenCalled();
  });

  it("a retry starts from loading and opens a new session", async () => {
    const { cubit, clients, states } = gate({ bridge: left(APIFailure.connectionError("down")) });
    await cubit.open();
    // Replaces the next answer only; the stub's standing answer is still the connection failure,
    // so the second open() succeeds through this line alone.
    clients.openHostSession.mockResolvedValueOnce(right(session));
    await cubit.open();

    expect(states.map((state) => state.status)).toEqual(["error", "loading", "ready"]);
    expect(clients.openHostSession).toHaveBeenCalledTimes(2);
  });

  it.each(["openHostSession", "me", "loadConfig"] as const)(
    "emits nothing once closed during %s",
    async (step) => {
      const { cubit, clients, auth, states } = gate();
      const pending = later<unknown>();
      const held = step === "openHostSession" ? clients.openHostSession : auth[step];
      // The promise carries timing and no data. Once released, the held step gives its usual
      // successful answer, so nothing but the closed check keeps the gate from going on to ready.
      (held as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => {
        await pending.promise;
        return step === "loadConfig" ? config : step === "me" ? right(manager) : right(session);
      });
      const opening = cubit.open();
      cubit.close();
      pending.resolve(undefined);
      await opening;

      expect(states).toEqual([]);
      expect(cubit.state.status).toBe("loading");
    },
  );
});
