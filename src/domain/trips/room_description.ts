// Room and property descriptions arrive as free text from hosts and channel managers: HTML
// fragments, entities, emoji and bullet characters, or one long line of dashed points. These
// routines clean such a text and cut it into the short points the details screen lists.

/** Trims Unicode white space and the byte-order mark from both ends. */
function trimWhite(text: string): string {
  return text.replace(/^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu, "");
}

interface DescriptionPatterns {
  readonly blockBreak: RegExp;
  readonly listItemOpen: RegExp;
  readonly anyTag: RegExp;
  readonly nbsp: RegExp;
  readonly amp: RegExp;
  readonly quot: RegExp;
  readonly apos: RegExp;
  readonly emojiBullet: RegExp;
  readonly dashItem: RegExp;
  readonly blanks: RegExp;
  readonly emojiRun: RegExp;
  readonly invisible: RegExp;
  readonly leadingMarker: RegExp;
}

let patterns: DescriptionPatterns | null = null;

// Compiled once, on first use. Global patterns are only used with `replace`, which starts each
// search from the beginning, so their shared `lastIndex` never carries over.
function compiled(): DescriptionPatterns {
  patterns ??= {
    blockBreak: /<\s*(?:br\s*\/?|\/(?:p|div|li|ul|ol|h[1-6]|tr|table|blockquote))\s*>/gi,
    listItemOpen: /<\s*li\b[^>]*>/gi,
    anyTag: /<[^>]*>/g,
    nbsp: /&nbsp;/gi,
    amp: /&amp;/gi,
    quot: /&quot;/gi,
    apos: /&#0?39;/g,
    // After \p{Extended_Pictographic} stands the variation selector U+FE0F itself, made optional.
    emojiBullet:
      /[ \t]+((?:[■□◆●○•‣⁃▸▹►▻]|(?:(?![©®™])\p{Extended_Pictographic}️?){1,3}))[ \t]+(?=[\p{L}\p{N}«"(])/gu,
    dashItem: /([:;.!?»)])[ \t]+[-–—][ \t]+/g,
    blanks: /[ \t]+/g,
    emojiRun:
      /(?:(?![©®™])\p{Extended_Pictographic}[\u{1F3FB}-\u{1F3FF}]?[\u{FE0F}\u{20E3}]?(?:\u{200D}\p{Extended_Pictographic}[\u{1F3FB}-\u{1F3FF}]?[\u{FE0F}]?)*[ \t]*)+/gu,
    // biome-ignore lint/suspicious/noMisleadingCharacterClass: each of the three marks is removed on its own.
    invisible: /[\u{FE0F}\u{200D}\u{20E3}]/gu,
    leadingMarker: /^[\s•‣⁃▪▫■□◆●○–—-]+/,
  };
  return patterns;
}

/**
 * The description to show, cleaned of markup, entities and inline bullets, one point a line:
 * `primary` when it is not blank, else `fallback`; the empty text when both are blank.
 */
export function normalizeRoomDescription(primary: string, fallback: string): string {
  let text = trimWhite(primary);
  if (text === "") {
    text = trimWhite(fallback);
  }
  if (text === "") {
    return "";
  }
  const p = compiled();
  text = text
    .replace(p.blockBreak, "\n")
    .replace(p.listItemOpen, "\n\u2022 ")
    .replace(p.anyTag, " ")
    .replace(p.nbsp, " ")
    .replace(p.amp, "&")
    .replace(p.quot, '"')
    .replace(p.apos, "'")
    .replace(p.emojiBullet, (_match, bullet: string) => `\n${bullet} `)
    .replace(p.dashItem, (_match, end: string) => `${end}\n\u2014 `)
    .replace(p.blanks, " ");
  return text
    .split("\n")
    .map(trimWhite)
    .filter((line) => line !== "")
    .join("\n");
}

/** The points of a cleaned description: emoji end a point wherever they stand; markers go. */
export function splitDescriptionItems(text: string): string[] {
  const p = compiled();
  return text
    .replace(p.emojiRun, "\n")
    .replace(p.invisible, "")
    .split("\n")
    .map((fragment) => trimWhite(fragment.replace(p.leadingMarker, "")).replace(p.blanks, " "))
    .filter((fragment) => fragment.length >= 2);
}

/** The points of the room type's description, or of the property's when the first is blank. */
export function descriptionItems(primary: string, fallback: string): string[] {
  const normalized = normalizeRoomDescription(primary, fallback);
  return normalized === "" ? [] : splitDescriptionItems(normalized);
}
