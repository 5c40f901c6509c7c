/*
 * Draws the home of the host console: an app bar with the overflow menu, the selected tab, a strip
 * in demo mode and the bottom navigation. The feature config decides which tabs exist, and
 * together with demo mode and the lock state it shapes the menu. A chosen menu action either opens
 * a web cabinet page through a hand-off URL, pushes a native screen, or calls the shared sign-in
 * cubit. Asynchronous steps check the `alive` ref before they set state, as the home may be gone
 * by the time they finish.
 */
import { EllipsisVertical } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { HostAppConfig } from "@/domain/host_app/host_app_config";
import type { HostSession } from "@/domain/host_app/host_session";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { useServices } from "@/presentation/dependencies/app_scope";
import { HostBillingRoute, HostStaffRoute, HostWebRoute } from "@/presentation/routes/host_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { HostReferralScreen } from "@/presentation/ui/loyalty/host_referral_screen";
import { PushSettingsScreen } from "@/presentation/ui/push/push_settings_screen";
import { LazyBoundary, LazyCode } from "@/presentation/ui/widgets/lazy_code";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { HostAppBar } from "./host_app_bar";
import appBar from "./host_app_bar.module.css";
import { useHostAuthCubit } from "./host_auth_scope";
import { showHostMenu } from "./host_bookings_sheet_openers";
import { HostBookingsTab } from "./host_bookings_view";
import styles from "./host_home_view.module.css";
import { type HostMenuAction, hostMenuEntries } from "./host_menu_entries";
import { HostPropertiesTab } from "./host_properties_tab";

export const hostCabinetFailedText = "Не удалось открыть кабинет. Попробуйте ещё раз.";

export type HostHomeViewProps = {
  readonly session: HostSession;
  readonly config: HostAppConfig;
};

/**
 * Actions listed here open in the web cabinet; an action without an entry falls through to the
 * switch in `openMenu`. Adding a web page therefore takes one entry here and no new case.
 */
const webPages: Partial<Record<HostMenuAction, readonly [path: string, title: string]>> = {
  cabinet: ["/admin/dashboard", "Кабинет"],
  settings: ["/admin/settings", "Настройки"],
  upsells: ["/admin/settings?section=upsells", "Допродажи"],
};

// The cleaning module comes with its tab, fetched when the tab is first opened.
const cleaningTabCode = new LazyCode(
  "cleaning tab",
  () => import("@/presentation/ui/ordana/pages/management/od_host_tab"),
);

function CleaningTab({ webBaseUrl }: { readonly webBaseUrl: string }) {
  // Rendered inside `LazyBoundary`, whose fallback is shown while the module is loading.
  const { OdHostTab } = cleaningTabCode.read();
  return <OdHostTab webBaseUrl={webBaseUrl} />;
}

/** The signed-in console's home: the tabs, the demo strip and the overflow menu. */
export function HostHomeView({ config }: HostHomeViewProps) {
  const cubit = useHostAuthCubit();
  const services = useServices();
  const router = useAppRouter();
  const showSnackBar = useSnackBar();
  const demo = services.get(HostApiClient).isDemo;
  const [tab, setTab] = useState(0);
  // A new key per selection: the tab is built anew, with a new state holder, on each visit.
  const [visit, setVisit] = useState(0);
  // Starts with the lock unavailable, so a menu opened before the checks finish is built without
  // it. In demo mode the value stays this way.
  const [lock, setLock] = useState({ available: false, enabled: false });
  const [openingWeb, setOpeningWeb] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set on every setup because the cleanup clears it, and the effect can run again when its
    // dependencies change.
    alive.current = true;
    if (!demo) {
      void (async () => {
        const available = await services.get(HostLockService).isAvailable();
        const enabled = await services.get(HostSessionStorage).isLockEnabled();
        // Both answers are stored in one update, so the menu cannot see a fresh availability
        // beside an outdated switch.
        if (alive.current) setLock({ available, enabled });
      })();
    }
    return () => {
      alive.current = false;
    };
  }, [demo, services]);

  // Content is a function so that elements are created just for the tab on show. The optional tab
  // comes last, which keeps indexes 0 and 1 stable whether or not it is present.
  const tabs: readonly { readonly label: string; readonly content: () => ReactNode }[] = [
    { label: "Брони", content: () => <HostBookingsTab config={config} /> },
    { label: "Объекты", content: () => <HostPropertiesTab /> },
    ...(config.isEnabled("ordanaEnabled")
      ? [
          {
            label: "Клининг",
            content: () => (
              <LazyBoundary fallback={<LoadingIndicator size={36} strokeWidth={4} />}>
                <CleaningTab webBaseUrl={config.webBaseUrl} />
              </LazyBoundary>
            ),
          },
        ]
      : []),
  ];

  // Turns a cabinet path into a hand-off URL and opens it, showing the ring in the app bar
  // meanwhile. A null URL means failure and leaves the host on the home with a snack bar.
  const openWeb = async (path: string, title: string) => {
    setOpeningWeb(true);
    const url = await services.get(HostAuthRepository).webCabinetUrl(path);
    // If the home was left during the request, the result is dropped, so no web page is pushed
    // over another screen.
    if (!alive.current) return;
    setOpeningWeb(false);
    if (url === null) {
      showSnackBar(hostCabinetFailedText, { durationMs: 4000 });
    } else {
      void router.push(new HostWebRoute({ url, title }));
    }
  };

  const openMenu = async () => {
    const action = await showHostMenu(
      router,
      hostMenuEntries({
        demo,
        lockAvailable: lock.available,
        lockEnabled: lock.enabled,
        loyalty: config.isEnabled("loyalty"),
      }),
    );
    // The menu was closed without a choice.
    if (action === undefined) return;
    const web = webPages[action];
    if (web !== undefined) {
      // The pair spreads into path and title, so "settings" calls `openWeb("/admin/settings",
      // "Настройки")`.
      await openWeb(...web);
      return;
    }
    switch (action) {
      case "billing":
        void router.push(new HostBillingRoute());
        break;
      case "staff":
        void router.push(new HostStaffRoute());
        break;
      case "notifications":
        void PushSettingsScreen.open(router, "host");
        break;
      case "referrals":
        void HostReferralScreen.open(router);
        break;
      case "lock": {
        // Takes effect at the next opening of the console; this session stays unlocked.
        const next = !lock.enabled;
        // Awaited before the local state changes, so the menu label flips once the cubit has
        // finished. With the switch off, `next` is true, and the following menu offers to turn it
        // off.
        await cubit.setLockEnabled(next);
        // The updater form changes `enabled` alone and keeps the current `available`.
        if (alive.current) setLock((current) => ({ ...current, enabled: next }));
        break;
      }
      case "logout":
        // The demo strip's button makes the same call, so leaving the demo and signing out share
        // one path.
        void cubit.logout();
        break;
      default:
        break;
    }
  };

  // If a config change removes the cleaning tab while index 2 is selected, the lookup finds
  // nothing and the bookings tab is shown.
  const current = tabs[tab] ?? tabs[0];
  return (
    <div className={styles.page} data-testid="host-home">
      <HostAppBar
        title="Кабинет хоста"
        actions={
          <>
            {openingWeb && (
              <span className={styles.ring} data-testid="host-home-opening">
                <LoadingIndicator size={20} strokeWidth={2.5} label="Открываем кабинет" />
              </span>
            )}
            <button
              type="button"
              className={appBar.icon}
              aria-label="Меню"
              title="Меню"
              onClick={() => void openMenu()}
            >
              <EllipsisVertical size={22} aria-hidden="true" />
            </button>
          </>
        }
      />
      <div className={styles.content} key={`${tab}-${visit}`}>
        {current?.content()}
      </div>
      {demo && (
        <div className={styles.demo}>
          <span>Демо-режим</span>
          <button type="button" className={styles.demoLeave} onClick={() => void cubit.logout()}>
            Выйти из демо
          </button>
        </div>
      )}
      <nav className={styles.bottomBar} aria-label="Разделы">
        {tabs.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className={styles.bottomItem}
            aria-current={index === tab ? "page" : undefined}
            onClick={() => {
              setTab(index);
              // Raised even when the current tab is tapped again: the content key goes from "0-0"
              // to "0-1", so React discards the old tab and mounts a fresh one.
              setVisit((v) => v + 1);
            }}
          >
            {item.label}
          </button>
        ))}
      </nav>
    </div>
  );
}
