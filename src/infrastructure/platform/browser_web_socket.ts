import type { WebSocketConnection, WebSocketPort } from "./web_socket_port";

/**
 * The web view's own `WebSocket` (the Android WebView has it too). The web API sets no ping
 * interval: keep-alive pings come from the server, and the browser answers them.
 */
export class BrowserWebSocket implements WebSocketPort {
  connect(
    url: string,
    { connectTimeoutMs }: { readonly connectTimeoutMs: number },
  ): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(url);
      } catch (error) {
        reject(error);
        return;
      }
      const timer = setTimeout(() => {
        socket.onopen = null;
        socket.onerror = null;
        safeClose(socket);
        reject(new Error("web socket connect timed out"));
      }, connectTimeoutMs);
      socket.onopen = () => {
        clearTimeout(timer);
        socket.onerror = null;
        resolve(new BrowserWebSocketConnection(socket));
      };
      socket.onerror = () => {
        clearTimeout(timer);
        socket.onopen = null;
        reject(new Error("web socket did not open"));
      };
    });
  }
}

class BrowserWebSocketConnection implements WebSocketConnection {
  constructor(private readonly socket: WebSocket) {}

  listen(onText: (text: string) => void, onClosed: () => void): () => void {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      stop();
      onClosed();
    };
    const onMessage = (event: MessageEvent) => {
      // Binary frames are not part of the chat's events.
      if (typeof event.data === "string") onText(event.data);
    };
    const stop = () => {
      this.socket.removeEventListener("message", onMessage);
      this.socket.removeEventListener("close", end);
      this.socket.removeEventListener("error", end);
    };
    this.socket.addEventListener("message", onMessage);
    this.socket.addEventListener("close", end);
    this.socket.addEventListener("error", end);
    if (this.socket.readyState >= WebSocket.CLOSING) end();
    return () => {
      ended = true;
      stop();
    };
  }

  close(): void {
    safeClose(this.socket);
  }
}

function safeClose(socket: WebSocket): void {
  try {
    socket.close();
  } catch {
    // closing a socket that failed is not worth reporting
  }
}
