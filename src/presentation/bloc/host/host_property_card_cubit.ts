/*
 * Loads one property card into a loading, error or result state and runs actions against the
 * repository. A load reports its failure through the state, while an action reports its outcome
 * through the returned text and leaves the state alone unless it succeeds. Success starts a fresh
 * load, so the card shown comes from the repository and is not patched locally.
 */
import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { HostPropertyCard } from "@/domain/host_app/host_property_card";
import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { hostFailureText } from "./host_failure_text";

/**
 * Fallback for a failed load, used when the error response has no detail text;
 * `hostPropertySaveFailedText` plays the same part for actions.
 */
export const hostPropertyFailedText = "Не удалось открыть объект";
export const hostPropertySaveFailedText = "Не удалось сохранить";

export type HostPropertyCardState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly card: HostPropertyCard };

/**
 * `loading` is one shared frozen object, while the other two build a new one per call. The freeze
 * is shallow and does not reach into `card`.
 */
export const HostPropertyCardState = {
  loading: Object.freeze({ kind: "loading" }) as HostPropertyCardState,
  error: (message: string): HostPropertyCardState => Object.freeze({ kind: "error", message }),
  result: (card: HostPropertyCard): HostPropertyCardState => Object.freeze({ kind: "result", card }),
} as const;

/** One property card: loading it and running its server-described actions. */
export class HostPropertyCardCubit extends Cubit<HostPropertyCardState> {
  constructor(readonly repository: Pick<HostBookingsRepository, "loadProperty" | "runAction">) {
    super(HostPropertyCardState.loading);
  }

  async load(propertyId: number): Promise<void> {
    this.emit(HostPropertyCardState.loading);
    const answer = await this.repository.loadProperty(propertyId);
    // The cubit may have been closed during the wait; its late answer is then dropped.
    if (this.isClosed) return;
    this.emit(
      answer.kind === "left"
        ? HostPropertyCardState.error(hostFailureText(answer.value, hostPropertyFailedText))
        : HostPropertyCardState.result(answer.value),
    );
  }

  /** Answers the text to show; on success the card is reloaded without waiting. */
  async runAction(
    action: HostBookingAction,
    values: Readonly<Record<string, string>>,
    propertyId: number,
  ): Promise<string> {
    const answer = await this.repository.runAction(action, values);
    if (answer.kind === "left") return hostFailureText(answer.value, hostPropertySaveFailedText);
    // `load` emits its loading state before it looks at `isClosed`, so the check has to be made
    // here. A failure of this reload appears as the error state, not in the text returned below.
    if (!this.isClosed) void this.load(propertyId);
    return action.successMessage;
  }
}
