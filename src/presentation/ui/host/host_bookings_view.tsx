/*
 * Draws the host's bookings page and turns its controls into loads on one shared cubit. Search
 * text and scope go to the cubit as load arguments, while the "today" chip only narrows the items
 * already held in state. The view mode lives in the cubit and is read through its own
 * subscription; scope, applied search and column settings are component state. Loading and error
 * states fill the body themselves, and any other state goes to ResultBody, which picks board,
 * table, empty text or list. List and table share one scroll hook that asks for the next page.
 */
import { Inbox, LayoutGrid, ListFilter, Rows3, Settings, Table2 } from "lucide-react";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { HostAppConfig } from "@/domain/host_app/host_app_config";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostBookingsCubit } from "@/presentation/bloc/host/host_bookings_cubit";
import type { HostBookingsResultState } from "@/presentation/bloc/host/host_bookings_state";
import type { HostBookingsViewMode } from "@/presentation/bloc/host/host_bookings_view_mode";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { HostBookingRoute } from "@/presentation/routes/host_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { parseHostBookingDate } from "./host_booking_dates";
import {
  defaultHostBookingTableSettings,
  type HostBookingTableSettings,
  loadHostBookingTableSettings,
  storeHostBookingTableSettings,
} from "./host_booking_table_settings";
import { HostBookingsBoard } from "./host_bookings_board";
import { HostBookingsList } from "./host_bookings_list";
import { showHostBookingsFilters, showHostBookingTableSettings } from "./host_bookings_sheet_openers";
import { HostBookingsTable } from "./host_bookings_table";
import styles from "./host_bookings_view.module.css";
import { HostTextField } from "./host_text_field";

/** How long typing must pause before the search is applied. */
export const HOST_SEARCH_DELAY_MS = 400;
/** Nearer than this to the end of the list or table, the next page is asked for. */
export const HOST_LOAD_MORE_DISTANCE_PX = 400;

export type HostBookingsTabProps = { readonly config: HostAppConfig };

/** The home's bookings tab: its own state holder, started once and closed with the tab. */
export function HostBookingsTab({ config }: HostBookingsTabProps) {
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(HostBookingsCubit));
  // Once per holder: StrictMode runs the effect twice with the same one.
  const started = useRef<HostBookingsCubit | null>(null);
  useEffect(() => {
    if (started.current !== cubit) {
      started.current = cubit;
      void cubit.start();
    }
  }, [cubit]);
  return <HostBookingsView config={config} cubit={cubit} />;
}

/** Whether a booking's check-in date is today on the device's calendar. */
function arrivesToday(item: HostBookingListItem, today: Date): boolean {
  const day = parseHostBookingDate(item.checkInDate);
  return (
    day !== null &&
    day.getUTCFullYear() === today.getFullYear() &&
    day.getUTCMonth() === today.getMonth() &&
    day.getUTCDate() === today.getDate()
  );
}

/** The page's one vertical scroll element (the list's or the table's), watched to load more. */
function usePageScroller(onNearEnd: () => void) {
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onNearEnd);
  // Refreshed on every render so that the listener, attached once per element, calls the newest
  // callback instead of the one from the render that attached it.
  latest.current = onNearEnd;
  const detach = useRef<() => void>(() => {});
  // A callback ref rather than an effect, because switching between list and table swaps the
  // element without remounting this hook's owner. The empty dependency list keeps its identity
  // stable; otherwise React would detach and reattach the listener on each render.
  const ref = useCallback((next: HTMLDivElement | null) => {
    // The old listener goes first, also when React passes null on unmount, so at most one element
    // is listened to at a time.
    detach.current();
    detach.current = () => {};
    element.current = next;
    if (next === null) return;
    const check = () => {
      // The distance left below the visible part. With a scroll height of 2000 and a client height
      // of 600, a scrollTop of 1000 leaves 400 and does nothing, while 1001 leaves 399 and calls.
      // Each further scroll event within that distance calls again, so the callback has to
      // tolerate repeats.
      if (next.scrollHeight - next.clientHeight - next.scrollTop < HOST_LOAD_MORE_DISTANCE_PX) {
        latest.current();
      }
    };
    next.addEventListener("scroll", check, { passive: true });
    detach.current = () => next.removeEventListener("scroll", check);
  }, []);
  // Hands out the element at the time of the call, so a child can hold this getter without being
  // rendered again when the element changes.
  const read = useCallback(() => element.current, []);
  return { ref, read };
}

/**
 * The array order is the order on screen. The buttons show only an icon, so the label serves as
 * both accessible name and tooltip.
 */
const modeButtons: readonly {
  readonly mode: HostBookingsViewMode;
  readonly label: string;
  readonly icon: ReactNode;
}[] = [
  { mode: "board", label: "Доска", icon: <LayoutGrid size={20} aria-hidden="true" /> },
  { mode: "list", label: "Список", icon: <Rows3 size={20} aria-hidden="true" /> },
  { mode: "table", label: "Таблица", icon: <Table2 size={20} aria-hidden="true" /> },
];

export type HostBookingsViewProps = {
  /** The host's configuration; nothing here depends on it yet. */
  readonly config: HostAppConfig;
  /**
   * Owned by the caller: this view loads through it but neither starts nor closes it.
   */
  readonly cubit: HostBookingsCubit;
};

/** The bookings page: search, scope, quick filter and the bookings as a board, a list or a table. */
export function HostBookingsView({ cubit }: HostBookingsViewProps) {
  const router = useAppRouter();
  const preferences = usePlatform().preferences;
  const state = useBlocState(cubit);
  // The mode is separate from the bloc state, so a mode change renders the page without a new
  // result state. The subscribe function is memoised because React subscribes again whenever its
  // identity changes.
  const mode = useSyncExternalStore(
    useCallback((onChange: () => void) => cubit.viewMode.subscribe(onChange), [cubit]),
    () => cubit.viewMode.value,
  );
  // "active" is the one scope value with special meaning here: it enables the board button and
  // chooses the text for an empty result.
  const [scope, setScope] = useState("active");
  // The applied search, trimmed, not the text being typed; it changes only after the typing pause.
  const [search, setSearch] = useState("");
  const [todayOnly, setTodayOnly] = useState(false);
  const [settings, setSettings] = useState<HostBookingTableSettings>(defaultHostBookingTableSettings);
  // Keeps the columns button disabled until the stored settings arrive, so that the sheet cannot
  // be opened on the defaults and its result then be overwritten by the late read.
  const [settingsRead, setSettingsRead] = useState(false);
  const mounted = useRef(true);
  // Handlers that wait for a sheet would otherwise compare with the scope from the render that
  // opened it.
  const scopeNow = useRef(scope);
  scopeNow.current = scope;
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = usePageScroller(() => void cubit.loadMore());

  useEffect(() => {
    // Set again here, not just in useRef: StrictMode runs the cleanup and then the effect once
    // more with the same refs, and the flag would otherwise stay false and block the handlers.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    };
  }, []);

  useEffect(() => {
    // One flag per effect run, so a read that finishes after unmounting or after a change of
    // preferences is dropped.
    let live = true;
    void loadHostBookingTableSettings(preferences).then((stored) => {
      if (!live) return;
      setSettings(stored);
      setSettingsRead(true);
    });
    return () => {
      live = false;
    };
  }, [preferences]);

  const onSearchChange = (text: string) => {
    // Each change restarts the wait. Changes at 0, 300 and 600 ms give a single load at 1000 ms,
    // with the last text.
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (!mounted.current) return;
      // Text made only of spaces becomes empty here, which keeps the board eligible in ResultBody.
      setSearch(text.trim());
      // As typed: the repository trims what it sends, the holder counts spaces as a search.
      void cubit.load({ search: text });
    }, HOST_SEARCH_DELAY_MS);
  };

  const openFilters = async () => {
    const chosen = await showHostBookingsFilters(router, scopeNow.current);
    // Undefined means the sheet was closed without a choice. Choosing the current scope again
    // causes no load.
    if (!mounted.current || chosen === undefined || chosen === scopeNow.current) return;
    setScope(chosen);
    void cubit.load({ scope: chosen });
  };

  const openColumns = async () => {
    const applied = await showHostBookingTableSettings(router, settings);
    if (!mounted.current || applied === undefined) return;
    setSettings(applied);
    // A failed write is swallowed: the applied columns stay in effect for as long as this view is
    // mounted.
    void storeHostBookingTableSettings(preferences, applied).catch(() => {});
  };

  const open = useCallback(
    (item: HostBookingListItem) => void router.push(new HostBookingRoute({ bookingId: item.bookingId })),
    [router],
  );
  // Returns the load's promise so that the child that started the refresh can wait for it.
  const refresh = useCallback(() => cubit.load({ silent: true }), [cubit]);

  // The board needs the active scope; off it, a stored board shows as the list.
  const highlighted: HostBookingsViewMode = mode === "board" && scope !== "active" ? "list" : mode;

  return (
    <div className={styles.page}>
      <h2 className={styles.title}>Управление бронированиями</h2>
      <div className={styles.controls}>
        <button type="button" className={styles.outlined} onClick={() => void openFilters()}>
          <ListFilter size={16} aria-hidden="true" />
          Фильтры
        </button>
        <div className={styles.modes}>
          {modeButtons.map((button) => (
            <button
              key={button.mode}
              type="button"
              className={styles.mode}
              aria-label={button.label}
              title={button.label}
              aria-pressed={highlighted === button.mode}
              disabled={button.mode === "board" && scope !== "active"}
              onClick={() => void cubit.setViewMode(button.mode)}
            >
              {button.icon}
            </button>
          ))}
        </div>
        {mode === "table" ? (
          <button
            type="button"
            className={styles.outlined}
            disabled={!settingsRead}
            onClick={() => void openColumns()}
          >
            <Settings size={16} aria-hidden="true" />
            Столбцы
          </button>
        ) : null}
      </div>
      <div className={styles.search}>
        <HostTextField
          hint="Поиск: номер, адрес, объект или телефон"
          enterKeyHint="search"
          onChange={onSearchChange}
        />
      </div>
      <div className={styles.chips}>
        {[
          { label: "Все", selected: !todayOnly, today: false },
          { label: "Заезд сегодня", selected: todayOnly, today: true },
        ].map((chip) => (
          <button
            key={chip.label}
            type="button"
            className={styles.chip}
            aria-pressed={chip.selected}
            onClick={() => setTodayOnly(chip.today)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      <div className={styles.body}>
        {state.kind === "loading" ? (
          <div className={styles.centred}>
            <LoadingIndicator size={36} strokeWidth={4} />
          </div>
        ) : state.kind === "error" ? (
          <div className={styles.centred}>
            <p className={styles.message}>{state.message}</p>
            <button type="button" className={styles.textButton} onClick={() => void cubit.load()}>
              Повторить
            </button>
          </div>
        ) : (
          <ResultBody
            state={state}
            mode={mode}
            scope={scope}
            search={search}
            todayOnly={todayOnly}
            settings={settings}
            scroller={scroller}
            onOpen={open}
            onRefresh={refresh}
            onLoadMore={() => void cubit.loadMore()}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Chooses the layout by falling through in order: board, table, empty text, list. A board that is
 * not eligible, because of another scope, a search or missing columns, skips the table check and
 * ends as the empty text or the list.
 */
function ResultBody({
  state,
  mode,
  scope,
  search,
  todayOnly,
  settings,
  scroller,
  onOpen,
  onRefresh,
  onLoadMore,
}: {
  readonly state: HostBookingsResultState;
  readonly mode: HostBookingsViewMode;
  readonly scope: string;
  readonly search: string;
  readonly todayOnly: boolean;
  readonly settings: HostBookingTableSettings;
  readonly scroller: ReturnType<typeof usePageScroller>;
  readonly onOpen: (item: HostBookingListItem) => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: () => void;
}) {
  const items = useMemo(() => {
    if (!todayOnly) return state.items;
    // One date for the whole pass, so all items are compared with the same day even if midnight
    // falls in between.
    const today = new Date();
    return state.items.filter((item) => arrivesToday(item, today));
  }, [state.items, todayOnly]);

  // The number of items is not tested, so the board keeps its columns on screen even when the
  // "today" chip leaves no bookings.
  if (mode === "board" && scope === "active" && search === "" && state.columns.length > 0) {
    return (
      <HostBookingsBoard
        bookings={items}
        columns={state.columns}
        loadingAll={state.loadingAll}
        onRefresh={onRefresh}
        onOpen={onOpen}
      />
    );
  }
  // The table stays up with no rows while more pages exist. If none of the loaded bookings arrive
  // today but hasMore is true, the empty text would be premature, and onLoadMore is still passed
  // so the search can go on. Without more pages the callback is undefined.
  if (mode === "table" && (items.length > 0 || state.hasMore)) {
    return (
      <HostBookingsTable
        bookings={items}
        settings={settings}
        scrollRef={scroller.ref}
        scrollElement={scroller.read}
        onOpen={onOpen}
        onRefresh={onRefresh}
        onLoadMore={state.hasMore ? onLoadMore : undefined}
      />
    );
  }
  if (items.length === 0) {
    return (
      <div className={styles.empty}>
        <Inbox size={48} aria-hidden="true" />
        <p className={styles.message}>
          {scope === "active" ? "Активных броней нет" : "По этому фильтру броней нет"}
        </p>
      </div>
    );
  }
  // The list gets no load callback; scroller.ref attaches the scroll listener that asks for its
  // next page.
  return (
    <HostBookingsList
      items={items}
      hasMore={state.hasMore}
      scrollRef={scroller.ref}
      scrollElement={scroller.read}
      onRefresh={onRefresh}
      onOpen={onOpen}
    />
  );
}
