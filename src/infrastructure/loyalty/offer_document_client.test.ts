/*
 * Drives the offer download against a fake fetch, covering the request it sends, the answers it
 * accepts or refuses, the size limit, the two time limits and the caller's abort. Most tests
 * describe an answer and let a helper build the client around it, with a streamed body that
 * records how far it was read. The stalled and aborted cases write their own fetch, because they
 * need the signal that the client passes in and must react to it as a real request would.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeLimitError } from "@/domain/core/time_limit";
import {
  OfferDocumentClient,
  offerDocumentUrl,
  offerMaxBytes,
  offerTimeLimitMs,
} from "./offer_document_client";

const url = "https://office.test/offer-saas-2026-11-20.pdf";
const signature = new TextEncoder().encode("%PDF-");

/** `size` bytes starting with `start`, the rest zero. */
function bytes(size: number, start: Uint8Array = signature): Uint8Array {
  const out = new Uint8Array(size);
  // Cut to size first, because set throws when the source is longer than the target: four bytes
  // hold just "%PDF".
  out.set(start.subarray(0, size));
  return out;
}

/** A body handed out in chunks of at most `chunk` bytes; `pulls` counts the chunks asked for. */
function streamed(body: Uint8Array, chunk = 1024 * 1024) {
  // Returned beside the stream and changed by its callbacks, so a test can look at it after the
  // download has ended.
  const state = { pulls: 0, cancelled: false };
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      state.pulls += 1;
      if (offset >= body.length) {
        controller.close();
        return;
      }
      // The last slice may be shorter than a chunk; the close comes on the pull after it, once
      // offset has reached the end.
      controller.enqueue(body.slice(offset, offset + chunk));
      offset += chunk;
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

type Answer = {
  readonly status?: number;
  readonly type?: string | null;
  readonly length?: string | null;
  readonly body?: Uint8Array;
};

function client(answer: Answer) {
  const body = answer.body ?? bytes(100);
  const { stream, state } = streamed(body);
  const headers = new Headers();
  // Undefined and null differ here: a type left out means a PDF, while null sends no content-type
  // header at all.
  const type = answer.type === undefined ? "application/pdf" : answer.type;
  if (type !== null) headers.set("content-type", type);
  if (answer.length !== undefined && answer.length !== null) headers.set("content-length", answer.length);
  // The stream is created once, outside this function, and can be read once, so a client built
  // here serves a single download.
  const fetchImpl = vi.fn<typeof fetch>(
    async () => new Response(stream, { status: answer.status ?? 200, headers }),
  );
  return { offer: new OfferDocumentClient(url, fetchImpl), fetchImpl, state };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("OfferDocumentClient.download", () => {
  it("asks the back-office web host for the offer with a plain GET that follows no redirect", async () => {
    const { offer, fetchImpl } = client({});
    await expect(offer.download()).resolves.toEqual(bytes(100));
    expect(offerDocumentUrl("office.test")).toBe(url);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl.mock.calls[0]?.[0]).toBe(url);
    expect(fetchImpl.mock.calls[0]?.[1]).toMatchObject({
      method: "GET",
      redirect: "manual",
      credentials: "omit",
    });
  });

  // A null in the last column means the download succeeds; otherwise it is the expected error
  // text. The announced oversize case has a body of only 10 bytes, so its refusal can come from
  // the header alone, before any reading. The unannounced one passes the header check and fails on
  // the running total.
  it.each<[string, Answer, string | null]>([
    ["a PDF with a charset in its type", { type: "application/pdf; charset=binary" }, null],
    ["exactly 8 MiB, announced", { body: bytes(offerMaxBytes), length: String(offerMaxBytes) }, null],
    ["exactly 8 MiB, not announced", { body: bytes(offerMaxBytes) }, null],
    ["no announced length", { length: null }, null],
    ["the bare signature", { body: bytes(5) }, null],
    [
      "8 MiB and one byte, announced",
      { body: bytes(10), length: String(offerMaxBytes + 1) },
      "Invalid offer response",
    ],
    ["8 MiB and one byte, not announced", { body: bytes(offerMaxBytes + 1) }, "Offer exceeds size limit"],
    ["an announced length that is no number", { length: "lots" }, "Invalid offer response"],
    ["four bytes of the signature", { body: bytes(4) }, "Invalid offer document"],
    ["another document", { body: bytes(100, new TextEncoder().encode("<html>")) }, "Invalid offer document"],
    ["an empty body", { body: new Uint8Array(0) }, "Invalid offer document"],
    ["a redirect", { status: 302 }, "Invalid offer response"],
    ["another status", { status: 404 }, "Invalid offer response"],
    ["a success that is not 200", { status: 203 }, "Invalid offer response"],
    ["another type", { type: "text/html" }, "Invalid offer response"],
    ["no type", { type: null }, "Invalid offer response"],
  ])("%s: %s", async (_, answer, failure) => {
    const { offer } = client(answer);
    if (failure === null) {
      await expect(offer.download()).resolves.toBeInstanceOf(Uint8Array);
    } else {
      await expect(offer.download()).rejects.toThrow(failure);
    }
  });

  it("stops reading the moment the body would pass 8 MiB", async () => {
    // 16 MiB in chunks of 1 MiB, with no length header to refuse early. The stream keeps one chunk
    // ready ahead of the reader, so a tenth pull may already have happened when the ninth chunk is
    // judged; reading to the end would take 17.
    const { offer, state } = client({ body: bytes(offerMaxBytes * 2), length: null });
    await expect(offer.download()).rejects.toThrow("Offer exceeds size limit");
    // Eight whole MiB fit; the ninth chunk is the one that would pass.
    expect(state.pulls).toBeLessThanOrEqual(10);
    // The reader is cancelled before the size error is thrown, and that reaches the stream's
    // cancel callback.
    expect(state.cancelled).toBe(true);
  });

  it.each([
    ["the response head", "head"],
    ["the body", "body"],
  ] as const)("gives up on %s after 20 s and closes the request", async (_, stalled) => {
    // Must come before the download starts, so that its setTimeout calls land on the fake clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchImpl = vi.fn<typeof fetch>(
      (_input, init) =>
        new Promise((resolve, reject) => {
          signal = init?.signal ?? undefined;
          // Rejects with the signal's own reason, as fetch does; that is how the TimeLimitError
          // given to abort reaches the caller.
          signal?.addEventListener("abort", () => reject(signal?.reason));
          if (stalled === "body") {
            const body = new ReadableStream<Uint8Array>({
              start(controller) {
                // One chunk arrives and the stream then stays open, so the second read waits until
                // the abort makes the stream fail.
                controller.enqueue(signature);
                signal?.addEventListener("abort", () => controller.error(signal?.reason));
              },
            });
            resolve(new Response(body, { headers: { "content-type": "application/pdf" } }));
          }
        }),
    );
    const download = new OfferDocumentClient(url, fetchImpl).download();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(download).rejects.toBeInstanceOf(TimeLimitError);
    // At 19,999 ms the request is still open, and one more millisecond closes it. In the body case
    // the head arrives without any fake time passing, so the body's separate limit also runs out
    // at 20,000 ms.
    await vi.advanceTimersByTimeAsync(offerTimeLimitMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signal?.aborted).toBe(true);
  });

  it("closes the request when its caller aborts", async () => {
    let signal: AbortSignal | undefined;
    const fetchImpl = vi.fn<typeof fetch>(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const caller = new AbortController();
    const download = new OfferDocumentClient(url, fetchImpl).download(caller.signal);
    // The download has already run as far as the fetch call, so both abort listeners are in place.
    // The caller's abort goes through the client's own controller to the signal captured above,
    // and the fake fetch then rejects.
    caller.abort();
    await expect(download).rejects.toThrow("aborted");
    expect(signal?.aborted).toBe(true);
  });
});
