/*
 * Shows a booking's chat and sends the guest's messages. The page builds a controller from the
 * route's arguments and starts it; the view redraws from the controller's fields and picks one of
 * four bodies: loading, failure, the list or an empty hint. The composer stays below all of them
 * and keeps its own draft, handing the text to the controller and clearing it only when the send
 * is accepted. A change in the number of messages also sets off the scroll to the newest one.
 */
import { Send } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { appConfig } from "@/config/app_config";
import type { GuestChatMessage } from "@/domain/guest_journey/guest_chat_records";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { resolveKelmarGuestUrl } from "@/domain/guest_journey/resolve_kelmar_guest_url";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import { GuestChatController } from "@/presentation/bloc/guest_journey/guest_chat_controller";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestChatRoute, type GuestChatRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useRouteBack } from "@/presentation/routes/router_scope";
import { HostVirtualRows } from "@/presentation/ui/host/host_virtual_rows";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { easeOutCubic } from "@/presentation/ui/widgets/easing";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { GuestAppBar } from "./guest_app_bar";
import styles from "./guest_chat_screen.module.css";

/** The guest's chat with the host of a booking, a page of the router's stack. */
export const GuestChatScreen = {
  // Opens the chat over the current page and returns the router's promise for it. The realtime
  // flag travels through the route's arguments and reaches the controller as liveAllowed.
  open(
    router: Pick<AppRouter, "push">,
    api: GuestJourneyApi,
    bookingId: string,
    realtime: boolean,
  ): Promise<unknown> {
    return router.push(new GuestChatRoute({ bookingId, api, liveUpdates: realtime }));
  },
} as const;

/** The local "HH:MM" of a message's time, or nothing when it does not parse. */
export function guestChatTimeLabel(createdAt: string | undefined): string | null {
  if (createdAt === undefined) return null;
  // An offset in the text is converted to the device's zone, and a date and time without one is
  // read as local. In UTC+3, "2025-07-05T06:05:00Z" gives hours 9 and minutes 5, padded to
  // "09:05".
  const date = new Date(createdAt.trim());
  // Unreadable text does not throw; it yields a date whose time is NaN, and formatting that would
  // show "NaN:NaN".
  if (Number.isNaN(date.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function GuestChatPage({ args }: RoutePageProps<GuestChatRouteArgs>) {
  const { webSocket } = usePlatform();
  const controller = useOwnedNotifier(
    () =>
      new GuestChatController({
        api: args.api,
        bookingId: args.bookingId,
        liveAllowed: args.liveUpdates,
        webSocket,
        guestWebOrigin: appConfig.guestWebOrigin,
      }),
  );
  // Started after mounting, not while rendering, because it sets off requests; results come back
  // through the controller's notifications.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  return KelmarTheme.scope(<GuestChatView controller={controller} />);
}

function GuestChatView({ controller }: { readonly controller: GuestChatController }) {
  const back = useRouteBack();
  // The view redraws from these fields, so a controller field needed on the page has to be picked
  // here.
  const view = useNotifierValue(controller, (c) => ({
    messages: c.messages,
    loading: c.loading,
    offline: c.offline,
    loadFailed: c.loadFailed,
    sending: c.sending,
    sendError: c.sendError,
  }));
  const listRef = useRef<HTMLDivElement>(null);
  // Called before the branches below, as a hook must run on every render, even when no list is
  // drawn and the ref is null.
  useScrollToEndOnCount(listRef, view.messages.length);

  let area: React.ReactNode;
  // The order matters: an empty list also occurs while loading and after a failed read, so both
  // are ruled out before the hint that there are no messages yet may show.
  if (view.loading) {
    area = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (view.loadFailed) {
    area = (
      <div className={styles.centre}>
        <p className={styles.failTitle}>Не удалось загрузить чат</p>
        <AppButton label="Повторить" onTap={() => void controller.refresh()} />
      </div>
    );
  } else if (view.messages.length > 0) {
    area = (
      <div className={styles.list} ref={listRef}>
        {/* A long conversation keeps only the bubbles near the screen in the page. */}
        <div className={styles.rows}>
          <HostVirtualRows
            items={view.messages}
            scrollElement={() => listRef.current}
            estimateSize={64}
            rowClassName={styles.row}
            renderRow={(message) => <Bubble message={message} />}
          />
        </div>
      </div>
    );
  } else {
    area = (
      <div className={styles.centre}>
        <p className={styles.empty}>Сообщений пока нет. Напишите хосту — он ответит здесь.</p>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <GuestAppBar title={"Чат с хостом"} onBack={back} />
      {view.offline && view.messages.length > 0 && (
        <div className={styles.notice} role="status">
          Нет связи — переписка может быть неактуальной.
        </div>
      )}
      <div className={styles.area}>{area}</div>
      <Composer sending={view.sending} sendError={view.sendError} send={(text) => controller.send(text)} />
    </div>
  );
}

/** After the count of messages changes, scrolls the list to its end in 200 ms, easing out. */
function useScrollToEndOnCount(listRef: React.RefObject<HTMLDivElement | null>, count: number): void {
  useEffect(() => {
    // With no messages the list is not drawn, so there is nothing to scroll.
    if (count === 0) return;
    // Waits a frame so that the new rows are laid out before the height is measured. The variable
    // is reassigned for each later frame, so the cleanup cancels whichever one is pending.
    let frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (list === null) return;
      const from = list.scrollTop;
      // The largest scrollTop the list can have. With a content height of 1200 and a visible
      // height of 500 it is 700.
      const to = list.scrollHeight - list.clientHeight;
      // The list already stands at its end, or the messages fit without scrolling.
      if (to <= from) return;
      const started = performance.now();
      const step = (now: number) => {
        // Capped at 1 so a late frame cannot overshoot. Going from 300 to 700, half the time gives
        // t = 0.5, eased to 0.875, so the list is at 650; at t = 1 it lands on 700 and no further
        // frame is asked for.
        const t = Math.min(1, (now - started) / 200);
        list.scrollTop = from + (to - from) * easeOutCubic(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    // Runs when the count changes again or the view goes away. A message that arrives during the
    // scroll thus stops the old run, and the new one starts from where the list stands, heading
    // for the new end.
    return () => cancelAnimationFrame(frame);
  }, [listRef, count]);
}

/**
 * Each part of a bubble is left out when there is nothing for it: a message with attachments alone
 * has no empty text line, and one without a readable time has no label. The sender's name is shown
 * for the host's side only.
 */
function Bubble({ message }: { readonly message: GuestChatMessage }) {
  const { linkOpener } = usePlatform();
  const time = guestChatTimeLabel(message.createdAt);
  // The other party chooses these addresses: only our own host's paths and https are opened.
  const attachments = message.attachments
    .map((address) => resolveKelmarGuestUrl(address, appConfig.guestWebOrigin))
    .filter((address): address is string => address !== null);
  return (
    <div className={`${styles.bubble} ${message.fromGuest ? styles.guest : styles.host}`}>
      {!message.fromGuest && <span className={styles.sender}>Хост</span>}
      {message.message !== "" && <span>{message.message}</span>}
      {attachments.map((address, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one message may attach one address twice
          key={`${index}-${address}`}
          type="button"
          className={styles.attachment}
          onClick={() => void linkOpener.open(address, "external")}
        >
          Вложение
        </button>
      ))}
      {time !== null && <span className={styles.time}>{time}</span>}
    </div>
  );
}

function Composer({
  sending,
  sendError,
  send,
}: {
  readonly sending: boolean;
  readonly sendError: string | null;
  /**
   * Resolves to true when the message was accepted; on false the draft is kept, and the reason
   * appears through sendError.
   */
  readonly send: (text: string) => Promise<boolean>;
}) {
  // The draft lives here and not in the controller, so typing redraws the composer without
  // touching the message list.
  const [text, setText] = useState("");
  // Tells a finished send whether the composer is still on the page; a ref, because changing it
  // must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on mount, and without this line the flag would stay false and the field
    // would never be cleared.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const submit = async () => {
    // Text made of spaces or line breaks alone is not sent. Other text is passed on as typed, with
    // its outer spaces.
    if (text.trim() === "") return;
    const sent = await send(text);
    if (sent && shown.current) setText("");
  };
  return (
    <div className={styles.composer}>
      {sendError !== null && (
        <p className={styles.sendError} data-testid="chat-error">
          {sendError}
        </p>
      )}
      <div className={styles.row}>
        <textarea
          className={styles.input}
          data-testid="chat-input"
          placeholder="Сообщение хосту"
          aria-label="Сообщение хосту"
          autoCapitalize="sentences"
          rows={1}
          maxLength={4000}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className={styles.send}
          data-testid="chat-send"
          aria-label="Отправить"
          title="Отправить"
          disabled={sending}
          onClick={() => void submit()}
        >
          {sending ? <LoadingIndicator size={18} /> : <Send size={20} aria-hidden />}
        </button>
      </div>
    </div>
  );
}
