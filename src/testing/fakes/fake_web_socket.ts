import type { WebSocketConnection, WebSocketPort } from "@/infrastructure/platform/web_socket_port";

/** A socket the test drives: `receive` delivers a frame, `drop` ends it from the server side. */
export class FakeSocketConnection implements WebSocketConnection {
  closed = false;
  #onText: ((text: string) => void) | null = null;
  #onClosed: (() => void) | null = null;

  constructor(readonly url: string) {}

  listen(onText: (text: string) => void, onClosed: () => void): () => void {
    this.#onText = onText;
    this.#onClosed = onClosed;
    return () => {
      this.#onText = null;
      this.#onClosed = null;
    };
  }

  receive(text: string): void {
    this.#onText?.(text);
  }

  drop(): void {
    const onClosed = this.#onClosed;
    this.#onText = null;
    this.#onClosed = null;
    onClosed?.();
  }

  close(): void {
    this.closed = true;
  }
}

/** Answers each `connect` with the next scripted outcome: "open" (the default) or "fail". */
export class FakeWebSocket implements WebSocketPort {
  readonly connections: FakeSocketConnection[] = [];
  readonly attempts: string[] = [];
  outcomes: ("open" | "fail")[] = [];
  /** Set to hold a connect until the test resolves it. */
  hold = false;
  #held: (() => void)[] = [];

  async connect(url: string): Promise<WebSocketConnection> {
    this.attempts.push(url);
    if (this.hold) await new Promise<void>((resolve) => this.#held.push(resolve));
    if ((this.outcomes.shift() ?? "open") === "fail") throw new Error("refused");
    const connection = new FakeSocketConnection(url);
    this.connections.push(connection);
    return connection;
  }

  releaseHeld(): void {
    for (const resolve of this.#held.splice(0)) resolve();
  }

  get last(): FakeSocketConnection | undefined {
    return this.connections.at(-1);
  }
}
