import type { APIFailure } from "@/domain/api/api_failure";
import type { HostBilling } from "@/domain/host_app/host_billing";
import type { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { hostFailureDetail } from "./host_failure_detail";

export const hostBillingConnectionText = "Нет связи с сервером";
export const hostBillingFailedText = "Не удалось получить баланс";

/** The billing on its way, its failure, or the loaded billing. */
export type HostBillingState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly billing: HostBilling };

export const HostBillingState = {
  loading: Object.freeze({ kind: "loading" }) as HostBillingState,
  error: (message: string): HostBillingState => Object.freeze({ kind: "error", message }),
  result: (billing: HostBilling): HostBillingState => Object.freeze({ kind: "result", billing }),
} as const;

/** The text of a failed billing load. */
export function hostBillingFailureText(failure: APIFailure): string {
  switch (failure.kind) {
    case "connectionError":
      return hostBillingConnectionText;
    case "responseError": {
      const text = hostFailureDetail(failure);
      return text !== "" ? text : hostBillingFailedText;
    }
    case "serverError":
    case "unexpected":
      return failure.message;
  }
}

/** The host's balance and tariff, and the hand-off link of its top-up page. */
export class HostBillingCubit extends Cubit<HostBillingState> {
  constructor(
    readonly repository: Pick<HostBookingsRepository, "loadBilling">,
    readonly authRepository: Pick<HostAuthRepository, "webCabinetUrl">,
  ) {
    super(HostBillingState.loading);
  }

  async load({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    if (!silent) this.emit(HostBillingState.loading);
    const answer = await this.repository.loadBilling();
    this.emit(
      answer.kind === "left"
        ? HostBillingState.error(hostBillingFailureText(answer.value))
        : HostBillingState.result(answer.value),
    );
  }

  /** The one-time hand-off link of the top-up page, or null when refused. It carries a code: never log it. */
  webTopupUrl(billing: HostBilling): Promise<string | null> {
    return this.authRepository.webCabinetUrl(billing.topupPath);
  }
}
