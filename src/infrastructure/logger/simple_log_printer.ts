export type LogLevel = "debug" | "info" | "warning" | "error";

export interface LogRecord {
  readonly level: LogLevel;
  /** The component that logged, or "" for an unnamed logger. */
  readonly name: string;
  readonly message: string;
  readonly time: Date;
}

// Log lines are built from fixed texts plus statuses and safe paths, but a careless caller
// could still pass a value through: these patterns mask what must never reach a log.
const redactions: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bBearer\s+\S+/gi, "Bearer ***"],
  [/[^\s@/:"'<>()[\]{},;]+@[^\s@/:"'<>()[\]{},;]+\.[a-z]{2,}/gi, "***@***"],
  // Opaque tokens: long runs of token characters that carry a digit.
  [/\b(?=[A-Za-z0-9._~+-]*\d)[A-Za-z0-9._~+-]{24,}\b/g, "***"],
  // Phones, one-time codes, card and account numbers: four or more digits, maybe spaced.
  [/\+?\d(?:[\s()-]*\d){3,}/g, "***"],
];

/** Masks e-mails, bearer tokens, opaque tokens and digit runs (phones, codes). */
export function redactLogText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of redactions) {
    out = out.replace(pattern, replacement);
  }
  return out;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Formats one line: "HH:MM:SS LEVEL [name] message", the message redacted. */
export class SimpleLogPrinter {
  format(record: LogRecord): string {
    const t = record.time;
    const clock = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
    const name = record.name === "" ? "" : ` [${record.name}]`;
    return `${clock} ${record.level.toUpperCase()}${name} ${redactLogText(record.message)}`;
  }
}
