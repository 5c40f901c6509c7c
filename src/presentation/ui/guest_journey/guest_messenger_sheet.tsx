/*
 * Lets a guest confirm a booking through a messenger and reports the outcome to the opener as a
 * boolean. The opener pushes a route and waits for its result, while the page owns a controller
 * and draws from a snapshot of its state. Taps only call the controller, and the resulting phase
 * decides between the messenger choice and the waiting view. Once the phase is verified, an effect
 * closes the route with true, and that value settles the opener's promise.
 */
import { useEffect } from "react";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import {
  GuestMessengerAuthController,
  guestMessengerName,
  guestMessengerProviders,
} from "@/presentation/bloc/guest_journey/guest_messenger_auth_controller";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestMessengerRoute, type GuestMessengerRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./guest_messenger_sheet.module.css";

/** The messenger confirmation of one booking, as a sheet of the router's stack. */
export const GuestMessengerSheet = {
  /** Completes with true only when the booking was confirmed. */
  async show(
    router: Pick<AppRouter, "push">,
    api: GuestJourneyApi,
    bookingId: string,
    { providers = [] }: { readonly providers?: readonly string[] } = {},
  ): Promise<boolean> {
    // The strict comparison turns every other result into false, for example the undefined of a
    // sheet dismissed without an answer. A rejected push still rejects here.
    return (await router.push(new GuestMessengerRoute({ bookingId, api, providers }))) === true;
  },
} as const;

export function GuestMessengerSheetPage({ args }: RoutePageProps<GuestMessengerRouteArgs>) {
  const { linkOpener } = usePlatform();
  const close = useCloseRoute();
  // Owned by the sheet: closing it disposes the controller and stops the polling.
  const controller = useOwnedNotifier(
    () => new GuestMessengerAuthController(args.api, args.bookingId, linkOpener),
  );
  // Picks just the fields the page draws. Before an obtain answer exists the bot name becomes
  // null, which leaves out the line about finding the bot by hand.
  const view = useNotifierValue(controller, (c) => ({
    phase: c.phase,
    provider: c.provider,
    error: c.error,
    linkOpened: c.linkOpened,
    botUsername: c.obtain?.botUsername ?? null,
  }));
  // Closing changes the router, so it runs after the render and not during it. The phase
  // dependency keeps redraws for other fields from closing again.
  useEffect(() => {
    if (view.phase === "verified") close(true);
  }, [view.phase, close]);

  if (view.phase === "waiting") {
    // The fallback keeps a missing name from being printed as "undefined" or "null" in the texts
    // below.
    const name = guestMessengerName(view.provider) ?? "";
    return KelmarTheme.scope(
      <div className={styles.sheet}>
        <h2 className={styles.title}>{`Вход через ${name}`}</h2>
        <div className={styles.spinner}>
          <LoadingIndicator size={24} />
        </div>
        <p className={styles.text}>
          {view.linkOpened
            ? "В открывшемся чате с ботом нажмите «Старт» — вход завершится автоматически."
            : `Нажмите «Открыть ${name}», затем в чате с ботом нажмите «Старт» — вход завершится автоматически.`}
        </p>
        <div data-testid="messenger-open">
          <AppButton label={`Открыть ${name}`} onTap={() => void controller.reopenLink()} />
        </div>
        {view.botUsername !== null && (
          <p className={styles.small}>{`Или найдите бота вручную: @${view.botUsername}`}</p>
        )}
        <AppTextButton label="Выбрать другой способ" onTap={() => controller.reset()} />
      </div>,
    );
  }

  // The phase does not say which messenger was tapped, so all buttons turn busy together and a
  // second start cannot be tapped meanwhile.
  const starting = view.phase === "starting";
  return KelmarTheme.scope(
    <div className={styles.sheet}>
      <h2 className={styles.title}>Подтвердите вход</h2>
      <p className={styles.text}>
        Чтобы загружать документы и чеки, подтвердите, что это вы, через мессенджер.
      </p>
      {view.error !== null && (
        <p className={styles.error} data-testid="messenger-error">
          {view.error}
        </p>
      )}
      {guestMessengerProviders(args.providers).map((code) => {
        const label = `Войти через ${guestMessengerName(code)}`;
        // The promise is dropped on purpose: the outcome comes back through the phase and the
        // error in the view.
        const start = () => void controller.start(code);
        // Telegram gets the primary button, wrapped in a div that carries the test id. Any other
        // code gets a plain button, which has to build its busy state itself from disabled,
        // aria-busy and the spinner.
        return code === "telegram" ? (
          <div key={code} data-testid={`messenger-${code}`}>
            <AppButton label={label} loading={starting} onTap={start} />
          </div>
        ) : (
          <button
            key={code}
            type="button"
            className={styles.secondary}
            data-testid={`messenger-${code}`}
            disabled={starting}
            aria-busy={starting}
            onClick={start}
          >
            {starting ? <LoadingIndicator size={18} /> : label}
          </button>
        );
      })}
    </div>,
  );
}
