/*
 * Shows a staff member's messages as cards under a compose card, and sends new messages and
 * replies. The tab owns one loader for the list, while the compose card and each reply row own a
 * sender of their own, so a send in one row leaves the others usable. After a successful send the
 * row calls back up to the tab, which loads the list again silently instead of adding the new text
 * itself.
 */
import { useEffect, useRef, useState } from "react";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdMessage } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdLoaderCubit } from "@/presentation/bloc/ordana/od_loader_cubit";
import { OdSendCubit } from "@/presentation/bloc/ordana/od_send_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdStatusKind } from "@/presentation/ui/ordana/od_theme";
import { useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import {
  OdCard,
  OdMessageThread,
  OdPrimaryButton,
  OdStateBody,
  OdStatusChip,
  showOdSnack,
} from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_staff_tabs.module.css";

/**
 * Shared by the compose box and the reply field. The browser counts this limit in UTF-16 units, as
 * `text.length` does, so the counter and the point where typing stops agree.
 */
const maxLength = 4000;

/** "Написать": the staff's messages to the manager, with a compose card on top. */
export function OdMessagesTab() {
  const services = useServices();
  // The repository is looked up inside the factory, so this loader's first load, retries and
  // silent reloads all go through the same one.
  const loader = useOwnedBloc(() => {
    const repository = services.get(OdEmployeeRepository);
    return new OdLoaderCubit(() => repository.messages());
  });
  // Remembers the loader whose first load has started. If the effect runs again for the same
  // loader, as React's strict mode makes it do, the ref stops a second request; a different loader
  // still gets its own load.
  const loaded = useRef<OdLoaderCubit<OdMessage[]> | null>(null);
  useEffect(() => {
    if (loaded.current === loader) return;
    loaded.current = loader;
    void loader.load();
  }, [loader]);
  const state = useBlocState(loader);
  // For a list already on screen: pull to refresh, a new message, a reply. It returns the promise,
  // so the refresh indicator gets it, while the send callbacks drop it.
  const reload = () => loader.load({ silent: true });
  // The compose card is drawn inside the builder, so it appears together with a loaded list. An
  // empty list still gets the card, with the "no messages" line under it.
  return (
    <div className={styles.tab} data-testid="od-messages-tab">
      <OdStateBody
        state={state}
        onRetry={() => void loader.load()}
        builder={(messages) => (
          <CustomRefreshIndicator onRefresh={reload}>
            <div className={styles.list}>
              <ComposeCard onSent={() => void reload()} />
              {messages.length === 0 ? <p className={styles.empty}>Обращений пока нет</p> : null}
              {messages.map((message) => (
                <MessageCard key={message.id} message={message} onChanged={() => void reload()} />
              ))}
            </div>
          </CustomRefreshIndicator>
        )}
      />
    </div>
  );
}

/**
 * Keeps the draft in local state, apart from the list, and clears it only once the message has
 * gone out.
 */
function ComposeCard({ onSent }: { readonly onSent: () => void }) {
  const services = useServices();
  const snackBar = useSnackBar();
  const sender = useOwnedBloc(() => new OdSendCubit());
  const { busy } = useBlocState(sender);
  const [text, setText] = useState("");
  const send = async () => {
    // The repository is given the text the cubit hands to the callback, not the draft as typed.
    const outcome = await sender.send(text, (trimmed) =>
      services.get(OdEmployeeRepository).sendMessage(trimmed),
    );
    // A failure shows its text and leaves the draft in place for another try. Any outcome other
    // than failed or sent passes silently and changes nothing here.
    if (outcome.kind === "failed") showOdSnack(snackBar, outcome.message, { error: true });
    else if (outcome.kind === "sent") {
      setText("");
      onSent();
    }
  };
  return (
    <OdCard>
      <div className={styles.cardBody}>
        <h2 className={styles.composeTitle}>Написать управляющему</h2>
        <label className={styles.field}>
          <textarea
            className={styles.textArea}
            data-key="od-message-text"
            aria-label="Сообщение управляющему"
            placeholder="Например: не могу попасть в квартиру, код не подходит"
            rows={3}
            maxLength={maxLength}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <span className={styles.counter}>
            {text.length}/{maxLength}
          </span>
        </label>
        <OdPrimaryButton
          label="Отправить"
          busy={busy}
          onPressed={() => void send()}
          dataKey="od-message-send"
        />
      </div>
    </OdCard>
  );
}

/**
 * Draws one message in one of two forms. A presence request shows its text and, once there is one,
 * the answer; any other message shows its thread and takes replies while it is open.
 */
function MessageCard({
  message,
  onChanged,
}: {
  readonly message: OdMessage;
  readonly onChanged: () => void;
}) {
  const { config } = useOdScope();
  const geo = OdMessage.isGeoOverride(message);
  const title = message.objectTitle;
  // The date is shown only beside a title: with both, the line reads "title · day", with a title
  // alone just the title, and without a title there is no line even if a date is set.
  const meta =
    title === null || title === ""
      ? null
      : message.scheduledDate === null
        ? title
        : `${title} · ${OdFormat.shortDay(message.scheduledDate)}`;
  return (
    <OdCard>
      <div className={styles.cardBody} data-key={`od-message-${message.id}`}>
        <div className={styles.header}>
          <span className={styles.headerTitle}>{geo ? "Запрос подтверждения присутствия" : "Сообщение"}</span>
          <OdStatusChip status={OdConfig.message(config, message.status)} kind={OdStatusKind.generic} />
        </div>
        {meta === null ? null : <p className={styles.meta}>{meta}</p>}
        {geo ? (
          <>
            <p className={styles.text}>{message.text}</p>
            {message.answer === null ? null : <p className={styles.answer}>Ответ: {message.answer}</p>}
          </>
        ) : (
          <OdMessageThread message={message} staffView={true} />
        )}
        {OdMessage.isOpen(message) && !geo ? <ReplyRow messageId={message.id} onSent={onChanged} /> : null}
      </div>
    </OdCard>
  );
}

/**
 * Has its own sender and draft for each message, so half-typed replies on several cards don't mix.
 */
function ReplyRow({ messageId, onSent }: { readonly messageId: number; readonly onSent: () => void }) {
  const services = useServices();
  const snackBar = useSnackBar();
  const sender = useOwnedBloc(() => new OdSendCubit());
  const { busy } = useBlocState(sender);
  const [text, setText] = useState("");
  const send = async () => {
    const outcome = await sender.send(text, (trimmed) =>
      services.get(OdEmployeeRepository).reply(messageId, trimmed),
    );
    if (outcome.kind === "failed") showOdSnack(snackBar, outcome.message, { error: true });
    else if (outcome.kind === "sent") {
      setText("");
      onSent();
    }
  };
  // A reply of spaces alone trims to "" and keeps the button off, as does a send in progress.
  const enabled = !busy && text.trim() !== "";
  return (
    <div className={styles.replyRow}>
      <input
        className={styles.replyField}
        data-key={`od-reply-${messageId}`}
        aria-label="Ответ"
        placeholder="Дописать…"
        maxLength={maxLength}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="button"
        className={styles.filled}
        data-key={`od-reply-send-${messageId}`}
        disabled={!enabled}
        onClick={() => void send()}
      >
        Отправить
      </button>
    </div>
  );
}
