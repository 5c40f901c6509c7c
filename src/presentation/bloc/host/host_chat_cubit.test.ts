/*
 * Checks how HostChatCubit opens a chat, polls it for new messages, sends messages and stops on
 * close. Time is faked and every repository answer is held, so a test decides when a poll fires
 * and when each request is answered, in whatever order. The usual path is to open with a first
 * page, advance by one poll interval, release an answer and advance again. The recorded after
 * values then show from which message the cubit goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { HostChatMessage } from "@/domain/host_app/host_chat_message";
import { HostChatPage } from "@/domain/host_app/host_chat_page";
import type { HostResult } from "@/infrastructure/host_app/host_bookings_repository";
import { HostChatCubit, type HostChatState, hostChatPollMs } from "./host_chat_cubit";

beforeEach(() => {
  // Installed before a test creates its cubit, so that the poll timer runs on the fake clock and
  // only moves when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const message = (id: number, senderType = "guest") => ({ id, senderType, message: `m${id}` });
/**
 * lastId is given apart from the ids, so a page can report a last id that none of its messages
 * has.
 */
const page = (ids: readonly number[], lastId: number) =>
  right(HostChatPage.fromJson({ messages: ids.map((id) => message(id)), lastId, guestName: "Анна" }));

/** A repository whose every answer is held until the test releases it. */
function heldRepository() {
  // Each entry pairs what was asked with the function that resolves it, in the order of the calls;
  // index 0 is the request made by open.
  const loads: { after: number; answer: (result: HostResult<HostChatPage>) => void }[] = [];
  const sends: { text: string; answer: (result: HostResult<HostChatMessage>) => void }[] = [];
  return {
    loads,
    sends,
    // A call without after is recorded as 0, which is how the opening request appears in the
    // checks.
    loadChat: (_id: string, { after = 0 }: { readonly after?: number } = {}) =>
      new Promise<HostResult<HostChatPage>>((answer) => loads.push({ after, answer })),
    sendChatMessage: (_id: string, text: string) =>
      new Promise<HostResult<HostChatMessage>>((answer) => sends.push({ text, answer })),
  };
}

const ids = (state: HostChatState) => (state.kind === "result" ? state.messages.map((m) => m.id) : null);
/**
 * Advances by exactly one poll interval, running promise callbacks too, so an answer released just
 * before is applied on the way.
 */
const tick = () => vi.advanceTimersByTimeAsync(hostChatPollMs);

async function opened(firstIds: readonly number[] = [15, 17], lastId = 17) {
  const repository = heldRepository();
  const cubit = new HostChatCubit(repository);
  const opening = cubit.open("B-1");
  // Relies on open calling loadChat before it first waits. If it did not, the optional call would
  // skip the answer and the next line would never finish.
  repository.loads[0]?.answer(page(firstIds, lastId));
  await opening;
  return { repository, cubit };
}

describe("HostChatCubit", () => {
  it("polls after the last id: an empty poll keeps it, a page with messages moves it", async () => {
    const { repository, cubit } = await opened();
    expect(ids(cubit.state)).toEqual([15, 17]);
    await tick();
    expect(repository.loads.map((l) => l.after)).toEqual([0, 17]);
    // An empty page reporting 30: the next poll still asks after 17, because only a page with
    // messages moves the position.
    repository.loads[1]?.answer(page([], 30));
    await tick();
    expect(repository.loads[2]?.after).toBe(17);
    repository.loads[2]?.answer(page([18, 20], 20));
    await tick();
    expect(repository.loads[3]?.after).toBe(20);
    expect(ids(cubit.state)).toEqual([15, 17, 18, 20]);
    // A failed poll neither moves the position nor ends the polling: the fifth request asks after
    // 20 again.
    repository.loads[3]?.answer(left(APIFailure.connectionError("down")));
    await tick();
    expect(repository.loads[4]?.after).toBe(20);
    await cubit.close();
  });

  // The larger id wins: 12 against 17 leaves 17, 25 against 17 gives 25. Moving back to 12 would
  // make the next poll fetch known messages again.
  it.each([
    ["below", 12, 17],
    ["above", 25, 25],
  ])("a sent message %s lastId gives lastId %i", async (_, sentId, expected) => {
    const { repository, cubit } = await opened();
    const sending = cubit.send("  привет  ");
    expect(cubit.state).toMatchObject({ sending: true });
    expect(repository.sends.map((s) => s.text)).toEqual(["привет"]);
    repository.sends[0]?.answer(right(HostChatMessage.fromJson(message(sentId, "admin"))));
    // A successful send resolves to undefined; a failed one resolves to the text to show.
    expect(await sending).toBeUndefined();
    expect(cubit.lastId).toBe(expected);
    expect(cubit.state).toMatchObject({ sending: false });
    await tick();
    expect(repository.loads.at(-1)?.after).toBe(expected);
    await cubit.close();
  });

  it("blanks and a second send while one runs send nothing", async () => {
    const { repository, cubit } = await opened();
    expect(await cubit.send("   \n ")).toBeUndefined();
    const first = cubit.send("раз");
    // Resolves at once while the first send is still held, so undefined can also mean that nothing
    // was sent.
    expect(await cubit.send("два")).toBeUndefined();
    expect(repository.sends.map((s) => s.text)).toEqual(["раз"]);
    repository.sends[0]?.answer(left(APIFailure.unexpected("Сообщение не отправлено")));
    expect(await first).toBe("Сообщение не отправлено");
    expect(ids(cubit.state)).toEqual([15, 17]);
    expect(cubit.state).toMatchObject({ sending: false });
    await cubit.close();
  });

  it.each([
    ["the poll first", ["poll", "send"]],
    ["the send first", ["send", "poll"]],
  ])("a poll and a send overlapping, %s answering: every message once, in id order", async (_, order) => {
    const { repository, cubit } = await opened();
    // Sends the poll after 17 and leaves it unanswered, so the send below overlaps with it.
    await tick();
    const sending = cubit.send("ответ");
    const answers = {
      // The poll already brings the sent message 19 along with the guest's 18 and 20.
      poll: () => repository.loads[1]?.answer(page([18, 19, 20], 20)),
      send: () => repository.sends[0]?.answer(right(HostChatMessage.fromJson(message(19, "admin")))),
    };
    for (const name of order) {
      answers[name as keyof typeof answers]();
      // Advancing by zero runs the pending callbacks without reaching the next poll, so the first
      // answer is fully applied before the second is released.
      await vi.advanceTimersByTimeAsync(0);
    }
    await sending;
    // With the send first the list is 15, 17, 19 when the poll brings 18, 19 and 20: 18 has to go
    // before 19, and 19 must not appear twice.
    expect(ids(cubit.state)).toEqual([15, 17, 18, 19, 20]);
    expect(cubit.lastId).toBe(20);
    await cubit.close();
  });

  it("a hanging poll: the next tick sends no request", async () => {
    const { repository, cubit } = await opened();
    await tick();
    await tick();
    await tick();
    // Three intervals passed, but there are only the opening request and the one hanging poll.
    expect(repository.loads).toHaveLength(2);
    repository.loads[1]?.answer(page([], 17));
    // Once the hanging poll is answered, the following interval polls again.
    await tick();
    expect(repository.loads).toHaveLength(3);
    await cubit.close();
  });

  // In the first row the 404 has a detail of its own, yet the fixed text wins; with other statuses
  // the detail is shown when present.
  it.each([
    ["404", APIFailure.responseError({ detail: "нет" }, 404), "Переписка недоступна"],
    ["no detail", APIFailure.responseError({}, 400), "Не удалось открыть чат"],
    ["a detail", APIFailure.responseError({ detail: "Бронь закрыта" }, 403), "Бронь закрыта"],
    ["connection", APIFailure.connectionError("down"), "Нет связи с сервером"],
    ["server", APIFailure.serverError("Ошибка сервера"), "Ошибка сервера"],
  ])("a failed open (%s) shows its text and never polls", async (_, failure, text) => {
    const repository = heldRepository();
    const cubit = new HostChatCubit(repository);
    const opening = cubit.open("B-1");
    expect(cubit.state.kind).toBe("loading");
    repository.loads[0]?.answer(left(failure));
    await opening;
    expect(cubit.state).toEqual({ kind: "error", message: text });
    // Two intervals pass with no request beyond the failed opening one.
    await tick();
    await tick();
    expect(repository.loads).toHaveLength(1);
    await cubit.close();
  });

  it("close stops polling, and a poll answering after it changes nothing", async () => {
    const { repository, cubit } = await opened();
    await tick();
    await cubit.close();
    // The poll was already out when the cubit closed; its message 18 must not reach the state.
    repository.loads[1]?.answer(page([18], 18));
    await tick();
    await tick();
    expect(repository.loads).toHaveLength(2);
    expect(ids(cubit.state)).toEqual([15, 17]);
  });

  it("a send before the chat has loaded is not attempted", async () => {
    const repository = heldRepository();
    const cubit = new HostChatCubit(repository);
    // Left unanswered and not awaited, so the chat is still loading when the send is tried.
    void cubit.open("B-1");
    expect(await cubit.send("рано")).toBeUndefined();
    expect(repository.sends).toHaveLength(0);
    await cubit.close();
  });
});
