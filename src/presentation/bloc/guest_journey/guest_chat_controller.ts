/*
 * Keeps the messages of a booking current along two paths that end in the same read: a 4 s poll
 * and, where allowed, a socket whose events only signal that something is new. While the socket is
 * live the poll ticks skip their read; once it closes they read again and reconnects are tried at
 * growing waits. Reads and sent messages are merged into one list by id, and listeners are told of
 * the new state. Nothing runs until `start` is called, and `dispose` ends both paths.
 */
import { buildGuestChatWsUri } from "@/domain/guest_journey/build_guest_chat_ws_uri";
import {
  GuestChatMessage,
  guestServerDetail,
  parseChatMessages,
} from "@/domain/guest_journey/guest_chat_records";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { WebSocketConnection, WebSocketPort } from "@/infrastructure/platform/web_socket_port";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";

export const chatSendFailedText = "Не удалось отправить сообщение. Попробуйте ещё раз.";
export const chatSendOfflineText = "Нет связи. Сообщение не отправлено.";

const pollIntervalMs = 4000;
const connectTimeoutMs = 10000;

type ChatApi = Pick<GuestJourneyApi, "getChat" | "sendChat" | "getChatWsToken">;

export interface GuestChatControllerOptions {
  readonly api: ChatApi;
  readonly bookingId: string;
  /** False on the demo API: then no socket is ever opened. */
  readonly liveAllowed: boolean;
  readonly webSocket: WebSocketPort;
  readonly guestWebOrigin: string;
}

/** The chat of one booking: reads, sends, and a live socket whose events trigger reads. */
export class GuestChatController extends ChangeNotifier {
  /**
   * Replaced by a new array on every merge, not changed in place, so a reader may compare
   * references.
   */
  messages: readonly GuestChatMessage[] = [];
  /**
   * True from construction until the first read ends; later reads do not set it again.
   */
  loading = true;
  offline = false;
  /**
   * Says that there is nothing to show: a failed read sets it only while `messages` is empty.
   */
  loadFailed = false;
  sending = false;
  sendError: string | null = null;
  #refreshing = false;
  #disposed = false;
  #live = false;
  #connecting = false;
  /**
   * Set by a 403 or 404 to the token request and not cleared again, so it ends all further
   * connects of this controller.
   */
  #refused = false;
  /**
   * Reconnects scheduled since the socket last opened; it decides the next wait.
   */
  #attempts = 0;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #socket: WebSocketConnection | null = null;
  #unlisten: (() => void) | null = null;

  constructor(private readonly options: GuestChatControllerOptions) {
    super();
  }

  get socketConnected(): boolean {
    return this.#live;
  }

  async start(): Promise<void> {
    // A second `start` replaces the poll timer, so two never run side by side.
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = setInterval(() => {
      if (!this.#live) void this.refresh();
    }, pollIntervalMs);
    // `refresh` handles its own request errors, so a failed first read does not keep the socket
    // from being tried.
    await this.refresh();
    if (this.options.liveAllowed) await this._connect();
  }

  async refresh(): Promise<void> {
    // A read asked for during another is dropped, not queued.
    if (this.#refreshing || this.#disposed) return;
    this.#refreshing = true;
    try {
      const response = await this.options.api.getChat(this.options.bookingId, true);
      if (this.#disposed) return;
      if (response.statusCode === 200 && response.data !== null) {
        this.#merge(parseChatMessages(response.data));
        this.loadFailed = false;
        this.offline = false;
      } else if (response.statusCode === 404) {
        this.loadFailed = this.messages.length === 0;
      } else if (this.messages.length === 0) {
        this.loadFailed = true;
      }
    } catch (error) {
      if (this.#disposed) return;
      if (error instanceof GuestOfflineNetworkException) this.offline = true;
      if (this.messages.length === 0) this.loadFailed = true;
    } finally {
      this.#refreshing = false;
      this.loading = false;
      this.notifyListeners();
    }
  }

  async send(text: string): Promise<boolean> {
    const message = text.trim();
    if (message === "" || this.sending || this.#disposed) return false;
    this.sending = true;
    this.sendError = null;
    this.notifyListeners();
    try {
      const response = await this.options.api.sendChat(this.options.bookingId, message);
      if (response.statusCode < 200 || response.statusCode > 299) {
        // The server's detail is preferred; null from the helper means the general text.
        this.sendError = guestServerDetail(response) ?? chatSendFailedText;
        return false;
      }
      // An answer without a readable message still counts as sent; the message then appears with a
      // later read.
      const stored = GuestChatMessage.tryParse(response.data?.message);
      if (stored !== null) this.#merge([stored]);
      return true;
    } catch (error) {
      this.sendError =
        error instanceof GuestOfflineNetworkException ? chatSendOfflineText : chatSendFailedText;
      return false;
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  async _connect(): Promise<void> {
    if (this.#disposed || this.#connecting || this.#refused) return;
    this.#connecting = true;
    try {
      const response = await this.options.api.getChatWsToken(this.options.bookingId);
      if (this.#disposed) return;
      if (response.statusCode === 403 || response.statusCode === 404) {
        // This chat has no live updates; the 4 s reads carry on for the controller's life.
        this.#refused = true;
        return;
      }
      const token = response.data?.token;
      const address =
        typeof token === "string" ? buildGuestChatWsUri(token, this.options.guestWebOrigin) : null;
      // A missing or unusable token counts as a failed attempt and is asked for again after the
      // wait.
      if (address === null) {
        this._scheduleReconnect();
        return;
      }
      const socket = await this.options.webSocket.connect(address, { connectTimeoutMs });
      // `dispose` may have run during the connect, when it had no socket to close, so the socket
      // is closed here.
      if (this.#disposed) {
        socket.close();
        return;
      }
      this.#socket = socket;
      this.#live = true;
      this.#attempts = 0;
      this.notifyListeners();
      // Poll ticks skip their reads from now on, so this one fetches what came in before the
      // socket opened.
      void this.refresh();
      this.#unlisten = socket.listen(
        (text) => this._onEvent(text),
        () => this._onClosed(),
      );
    } catch {
      this._scheduleReconnect();
    } finally {
      this.#connecting = false;
    }
  }

  _scheduleReconnect(): void {
    if (this.#disposed || this.#refused) return;
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    // Attempts 0, 1, 2, 3 and 4 give 1000, 2000, 4000, 8000 and 16000 ms, the last cut to 10000.
    // The inner limit keeps the power small however long the failures go on.
    const wait = Math.min(1000 * 2 ** Math.min(this.#attempts, 6), 10000);
    this.#attempts += 1;
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      void this._connect();
    }, wait);
  }

  _onEvent(text: string): void {
    let event: unknown;
    try {
      event = JSON.parse(text);
    } catch {
      return;
    }
    if (
      typeof event === "object" &&
      event !== null &&
      (event as { type?: unknown }).type === "chat.message.created"
    ) {
      // The event's content is not used; the list is taken from the API.
      void this.refresh();
    }
  }

  _onClosed(): void {
    this.#unlisten?.();
    this.#unlisten = null;
    this.#socket = null;
    if (this.#live) {
      // From here the poll ticks read again until a reconnect succeeds.
      this.#live = false;
      this.notifyListeners();
    }
    this._scheduleReconnect();
  }

  override dispose(): void {
    // Set first, so a close callback or a pending connect that comes later schedules no reconnect.
    this.#disposed = true;
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#pollTimer = null;
    this.#reconnectTimer = null;
    this.#unlisten?.();
    this.#unlisten = null;
    this.#socket?.close();
    this.#socket = null;
    super.dispose();
  }

  /** Known messages by id, the newer answer winning, sorted by id. */
  #merge(incoming: readonly GuestChatMessage[]): void {
    const byId = new Map<number, GuestChatMessage>();
    for (const message of this.messages) byId.set(message.id, message);
    // Runs second so that incoming items overwrite known ones with the same id; ids absent from
    // the answer stay.
    for (const message of incoming) byId.set(message.id, message);
    this.messages = [...byId.values()].sort((a, b) => a.id - b.id);
  }
}
