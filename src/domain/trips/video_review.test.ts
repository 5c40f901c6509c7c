/*
 * Runs extractVideoReview over a table of descriptions, each paired with the canonical address it
 * must give, or null for none. The rows cover id lengths, the spellings of a link, and which link
 * wins when there are several.
 */
import { describe, expect, it } from "vitest";
import { extractVideoReview } from "./video_review";

/**
 * The capitals at the end show that the id matches in either case and keeps its case in the
 * address.
 */
const hex32 = "0123456789abcdef0123456789ABCDEF";
const rutube = `https://rutube.ru/video/${hex32}/`;
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

describe("extractVideoReview", () => {
  // The winner follows the order in which the patterns are tried, not the place in the text:
  // Rutube, then watch, short and embed links.
  it.each([
    { name: "empty text", text: "", url: null },
    { name: "no link", text: "Уютная студия", url: null },
    { name: "a Rutube link with a 32-digit id", text: `Видео: rutube.ru/video/${hex32}`, url: rutube },
    { name: "any sub-domain and scheme", text: `http://M.RUTUBE.RU/video/${hex32}?t=3`, url: rutube },
    { name: "a 31-digit Rutube id", text: `rutube.ru/video/${hex32.slice(1)}`, url: null },
    { name: "a watch link", text: "https://youtube.com/watch?v=dQw4w9WgXcQ", url: watch("dQw4w9WgXcQ") },
    {
      name: "a watch link with other parameters first",
      text: "youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=1",
      url: watch("dQw4w9WgXcQ"),
    },
    { name: "a short link", text: "смотрите youtu.be/dQw4w9WgXcQ", url: watch("dQw4w9WgXcQ") },
    { name: "an embed link", text: "www.youtube.com/embed/dQw4w9WgXcQ", url: watch("dQw4w9WgXcQ") },
    { name: "a 10-character id", text: "youtu.be/dQw4w9WgXc", url: null },
    {
      name: "a Rutube link after a YouTube link wins",
      text: `youtu.be/dQw4w9WgXcQ и rutube.ru/video/${hex32}`,
      url: rutube,
    },
    {
      name: "a watch link wins over an earlier short link",
      text: "youtu.be/aaaaaaaaaaa потом youtube.com/watch?v=bbbbbbbbbbb",
      url: watch("bbbbbbbbbbb"),
    },
    {
      name: "of two watch links across lines, the later id wins",
      text: "youtube.com/watch?v=aaaaaaaaaaa\nи ещё youtube.com/watch?v=bbbbbbbbbbb",
      url: watch("bbbbbbbbbbb"),
    },
    {
      name: "a quote stops the greedy run at the first link",
      text: '"youtube.com/watch?v=aaaaaaaaaaa" и youtube.com/watch?v=bbbbbbbbbbb',
      url: watch("aaaaaaaaaaa"),
    },
  ])("$name", ({ text, url }) => {
    // No link must give null itself, not an object with a null url.
    expect(extractVideoReview(text)).toEqual(url === null ? null : { url });
  });
});
