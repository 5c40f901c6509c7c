/*
 * Draws a guest's extras for one booking: early check-in, late checkout, paid services with their
 * orders, and unpaid fee stages. The screen component owns one controller, and `snapshot` turns
 * its state into the plain view that the cards are drawn from. Cards hold no booking state: they
 * receive values and report taps through callbacks, which the screen hands to the controller.
 * Loading starts on mount, and until it ends, or if it fails, a placeholder replaces the whole
 * section. Handlers that wait for the time picker or the payment page must check `shown()` before
 * they touch the controller again.
 */
import { Banknote, LogIn, LogOut, Minus, Plus, Receipt, ShoppingCart } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { appConfig } from "@/config/app_config";
import type {
  GuestCommissionStage,
  GuestEarlyCheckin,
  GuestLateCheckout,
  GuestUpsell,
  GuestUpsellService,
} from "@/domain/guest_journey/guest_extras_records";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import { GuestExtrasController } from "@/presentation/bloc/guest_journey/guest_extras_controller";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { type ScreenContext, useScreenContext } from "@/presentation/routes/screen_context";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import styles from "./guest_extras_screen.module.css";
import {
  earlyCheckinPrice,
  earlyCheckinText,
  feeAmountText,
  lateCheckoutButton,
  lateCheckoutText,
  orderLines,
  stageItemLines,
  unpaidFeeStages,
} from "./guest_extras_texts";
import { guestRub } from "./guest_rub";
import { GuestBanner, GuestCard } from "./guest_stay_cards";
import { guestUpsellImageSource } from "./guest_upsell_image_source";
import { NativeServiceImage } from "./native_service_image";
import { pickGuestTime } from "./pick_guest_time";
import { ServiceIcon } from "./service_icon";

// The demo services' pictures the app carries, by the path the demo API gives them.
const demoPictures: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("/src/assets/kelmar/demo/upsell/*", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([file, url]) => [file.replace(/^\/src\/assets\/kelmar/, ""), url]),
);

/**
 * The arrival and departure flags only hide cards here; they are not handed to the controller.
 */
export interface GuestExtrasScreenProps {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
  /** The guest has arrived: no early check-in card. */
  readonly checkedIn: boolean;
  /** The guest has left: no late checkout card. */
  readonly checkedOut: boolean;
  /** Shows the payment page and completes when the guest leaves it. */
  readonly openPaymentUrl: (context: ScreenContext, url: string) => Promise<void>;
  /** On the demo API the demo pictures come from the app's own assets. */
  readonly demo: boolean;
}

/**
 * Copies the controller's state into a plain object for one render. The selection goes into a new
 * Map, so a view keeps the quantities it was taken with even if the controller later changes its
 * own map in place.
 */
function snapshot(c: GuestExtrasController) {
  return {
    loading: c.loading,
    failed: c.failed,
    upsell: c.upsell,
    early: c.earlyCheckin,
    late: c.lateCheckout,
    selection: new Map(c.selection),
    hasSelection: c.hasSelection,
    selectedTotal: c.selectedTotal,
    busy: c.busy,
    error: c.error,
    notice: c.notice,
  };
}
/**
 * Derived from `snapshot`, so a field added there reaches the cards without a second declaration.
 */
type ExtrasView = ReturnType<typeof snapshot>;

/** The extras of the journey, drawn inside its list. */
export function GuestExtrasScreen(props: GuestExtrasScreenProps) {
  const { api, bookingId } = props;
  const controller = useOwnedNotifier(() => new GuestExtrasController(api, bookingId));
  // A ref rather than state: changing it draws nothing, and a handler resuming after an await
  // reads the present value, not the one from the render that created it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; the ref's initial `true` would not come back by itself.
    mounted.current = true;
    void controller.load();
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  // Drawing uses this view, while the handlers below call the controller itself.
  const view = useNotifierValue(controller, snapshot);
  const router = useAppRouter();
  const context = useScreenContext();
  // Read at the moment of the call, so it has to be called after an await; a result taken before
  // one says nothing about the state afterwards.
  const shown = () => mounted.current && !controller.isDisposed;

  // A time requested earlier is offered as the picker's starting point; without one the picker
  // gets null. A null answer sends no request.
  const pickEarly = async (start: string | undefined) => {
    const time = await pickGuestTime(router, start ?? null);
    if (time !== null && shown()) await controller.requestEarly(time);
  };
  const pickLate = async (late: GuestLateCheckout) => {
    // The picker starts at the guest's planned time, else at the standard one. With "15:00"
    // planned and "12:00" standard it starts at 15:00; with no plan, at 12:00.
    const time = await pickGuestTime(
      router,
      late.plannedCheckoutTime ?? late.lateCheckOutStandardTime ?? null,
    );
    if (time !== null && shown()) await controller.requestLate(time);
  };
  // Three steps in a fixed order: get the link for the stage, show the payment page, read the
  // extras again.
  const pay = async (stage: string) => {
    const link = await controller.commissionLink(stage);
    // Stops before the payment page opens when there is no link or the screen has gone meanwhile.
    if (link === null || !shown()) return;
    await props.openPaymentUrl(context, link);
    // Leaving the payment page says nothing of its outcome, so the stages are loaded anew; one
    // that now counts as paid drops out of `unpaidFeeStages`.
    if (shown()) await controller.load();
  };

  // The early returns stand after the hooks because React needs the same hooks in the same order
  // on each render. Loading is tested first, so it wins over an earlier failure.
  if (view.loading) {
    return (
      <div className={styles.loading}>
        <progress className={styles.progress} aria-label="Загрузка услуг" />
      </div>
    );
  }
  if (view.failed) {
    return (
      <div className={styles.failed}>
        <p>Не удалось загрузить услуги</p>
        <AppButton label="Повторить" onTap={() => void controller.load()} />
      </div>
    );
  }
  // A request already made keeps the card even after the offer is switched off: `enabled` false
  // with `requested` true still shows it, so the guest can read its state.
  const showsEarly = !props.checkedIn && view.early !== null && (view.early.enabled || view.early.requested);
  // Comparing with `true` turns both a null record and an unset flag into false. A forbidden late
  // checkout still gets its card, which then says that the host does not offer it.
  const showsLate = !props.checkedOut && view.late?.lateCheckOutEnabled === true;
  const showsUpsell = view.upsell !== null && !view.upsell.isEmpty;
  // The flags already imply that the records are not null; the checks repeated beside them narrow
  // the types. The closing text appears only when none of the three parts is shown, and a banner
  // may still stand above it.
  return (
    <div className={styles.section} data-testid="guest-inline-services">
      {view.error !== null && <GuestBanner text={view.error} error />}
      {view.notice !== null && <GuestBanner text={view.notice} error={false} />}
      {showsEarly && view.early !== null && (
        <EarlyCard
          early={view.early}
          busy={view.busy}
          onRequest={() => void pickEarly(view.early?.requestedTime)}
        />
      )}
      {showsLate && view.late !== null && (
        <LateCard late={view.late} busy={view.busy} onPick={(late) => void pickLate(late)} />
      )}
      {showsUpsell && view.upsell !== null && (
        <UpsellCards
          upsell={view.upsell}
          view={view}
          demo={props.demo}
          onQuantity={(id, quantity) => controller.setQuantity(id, quantity)}
          onOrder={() => {
            // Asks the controller rather than the drawn view, so a tap that comes before the next
            // render goes by the current selection.
            if (controller.hasSelection) void controller.order();
          }}
          onPay={(stage) => void pay(stage)}
        />
      )}
      {!showsEarly && !showsLate && !showsUpsell && (
        <p className={styles.none}>Для этой брони дополнительные услуги не подключены.</p>
      )}
    </div>
  );
}

/**
 * The button is offered only while nothing has been requested. A pending early check-in therefore
 * cannot be changed here, unlike a pending late checkout, whose button stays.
 */
function EarlyCard({
  early,
  busy,
  onRequest,
}: {
  readonly early: GuestEarlyCheckin;
  readonly busy: boolean;
  readonly onRequest: () => void;
}) {
  // Null for a rejected request or when neither price is known; the line is then left out.
  const price = earlyCheckinPrice(early);
  return (
    <GuestCard title="Ранний заезд" icon={<LogIn size={20} />}>
      <NativeServiceImage serviceKey="early_checkin" images={null} />
      <p className={styles.text}>{earlyCheckinText(early)}</p>
      {price !== null && <p className={styles.price}>{price}</p>}
      {early.enabled && early.status === "none" && (
        <div data-testid="early-request">
          <AppButton label="Запросить ранний заезд" loading={busy} onTap={onRequest} />
        </div>
      )}
    </GuestCard>
  );
}

/**
 * The wording and the button both follow the record's status; a forbidden or approved checkout has
 * no button.
 */
function LateCard({
  late,
  busy,
  onPick,
}: {
  readonly late: GuestLateCheckout;
  readonly busy: boolean;
  /**
   * Gets the record back so that the caller can choose the picker's starting time from it.
   */
  readonly onPick: (late: GuestLateCheckout) => void;
}) {
  const button = lateCheckoutButton(late);
  // Tested against undefined, so a price of 0 is still printed. A forbidden checkout hides its
  // price even when one is set.
  const price =
    !late.lateCheckOutForbidden && late.lateCheckOutPrice !== undefined
      ? `Стоимость: ${guestRub(late.lateCheckOutPrice)}`
      : null;
  // `busy || undefined` leaves the `aria-busy` attribute out when nothing is running.
  return (
    <GuestCard title="Поздний выезд" icon={<LogOut size={20} />}>
      <NativeServiceImage serviceKey="late_checkout" images={null} />
      <p className={styles.text}>{lateCheckoutText(late)}</p>
      {price !== null && <p className={styles.price}>{price}</p>}
      {button !== null && (
        <button
          type="button"
          className={styles.secondary}
          data-testid="late-request"
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => onPick(late)}
        >
          {button}
        </button>
      )}
    </GuestCard>
  );
}

/**
 * Three independent parts: the services on offer, past orders, and fees to pay. Switching the
 * offer off hides only the first, so orders and unpaid fees remain. Fee keys join the code with
 * the position, which keeps two stages without a code apart as "-0" and "-1".
 */
function UpsellCards({
  upsell,
  view,
  demo,
  onQuantity,
  onOrder,
  onPay,
}: {
  readonly upsell: GuestUpsell;
  /**
   * The whole view is passed because the selection, its total and the busy flag are all needed.
   * That one flag drives the order button and the pay buttons, so they show progress together.
   */
  readonly view: ExtrasView;
  readonly demo: boolean;
  /**
   * Takes the new quantity itself, not a step up or down.
   */
  readonly onQuantity: (id: number, quantity: number) => void;
  readonly onOrder: () => void;
  readonly onPay: (stage: string) => void;
}) {
  // A service missing from the selection counts as 0. The ordered total is printed only above 0,
  // whereas the running total depends on there being a selection.
  return (
    <>
      {upsell.enabled && upsell.services.length > 0 && (
        <GuestCard title="Дополнительные услуги" icon={<ShoppingCart size={20} />}>
          {upsell.services.map((service) => (
            <ServiceRow
              key={service.id}
              service={service}
              quantity={view.selection.get(service.id) ?? 0}
              demo={demo}
              onQuantity={onQuantity}
            />
          ))}
          {view.hasSelection && <p className={styles.total}>{`Итого: ${guestRub(view.selectedTotal)}`}</p>}
          <div data-testid="upsell-order">
            <AppButton label="Заказать" loading={view.busy} enabled={view.hasSelection} onTap={onOrder} />
          </div>
        </GuestCard>
      )}
      {upsell.orders.length > 0 && (
        <GuestCard title="Ваши заказы" icon={<Receipt size={20} />}>
          {upsell.orders.map((order, index) => {
            // A fixed pair. Two "Чипсы" and one "Лимонад" without a quantity, 1600 in total and
            // not delivered, give "Чипсы × 2, Лимонад" and "1 600 ₽ · передано хосту".
            const [items, status] = orderLines(order);
            return (
              // Orders carry no id of their own; the list only grows.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <div key={index} className={styles.order}>
                <p className={styles.text}>{items}</p>
                <p className={styles.grey}>{status}</p>
              </div>
            );
          })}
          {upsell.orderedTotal !== undefined && upsell.orderedTotal > 0 && (
            <p className={styles.total}>{`Всего заказано: ${guestRub(upsell.orderedTotal)}`}</p>
          )}
        </GuestCard>
      )}
      {unpaidFeeStages(upsell).map((stage, index) => (
        <FeeCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a stage's code may be missing
          key={`${stage.stage ?? ""}-${index}`}
          stage={stage}
          busy={view.busy}
          onPay={onPay}
        />
      ))}
    </>
  );
}

/**
 * Keeps no count of its own: it shows the quantity it is given and asks for one more or one less.
 * The minus button is disabled at 0, so the row never asks for a negative quantity; it sets no
 * upper limit.
 */
function ServiceRow({
  service,
  quantity,
  demo,
  onQuantity,
}: {
  readonly service: GuestUpsellService;
  readonly quantity: number;
  readonly demo: boolean;
  readonly onQuantity: (id: number, quantity: number) => void;
}) {
  // The unit, when there is one, follows the price after a plain space.
  return (
    <div className={styles.service}>
      <ServiceImage service={service} demo={demo} />
      <div className={styles.serviceText}>
        <p className={styles.serviceTitle}>{service.title}</p>
        {service.description !== undefined && <p className={styles.description}>{service.description}</p>}
        {service.price !== undefined && (
          <p className={styles.grey}>
            {guestRub(service.price) + (service.unit === undefined ? "" : ` ${service.unit}`)}
          </p>
        )}
      </div>
      <div className={styles.counter}>
        <button
          type="button"
          className={styles.square}
          data-testid={`svc-minus-${service.id}`}
          aria-label={`Меньше: ${service.title}`}
          disabled={quantity === 0}
          onClick={() => onQuantity(service.id, quantity - 1)}
        >
          <Minus size={16} aria-hidden />
        </button>
        <span className={styles.count}>{quantity}</span>
        <button
          type="button"
          className={styles.square}
          data-testid={`svc-plus-${service.id}`}
          aria-label={`Больше: ${service.title}`}
          onClick={() => onQuantity(service.id, quantity + 1)}
        >
          <Plus size={16} aria-hidden />
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the service's icon until its picture can be seen, and goes back to the icon if the picture
 * fails to load.
 */
function ServiceImage({ service, demo }: { readonly service: GuestUpsellService; readonly demo: boolean }) {
  const source = guestUpsellImageSource(service.imageUrl, {
    demo,
    guestWebOrigin: appConfig.guestWebOrigin,
    demoPictures,
  });
  const src = source?.src ?? null;
  // The state remembers which address it speaks of, so a result for one picture is not taken for
  // another's.
  const [state, setState] = useState({ for: src, loaded: false, failed: false });
  // When the address changes from A to B, a state saying "A loaded" no longer matches, and B
  // starts as neither loaded nor failed in the same render, with no effect to reset it.
  const current = state.for === src ? state : { for: src, loaded: false, failed: false };
  // A failed picture is removed from the page; a new address gets a fresh try.
  const showsPicture = src !== null && !current.failed;
  // A bundled picture shows at once; one from the network only once it has arrived.
  const visible = showsPicture && (source?.kind === "asset" || current.loaded);
  // The image element stays in place at opacity 0 while it loads. Without it there would be
  // nothing to fire `onLoad`, and the icon would never give way.
  return (
    <div className={styles.image} data-testid={`guest-upsell-image-${service.id}`} aria-hidden>
      {!visible && (
        <span className={styles.fallback}>
          <ServiceIcon icon={service.icon} />
        </span>
      )}
      {showsPicture && (
        <img
          className={styles.picture}
          src={src}
          alt=""
          style={visible ? undefined : { opacity: 0 }}
          onLoad={() => setState({ for: src, loaded: true, failed: false })}
          onError={() => setState({ for: src, loaded: false, failed: true })}
        />
      )}
    </div>
  );
}

function FeeCard({
  stage,
  busy,
  onPay,
}: {
  readonly stage: GuestCommissionStage;
  readonly busy: boolean;
  readonly onPay: (stage: string) => void;
}) {
  // A stage without a code is paid as "checkin"; the same value goes into the test id and into
  // `onPay`, and so to the request for the payment link.
  const code = stage.stage ?? "checkin";
  // The amount is rounded only for display, 1499.5 becoming 1 500 ₽. The fallback to 0 satisfies
  // the type, since `unpaidFeeStages` lets through only stages with an amount above 0.
  return (
    <GuestCard title={stage.title ?? "Сервисный сбор"} icon={<Banknote size={20} />}>
      {stageItemLines(stage).map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id
        <p key={index} className={styles.text}>
          {line}
        </p>
      ))}
      <p className={styles.total}>{feeAmountText(stage.amount ?? 0)}</p>
      <div data-testid={`commission-${code}`}>
        <AppButton label="Оплатить" loading={busy} onTap={() => onPay(code)} />
      </div>
    </GuestCard>
  );
}
