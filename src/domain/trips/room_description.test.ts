/*
 * Pins how a room description with HTML in it becomes plain lines and then a list of points. The
 * first group covers cleaning the markup and choosing between the two descriptions, the second
 * cutting a text into points, and the last the result for raw descriptions, where both effects
 * show together.
 */
import { describe, expect, it } from "vitest";
import { descriptionItems, normalizeRoomDescription, splitDescriptionItems } from "./room_description";

describe("normalizeRoomDescription", () => {
  // The expected texts show where lines break. In the emoji row the two check marks stay together
  // at the head of one line and the house opens the next. In the dash row the first hyphen follows
  // a colon, so it moves to a new line as a long dash, while the second follows a word and stays.
  // In the tag row the `span` leaves a blank, so "четыре" and "пять" do not run together. The
  // blank row includes a no-break space and a byte order mark, which JavaScript's `trim` strips as
  // well.
  it.each([
    { name: "both blank", primary: " \n\t", fallback: "\u00a0\ufeff", out: "" },
    { name: "a blank primary falls back", primary: "  ", fallback: " Дом у моря ", out: "Дом у моря" },
    {
      name: "a non-blank primary wins over a longer fallback",
      primary: "Студия",
      fallback: "Большой дом с садом и баней",
      out: "Студия",
    },
    {
      name: "breaks and block ends become lines, other tags blanks",
      primary: "Раз<br>два<BR />три</p>четыре<span>пять</span></H2>шесть",
      fallback: "",
      out: "Раз\nдва\nтри\nчетыре пять\nшесть",
    },
    {
      name: "a list item opens a bulleted line",
      primary: '<ul><li class="x">Wi-Fi</li><li>Кухня</li></ul>',
      fallback: "",
      out: "\u2022 Wi-Fi\n\u2022 Кухня",
    },
    {
      name: "entities: nbsp, amp and quot in any case, apos only as 39 or 039",
      primary: "a&NBSP;b &AMP; c &quot;d&QUOT; &#39;e&#039; &#x27;f",
      fallback: "",
      out: "a b & c \"d\" 'e' &#x27;f",
    },
    {
      name: "a bullet inside a line starts a new one",
      primary: "Есть: ● кухня ◆ балкон",
      fallback: "",
      out: "Есть:\n● кухня\n◆ балкон",
    },
    {
      name: "up to three emoji, each with its variation selector, start a line before a letter",
      primary: "Чисто \u2705\ufe0f\u2705 уютно \ud83c\udfe0 «тихо»",
      fallback: "",
      out: "Чисто\n\u2705\ufe0f\u2705 уютно\n\ud83c\udfe0 «тихо»",
    },
    {
      name: "©, ® and ™ are not bullets",
      primary: "Бренд © Вельмора ® и ™ знак",
      fallback: "",
      out: "Бренд © Вельмора ® и ™ знак",
    },
    {
      name: "an inline bullet needs blanks on both sides and a letter, digit, quote or parenthesis after it",
      primary: 'а ● - б ● (в) ● 2 ● "г"',
      fallback: "",
      out: 'а ● - б\n● (в)\n● 2\n● "г"',
    },
    {
      name: "a dash between blanks after a sentence end or colon starts a point",
      primary: "Рядом: - парк - пляж.",
      fallback: "",
      out: "Рядом:\n\u2014 парк - пляж.",
    },
    {
      name: "runs of blanks shrink, lines are trimmed and empty ones dropped",
      primary: "  один \t  два \n\n   \n три  ",
      fallback: "",
      out: "один два\nтри",
    },
  ])("$name", ({ primary, fallback, out }) => {
    // `toBe` compares the whole string, so a stray blank or line break at either end fails too.
    expect(normalizeRoomDescription(primary, fallback)).toBe(out);
  });
});

describe("splitDescriptionItems", () => {
  it.each([
    {
      name: "an emoji mid-sentence ends a point and is dropped",
      text: "Светлая квартира \ud83c\udf1e с балконом",
      items: ["Светлая квартира", "с балконом"],
    },
    {
      name: "skin tones, keycaps and joiner sequences count as one run",
      text: "Для семей \ud83d\udc68\u200d\ud83d\udc69\u200d\ud83d\udc67 \ud83d\udc4d\ud83c\udffd с детьми",
      items: ["Для семей", "с детьми"],
    },
    {
      name: "points of one character are dropped",
      text: "а \ud83c\udf1f б \ud83c\udf1f два",
      items: ["два"],
    },
    {
      name: "leading bullets, squares, circles and dashes go",
      text: "\u2022 Wi-Fi\n\u25aa\u25ab Кухня\n— парк\n-- пляж\n\u25cb\u25cf тихо",
      items: ["Wi-Fi", "Кухня", "парк", "пляж", "тихо"],
    },
    {
      name: "a keycap digit leaves the digit behind",
      text: "Этаж 3\ufe0f\u20e3 из 9",
      items: ["Этаж 3 из 9"],
    },
    {
      name: "©, ® and ™ stay in the point",
      text: "Вельмора® — сеть™",
      items: ["Вельмора® — сеть™"],
    },
  ])("$name", ({ text, items }) => {
    expect(splitDescriptionItems(text)).toEqual(items);
  });
});

describe("descriptionItems", () => {
  // The paragraph end and each list item separate points, giving three, and the entities come out
  // decoded. The bullets that cleaning puts before list items must not reach the result.
  it("turns a paragraph and a list into points, the inserted bullets removed again", () => {
    expect(
      descriptionItems(
        "<p>Уютная квартира у&nbsp;метро.</p><ul><li>Wi-Fi</li><li>Кухня &amp; посуда</li></ul>",
        "",
      ),
    ).toEqual(["Уютная квартира у метро.", "Wi-Fi", "Кухня & посуда"]);
  });

  // The hyphen after the colon makes the one cut and is itself removed. The hyphen between "парк"
  // and "пляж" follows a word, so both stay in the second point.
  it("splits a dashed line only at a dash after a sentence end or colon", () => {
    expect(descriptionItems("Рядом: - парк - пляж.", "")).toEqual(["Рядом:", "парк - пляж."]);
  });

  it("gives no points for blank descriptions and falls back to the property's", () => {
    // Blank input gives an empty list, not a list with one empty text, so its length tells whether
    // there is anything to show.
    expect(descriptionItems("  ", "\n")).toEqual([]);
    expect(descriptionItems(" ", "Пять минут до моря.")).toEqual(["Пять минут до моря."]);
  });

  // Neither the colon before the link nor the colon and slashes inside it cut the text: the
  // description stays one point with the address unchanged.
  it("keeps a video link among the points", () => {
    expect(descriptionItems("Обзор: https://rutube.ru/video/abc", "")).toEqual([
      "Обзор: https://rutube.ru/video/abc",
    ]);
  });
});
