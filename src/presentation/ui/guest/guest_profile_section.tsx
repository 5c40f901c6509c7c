/*
 * Shows the guest's sign-in methods, repeat-guest badge and consents, and passes each tap to one
 * controller. The controller gets everything it needs from outside as callbacks and services: the
 * repository, toasts, the link opener, and the two sheets it opens through the router. Its
 * notifications come back through a snapshot of overview, loading and busy, from which the view is
 * drawn. The tiles, their texts and the badge rule are worked out by the domain functions, so the
 * components here only lay out the result. One busy flag locks all the switches and chips
 * together.
 */
import { BadgeCheck } from "lucide-react";
import { Fragment, useEffect } from "react";
import { appConfig } from "@/config/app_config";
import type { GuestOverview } from "@/domain/guest_profile/guest_overview";
import {
  consentOf,
  consentTiles,
  type LoginMethodTile,
  loginMethodTiles,
  repeatGuestBadgeText,
  showsRepeatGuestBadge,
} from "@/domain/guest_profile/guest_profile_rules";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import {
  GuestProfileSectionController,
  type GuestProfileSectionDeps,
} from "@/presentation/bloc/guest_profile/guest_profile_section_controller";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestDisconnectConfirmRoute, GuestMessengerWaitRoute } from "@/presentation/routes/guest_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import styles from "./guest_profile_section.module.css";

const logger = getLogger("GuestProfileSection");

/** The wait sheet as the section's controller sees it: an entry of the router's stack. */
function waitSheetOn(router: AppRouter): GuestProfileSectionDeps["openWaitSheet"] {
  // Pushes a fresh route for each wait and keeps hold of it, so that closing can be tied to this
  // very sheet and not to whichever page is on top.
  return (provider) => {
    const route = new GuestMessengerWaitRoute(provider);
    const closed = router.push(route);
    return {
      closed,
      // The wait may end after the guest has closed the sheet or when another page lies above it.
      // Comparing the route by identity makes the call do nothing in both cases, so no other page
      // is removed by mistake.
      closeIfCurrent: () => {
        if (router.current?.route === route) router.remove(route);
      },
    };
  };
}

/**
 * Names the fields the section draws from. A new controller field that should affect the page has
 * to be added here as well.
 */
function snapshot(controller: GuestProfileSectionController) {
  return { overview: controller.overview, loading: controller.loading, busy: controller.busy };
}

/**
 * The guest block of the account: sign-in methods, a repeat-guest badge and communication
 * consents. It takes no space while loading or without an overview.
 */
export function GuestProfileSection() {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const wrapper = useResultWrapper();
  const controller = useOwnedNotifier(
    () =>
      new GuestProfileSectionController({
        repository: services.get(GuestProfileRepository),
        // Passed as a function, so the controller can read the revision afresh whenever it asks,
        // for instance before and after a request. Null means that no session manager is
        // registered.
        sessionRevision: () =>
          services.isRegistered(SessionManager) ? services.get(SessionManager).sessionRevision : null,
        linkOpener: platform.linkOpener,
        linkHosts: { telegram: appConfig.telegramLinkHost, max: appConfig.maxLinkHost },
        showError: (text) => showError(wrapper, text),
        // Only an explicit true counts as consent to disconnect. "Отмена" gives false, and a sheet
        // that closes without a result is treated the same way.
        confirmDisconnect: async () =>
          (await router.push<boolean>(new GuestDisconnectConfirmRoute())) === true,
        openWaitSheet: waitSheetOn(router),
        logger,
      }),
  );
  // Loading starts after the first render, which draws nothing. The promise is not awaited, since
  // the outcome arrives through the controller's notifications.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  const { overview, loading, busy } = useNotifierValue(controller, snapshot);
  // A first read that ends without an overview leaves the block out of the page altogether, with
  // no error text in its place.
  if (loading || overview === null) return null;
  return <GuestProfileView overview={overview} busy={busy} controller={controller} />;
}

function GuestProfileView({
  overview,
  busy,
  controller,
}: {
  readonly overview: GuestOverview;
  readonly busy: boolean;
  readonly controller: GuestProfileSectionController;
}) {
  // The tiles come from the rules and not straight from the answer, so a method the guest has not
  // linked still gets its row.
  const tiles = loginMethodTiles(overview.loginMethods);
  return (
    <section className={styles.section} aria-label="Профиль гостя" data-testid="guest-profile-section">
      {showsRepeatGuestBadge(overview) && (
        <div className={styles.badge}>
          <BadgeCheck size={18} className={styles.badgeIcon} aria-hidden />
          {repeatGuestBadgeText(overview.completedStays)}
        </div>
      )}
      <SectionCard title="Способы входа">
        {tiles.map((tile, index) => (
          <Fragment key={tile.type}>
            {index > 0 && <div className={styles.divider} />}
            <LoginMethodTileView tile={tile} busy={busy} controller={controller} />
          </Fragment>
        ))}
      </SectionCard>
      <SectionCard title="Коммуникации">
        {consentTiles.map(({ channel, purpose, title }, index) => {
          // A consent is found by channel and purpose together, because one channel can appear in
          // several tiles. With Telegram granted for "transactional" alone, the notifications
          // switch is on and the Telegram offers switch stays off. The row's key joins the same
          // pair for that reason.
          const granted = consentOf(overview.consents, channel, purpose).granted;
          return (
            <Fragment key={`${channel}:${purpose}`}>
              {index > 0 && <div className={styles.divider} />}
              <label className={styles.tile}>
                <span className={`${styles.tileText} ${styles.tileLabel}`}>{title}</span>
                <input
                  type="checkbox"
                  role="switch"
                  className={styles.switch}
                  // The switch shows the overview until it is read again.
                  checked={granted}
                  aria-checked={granted}
                  disabled={busy}
                  onChange={(event) => void controller.setConsent(channel, purpose, event.target.checked)}
                />
              </label>
            </Fragment>
          );
        })}
      </SectionCard>
    </section>
  );
}

function SectionCard({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <div>
      <h3 className={styles.cardTitle}>{title}</h3>
      <div className={styles.card}>{children}</div>
    </div>
  );
}

function LoginMethodTileView({
  tile,
  busy,
  controller,
}: {
  readonly tile: LoginMethodTile;
  readonly busy: boolean;
  readonly controller: GuestProfileSectionController;
}) {
  // Null when the guest has no such method linked; the disconnect chip needs the record itself,
  // hence the check beside canDisconnect.
  const { method } = tile;
  // Narrows the tile's type to the two values connectMessenger is called with. Any other type
  // gives null and gets no connect chip, whatever canConnect says.
  const messenger = tile.type === "telegram" || tile.type === "max" ? tile.type : null;
  return (
    <div className={styles.tile} data-testid={`login-method-${tile.type}`}>
      <div className={styles.tileText}>
        <span className={styles.tileLabel}>{tile.label}</span>
        <span className={`${styles.state} ${styles[tile.tone]}`}>{tile.stateText}</span>
      </div>
      {tile.canConnect && messenger !== null && (
        <ActionChip
          label="Подключить"
          busy={busy}
          onTap={() => void controller.connectMessenger(messenger)}
        />
      )}
      {tile.canDisconnect && method !== null && (
        <ActionChip
          label="Отключить"
          destructive
          busy={busy}
          onTap={() => void controller.disconnect(method)}
        />
      )}
    </div>
  );
}

/**
 * A busy chip is marked with aria-disabled instead of disabled, so it keeps its keyboard focus.
 * That attribute does not stop clicks by itself; dropping the handler does, and the two must
 * change together.
 */
function ActionChip({
  label,
  destructive = false,
  busy,
  onTap,
}: {
  readonly label: string;
  readonly destructive?: boolean;
  readonly busy: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${destructive ? styles.destructive : ""}`}
      aria-disabled={busy}
      onClick={busy ? undefined : onTap}
    >
      {label}
    </button>
  );
}
