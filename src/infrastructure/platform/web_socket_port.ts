/** An open web socket: its incoming text frames and a close that never fails. */
export interface WebSocketConnection {
  /** Each text frame goes to `onText`; the socket's end or error goes to `onClosed`, once. */
  listen(onText: (text: string) => void, onClosed: () => void): () => void;
  close(): void;
}

export interface WebSocketPort {
  /** Opens a socket to `url`; rejects when it does not open within `connectTimeoutMs`. */
  connect(url: string, options: { readonly connectTimeoutMs: number }): Promise<WebSocketConnection>;
}
