/*
 * Shows the confirmation dialog for starting or finishing a cleaning and sends the choice through
 * the cubit that the card below already uses. Because both screens read one cubit, photos added
 * here and a refused start show up on the card without a second load. The finishing flag picks the
 * titles, the photo stage, and whether blockers and the comment field appear. The dialog closes
 * itself when the cubit's detail shows the status that was asked for.
 */
import { useState } from "react";
import { useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import { OdCleaningCubit } from "@/presentation/bloc/ordana/od_cleaning_cubit";
import type { OdCleaningGateRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute, useRouteScope } from "@/presentation/routes/router_scope";
import { OdScopeFromRepository } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdIcon, OdPrimaryButton } from "@/presentation/ui/ordana/widgets/od_widgets";
import { OdCleaningBlockersCard } from "./od_cleaning_blockers_card";
import { OdCleaningGateContext, useOdGeoEnabled } from "./od_cleaning_box";
import styles from "./od_cleaning_page.module.css";
import { OdCleaningShotSection } from "./od_cleaning_shot_section";

/** The gate before a start or a finish, over the card and following the card's state holder. */
const isCleaningCubit = (holder: object): holder is OdCleaningCubit => holder instanceof OdCleaningCubit;

/**
 * Looks up the cubit that the card's body put into the route scope. With no such cubit there is
 * nothing to act on, so the page renders nothing.
 */
export function OdCleaningGatePage({ args }: RoutePageProps<OdCleaningGateRouteArgs>) {
  const close = useCloseRoute();
  const cubit = useRouteScope(isCleaningCubit);
  return cubit === null ? null : (
    <OdScopeFromRepository>
      <CleaningGate cubit={cubit} finishing={args.finishing} onClose={() => close()} />
    </OdScopeFromRepository>
  );
}

/**
 * Kept apart from the page because useOdGeoEnabled reads the scope, which has to be an ancestor of
 * the component that calls the hook.
 */
function CleaningGate({
  cubit,
  finishing,
  onClose,
}: {
  readonly cubit: OdCleaningCubit;
  readonly finishing: boolean;
  readonly onClose: () => void;
}) {
  const geoEnabled = useOdGeoEnabled();
  const state = useBlocState(cubit);
  // Held in this component, so the typed text survives a refused finish while the gate stays
  // mounted, and is gone once the gate closes.
  const [comment, setComment] = useState("");
  const detail = state.detail;
  if (detail === null) return null;
  const press = async () => {
    if (finishing) {
      // Trimming turns a comment of three spaces into an empty string, though the counter under
      // the field still counts the raw characters.
      await cubit.finish(comment.trim(), geoEnabled);
    } else {
      await cubit.start(geoEnabled);
    }
    // Only a status the server moved on closes the gate; a refusal keeps photos and comment.
    const status = cubit.state.detail?.cleaning.status;
    // The status is read from the cubit after the await, since the state captured by this render
    // is still the one from before the press.
    if (status === (finishing ? "done" : "in_progress")) onClose();
  };
  return (
    <OdCleaningGateContext value={true}>
      <div className={styles.dialog} data-testid="od-cleaning-gate">
        <div className={styles.headRow}>
          <span className={styles.dialogTitle}>{finishing ? "Завершить уборку" : "Начать уборку"}</span>
          <button
            type="button"
            className={styles.iconButton}
            title="Закрыть"
            aria-label="Закрыть"
            disabled={state.busy}
            onClick={onClose}
          >
            <OdIcon glyph="close" size={20} color="#262626" />
          </button>
        </div>
        <OdCleaningShotSection
          cubit={cubit}
          detail={detail}
          stage={finishing ? "after" : "before"}
          title={finishing ? "Фото после уборки" : "Фото до уборки"}
          uploading={state.uploading}
        />
        {finishing ? <OdCleaningBlockersCard detail={detail} /> : null}
        {finishing ? (
          <label className={styles.field}>
            Комментарий (необязательно)
            <textarea
              rows={2}
              maxLength={4000}
              value={comment}
              onChange={(e) => setComment(e.target.value)}
            />
            <span className={styles.grey}>{`${comment.length}/4000`}</span>
          </label>
        ) : null}
        <OdPrimaryButton
          label={finishing ? "Завершить" : "Начать"}
          busy={state.busy || state.uploading > 0}
          onPressed={() => void press()}
        />
      </div>
    </OdCleaningGateContext>
  );
}
