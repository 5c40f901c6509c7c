/*
 * Draws a rating tab whose content follows the state of a cubit the tab creates for itself and
 * starts once. That state picks one of three bodies: an error message with a retry, a spinner
 * while there are no ratings, or a refreshable list of two summary boxes followed by one card per
 * rated row. A notice in the state goes to the snack bar instead of the body and is then
 * acknowledged. The two exported text helpers turn numbers into the texts of the summary boxes.
 */
import { formatDecimal } from "@/domain/core/number_format";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdRatingBlock, OdRatings } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import {
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useStartOnce,
} from "@/presentation/bloc/core/bloc_hooks";
import { OdRatingsCubit } from "@/presentation/bloc/ordana/od_ratings_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import styles from "@/presentation/ui/ordana/pages/shared/od_staff_tabs.module.css";
import { OdCard, OdCenterMessage, OdIcon, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";

/** "92,5%": one decimal at most, with a comma; "—" for none. */
export function odQualityText(quality: number | null): string {
  // Tested against null and not for truthiness, so a quality of 0 still shows as a percentage.
  return quality === null ? "—" : `${formatDecimal(quality, 1)}%`;
}

/** "4,3", "5": one decimal at most, with a comma. */
export function odAverageText(average: number): string {
  return formatDecimal(average, 1);
}

/** "Оценки": the maid's rating summary over 30 days and all time, then her rated cleanings. */
export function OdRatingsTab() {
  const services = useServices();
  const cubit = useOwnedBloc(() => new OdRatingsCubit(services.get(OdEmployeeRepository)));
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  const snackBar = useSnackBar();
  useBlocListener(cubit, (next) => {
    // Notices pass through here once they are non-null, and acknowledging comes after the snack
    // bar has the text.
    if (next.notice !== null) {
      showOdSnack(snackBar, next.notice, { error: true });
      cubit.acknowledge();
    }
  });
  let body: React.ReactNode;
  // The error wins over ratings that may already be in the state. The spinner is left for the case
  // with neither an error nor ratings.
  if (state.error !== null) {
    body = (
      <OdCenterMessage
        message={state.error}
        icon="wifiOff"
        actionLabel="Повторить"
        onAction={() => void cubit.load()}
      />
    );
  } else if (state.ratings === null) {
    body = (
      <div className={styles.spinner}>
        <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
      </div>
    );
  } else {
    // The refresh handler returns the promise of the load so the indicator can follow it, while
    // the retry button above drops it.
    body = (
      <CustomRefreshIndicator onRefresh={() => cubit.load()}>
        <RatingsList ratings={state.ratings} />
      </CustomRefreshIndicator>
    );
  }
  return (
    <div className={styles.tab} data-testid="od-ratings-tab">
      {body}
    </div>
  );
}

/**
 * Both summary boxes are drawn even when there are no rows; an empty list just leaves nothing
 * under them.
 */
function RatingsList({ ratings }: { readonly ratings: OdRatings }) {
  return (
    <div className={styles.list}>
      <div className={styles.boxes}>
        <BlockBox label="За 30 дней" block={ratings.last30} />
        <BlockBox label="За всё время" block={ratings.allTime} />
      </div>
      {ratings.rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id; the list is replaced whole
        <OdCard key={index}>
          <div className={styles.cardBody}>
            <p className={styles.sheetTitle}>
              {row.objectTitle} · {OdFormat.shortDay(row.date)}
            </p>
            <div className={styles.stars}>
              <OdIcon glyph="star" size={16} color="#F59E0B" />
              <span> {row.rating} / 5</span>
            </div>
            {row.comment === "" ? null : <p className={styles.grey}>{row.comment}</p>}
          </div>
        </OdCard>
      ))}
    </div>
  );
}

/**
 * Quality and average are null independently of each other. A block with both null and a count of
 * 0 reads "—", "Оценок пока нет" and "Оценок: 0"; an average of 4.3 reads "Средняя 4,3 из 5".
 */
function BlockBox({ label, block }: { readonly label: string; readonly block: OdRatingBlock }) {
  return (
    <OdCard margin="0">
      <div className={styles.cardBody}>
        <p className={styles.small}>{label}</p>
        <p className={styles.quality}>{odQualityText(block.quality)}</p>
        <p className={styles.line}>
          {block.avg === null ? "Оценок пока нет" : `Средняя ${odAverageText(block.avg)} из 5`}
        </p>
        <p className={styles.small}>Оценок: {block.count}</p>
      </div>
    </OdCard>
  );
}
