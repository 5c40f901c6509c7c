/*
 * Shows the host's properties with a delayed search, pull to refresh and a button into the web
 * cabinet. The tab component owns the cubit and starts its loads; the view below it takes state
 * and callbacks only, and keeps nothing but the typing timer. Typing goes through that timer to a
 * visible load, while a pull or the return from the web cabinet reloads silently. The loaded state
 * comes back down and is drawn as rows, each opening its own card.
 */
import { Search } from "lucide-react";
import { useEffect, useRef } from "react";
import type { HostPropertyListItem } from "@/domain/host_app/host_property_list_item";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import type { HostPropertiesState } from "@/presentation/bloc/host/host_properties_cubit";
import { HostPropertiesCubit } from "@/presentation/bloc/host/host_properties_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { HostPropertyRoute } from "@/presentation/routes/host_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { hostAmountText } from "./host_amount_text";
import { HostCardShell } from "./host_card_shell";
import { HostCenteredText, HostLoadStateBody } from "./host_page_frame";
import styles from "./host_properties_tab.module.css";
import { HostPropertyEditorButton } from "./host_property_editor_button";
import { HostTextField } from "./host_text_field";

/** How long typing must pause before the search is sent. */
export const hostPropertySearchMs = 400;

/** The "Объекты" tab: a new state holder and a full load on each visit. */
export function HostPropertiesTab() {
  const services = useServices();
  // Owned by this component rather than shared, so list and search state do not carry over from
  // one visit to the next.
  const cubit = useOwnedBloc(() => services.get(HostPropertiesCubit));
  const state = useBlocState(cubit);
  // Starts the first load after mounting; depending on `cubit` ties one such load to each
  // instance.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <HostPropertiesView
      state={state}
      onSearch={(search) => void cubit.load({ search })}
      onRefresh={() => cubit.load({ silent: true })}
    />
  );
}

export type HostPropertiesViewProps = {
  readonly state: HostPropertiesState;
  /** A search with the field's text, not silent. */
  readonly onSearch: (text: string) => void;
  /** A silent reload; the pull spins until it completes. */
  readonly onRefresh: () => Promise<void>;
};

/** The search field, the cabinet button and the list. */
export function HostPropertiesView({ state, onSearch, onRefresh }: HostPropertiesViewProps) {
  // A ref, since a new timer must not cause a render and the cleanup has to see the latest one.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this, leaving the tab within the pause would still send a search for a page that is
  // gone.
  useEffect(
    () => () => {
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    },
    [],
  );
  const onSearchChanged = (text: string) => {
    // Each change drops the waiting search and starts the pause afresh: with keys at 0 and 300 ms,
    // one search goes out at 700 with the later text.
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      // Marks the timer as spent before the search starts, so a later change or the unmount finds
      // nothing to cancel.
      searchTimer.current = null;
      onSearch(text);
    }, hostPropertySearchMs);
  };

  // No `onRetry` is passed, so a failure shows as centred text without a button. The pull wraps
  // only a list with rows; an empty, loading or failed state has none.
  const content = (
    <HostLoadStateBody
      state={state}
      result={({ items }) =>
        items.length === 0 ? (
          <HostCenteredText text="Объектов нет" />
        ) : (
          <CustomRefreshIndicator onRefresh={onRefresh}>
            <div className={styles.list} data-testid="host-properties-list">
              {items.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may be 0; the list is replaced whole
                <HostPropertyTile key={index} item={item} />
              ))}
            </div>
          </CustomRefreshIndicator>
        )
      }
    />
  );

  // The search field stays outside the part that changes with the load state, so it remains
  // mounted while the spinner replaces the list.
  return (
    <div className={styles.tab} data-testid="host-properties">
      <div className={styles.top}>
        <HostPropertyEditorButton
          path="/admin/properties"
          title="Все настройки объектов"
          subtitle="Добавление, массовое редактирование и синхронизация — в полном кабинете внутри приложения."
          onClosed={() => void onRefresh()}
        />
        <div className={styles.search}>
          <Search size={20} aria-hidden="true" />
          <HostTextField
            hint="Название, адрес или код объекта"
            enterKeyHint="search"
            onChange={onSearchChanged}
          />
        </div>
      </div>
      <div className={styles.state}>{content}</div>
    </div>
  );
}

/** One property row; a tap opens its card. */
export function HostPropertyTile({ item }: { readonly item: HostPropertyListItem }) {
  // The lower line exists only if it has something to hold. Without codes and with a deposit of 0
  // it shows the badge alone, with codes and 15000 the deposit alone, and with codes and 0 it is
  // left out. An empty address drops its line too.
  const router = useAppRouter();
  return (
    <HostCardShell onTap={() => void router.push(new HostPropertyRoute({ propertyId: item.id }))}>
      <span className={styles.title}>{item.title}</span>
      {item.address !== "" && <span className={styles.address}>{item.address}</span>}
      {(!item.hasAccessCodes || item.depositAmount > 0) && (
        <div className={styles.line}>
          {!item.hasAccessCodes && <span className={styles.badge}>Нет кодов доступа</span>}
          {item.depositAmount > 0 && (
            <span className={styles.deposit}>{`залог ${hostAmountText(item.depositAmount)}`}</span>
          )}
        </div>
      )}
    </HostCardShell>
  );
}
