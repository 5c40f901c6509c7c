import type { ReactNode } from "react";
import {
  type StateSource,
  useBlocListener,
  useBlocState,
  useStartOnce,
} from "@/presentation/bloc/core/bloc_hooks";
import type { OdGlyph } from "@/presentation/ui/ordana/od_icons";
import { OdCenterMessage, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_detail_body.module.css";

interface Noticed {
  readonly notice: string | null;
  readonly noticeIsError: boolean;
}

/** A cubit behind one staff card: loaded by its id, telling the outcome of its actions as notices. */
export interface OdDetailCubit<S extends Noticed> extends StateSource<S> {
  load(id: number): Promise<void>;
  ackNotice(): void;
}

/** Loads the card's cubit once per id and shows each new notice as a snack; returns its state. */
export function useOdDetailCubit<S extends Noticed>(cubit: OdDetailCubit<S>, id: number): S {
  useStartOnce(cubit, (holder) => void holder.load(id));
  const state = useBlocState(cubit);
  const snackBar = useSnackBar();
  useBlocListener(cubit, (next, previous) => {
    if (next.notice !== null && next.notice !== previous.notice) {
      showOdSnack(snackBar, next.notice, { error: next.noticeIsError });
      cubit.ackNotice();
    }
  });
  return state;
}

export interface OdDetailGateProps<T> {
  readonly value: T | null;
  readonly error: string | null;
  readonly errorIcon: OdGlyph;
  readonly onRetry: () => void;
  readonly children: (value: T) => ReactNode;
}

/** Until the card's value is there: its load error with "Повторить", else a spinner. */
export function OdDetailGate<T>({ value, error, errorIcon, onRetry, children }: OdDetailGateProps<T>) {
  if (value !== null) return <>{children(value)}</>;
  if (error !== null) {
    return <OdCenterMessage message={error} icon={errorIcon} actionLabel="Повторить" onAction={onRetry} />;
  }
  return (
    <div className={styles.center}>
      <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
    </div>
  );
}
