import { useEffect, useRef, useState } from "react";
import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { HostPropertyCard } from "@/domain/host_app/host_property_card";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostPropertyCardCubit } from "@/presentation/bloc/host/host_property_card_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { showHostActionSheet } from "./host_bookings_sheet_openers";
import { HostCardShell, HostDetailSectionView } from "./host_card_shell";
import { HostLoadStateBody, HostPageFrame, hostPageStyles } from "./host_page_frame";
import { HostPropertyEditorButton } from "./host_property_editor_button";
import styles from "./host_property_screen.module.css";

/** One property's card: loaded at once, and again after an action or the cabinet page. */
export function HostPropertyScreen({ propertyId }: { readonly propertyId: number }) {
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(HostPropertyCardCubit));
  const state = useBlocState(cubit);
  const showSnackBar = useSnackBar();
  const pageShown = useRef(true);
  useEffect(() => {
    pageShown.current = true;
    void cubit.load(propertyId);
    return () => {
      pageShown.current = false;
    };
  }, [cubit, propertyId]);
  return (
    <HostPageFrame title="Объект" testId="host-property" fill>
      <HostLoadStateBody
        state={state}
        // A reload passes through `loading`, so each card gets a fresh body with `busy` false.
        result={({ card }) => (
          <HostPropertyBody
            card={card}
            onRunAction={async (action, values) => {
              const text = await cubit.runAction(action, values, card.id);
              // A success has already started the reload that replaces the body; the message belongs to the page.
              if (pageShown.current) showSnackBar(text, { durationMs: 4000 });
            }}
            onReload={() => void cubit.load(card.id)}
          />
        )}
      />
    </HostPageFrame>
  );
}

export type HostPropertyBodyProps = {
  readonly card: HostPropertyCard;
  /** Runs the action with the entered values and shows its outcome. */
  readonly onRunAction: (
    action: HostBookingAction,
    values: Readonly<Record<string, string>>,
  ) => Promise<void>;
  /** A full (not silent) reload, after the cabinet page has closed. */
  readonly onReload: () => void;
};

/** The card's content: header, cabinet buttons, sections, notice and the supported actions. */
export function HostPropertyBody({ card, onRunAction, onReload }: HostPropertyBodyProps) {
  const router = useAppRouter();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const runAction = async (action: HostBookingAction) => {
    const values = await showHostActionSheet(router, action);
    if (values === undefined || !shown.current) return;
    setBusy(true);
    await onRunAction(action, values);
    if (shown.current) setBusy(false);
  };

  return (
    <div className={hostPageStyles.list}>
      <HostCardShell>
        <h2 className={styles.title}>{card.title}</h2>
        {card.address !== "" && <p className={styles.address}>{card.address}</p>}
      </HostCardShell>
      {card.actions
        .filter((action) => action.isWeb)
        .map((action, index) => (
          <HostPropertyEditorButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed per card
            key={`web-${index}`}
            path={action.path}
            title="Все настройки объекта"
            subtitle="Реквизиты оплаты, документы, инструкции, справочники, допродажи и остальные настройки."
            onClosed={onReload}
          />
        ))}
      <h3 className={styles.heading}>Быстрый доступ</h3>
      {card.sections.map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sections are fixed per card
        <HostDetailSectionView key={index} section={section} />
      ))}
      {card.readonlyNotice !== "" && <p className={styles.notice}>{card.readonlyNotice}</p>}
      {card.actions
        .filter((action) => action.isSupportedApi)
        .map((action, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed per card
            key={`api-${index}`}
            type="button"
            className={`${styles.action} ${action.style === "primary" ? styles.primary : styles.plain}`}
            disabled={busy}
            onClick={() => void runAction(action)}
          >
            {action.title}
          </button>
        ))}
    </div>
  );
}

/** The routed page of `HostPropertyRoute`. */
export function HostPropertyScreenPage({ args }: RoutePageProps<{ readonly propertyId: number }>) {
  return <HostPropertyScreen propertyId={args.propertyId} />;
}
