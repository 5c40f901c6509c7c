/*
 * Pins how the guest journey models read server JSON: the steps and sums of the blocks, the
 * session, access codes, legal documents, business details and guide, and how a journey is copied.
 * Fixtures show a realistic answer for some of the models, and tables then cover one odd value at
 * a time. The rules differ between models on purpose-built edges, such as fractions, signs and
 * blank texts, so a shared reader cannot be swapped in without breaking cases here. A property
 * test at the end feeds arbitrary JSON to the readers and their computed getters to show that none
 * throws.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import accessJson from "../../../e2e/fixtures/guest/access_codes.json";
import revealedJson from "../../../e2e/fixtures/guest/access_codes_revealed.json";
import blocksJson from "../../../e2e/fixtures/guest/blocks.json";
import guideJson from "../../../e2e/fixtures/guest/guide.json";
import sessionJson from "../../../e2e/fixtures/guest/session.json";
import {
  GuestAccess,
  GuestBlockState,
  GuestBlocks,
  GuestBusinessSettings,
  GuestGuide,
  GuestJourney,
  GuestLegalDocs,
  GuestSessionInfo,
} from "./guest_journey_models";

/**
 * The list wraps a valid body, so a reader that looked inside it would be caught. The label comes
 * first because the test names print it.
 */
const nonObjects: Array<[string, unknown]> = [
  ["a list", [blocksJson]],
  ["a number", 7],
  ["null", null],
];

describe("GuestBlocks.fromJson", () => {
  // The order of `states` matters because it carries the sequence of steps; keys that the order
  // does not list are appended, not lost.
  it("reads the steps in the listed order, then the other keys of the blocks object", () => {
    const blocks = GuestBlocks.fromJson(blocksJson);
    expect(blocks.states.map((s) => s.name)).toEqual([
      "deposit",
      "access",
      "remaining",
      "checkout",
      "documents",
    ]);
    // After the name the arguments are visible, completed and locked, so this step is shown,
    // unfinished and locked.
    expect(blocks.states[1]).toEqual(new GuestBlockState("access", true, false, true));
    expect(blocks).toMatchObject({ depositAmount: 3000, verificationRequired: true, remainingToPay: 12500 });
  });

  it("makes a listed step missing from the blocks visible, open and unfinished; a name listed twice gives two", () => {
    // `access` is listed but has no entry, `checkout` has an entry but is not listed, and 5 is no
    // name. The result has four states: the three listed names, the repeat included, then
    // `checkout`.
    const blocks = GuestBlocks.fromJson({
      blockOrder: ["access", "deposit", "access", 5],
      blocks: { deposit: { completed: true }, checkout: { visible: false } },
    });
    expect(blocks.blockOrder).toEqual(["access", "deposit", "access"]);
    expect(blocks.states).toEqual([
      new GuestBlockState("access", true, false, false),
      new GuestBlockState("deposit", true, true, false),
      new GuestBlockState("access", true, false, false),
      new GuestBlockState("checkout", false, false, false),
    ]);
  });

  // Visibility is on unless it is exactly false, while completed and locked stay off for the
  // non-booleans tried here. A malformed step therefore shows up as open and unfinished instead of
  // vanishing.
  it.each<[string, unknown, Partial<Record<keyof GuestBlockState, boolean>>]>([
    ["a visible that is a string is visible", { visible: "no" }, { visible: true }],
    ["visible false hides", { visible: false }, { visible: false }],
    ["completed 1 is not completed", { completed: 1 }, { completed: false }],
    ["locked null is open", { locked: null }, { locked: false }],
    ["a step that is not an object has the defaults", "locked", { visible: true, locked: false }],
  ])("step flags: %s", (_, step, expected) => {
    // Without a `blockOrder` the one key of `blocks` becomes the first state.
    expect(GuestBlocks.fromJson({ blocks: { a: step } }).states[0]).toMatchObject(expected);
  });

  it.each(nonObjects)("reads %s as no steps and every default", (_, json) => {
    const blocks = GuestBlocks.fromJson(json);
    expect(blocks.states).toEqual([]);
    expect(blocks.blockOrder).toEqual([]);
    // The flags default to false but the texts and sums to null, so an unknown amount is not
    // mistaken for zero.
    expect([blocks.depositPaid, blocks.verificationRequired, blocks.remainingPartiallyConfirmed]).toEqual([
      false,
      false,
      false,
    ]);
    expect([blocks.verificationStatus, blocks.depositAmount, blocks.remainingToPay]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // A numeric amount is truncated, 150.75 to 150, but the text "150.75" is refused outright. Texts
  // here are absent when empty, not when blank: two spaces survive, unlike in `_sn` of the chat
  // records.
  it.each<[string, Record<string, unknown>, Partial<GuestBlocks>]>([
    ["an amount drops its fraction", { depositAmount: 150.75 }, { depositAmount: 150 }],
    ["a negative amount is absent", { depositAmount: -3.5 }, { depositAmount: null }],
    ["an amount past the safe range is absent", { depositAmount: 1e300 }, { depositAmount: null }],
    ["an amount text with a fraction is absent", { depositAmount: "150.75" }, { depositAmount: null }],
    ["a signed amount text is read", { depositAmount: "+150" }, { depositAmount: 150 }],
    ["a negative amount text is absent", { remainingAmount: "-200" }, { remainingAmount: null }],
    ["an empty text is absent", { verificationLabel: "" }, { verificationLabel: null }],
    ["two blanks are a text", { verificationLabel: "  " }, { verificationLabel: "  " }],
    ["a number is not a text", { checkinInstructions: 5 }, { checkinInstructions: null }],
  ])("%s", (_, json, expected) => {
    expect(GuestBlocks.fromJson(json)).toMatchObject(expected);
  });

  // The sources have a rank. A readable outstanding sum wins, so 10 beats 500; a paid flag gives 0
  // even with an amount of 500; otherwise the paid part is subtracted, 5000 - 2000 = 3000, and
  // 5000 - 7000 is held at 0. With no amounts the answer is null, meaning unknown, not settled.
  it.each<[string, Record<string, unknown>, number | null]>([
    ["the server's outstanding sum first", { remainingOutstanding: 10, remainingAmount: 500 }, 10],
    [
      "a negative outstanding sum is unreadable: the amount less what was paid",
      { remainingOutstanding: -10, remainingAmount: 500 },
      500,
    ],
    ["paid", { remainingPaid: true, remainingAmount: 500 }, 0],
    ["a verified receipt without a paid amount", { remainingReceiptStatus: "verified" }, 0],
    ["no amounts", {}, null],
    ["never below 0", { remainingAmount: 5000, remainingPaidAmount: 7000 }, 0],
    ["the amount less what was paid", { remainingAmount: 5000, remainingPaidAmount: 2000 }, 3000],
  ])("remainingToPay: %s", (_, json, expected) => {
    expect(GuestBlocks.fromJson(json).remainingToPay).toBe(expected);
  });

  // Partial means more than nothing and less than the whole: 2000 of 5000 qualifies, while 5000
  // and 0 do not, although the receipt is verified in each row.
  it.each<[number, boolean]>([
    [2000, true],
    [5000, false],
    [0, false],
  ])("a verified receipt for %i of 5000 is partly confirmed: %j", (paid, expected) => {
    const json = { remainingReceiptStatus: "verified", remainingAmount: 5000, remainingPaidAmount: paid };
    expect(GuestBlocks.fromJson(json).remainingPartiallyConfirmed).toBe(expected);
  });
});

describe("GuestSessionInfo.fromJson", () => {
  it("reads the session answer", () => {
    const session = GuestSessionInfo.fromJson(sessionJson);
    expect(session).toMatchObject({
      status: "confirmed",
      guestCount: 2,
      parkingEnabled: true,
      hasPets: false,
    });
    expect(session.serviceImages).toEqual({
      pets: "/media/services/pets.jpg",
      extra_guests: "/media/services/guests.jpg",
    });
    // The fixture yields no loyalty summary; the accepted form has its own test below.
    expect(session.loyalty).toBeNull();
  });

  // Counts are stricter than the block amounts: 2.5 is refused instead of cut to 2, and a plus
  // sign or trailing blank spoils a text. The ceilings are 99 guests and 9 parking spots. Where no
  // ceiling is given the limit is 15 digits, so a 16-digit text is absent even though
  // 1234567890123456 is still a safe integer. A second key is tried when the first is missing or
  // null, never because the first is unreadable or 0: the price 0 stands against 300, and "x"
  // gives null.
  it.each<[string, Record<string, unknown>, Partial<GuestSessionInfo>]>([
    ["a guest count of 100 is absent", { guestCount: 100 }, { guestCount: null }],
    ["a guest count of 99 is taken", { guestCount: 99 }, { guestCount: 99 }],
    ["10 parking spots are absent", { parkingSpots: 10 }, { parkingSpots: null }],
    ["9 parking spots are taken", { parkingSpots: 9 }, { parkingSpots: 9 }],
    ["the text 007 gives 7", { guestCount: "007" }, { guestCount: 7 }],
    ["the number 2.0 gives 2", { guestCount: 2.0 }, { guestCount: 2 }],
    ["2.5 is absent", { guestCount: 2.5 }, { guestCount: null }],
    ["-1 is absent", { guestCount: -1 }, { guestCount: null }],
    ["a text with a trailing blank is absent", { guestCount: "7 " }, { guestCount: null }],
    ["a text with a plus sign is absent", { guestCount: "+7" }, { guestCount: null }],
    [
      "a count without a maximum takes a large sum",
      { amount: "123456789012345" },
      { amount: 123456789012345 },
    ],
    ["more than 15 digits are absent", { amount: "1234567890123456" }, { amount: null }],
    [
      "parking enabled null reads parking available",
      { parkingEnabled: null, parkingAvailable: true },
      { parkingEnabled: true },
    ],
    [
      "parking enabled as a text is false, the second key unread",
      { parkingEnabled: "yes", parkingAvailable: true },
      { parkingEnabled: false },
    ],
    ["a missing parking price reads the price per spot", { parkingPricePerSpot: 300 }, { parkingPrice: 300 }],
    [
      "a parking price wins over the price per spot",
      { parkingPrice: 0, parkingPricePerSpot: 300 },
      { parkingPrice: 0 },
    ],
    [
      "a bad parking price does not fall back",
      { parkingPrice: "x", parkingPricePerSpot: 300 },
      { parkingPrice: null },
    ],
    [
      "missing bed linen enabled reads bed linen available",
      { bedLinenAvailable: true },
      { bedLinenEnabled: true },
    ],
    ["early check-in missing is enabled", {}, { earlyCheckInEnabled: true }],
    ["early check-in null is enabled", { earlyCheckInEnabled: null }, { earlyCheckInEnabled: true }],
    ["only false turns early check-in off", { earlyCheckInEnabled: false }, { earlyCheckInEnabled: false }],
    [
      "document upload as a text is required",
      { documentUploadRequired: "no" },
      { documentUploadRequired: true },
    ],
    ["hasPets missing is absent", {}, { hasPets: null, petsAllowed: null }],
    ["hasPets false is false", { hasPets: false }, { hasPets: false }],
    ["an empty text is absent", { petInfo: "" }, { petInfo: null }],
    ["two blanks are a text", { petInfo: "  " }, { petInfo: "  " }],
  ])("%s", (_, json, expected) => {
    // `toMatchObject` compares just the named fields, so a row stays valid when the session gains
    // others.
    expect(GuestSessionInfo.fromJson(json)).toMatchObject(expected);
  });

  // Pictures are trimmed and blank ones dropped, which differs from the session's other texts,
  // where `petInfo` keeps its two blanks.
  it("keeps service pictures that are texts not blank, trimmed, read-only", () => {
    const session = GuestSessionInfo.fromJson({
      serviceImages: { pets: "  /media/pets.jpg  ", parking: " ", bed_linen: 5 },
    });
    expect(session.serviceImages).toEqual({ pets: "/media/pets.jpg" });
    // The map is frozen, so a caller who wants to change it has to copy it first.
    expect(Object.isFrozen(session.serviceImages)).toBe(true);
  });

  it("gives an empty read-only provider list when it is missing, and takes only texts", () => {
    const missing = GuestSessionInfo.fromJson({});
    expect(missing.messengerProviders).toEqual([]);
    // The fallback list is frozen too, so code that pushes into it throws instead of quietly
    // changing it.
    expect(Object.isFrozen(missing.messengerProviders)).toBe(true);
    expect(
      GuestSessionInfo.fromJson({ messengerProviders: ["telegram", 1, "max"] }).messengerProviders,
    ).toEqual(["telegram", "max"]);
  });

  it("takes the loyalty summary only when its reader accepts it", () => {
    const loyalty = {
      eligible: true,
      currency: "RUB",
      cashback_amount: 120,
      cashback_rate: 0.05,
      status: "accrued",
    };
    // The amount is scaled by a hundred, 120 to 12000, so it must not be shown as whole roubles.
    expect(GuestSessionInfo.fromJson({ loyalty }).loyalty).toEqual({ amount: 12000, status: "accrued" });
    // Changing nothing but the currency is enough to lose the whole summary; the rest of the
    // session is still read.
    expect(GuestSessionInfo.fromJson({ loyalty: { ...loyalty, currency: "USD" } }).loyalty).toBeNull();
  });

  // Two flags default to true, early check-in and the document upload, so an unreadable session
  // still offers the first and demands the second. `hasPets` stays null because "not answered"
  // differs from "no".
  it.each(nonObjects)("reads %s as the defaults", (_, json) => {
    expect(GuestSessionInfo.fromJson(json)).toMatchObject({
      status: null,
      guestCount: null,
      parkingEnabled: false,
      earlyCheckInEnabled: true,
      documentUploadRequired: true,
      hasPets: null,
      messengerProviders: [],
      serviceImages: {},
    });
  });
});

describe("GuestAccess.fromJson", () => {
  // The two fixtures are the same screen data before and after the reveal: first the codes are
  // withheld and an inventory is present, then the codes are there and the inventory is null.
  it("reads closed codes with the inventory, then the revealed ones", () => {
    const closed = GuestAccess.fromJson(accessJson);
    expect([closed.codesRevealRequired, closed.codesRevealed, closed.hasCodes]).toEqual([true, false, false]);
    expect(closed.inventory?.awaitingCheckin).toBe(true);
    const open = GuestAccess.fromJson(revealedJson);
    expect([open.intercomCode, open.hasEntryInstructions, open.hasCodes, open.inventory]).toEqual([
      "4712",
      true,
      true,
      null,
    ]);
  });

  // The two expected columns are `hasEntryInstructions` and `hasCodes`. They part on the full
  // address, which counts as something revealed but does not tell how to get in; the short address
  // counts for neither. Codes made of spaces or a tab are treated as missing.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["an intercom code", { intercomCode: "12" }, true, true],
    ["a keybox code", { keyboxCode: "34" }, true, true],
    ["a note", { accessCodesNote: "Дверь слева" }, true, true],
    ["only blank codes", { intercomCode: "  ", keyboxCode: " ", accessCodesNote: "\t" }, false, false],
    ["only the full address", { fullAddress: "Москва, ул. Лесная, 7, кв. 54" }, false, true],
    ["only the short address", { address: "Москва" }, false, false],
  ])("%s", (_, json, instructions, codes) => {
    const access = GuestAccess.fromJson(json);
    expect([access.hasEntryInstructions, access.hasCodes]).toEqual([instructions, codes]);
  });

  // A list holding a plausible inventory is refused as well, so callers can rely on null or a
  // parsed object.
  it.each<[string, unknown]>([
    ["a list", [{ enabled: true }]],
    ["a text", "awaiting_consent"],
    ["null", null],
  ])("has no inventory when it is %s", (_, inventory) => {
    expect(GuestAccess.fromJson({ inventory }).inventory).toBeNull();
  });
});

describe("GuestLegalDocs.fromJson", () => {
  it("lists the offer, the rules, the pet rules, then the numbered attachments", () => {
    // An attachment is numbered by its place in the server's list, not among the readable ones:
    // "/a4.pdf" is fourth and stays number 4 although the second and third entries are dropped.
    // The single attachment is ignored because a list was given.
    const docs = GuestLegalDocs.fromJson({
      offerPdfUrl: "/offer.pdf",
      rulesPdfUrl: "",
      petRulesPdfUrl: "/pets.pdf",
      attachmentPdfUrls: ["/a1.pdf", 5, "", "/a4.pdf"],
      attachmentPdfUrl: "/single.pdf",
    });
    expect(docs.links.map((l) => [l.title, l.url])).toEqual([
      ["Договор-оферта", "/offer.pdf"],
      ["Правила проживания с питомцами", "/pets.pdf"],
      ["Приложение 1", "/a1.pdf"],
      ["Приложение 4", "/a4.pdf"],
    ]);
  });

  it("falls back to the single attachment only when the list is not a list", () => {
    const titles = (json: unknown) => GuestLegalDocs.fromJson(json).links.map((l) => l.title);
    expect(titles({ attachmentPdfUrls: "/a.pdf", attachmentPdfUrl: "/one.pdf" })).toEqual(["Приложение"]);
    // An empty list still is a list and so an answer: there are no attachments, and the single one
    // is not used.
    expect(titles({ attachmentPdfUrls: [], attachmentPdfUrl: "/one.pdf" })).toEqual([]);
    expect(titles(null)).toEqual([]);
  });
});

describe("GuestBusinessSettings", () => {
  // Name and tax number are joined with a comma when both are present, and either can stand alone.
  // In the last row the name is empty and the number is not a text, so nothing is left and the
  // result is null, not "".
  it.each<[Record<string, unknown>, string | null]>([
    [{ businessEntityName: "ИП Соколова", businessInn: "7701234567" }, "ИП Соколова, ИНН 7701234567"],
    [{ businessEntityName: "ИП Соколова" }, "ИП Соколова"],
    [{ businessInn: "7701234567" }, "ИНН 7701234567"],
    [{ businessEntityName: "", businessInn: 7701234567 }, null],
  ])("details of %j: %j", (json, details) => {
    expect(GuestBusinessSettings.fromJson(json).details).toBe(details);
  });

  // The text "true" does not count, so a selfie is demanded only on a real boolean.
  it("reads the selfie rule as a flag", () => {
    expect(
      GuestBusinessSettings.fromJson({ requireSelfieWithDocument: true }).requireSelfieWithDocument,
    ).toBe(true);
    expect(
      GuestBusinessSettings.fromJson({ requireSelfieWithDocument: "true" }).requireSelfieWithDocument,
    ).toBe(false);
  });
});

describe("GuestGuide", () => {
  it("reads the three entry lists", () => {
    const guide = GuestGuide.fromJson(guideJson);
    expect([
      guide.introEntries.length,
      guide.preArrivalGuideEntries.length,
      guide.guideEntries.length,
    ]).toEqual([1, 1, 1]);
    // The lengths above are equal, so this entry's picture shows that the pre-arrival list was not
    // mixed up with another.
    expect(guide.preArrivalGuideEntries[0]?.mediaUrls).toEqual(["/media/guide/route.jpg"]);
    expect(guide.isEmpty).toBe(false);
  });

  // A locked pre-arrival part makes the guide non-empty without a single entry, so a reader that
  // merely counted entries would fail the second row. A guide wrapped in a list reads as nothing.
  it.each<[string, unknown, boolean]>([
    ["three empty lists", { introEntries: [], preArrivalGuideEntries: [], guideEntries: [] }, true],
    ["a locked pre-arrival part without entries", { preArrivalLocked: true }, false],
    ["lists that are not lists", { introEntries: {}, guideEntries: "x" }, true],
    ["a list", [guideJson], true],
  ])("%s: empty %j", (_, json, empty) => {
    expect(GuestGuide.fromJson(json).isEmpty).toBe(empty);
  });
});

describe("GuestJourney.copyWith", () => {
  // The journey is shared by both tests below, which works because `copyWith` leaves its source
  // alone. The null parts show that a journey can exist before they are loaded.
  const journey = new GuestJourney({
    bookingId: "306525060",
    blocks: GuestBlocks.fromJson(blocksJson),
    session: GuestSessionInfo.fromJson(sessionJson),
    access: GuestAccess.fromJson(accessJson),
    guide: null,
    paymentDetails: null,
    depositInfo: null,
  });

  it("replaces the access and the blocks, and keeps every other part", () => {
    const access = GuestAccess.fromJson(revealedJson);
    const blocks = GuestBlocks.fromJson({});
    const copy = journey.copyWith({ access, blocks });
    // A new object is required even though most parts are carried over.
    expect(copy).not.toBe(journey);
    expect([copy.access, copy.blocks, copy.session, copy.bookingId]).toEqual([
      access,
      blocks,
      journey.session,
      "306525060",
    ]);
    // The source must still hold the closed codes after the copy was given the revealed ones.
    expect(journey.access?.codesRevealed).toBe(false);
  });

  // Null means "keep", the same as leaving the part out, so `copyWith` cannot be used to clear a
  // part. `toBe` checks that the kept parts are the same objects, not equal rebuilds.
  it("keeps a part left out or given as nothing", () => {
    const copy = journey.copyWith({ access: null });
    expect(copy.access).toBe(journey.access);
    expect(copy.blocks).toBe(journey.blocks);
  });
});

it("never throws on any JSON value", () => {
  // These are names the readers look for, plus `__proto__`, which plain assignment treats as the
  // prototype instead of an ordinary key, a trap for code that copies keys one by one.
  const keys = fc.constantFrom(
    "blockOrder",
    "blocks",
    "remainingAmount",
    "remainingOutstanding",
    "guestCount",
    "serviceImages",
    "parkingEnabled",
    "parkingPrice",
    "loyalty",
    "messengerProviders",
    "inventory",
    "intercomCode",
    "attachmentPdfUrls",
    "businessInn",
    "introEntries",
    "preArrivalLocked",
    "__proto__",
  );
  // Random JSON would seldom contain a known key, so the second generator puts arbitrary values
  // under the real names to get past the first lookup.
  const input = fc.oneof(fc.jsonValue(), fc.dictionary(keys, fc.jsonValue()));
  fc.assert(
    fc.property(input, (json) => {
      const blocks = GuestBlocks.fromJson(json);
      // Reading the getters is part of the check: their sums and comparisons run on access, so
      // building the object alone would not exercise them. The property returns nothing, so it
      // fails just when something throws.
      void [blocks.remainingToPay, blocks.remainingPartiallyConfirmed];
      GuestSessionInfo.fromJson(json);
      void GuestAccess.fromJson(json).hasCodes;
      GuestLegalDocs.fromJson(json);
      void GuestGuide.fromJson(json).isEmpty;
      void GuestBusinessSettings.fromJson(json).details;
    }),
  );
});
