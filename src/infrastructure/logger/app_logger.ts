import { type LogLevel, type LogRecord, SimpleLogPrinter } from "./simple_log_printer";

export type { LogLevel, LogRecord } from "./simple_log_printer";

/** Where formatted lines go. */
export type LogSink = (record: LogRecord, line: string) => void;

/**
 * A component's logger. It takes texts only: callers pass fixed event names with statuses
 * and safe paths, never error objects (an HTTP error carries its request headers).
 */
export interface AppLogger {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

const printer = new SimpleLogPrinter();

const consoleSink: LogSink = (record, line) => {
  switch (record.level) {
    case "debug":
    case "info":
      // biome-ignore lint/suspicious/noConsole: the printer is the one place that writes debug lines
      console.info(line);
      return;
    case "warning":
      console.warn(line);
      return;
    case "error":
      console.error(line);
      return;
  }
};

/** Only development builds print; release builds and test runs stay silent. */
export function printsLogs(env: { readonly DEV?: boolean; readonly MODE?: string } | undefined): boolean {
  return env?.DEV === true && env.MODE !== "test";
}

let sink: LogSink | null = printsLogs(import.meta.env) ? consoleSink : null;

/**
 * Replaces where log lines go (null prints nothing) and returns the previous sink.
 * Release builds start with no sink, development builds with the console.
 */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

class PrintingLogger implements AppLogger {
  constructor(private readonly name: string) {}

  debug(message: string): void {
    this.log("debug", message);
  }

  info(message: string): void {
    this.log("info", message);
  }

  warning(message: string): void {
    this.log("warning", message);
  }

  error(message: string): void {
    this.log("error", message);
  }

  private log(level: LogLevel, message: string): void {
    const out = sink;
    if (!out) {
      return;
    }
    const record: LogRecord = { level, name: this.name, message, time: new Date() };
    out(record, printer.format(record));
  }
}

/** A new logger for one component; `name` tags its lines. */
export function getLogger(name = ""): AppLogger {
  return new PrintingLogger(name);
}

/**
 * What a log line may tell of a caught error: its class name and message, on one short line
 * (masked when printed like every line), never the object, whose fields may hold a request.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const message = error.message.replace(/\s+/g, " ").trim().slice(0, 160);
    return message === "" ? error.name : `${error.name}: ${message}`;
  }
  return error === null ? "null" : typeof error;
}
