import type { HostChatMessage } from "@/domain/host_app/host_chat_message";
import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { hostFailureText } from "./host_failure_text";

export const hostChatPollMs = 5000;
export const hostChatUnavailableText = "Переписка недоступна";
export const hostChatFailedText = "Не удалось открыть чат";

/** The first load, its failure (final: the page offers no retry), or the conversation. */
export type HostChatState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | {
      readonly kind: "result";
      readonly messages: readonly HostChatMessage[];
      readonly guestName: string;
      /** A message of the host is on its way. */
      readonly sending: boolean;
    };

export const HostChatState = {
  loading: Object.freeze({ kind: "loading" }) as HostChatState,
  error: (message: string): HostChatState => Object.freeze({ kind: "error", message }),
  result: (messages: readonly HostChatMessage[], guestName: string, sending: boolean): HostChatState =>
    Object.freeze({ kind: "result", messages: Object.freeze([...messages]), guestName, sending }),

  toText(state: HostChatState): string {
    switch (state.kind) {
      case "loading":
        return "HostChatState.loading()";
      case "error":
        return `HostChatState.error(message: ${state.message})`;
      case "result":
        return `HostChatState.result(messages: [${state.messages.join(", ")}], guestName: ${state.guestName}, sending: ${state.sending})`;
    }
  },
} as const;

/**
 * `incoming` added to `list`: a message whose id is already there is dropped, the rest go in
 * by id after the messages already shown (an id of 0 cannot be placed and goes last).
 */
function merged(list: readonly HostChatMessage[], incoming: readonly HostChatMessage[]): HostChatMessage[] {
  const out = [...list];
  for (const message of incoming) {
    if (message.id > 0 && out.some((known) => known.id === message.id)) continue;
    let at = out.length;
    if (message.id > 0) {
      while (at > 0 && (out[at - 1]?.id ?? 0) > message.id) at -= 1;
    }
    out.splice(at, 0, message);
  }
  return out;
}

type Repository = Pick<HostBookingsRepository, "loadChat" | "sendChatMessage">;

/**
 * One booking's guest chat, polled every 5 seconds for messages after `lastId`.
 *
 * Overlap: a tick while a poll is still running sends nothing, so polls never overlap; a poll and
 * a send may. Each answer is merged into the list current when it arrives (not the one seen when
 * it started), by id, so every message either answer brought is there once, in id order, and
 * `lastId` is the largest id known from pages and messages alike.
 */
export class HostChatCubit extends Cubit<HostChatState> {
  bookingId = "";
  lastId = 0;
  #sending = false;
  #polling = false;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly repository: Repository) {
    super(HostChatState.loading);
  }

  async open(bookingId: string): Promise<void> {
    this.bookingId = bookingId;
    this.emit(HostChatState.loading);
    const answer = await this.repository.loadChat(bookingId);
    if (this.isClosed) return;
    if (answer.kind === "left") {
      this.emit(HostChatState.error(this.#message(answer.value)));
      return;
    }
    const page = answer.value;
    this.lastId = page.lastId;
    this.emit(HostChatState.result(page.messages, page.guestName, false));
    this.#startPolling();
  }

  /** Nothing when sent or not attempted; the failure text otherwise. */
  async send(text: string): Promise<string | undefined> {
    if (this.state.kind !== "result") return undefined;
    const message = text.trim();
    if (message === "" || this.#sending) return undefined;
    this.#sending = true;
    this.#emitResult([], true);
    const answer = await this.repository.sendChatMessage(this.bookingId, message);
    this.#sending = false;
    if (answer.kind === "left") {
      this.#emitResult([], false);
      return this.#message(answer.value);
    }
    this.lastId = Math.max(this.lastId, answer.value.id);
    this.#emitResult([answer.value], false);
    return undefined;
  }

  override async close(): Promise<void> {
    this.#stopPolling();
    await super.close();
  }

  #startPolling(): void {
    this.#stopPolling();
    this.#timer = setInterval(() => void this.#pullNew(), hostChatPollMs);
  }

  #stopPolling(): void {
    if (this.#timer !== null) {
      clearInterval(this.#timer);
      this.#timer = null;
    }
  }

  async #pullNew(): Promise<void> {
    if (this.state.kind !== "result" || this.bookingId === "" || this.#polling || this.isClosed) return;
    this.#polling = true;
    try {
      const answer = await this.repository.loadChat(this.bookingId, { after: this.lastId });
      // A failed poll is silent; the next tick tries again. An empty one keeps `lastId`.
      if (this.isClosed || answer.kind === "left" || answer.value.messages.length === 0) return;
      const page = answer.value;
      this.lastId = Math.max(this.lastId, page.lastId, ...page.messages.map((m) => m.id));
      this.#emitResult(page.messages, this.#sending);
    } finally {
      this.#polling = false;
    }
  }

  /** The current conversation with `incoming` merged in. */
  #emitResult(incoming: readonly HostChatMessage[], sending: boolean): void {
    const state = this.state;
    if (state.kind !== "result") return;
    this.emit(HostChatState.result(merged(state.messages, incoming), state.guestName, sending));
  }

  #message(failure: Parameters<typeof hostFailureText>[0]): string {
    return hostFailureText(failure, hostChatFailedText, { notFound: hostChatUnavailableText });
  }
}
