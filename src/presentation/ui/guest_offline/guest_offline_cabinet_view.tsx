/*
 * Draws the offline cabinet of one booking from the state of a cubit it creates for itself. The
 * view resolves a service, the body builds and starts the cubit, and the content component picks a
 * screen from the loaded flag, the stored booking and the preview. State goes down as props and
 * taps come back through three callbacks, so the components below the body don't touch the cubit.
 * The access codes are drawn in a single place, the open case of the codes switch; its other cases
 * show a text in their stead.
 */
import { ArrowLeft, ChevronDown, CloudOff, KeyRound, Lock, MapPin } from "lucide-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { formatInZone } from "@/domain/guest_offline/format_in_zone";
import type { GuideEntry } from "@/domain/guest_offline/guide_entry";
import type { OfflineGuide } from "@/domain/guest_offline/offline_guide";
import type { OfflineSnapshot } from "@/domain/guest_offline/offline_snapshot";
import { OfflineCodesKind } from "@/domain/guest_offline/trusted_clock";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  GuestOfflineCabinetCubit,
  type GuestOfflineCabinetService,
  type GuestOfflineCabinetState,
} from "@/presentation/bloc/guest_offline/guest_offline_cabinet_cubit";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useRouteBack } from "@/presentation/routes/router_scope";
import { type GuestOfflineMedia, NativeGuestMedia } from "@/presentation/ui/guest_journey/native_guest_media";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./guest_offline_cabinet_view.module.css";
import { useGuestOfflineOrNone } from "./guest_offline_scope";

/** The cabinet's service: the narrow part it reads, plus the media cache its guide shows. */
export type GuestOfflineCabinetViewService = GuestOfflineCabinetService & {
  /**
   * Narrowed to `file`, so a substitute service has to supply just that one media method.
   */
  readonly media: Pick<GuestOfflineService["media"], "file">;
};

export interface GuestOfflineCabinetViewProps {
  readonly bookingId: string;
  /** By default the offline service in scope (the process-wide one). */
  readonly service?: GuestOfflineCabinetViewService;
  /** The app bar's back; by default the router's. */
  readonly onBack?: () => void;
}

/**
 * Texts for a clock that can't vouch for the time, keyed by the reason the codes state carries.
 * `CodesBody` falls back to `no_anchor` for a reason without an entry, so that key has to stay.
 */
const clockTexts: Readonly<Record<string, string>> = {
  boot_changed:
    "После перезагрузки телефона нужно один раз подключиться к интернету, чтобы проверить время. Адрес и инструкции доступны ниже.",
  clock_unavailable: "Не удалось проверить защищённое время. Подключитесь к интернету для доступа к кодам.",
  invalid_anchor: "Сохранённое время требует проверки. Подключитесь к интернету для доступа к кодам.",
  no_anchor: "Время не проверено. Подключитесь к интернету, чтобы открыть коды.",
};

/**
 * Gives a service object a number, because a React key is a string and can't hold object identity.
 * The weak keys don't keep a discarded service alive.
 */
const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;
function objectId(value: object): number {
  let id = objectIds.get(value);
  // The first object seen gets 1, the next 2, and the number is stored before it is returned, so
  // the same object yields the same key on later renders.
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(value, id);
  }
  return id;
}

/** The cabinet page of the router. */
export function GuestOfflineCabinetPage({ args }: RoutePageProps<{ readonly bookingId: string }>) {
  return <GuestOfflineCabinetView bookingId={args.bookingId} />;
}

/** The offline cabinet of one booking; another booking or service starts afresh. */
export function GuestOfflineCabinetView(props: GuestOfflineCabinetViewProps) {
  // Both hooks run even when `props.service` is given, since React needs the same hooks in the
  // same order on every render.
  const scoped = useGuestOfflineOrNone();
  const services = useServices();
  // The first source that has a service wins: the prop, the scope, the registered service, then
  // the process-wide instance. The scope hook used here answers null when there is no scope; the
  // variant that falls back to the instance would hide the registered service.
  const service =
    props.service ??
    scoped ??
    (services.isRegistered(GuestOfflineService)
      ? services.get(GuestOfflineService)
      : GuestOfflineService.instance);
  // A changed key remounts the body, and with it the cubit built from these props. The id is
  // trimmed for the key alone: " 42 " and "42" both give "42|1" for the first service, so added
  // blanks don't reset the page, while a second service gives "42|2".
  return (
    <CabinetBody
      key={`${props.bookingId.trim()}|${objectId(service)}`}
      bookingId={props.bookingId}
      service={service}
      onBack={props.onBack}
    />
  );
}

function CabinetBody({
  bookingId,
  service,
  onBack,
}: {
  readonly bookingId: string;
  readonly service: GuestOfflineCabinetViewService;
  readonly onBack?: () => void;
}) {
  const { lifecycle } = usePlatform();
  // The factory captures the service and the booking id of this mount; the key set by the parent
  // is what brings in new ones.
  const cubit = useOwnedBloc(() => new GuestOfflineCabinetCubit(service, bookingId, lifecycle));
  const state = useBlocState(cubit);
  const showSnack = useSnackBar();
  const routeBack = useRouteBack();
  // Starting is a side effect, so it waits for the mount instead of running during render. It
  // depends on the cubit alone, so state changes don't start it again.
  useEffect(() => {
    cubit.start();
  }, [cubit]);
  // Adapts the service's cache to the shape the guide's media take: a found file becomes its
  // display address, a missing one null. Memoised by service, so the object stays the same while
  // the cubit's state changes.
  const media = useMemo<GuestOfflineMedia>(
    () => ({ file: async (id, url) => (await service.media.file(id, url))?.displayAddress ?? null }),
    [service],
  );
  const actions: CabinetActions = {
    // The check resolves to a text for the snack bar, or to null when there is nothing to say.
    check: () =>
      void cubit.checkConnection().then((text) => {
        if (text !== null) showSnack(text);
      }),
    // Neither mark is awaited here: what the guest sees next comes from the cubit's state, not
    // from the tap itself.
    reveal: () => void cubit.mark("codes_revealed"),
    arrive: () => void cubit.mark("checked_in"),
  };
  return KelmarTheme.scope(
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Назад" onClick={onBack ?? routeBack}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>Без интернета</h1>
        <span className={styles.back} aria-hidden />
      </header>
      <CabinetContent state={state} bookingId={cubit.bookingId} media={media} actions={actions} />
    </div>,
  );
}

/**
 * What the content may ask for. The callbacks return nothing, so an outcome reaches the screen as
 * new state or as a snack bar text.
 */
interface CabinetActions {
  readonly check: () => void;
  readonly reveal: () => void;
  readonly arrive: () => void;
}

interface ContentProps {
  readonly state: GuestOfflineCabinetState;
  readonly bookingId: string;
  readonly media: GuestOfflineMedia;
  readonly actions: CabinetActions;
}

/** One of the four views: loading, preview, stored booking, not prepared. */
export function CabinetContent({ state, bookingId, media, actions }: ContentProps) {
  // Comes before the other checks, so that a copy still being read isn't mistaken for one that was
  // not prepared.
  if (!state.loaded) {
    return (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  }
  // Shared by the preview and the not-prepared screens; the stored booking draws its own button in
  // the neutral colour.
  const check = <CheckButton checking={state.checking} onTap={actions.check} />;
  const { booking, preview } = state;
  // A stored booking takes precedence over a preview when both are present.
  if (booking !== null) {
    // A stored arrival time counts unless the mark was rejected. With "pending" the button is
    // already disabled and reads as done, with the waiting note below it; with "rejected" it is
    // enabled again, so the guest can repeat the mark.
    const arrived = booking.arrivedAt !== null && state.arrival !== "rejected";
    // Times on this screen are written in the booking's zone, not the phone's.
    const tz = booking.pkg.timezone;
    // The address and the guide don't depend on the state of the codes, so they stay readable
    // while the codes are locked or the clock is in doubt. An incomplete copy adds a card and
    // hides nothing. Rejected marks are listed one by one, with a default text for an event that
    // has no message.
    return (
      <div className={styles.list}>
        <Card tint>
          <div className={styles.row}>
            <CloudOff size={20} aria-hidden />
            <strong>Офлайн-режим</strong>
          </div>
          <p className={styles.small}>
            {`Данные обновлены ${formatInZone(booking.lastRefreshAt, tz)}. Статусы оплаты и документов без связи не показываем — они могли измениться.`}
          </p>
        </Card>
        {booking.complete ? null : (
          <Card>
            <p className={styles.text}>
              Сохранена часть данных. Недостающие материалы загрузятся при восстановлении связи. Доступ к
              кодам зависит от проверки времени.
            </p>
          </Card>
        )}
        <AddressCard snapshot={booking.snapshot} />
        <Card title="Коды доступа" icon={<KeyRound size={18} aria-hidden />}>
          <CodesBody state={state} timezone={tz} onReveal={actions.reveal} />
        </Card>
        <Card>
          <AppButton
            label={arrived ? "✓ Вы на месте" : "Я на месте"}
            enabled={!arrived}
            onTap={actions.arrive}
          />
          {state.arrival === "pending" ? (
            <p className={styles.small}>Ожидает отправки — отправим, когда появится связь.</p>
          ) : null}
          {state.rejected.map((event) => (
            <p key={event.eventId} className={styles.rejected}>
              {event.message ?? "Отметка не принята."}
            </p>
          ))}
        </Card>
        <GuideSections guide={booking.snapshot.guide} bookingId={bookingId} media={media} />
        <CheckButton checking={state.checking} onTap={actions.check} neutral />
      </div>
    );
  }
  // A preview has no codes to unlock here, so its codes card is a fixed text that bypasses
  // `CodesBody`, and there is no arrival button.
  if (preview !== null) {
    return (
      <div className={styles.list}>
        <Card tint title="Офлайн-режим" icon={<CloudOff size={18} aria-hidden />}>
          <p className={styles.text}>
            Сохранены доступные адрес и инструкции. Статусы оплаты и документов проверяются при подключении.
          </p>
        </Card>
        <AddressCard snapshot={preview.snapshot} />
        <Card title="Коды доступа" icon={<Lock size={18} aria-hidden />}>
          <p className={styles.text}>
            Коды доступа ещё не подготовлены. Подключитесь к интернету и завершите необходимые шаги заезда.
          </p>
        </Card>
        <GuideSections guide={preview.snapshot.guide} bookingId={bookingId} media={media} />
        {check}
      </div>
    );
  }
  // Loaded, but with neither a booking nor a preview: all that can be offered is another
  // connection check.
  return (
    <div className={styles.list}>
      <Card>
        <strong className={styles.text}>Нет связи</strong>
        <p className={styles.text}>
          Доступ без интернета не был подготовлен до конца. Для загрузки данных нужно подключение —
          подключитесь к интернету и откройте эту страницу снова.
        </p>
        {check}
      </Card>
    </div>
  );
}

function CheckButton({
  checking,
  onTap,
  neutral = false,
}: {
  readonly checking: boolean;
  readonly onTap: () => void;
  readonly neutral?: boolean;
}) {
  // One flag both shows the progress and disables the button, so it can't be tapped again while a
  // check runs.
  return (
    <AppButton
      label="Проверить подключение"
      loading={checking}
      enabled={!checking}
      color={neutral ? "#E0E6EB" : undefined}
      onTap={onTap}
    />
  );
}

function CodesBody({
  state,
  timezone,
  onReveal,
}: {
  readonly state: GuestOfflineCabinetState;
  readonly timezone: string;
  readonly onReveal: () => void;
}) {
  const { codes, booking } = state;
  // Without codes the surrounding card keeps its heading and has no body.
  if (codes === null || booking === null) {
    return null;
  }
  // There is no default case, so a new kind needs a case of its own here.
  switch (codes.kind) {
    // The unlock time is in the booking's zone and the text says so, as a guest's phone may be set
    // to another one.
    case OfflineCodesKind.locked:
      return (
        <p className={styles.text}>
          {`Коды откроются ${formatInZone(codes.unlockAtMs ?? 0, timezone)} (время хоста).`}
        </p>
      );
    // The time has come, but the codes stay hidden until the guest asks. The tap records the
    // reveal through the cubit, and the codes appear once the state's kind becomes open.
    case OfflineCodesKind.needsReveal:
      return (
        <>
          <p className={styles.text}>Время пришло. Когда будете у двери, нажмите кнопку — мы покажем коды.</p>
          <AppButton label="Показать коды доступа" onTap={onReveal} />
        </>
      );
    // A null or empty value gets no row: a booking with just a key box code shows one row and the
    // note below it.
    case OfflineCodesKind.open: {
      const { intercomCode, keyboxCode, fullAddress } = booking.pkg.codes;
      return (
        <>
          {intercomCode ? <CodeRow label="Домофон" value={intercomCode} code /> : null}
          {keyboxCode ? <CodeRow label="Ключница" value={keyboxCode} code /> : null}
          {fullAddress ? <CodeRow label="Точный адрес" value={fullAddress} /> : null}
          <p className={styles.small}>
            Коды сохранены на устройстве; если хост их сменил, мы обновим их при появлении связи.
          </p>
        </>
      );
    }
    case OfflineCodesKind.clockUntrusted:
      return <p className={styles.text}>{clockTexts[codes.reason ?? ""] ?? clockTexts.no_anchor}</p>;
    // "access_expired" means the stay's access is over, so going online isn't suggested; any other
    // reason, or none, is treated as stale data that a connection can refresh.
    case OfflineCodesKind.expired:
      return (
        <p className={styles.text}>
          {codes.reason === "access_expired"
            ? "Срок доступа по брони закончился."
            : "Сохранённые данные устарели. Подключитесь к интернету, чтобы обновить."}
        </p>
      );
  }
}

function Card({
  title,
  icon,
  tint = false,
  children,
}: {
  readonly title?: string;
  readonly icon?: ReactNode;
  readonly tint?: boolean;
  readonly children?: ReactNode;
}) {
  // The title is both the heading and the section's accessible name. The icon sits inside the
  // heading, so an icon given without a title isn't drawn.
  return (
    <section className={tint ? `${styles.card} ${styles.tint}` : styles.card} aria-label={title}>
      {title === undefined ? null : (
        <h2 className={styles.cardTitle}>
          {icon}
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

function CodeRow({
  label,
  value,
  code = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly code?: boolean;
}) {
  // `code` picks the style and is also written to `data-code`, which tells the codes from the
  // exact address in the markup.
  return (
    <div className={styles.codeRow}>
      <span className={styles.codeLabel}>{label}</span>
      <span className={code ? styles.codeValue : styles.plainValue} data-code={code}>
        {value}
      </span>
    </div>
  );
}

/**
 * Used by both the booking and the preview. This is the snapshot's address; the exact one from the
 * package appears among the codes once they are open. The two dates are printed as stored, without
 * zone conversion.
 */
function AddressCard({ snapshot }: { readonly snapshot: OfflineSnapshot }) {
  return (
    <Card title="Адрес" icon={<MapPin size={18} aria-hidden />}>
      <p className={styles.text}>{snapshot.address}</p>
      <p className={styles.grey}>{`${snapshot.checkInDate} — ${snapshot.checkOutDate}`}</p>
    </Card>
  );
}

function GuideSections({
  guide,
  bookingId,
  media,
}: {
  readonly guide: OfflineGuide;
  readonly bookingId: string;
  readonly media: GuestOfflineMedia;
}) {
  return (
    <>
      <Guide title="Вводная информация" entries={guide.intro} bookingId={bookingId} media={media} />
      <Guide
        title="Что важно знать перед заездом"
        entries={guide.preArrival}
        bookingId={bookingId}
        media={media}
      />
      <Guide title="Инструкции по проживанию" entries={guide.living} bookingId={bookingId} media={media} />
    </>
  );
}

function Guide({
  title,
  entries,
  bookingId,
  media,
}: {
  readonly title: string;
  readonly entries: readonly GuideEntry[];
  readonly bookingId: string;
  readonly media: GuestOfflineMedia;
}) {
  // A section without entries vanishes completely, heading included.
  if (entries.length === 0) {
    return null;
  }
  return (
    <Card title={title}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat, and a copy's list never reorders
        <GuideRow key={`${entry.id}-${index}`} entry={entry} bookingId={bookingId} media={media} />
      ))}
    </Card>
  );
}

function GuideRow({
  entry,
  bookingId,
  media,
}: {
  readonly entry: GuideEntry;
  readonly bookingId: string;
  readonly media: GuestOfflineMedia;
}) {
  // Each row keeps its own flag, so several can be open at once, and all start closed.
  const [open, setOpen] = useState(false);
  // The body is mounted only while the row is open, so media components don't exist for closed
  // rows and are created anew at each opening. They are told to work offline only, with the files
  // coming through `media`.
  return (
    <div className={styles.entry}>
      <button type="button" className={styles.entryHead} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{entry.title}</span>
        <ChevronDown size={18} aria-hidden className={open ? styles.turned : undefined} />
      </button>
      {open ? (
        <div className={styles.entryBody}>
          {entry.content === "" ? null : <p className={styles.grey}>{entry.content}</p>}
          {entry.mediaUrls.map((url, index) => (
            <NativeGuestMedia
              // biome-ignore lint/suspicious/noArrayIndexKey: an address may repeat, and the list never reorders
              key={`${url}-${index}`}
              url={url}
              bookingId={bookingId}
              media={media}
              offlineOnly
              demo={false}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
