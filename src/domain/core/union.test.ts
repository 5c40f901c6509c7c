/*
 * Checks matching on `kind` with a small payment union. `match` needs a handler for every kind and
 * throws on an unknown one, while `maybeWhen` falls back to a function and `whenOrNull` to
 * `undefined`. Kinds that share a name with inherited object methods run through these tests,
 * because the handlers are plain objects.
 */
import { describe, expect, it } from "vitest";
import { assertNever, match, maybeWhen, whenOrNull } from "@/domain/core/union";

type Payment =
  | { readonly kind: "card"; readonly last4: string }
  | { readonly kind: "cash" }
  | { readonly kind: "bonus"; readonly points: number };

const card: Payment = { kind: "card", last4: "4242" };
const cash: Payment = { kind: "cash" };
const bonus: Payment = { kind: "bonus", points: 300 };

function describePayment(payment: Payment): string {
  // The handler type demands every kind of `Payment`, so a new variant does not compile here until
  // it has a handler.
  return match(payment, {
    card: (p) => `карта ${p.last4}`,
    cash: () => "наличные",
    bonus: (p) => `${p.points} баллов`,
  });
}

/** A value from outside (JSON) whose kind the union does not know. */
function foreign(kind: string): Payment {
  // The double cast gets past the type check as unchecked JSON would; the extra field is there to
  // show that error messages leave it out.
  return { kind, phone: "+79990000000" } as unknown as Payment;
}

describe("match", () => {
  it.each([
    { payment: card, expected: "карта 4242" },
    { payment: cash, expected: "наличные" },
    { payment: bonus, expected: "300 баллов" },
  ])("calls the handler of kind $payment.kind with the narrowed value", ({ payment, expected }) => {
    expect(describePayment(payment)).toBe(expected);
  });

  // These names, "crypto" aside, are reachable through the prototype of an object literal, so a
  // plain `handlers[kind]` lookup would find something for them.
  it.each(["crypto", "toString", "constructor", "hasOwnProperty", "__proto__"])(
    "throws for the unknown kind %s, naming the kind and nothing else",
    (kind) => {
      let message = "";
      try {
        describePayment(foreign(kind));
      } catch (error) {
        message = (error as Error).message;
      }
      // Comparing the whole message proves that no other field of the value leaks into it.
      expect(message).toBe(`Unhandled case: kind "${kind}"`);
    },
  );

  it("assertNever does not choke on a cyclic value", () => {
    const cyclic: { kind: string; self?: unknown } = { kind: "loop" };
    // `JSON.stringify` of the whole object would throw a TypeError on this cycle; the message
    // stringifies the kind alone.
    cyclic.self = cyclic;
    expect(() => assertNever(cyclic as never)).toThrow('Unhandled case: kind "loop"');
  });
});

describe("maybeWhen and whenOrNull", () => {
  it.each([
    { payment: card, maybe: "карта", orNull: "карта" },
    { payment: cash, maybe: "иначе cash", orNull: undefined },
    { payment: bonus, maybe: "иначе bonus", orNull: undefined },
    { payment: foreign("toString"), maybe: "иначе toString", orNull: undefined },
  ])("handle $payment.kind", ({ payment, maybe, orNull }) => {
    expect(maybeWhen(payment, { card: () => "карта" }, (other) => `иначе ${other.kind}`)).toBe(maybe);
    // `cash` is an own key holding `undefined`, which counts as no handler, so the cash row gives
    // `undefined` instead of failing on a call.
    expect(whenOrNull(payment, { card: () => "карта", cash: undefined })).toBe(orNull);
  });
});
