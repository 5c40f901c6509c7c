export type LogLevel = "debug" | "info" | "warning" | "error";

export interface LogRecord {
  readonly level: LogLevel;
  /** The component that logged, or "" for an unnamed logger. */
  readonly name: string;
  readonly message: string;
  readonly time: Date;
}

// Log lines are built from fixed texts plus statuses and safe paths, but a careless caller
// could still pass a value through: these patterns mask what must never reach a log. Opaque
// secrets are found by their context (header, query key, scheme), since a short or digit-free
// secret looks like any word; only long digit-carrying runs are masked on sight.

// Last words of keys ("access_token", "apiKey", "kelmar_handoff") whose values are secrets.
const secretKeyWords = new Set([
  "token",
  "secret",
  "password",
  "passwd",
  "pwd",
  "nonce",
  "key",
  "apikey",
  "handoff",
  "otp",
  "pin",
  "sig",
  "signature",
  "sid",
  "session",
  "sessionid",
  "cookie",
  "authorization",
  "auth",
  "credential",
  "credentials",
  "jwt",
]);
// "code" is a secret (a sign-in or one-time code) unless it is one of these kinds of code.
const publicCodeKinds = new Set([
  "status",
  "error",
  "http",
  "exit",
  "response",
  "country",
  "currency",
  "lang",
]);

/** Whether a key=value key names a secret, by its last word: snake, kebab or camel case. */
function isSecretKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, "$1_$2")
    .toLowerCase()
    .split(/[_-]+/)
    .filter((word) => word !== "");
  const last = words.at(-1) ?? "";
  const before = words.at(-2) ?? "";
  return (
    secretKeyWords.has(last) ||
    (last === "code" && !publicCodeKinds.has(before)) ||
    (last === "id" && before === "session")
  );
}

type Redaction = readonly [RegExp, string | ((match: string, ...groups: string[]) => string)];

const redactions: readonly Redaction[] = [
  // Cookie headers: the whole value, every pair in it.
  [/\b((?:set-)?cookie)(\s*[:=]\s*)[^\r\n"]+/gi, "$1$2***"],
  // Credential headers, whatever scheme their value has.
  [
    /\b((?:proxy-)?authorization|x-[\w-]*(?:token|key|secret|session|access)|api[-_]?key)("?\s*[:=]\s*"?)(?:(?:bearer|token|basic)\s+)?[^\s",;&]+/gi,
    "$1$2***",
  ],
  // A password in free text: the word after "password" / "пароль" (with "is", a colon or a dash).
  [
    /(^|[^\p{L}\w-])(password|passwd|пароль)((?:\s*[:\u2014-]\s*|\s+(?:is\s+)?))(?!\*\*\*)[^\s",;]+/giu,
    "$1$2$3***",
  ],
  // JSON members with a secret key: "token": "…".
  [
    /"([A-Za-z][\w-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g,
    (match, key, colon) => (isSecretKey(key ?? "") ? `"${key}"${colon}"***"` : match),
  ],
  // key=value pairs with a secret key: query parameters of links, fields of log lines.
  [
    /(?<![\w-])([A-Za-z][\w-]*)=("[^"]*"|[^\s&#"',;)}\]]+)/g,
    (match, key) => (isSecretKey(key ?? "") ? `${key}=***` : match),
  ],
  // Authorization schemes written out: "Bearer …" in any case, "Token …" as the header writes it.
  [/\bBearer\s+(?!\*\*\*)\S+/gi, "Bearer ***"],
  [/\bToken\s+(?!\*\*\*)[A-Za-z0-9._~+/=-]+/g, "Token ***"],
  // E-mails, with "@" or "%40", on Latin, Cyrillic, punycode or percent-encoded domains.
  [
    /[^\s@/:"'<>()[\]{},;=?&]+(?:@|%40)(?:[^\s@/:"'<>()[\]{},;=?&.]+\.)+(?:xn--[a-z0-9-]+|(?:%[0-9a-f]{2}){2,}|\p{L}{2,})/giu,
    "***@***",
  ],
  // Opaque tokens: long runs of token characters that carry a digit.
  [/\b(?=[A-Za-z0-9._~+-]*\d)[A-Za-z0-9._~+-]{24,}\b/g, "***"],
  // Phones, one-time codes, card and account numbers: four or more digits, maybe spaced.
  [/\+?\d(?:[\s()-]*\d){3,}/g, "***"],
];

/**
 * Masks e-mails, credentials (headers, schemes, secret query keys and fields), opaque tokens and
 * digit runs (phones, codes).
 */
export function redactLogText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of redactions) {
    out = out.replace(pattern, replacement as (match: string, ...groups: string[]) => string);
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
