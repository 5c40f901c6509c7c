/*
 * Shows the chat with a booking's guest and lets the host write into it. The screen component
 * takes a cubit, opens it for the booking and passes the loaded messages and the sending flag down
 * to the body; typed text travels back up through `onSend` to `cubit.send`. The body keeps just
 * the draft and the scroll bookkeeping, so a sent message appears when the cubit's state brings a
 * new list. Bubbles are drawn purely from their message, except that an attachment remembers a
 * failed load.
 */
import { SendHorizontal } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { HostChatMessage } from "@/domain/host_app/host_chat_message";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostChatCubit } from "@/presentation/bloc/host/host_chat_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./host_chat_screen.module.css";
import { HostCenteredText, HostLoadStateBody, HostPageFrame } from "./host_page_frame";
import { HostVirtualRows } from "./host_virtual_rows";

export const hostChatUntitled = "Чат с гостем";
const maxLines = 4;

/** The guest chat of one booking; polling lives as long as the page. */
export function HostChatScreen({
  bookingId,
  guestName,
}: {
  readonly bookingId: string;
  readonly guestName: string;
}) {
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(HostChatCubit));
  const state = useBlocState(cubit);
  // Opens after the first render, and again if the booking id changes while the screen stays
  // mounted. The promise is dropped because the outcome reaches the page through `state`.
  useEffect(() => {
    void cubit.open(bookingId);
  }, [cubit, bookingId]);
  return (
    // The message list scrolls itself, above the composer.
    <HostPageFrame
      title={guestName === "" ? hostChatUntitled : guestName}
      testId="host-chat"
      scroll={false}
      fill
    >
      <HostLoadStateBody
        state={state}
        result={(loaded) => (
          <HostChatBody
            messages={loaded.messages}
            sending={loaded.sending}
            onSend={(text) => cubit.send(text)}
          />
        )}
      />
    </HostPageFrame>
  );
}

/** The list and the composer; `onSend` answers a failure text, or nothing. */
export function HostChatBody({
  messages,
  sending,
  onSend,
}: {
  readonly messages: readonly HostChatMessage[];
  readonly sending: boolean;
  /**
   * Failure has to arrive as a resolved string, since `send` awaits this without a catch;
   * `undefined` means success.
   */
  readonly onSend: (text: string) => Promise<string | undefined>;
}) {
  const [text, setText] = useState("");
  const end = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // The list length seen by the previous layout effect, or null before the first one. A ref is
  // used because changing it must not cause a render.
  const shownLength = useRef<number | null>(null);
  const mounted = useRef(true);
  const showSnackBar = useSnackBar();
  useEffect(() => {
    // Set again on each setup, not just initially: React's Strict Mode runs the cleanup and then
    // the setup once more, which would otherwise leave the flag false on a live component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first build keeps the start of the conversation in view; a list of another length jumps to its end.
  useLayoutEffect(() => {
    const before = shownLength.current;
    shownLength.current = messages.length;
    // Mounting with 5 messages stops here on null, and a refreshed list of 5 stops on equal
    // lengths, so the reader's position is kept. Going from 5 to 6, or from 0 to 1, passes and
    // scrolls.
    if (before === null || before === messages.length) return;
    const frame = requestAnimationFrame(() =>
      end.current?.scrollIntoView({ block: "end", behavior: "instant" }),
    );
    // A further length change or an unmount drops the pending scroll, so at most one is waiting.
    return () => cancelAnimationFrame(frame);
  }, [messages.length]);

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === "") return;
    // The field empties before the request finishes, so the host sees the message leave at once.
    // The trimmed text stays in the closure and is put back if an error comes.
    setText("");
    const error = await onSend(trimmed);
    // After the page has closed, neither the draft nor the snack bar is touched.
    if (error !== undefined && mounted.current) {
      setText(trimmed);
      showSnackBar(error, { durationMs: 4000 });
    }
  };

  // Counts typed line breaks, not wrapped lines: "a\nb" gives 2 rows, seven lines give 4, and an
  // empty draft gives 1.
  const lines = Math.min(maxLines, Math.max(1, text.split("\n").length));
  return (
    <div className={styles.chat}>
      {messages.length === 0 ? (
        <HostCenteredText text="Сообщений пока нет" />
      ) : (
        <div ref={list} className={styles.list} data-testid="host-chat-list">
          {/* A long conversation keeps only the bubbles near the screen in the page. */}
          <div className={styles.rows}>
            <HostVirtualRows
              items={messages}
              scrollElement={() => list.current}
              estimateSize={64}
              rowClassName={styles.row}
              renderRow={(message) => <HostChatBubble message={message} />}
            />
          </div>
          <div ref={end} />
        </div>
      )}
      <div className={styles.composer}>
        <textarea
          className={styles.field}
          aria-label="Сообщение гостю"
          placeholder="Сообщение гостю"
          autoCapitalize="sentences"
          enterKeyHint="enter"
          rows={lines}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className={styles.send}
          aria-label="Отправить"
          disabled={sending}
          onClick={() => void send()}
        >
          {sending ? (
            <LoadingIndicator size={20} strokeWidth={2.5} />
          ) : (
            <SendHorizontal size={24} aria-hidden="true" />
          )}
        </button>
      </div>
    </div>
  );
}

/** An attached image, shown as an image only (never a link). */
function Attachment({ url }: { readonly url: string }) {
  // Kept per attachment, so one broken image leaves the message's other images in place.
  const [failed, setFailed] = useState(false);
  if (failed) return <div className={styles.imageFailed}>Вложение не открылось</div>;
  return <img className={styles.image} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** One message: a centred grey line for the system, a bubble for the host (right) and the guest (left). */
export function HostChatBubble({ message }: { readonly message: HostChatMessage }) {
  // Checked first, so a system message ignores its side, attachments and time.
  if (message.isSystem) {
    return <p className={styles.system}>{message.message}</p>;
  }
  const time = message.timeLabel;
  return (
    <div
      className={`${styles.bubble} ${message.isHost ? styles.host : styles.guest}`}
      data-side={message.isHost ? "host" : "guest"}
    >
      {message.attachments.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an address may repeat
        <Attachment key={index} url={url} />
      ))}
      {message.message !== "" && <p className={styles.text}>{message.message}</p>}
      {time !== "" && <span className={styles.time}>{time}</span>}
    </div>
  );
}

/** The routed page of `HostChatRoute`. */
export function HostChatScreenPage({
  args,
}: RoutePageProps<{ readonly bookingId: string; readonly guestName: string }>) {
  return <HostChatScreen bookingId={args.bookingId} guestName={args.guestName} />;
}
