/*
 * Hosts a guest page in the platform's embedded web view, under a bar with a close button and an
 * open-in-browser button. GuestWebPage adapts the route's arguments and the guest's file chooser;
 * GuestWebScreen owns a GuestWebController, starts it and renders its loading and error state. The
 * controller is handed the web view, cookies, guest access and offline service, so the components
 * here only attach the view's element and forward taps and back presses. On an error GuestWebError
 * takes the view's place, with a retry and, where possible, the offline cabinet.
 */
import { ExternalLink, X } from "lucide-react";
import { useEffect } from "react";
import { appConfig } from "@/config/app_config";
import { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import { guestJourneyOffline } from "@/presentation/bloc/guest_journey/guest_journey_offline";
import {
  GuestWebController,
  type GuestWebFilePicker,
} from "@/presentation/bloc/guest_journey/guest_web_controller";
import { useFace, usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import type { GuestWebRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useBackHandler, useCloseRoute } from "@/presentation/routes/router_scope";
import { useScreenContext } from "@/presentation/routes/screen_context";
import { GuestOfflineCabinetScreen } from "@/presentation/ui/guest_offline/guest_offline_cabinet_screen";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { NvSecondaryButton } from "@/presentation/ui/widgets/nv_secondary_button";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { pickGuestFiles } from "./guest_file_picking";
import styles from "./guest_web_screen.module.css";

export type GuestWebScreenProps = {
  readonly url: string;
  /** Answers the page's file inputs. */
  readonly pickFiles: GuestWebFilePicker;
};

/**
 * The controller state that the view follows; the booking id is read from the controller directly.
 */
function snapshot(controller: GuestWebController) {
  return {
    loading: controller.loading,
    error: controller.error,
    offersOffline: controller.offersOffline,
  };
}

/** A guest page of the back office in the embedded web view; the bar always reads "Мой заезд". */
export function GuestWebScreen({ url, pickFiles }: GuestWebScreenProps) {
  const platform = usePlatform();
  const services = useServices();
  const showSnackBar = useSnackBar();
  const router = useAppRouter();
  const close = useCloseRoute();
  // The factory gathers everything the controller needs from the platform and services.
  // GuestWebPage makes a new pickFiles on each render, and the controller has the one that was
  // current when the factory ran.
  const controller = useOwnedNotifier(
    () =>
      new GuestWebController({
        url,
        guestWebOrigin: appConfig.guestWebOrigin,
        webView: platform.webView.create(),
        cookies: platform.webViewCookies,
        access: services.get(GuestAppAccess),
        offline: guestJourneyOffline(services.get(GuestOfflineService)),
        linkOpener: platform.linkOpener,
        pickFiles,
        notify: (text) => showSnackBar(text),
      }),
  );
  // React attaches refs before it runs effects, so attachView has already received the element
  // rendered below when start is called.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  const view = useNotifierValue(controller, snapshot);
  // The back press is always the page's: a step back in the view, else the page closes.
  useBackHandler(() => {
    // Whether the view could step back is known only later, through the promise; the route is
    // closed only when it answers false.
    void controller.back().then((steppedBack) => {
      if (!steppedBack) close();
    });
    // The handler has to answer now, while back() is still pending, so it claims the press.
    // Answering false would leave the press to other handling as well as to the step back in the
    // view.
    return true;
  });
  // Null when the address names no booking, as with the demo page. The cabinet is opened by
  // booking id, so it is not offered then, whatever offersOffline says.
  const bookingId = controller.bookingId;
  // The close button leaves at once, even if the view has pages to step back to. The view's
  // element stays mounted beside the cover during loading, so the web view has a place from the
  // start. An error unmounts that element, and clearing the error mounts a new one, so attachView
  // must cope with being called again.
  return (
    <div className={styles.page} data-testid="guest-web">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.icon}
          aria-label="Закрыть"
          title="Закрыть"
          onClick={() => close()}
        >
          <X size={24} aria-hidden />
        </button>
        <h1 className={styles.title}>Мой заезд</h1>
        <button
          type="button"
          className={styles.icon}
          aria-label="Открыть в браузере"
          title="Открыть в браузере"
          onClick={() => controller.openInBrowser()}
        >
          <ExternalLink size={22} aria-hidden />
        </button>
      </header>
      <div className={styles.body}>
        {view.error === null ? (
          <>
            <div ref={controller.attachView} className={styles.view} data-testid="guest-web-view" />
            {view.loading && (
              <div className={styles.cover}>
                <LoadingIndicator />
              </div>
            )}
          </>
        ) : (
          <GuestWebError
            message={view.error}
            onRetry={() => controller.retry()}
            onOffline={
              view.offersOffline && bookingId !== null
                ? () => void GuestOfflineCabinetScreen.open(router, bookingId)
                : null
            }
          />
        )}
      </div>
    </div>
  );
}

/**
 * Replaces the web view after a failure. The alert role has the message announced as soon as it
 * appears.
 */
function GuestWebError({
  message,
  onRetry,
  onOffline,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  /**
   * Null hides the offline button and leaves the retry alone.
   */
  readonly onOffline: (() => void) | null;
}) {
  return (
    <div className={styles.error} role="alert">
      <p className={styles.message}>{message}</p>
      <AppButton label="Повторить" onTap={onRetry} />
      {onOffline && <NvSecondaryButton label="Открыть доступ без интернета" onTap={onOffline} />}
    </div>
  );
}

/** The page of `GuestWebRoute`; the page's file inputs go to the guest's file chooser. */
export function GuestWebPage({ args }: RoutePageProps<GuestWebRouteArgs>) {
  useFace("guest");
  const screen = useScreenContext();
  const { mediaPicker } = usePlatform();
  // Translates the page's file request into the chooser's arguments: the accepted types, whether
  // to capture, and whether several files may be picked. The router comes from this screen's
  // context, so the chooser works with the same router that holds the page.
  const pickFiles: GuestWebFilePicker = (request) =>
    pickGuestFiles(
      { router: screen.router, picker: mediaPicker },
      request.acceptTypes,
      request.capture,
      request.allowMultiple,
    );
  return KelmarTheme.scope(<GuestWebScreen url={args.url} pickFiles={pickFiles} />);
}
