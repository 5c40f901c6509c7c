/*
 * Exercises the messages tab against a stub repository whose lists are scripted per test. The
 * first group follows a new message from the text field through sending to the reload, including
 * refusals and failed reloads; the second checks what a card shows and when it offers a reply.
 * Elements are found by their data keys, and each action settles the timers before the test goes
 * on. Time is fake throughout, so timers must be advanced and never waited for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMessage } from "@/domain/ordana/od_requests";
import { OdMe } from "@/domain/ordana/od_session";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { OdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdMessagesTab } from "./od_messages_tab";

type Result<T> = Either<APIFailure, T>;
/**
 * The fields are spread last, so a test's own status replaces the default "new".
 */
const message = (fields: Record<string, unknown>) => OdMessage.fromJson({ status: "new", ...fields });
/**
 * The `never` on the success side lets this one failure stand in for a result of any type.
 */
const refused = left<APIFailure, never>(APIFailure.responseError({ detail: "Сообщение отклонено" }, 400));

/**
 * Plays the lists in order and then repeats the last: with two lists, three loads give the first,
 * the second and the second again. At least one list is required, since an empty array would yield
 * undefined. Sending and replying succeed unless a test overrides them.
 */
function repository(lists: Result<OdMessage[]>[]) {
  let call = 0;
  return {
    messages: vi.fn(async () => lists[Math.min(call++, lists.length - 1)] as Result<OdMessage[]>),
    sendMessage: vi.fn(async (_text: string): Promise<Result<OdMessage>> => right(message({ id: 99 }))),
    reply: vi.fn(async (_id: number, _text: string): Promise<Result<OdMessage>> => right(message({ id: 1 }))),
  };
}

/**
 * Returns after the first load has settled, so a test can use the cards at once and counts that
 * load as the first call of `messages`.
 */
async function mount(repo: ReturnType<typeof repository>) {
  const services = new TestLookup().singleton(OdEmployeeRepository, repo);
  render(
    <AppScope services={services} platform={createFakePlatform()}>
      <SnackBarHost>
        <OdScope config={OdConfig.empty} me={OdMe.empty} host={false}>
          <OdMessagesTab />
        </OdScope>
      </SnackBarHost>
    </AppScope>,
  );
  await settleTimers();
}

/**
 * Searches anew on each call and gives null when nothing matches, so it also serves to check that
 * an element is absent.
 */
const byKey = <T extends HTMLElement = HTMLElement>(key: string) =>
  document.querySelector<T>(`[data-key="${key}"]`);
const type = (key: string, text: string) =>
  act(() => {
    fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });
  });
/**
 * The async act waits for the promises the click started, and settleTimers then runs what was left
 * to timers. Without both, a check could come before the reload.
 */
const tap = async (key: string) => {
  await act(async () => {
    fireEvent.click(byKey(key) as HTMLElement);
  });
  await settleTimers();
};

beforeEach(() => {
  // Pins the clock to the same day as the scheduled dates in the fixtures, so the date texts do
  // not depend on when the tests run. It has to happen before the tab mounts and reads the time.
  vi.useFakeTimers({ now: Date.parse("2026-11-17T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdMessagesTab compose", () => {
  it("sends nothing for a blank text, sets no busy and keeps what was typed", async () => {
    const repo = repository([right([])]);
    await mount(repo);
    expect(screen.getByText("Обращений пока нет")).toBeTruthy();

    // Spaces and a line break trim to nothing, so the text counts as blank although the field is
    // not empty.
    await type("od-message-text", "   \n ");
    const send = byKey<HTMLButtonElement>("od-message-send");
    // The send button stays enabled for a blank text; the tap itself is what gets ignored. The
    // reply button below works the other way and is disabled.
    expect(send?.disabled).toBe(false);
    await tap("od-message-send");

    expect(repo.sendMessage).not.toHaveBeenCalled();
    expect(send?.getAttribute("aria-busy")).toBeNull();
    expect(byKey<HTMLTextAreaElement>("od-message-text")?.value).toBe("   \n ");
  });

  it("sends the trimmed text, clears the field and reloads without a spinner", async () => {
    // The first list answers the load on mount, the second the reload after sending, so the new
    // card can only come from the reload.
    const repo = repository([right([]), right([message({ id: 99, text: "Код не подходит" })])]);
    await mount(repo);

    await type("od-message-text", "  Код не подходит ");
    await tap("od-message-send");

    expect(repo.sendMessage).toHaveBeenCalledWith("Код не подходит");
    expect(byKey<HTMLTextAreaElement>("od-message-text")?.value).toBe("");
    expect(repo.messages).toHaveBeenCalledTimes(2);
    expect(byKey("od-message-99")?.textContent).toContain("Код не подходит");
  });

  it("a refused send shows the red snack and keeps the text", async () => {
    const repo = repository([right([])]);
    // Only the next send is refused; a later one would succeed again.
    repo.sendMessage.mockResolvedValueOnce(refused);
    await mount(repo);

    await type("od-message-text", "Нет ключей");
    await tap("od-message-send");

    expect(screen.getByText("Сообщение отклонено")).toBeTruthy();
    expect(byKey<HTMLTextAreaElement>("od-message-text")?.value).toBe("Нет ключей");
    expect(byKey("od-message-send")?.getAttribute("aria-busy")).toBeNull();
    // One call is the load on mount: a refused send changed nothing on the server, so it must not
    // reload.
    expect(repo.messages).toHaveBeenCalledTimes(1);
  });

  it("a failed reload after a send keeps the list shown", async () => {
    const shown = message({ id: 4, text: "Первое" });
    const repo = repository([right([shown]), left(APIFailure.connectionError("down"))]);
    await mount(repo);

    await type("od-message-text", "Второе");
    await tap("od-message-send");

    expect(repo.messages).toHaveBeenCalledTimes(2);
    expect(byKey("od-message-4")?.textContent).toContain("Первое");
    // The retry button belongs to a list that could not be loaded. A failed reload must not swap
    // the cards already shown for it.
    expect(screen.queryByText("Повторить")).toBeNull();
  });
});

describe("OdMessagesTab cards", () => {
  // Each row gives a name, the message's fields, the title and lines expected on the card, and
  // whether a reply can be written. The first row has no status and so is "new", which shows that
  // its kind, not a closed status, takes the reply away.
  it.each([
    [
      "an open geo override with its answer",
      { kind: "geo_override", text: "Я на месте", answer: "Подтверждено", objectTitle: "Студия" },
      { title: "Запрос подтверждения присутствия", lines: ["Я на месте", "Ответ: Подтверждено", "Студия"] },
      false,
    ],
    [
      "a closed message",
      { status: "closed", text: "Спасибо", objectTitle: "Лофт", scheduledDate: "2026-11-17" },
      { title: "Сообщение", lines: ["Спасибо", "Лофт · 17 ноября"] },
      false,
    ],
    [
      "an open message",
      { status: "read", text: "Где ключ?" },
      { title: "Сообщение", lines: ["Где ключ?"] },
      true,
    ],
  ])("%s", async (_, fields, shown, replies) => {
    const repo = repository([right([message({ id: 7, ...fields })])]);
    await mount(repo);

    const card = byKey("od-message-7") as HTMLElement;
    expect(card.textContent).toContain(shown.title);
    for (const line of shown.lines) expect(card.textContent).toContain(line);
    expect(byKey("od-reply-7") !== null).toBe(replies);
    // A presence request shows its text, never a thread.
    expect(card.querySelector("[data-own]") !== null).toBe(!("kind" in fields));
  });

  // The dot joins title and date, so it may appear only when both exist. The first message has a
  // date but no title and shows neither; the second shows its title with no dot after it.
  it("shows no meta line without a title, and the title alone without a date", async () => {
    const repo = repository([
      right([
        message({ id: 1, text: "А", scheduledDate: "2026-11-17" }),
        message({ id: 2, text: "Б", objectTitle: "Студия" }),
      ]),
    ]);
    await mount(repo);

    expect(byKey("od-message-1")?.textContent).not.toContain("·");
    expect(byKey("od-message-2")?.querySelector("p")?.textContent).toBe("Студия");
  });

  it("a reply is sent only with text, trimmed, and reloads the list", async () => {
    const repo = repository([right([message({ id: 7, text: "Где ключ?" })])]);
    await mount(repo);
    // Looked up on each use, as the button's state changes with every edit.
    const send = () => byKey<HTMLButtonElement>("od-reply-send-7");

    expect(send()?.disabled).toBe(true);
    // Two spaces still trim to nothing, so the button must stay disabled, just as for the empty
    // field.
    await type("od-reply-7", "  ");
    expect(send()?.disabled).toBe(true);
    await type("od-reply-7", " У консьержа ");
    expect(send()?.disabled).toBe(false);
    await tap("od-reply-send-7");

    expect(repo.reply).toHaveBeenCalledWith(7, "У консьержа");
    // The field is emptied after a successful reply, so a second tap cannot send the same text
    // again.
    expect(byKey<HTMLInputElement>("od-reply-7")?.value).toBe("");
    expect(repo.messages).toHaveBeenCalledTimes(2);
  });
});
