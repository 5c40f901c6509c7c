/*
 * Shows one staff message and lets a manager answer it. The record is parsed on each render, and
 * the parsed message picks the controls: approve or reject for a presence confirmation, send or
 * close for other open messages, and the bare status once it is no longer open. Every button goes
 * through `run`, which shares one lock and one reply field between them.
 */
import { useEffect, useRef, useState } from "react";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdMessage } from "@/domain/ordana/od_requests";
import styles from "./od_management_cards.module.css";
import { OdMessageThread } from "./od_widgets";

// A management card hands the user's choice to its callbacks; it does not talk to the server.

export interface OdManagementMessageCardProps {
  readonly record: OdJsonMap;
  /** Answers whether the reply (and the close, when asked) went through. */
  readonly onReply: (text: string, close: boolean) => Promise<boolean>;
  /** Decides a presence confirmation ("approved" or "rejected"). */
  readonly onResolve: (status: string, answer: string) => Promise<boolean>;
}

/** A staff message with its thread, the reply field and the reply, close or decision actions. */
export function OdManagementMessageCard({ record, onReply, onResolve }: OdManagementMessageCardProps) {
  const message = OdMessage.fromJson(record);
  const presence = OdMessage.isGeoOverride(message);
  const [reply, setReply] = useState("");
  const [busy, setBusy] = useState(false);
  // The lock itself. A ref changes at once, while `busy` reaches the buttons with the next render,
  // so a second click in between is still stopped here.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because Strict Mode in development runs the cleanup and then the effect
    // once more; without this line the card would count as unmounted from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One action at a time; the reply is kept unless the action went through.
  const run = async (action: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Stays false if the action throws, so a failure by exception keeps the reply just as a false
    // result does.
    let ok = false;
    try {
      ok = await action();
    } finally {
      // Released in `finally`, so a rejected promise cannot leave the card locked. The rejection
      // itself still passes through.
      running.current = false;
      // The card may be gone by the time the promise settles, for instance if its list was
      // reloaded, so state is touched only while it is mounted.
      if (mounted.current) {
        setBusy(false);
        if (ok) setReply("");
      }
    }
  };

  // One trimmed value feeds the callbacks, the send button's disabled state and the close button's
  // label. A reply of three spaces therefore counts as empty: sending is disabled, and closing
  // passes "" with the short label. The textarea keeps the untrimmed text, so spaces do not vanish
  // while typing.
  const trimmed = reply.trim();
  // Read from the raw record, not from the parsed message; null leaves the author's name alone in
  // the heading, without the dot.
  const objectTitle = OdJson.strOrNull(record.objectTitle);
  return (
    <div className={styles.card} data-key={`od-manager-message-card-${message.id}`}>
      <p className={styles.title}>
        {objectTitle === null ? message.authorName : `${message.authorName} · ${objectTitle}`}
      </p>
      {presence ? <p className={styles.presence}>Подтвердить присутствие</p> : null}
      <OdMessageThread message={message} staffView={false} />
      {OdMessage.isOpen(message) ? (
        <>
          <textarea
            className={styles.reply}
            data-key={`od-manager-message-${message.id}`}
            rows={2}
            maxLength={4000}
            placeholder={presence ? "Ответ сотруднику (необязательно)" : "Ответ сотруднику"}
            aria-label={presence ? "Ответ сотруднику (необязательно)" : "Ответ сотруднику"}
            value={reply}
            onChange={(event) => setReply(event.target.value)}
          />
          <div className={styles.actions}>
            {presence ? (
              <>
                <button
                  type="button"
                  className={styles.button}
                  disabled={busy}
                  onClick={() => void run(() => onResolve("approved", trimmed))}
                >
                  Подтвердить присутствие
                </button>
                <button
                  type="button"
                  className={styles.outlined}
                  disabled={busy}
                  onClick={() => void run(() => onResolve("rejected", trimmed))}
                >
                  Отклонить
                </button>
              </>
            ) : (
              <>
                <button
                  type="button"
                  className={styles.button}
                  disabled={busy || trimmed === ""}
                  onClick={() => void run(() => onReply(trimmed, false))}
                >
                  Отправить
                </button>
                <button
                  type="button"
                  className={styles.outlined}
                  disabled={busy}
                  onClick={() => void run(() => onReply(trimmed, true))}
                >
                  {trimmed === "" ? "Отметить решённым" : "Отправить и отметить решённым"}
                </button>
              </>
            )}
          </div>
        </>
      ) : (
        <p className={styles.status}>{message.status}</p>
      )}
    </div>
  );
}
