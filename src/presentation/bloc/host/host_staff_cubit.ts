import type { APIFailure } from "@/domain/api/api_failure";
import type { HostStaff } from "@/domain/host_app/host_staff";
import type { HostBookingsRepository, HostResult } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { hostFailureDetail } from "./host_failure_detail";

export const hostStaffConnectionText = "Нет связи с сервером";
export const hostStaffOwnerOnlyText = "Доступами управляет владелец кабинета";
export const hostStaffSaveFailedText = "Не удалось сохранить";

/** The staff on its way, its failure, or the loaded staff. */
export type HostStaffState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly staff: HostStaff };

export const HostStaffState = {
  loading: Object.freeze({ kind: "loading" }) as HostStaffState,
  error: (message: string): HostStaffState => Object.freeze({ kind: "error", message }),
  result: (staff: HostStaff): HostStaffState => Object.freeze({ kind: "result", staff }),
} as const;

/** The text of a failed staff call, reading or changing. */
export function hostStaffFailureText(failure: APIFailure): string {
  switch (failure.kind) {
    case "connectionError":
      return hostStaffConnectionText;
    case "responseError": {
      if (failure.statusCode === 403) return hostStaffOwnerOnlyText;
      const text = hostFailureDetail(failure);
      return text !== "" ? text : hostStaffSaveFailedText;
    }
    case "serverError":
    case "unexpected":
      return failure.message;
  }
}

export type HostEmployeeDraft = {
  readonly username: string;
  readonly role: string;
  readonly password: string;
  readonly branchIds: readonly number[];
};

type Repository = Pick<HostBookingsRepository, "loadStaff" | "upsertStaff" | "upsertBranch" | "revokeStaff">;

/**
 * The cabinet's staff. Every call answers with the whole staff object, which replaces what is
 * shown; a failed change leaves the shown staff as it was and answers its text instead.
 */
export class HostStaffCubit extends Cubit<HostStaffState> {
  constructor(readonly repository: Repository) {
    super(HostStaffState.loading);
  }

  async load({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    if (!silent) this.emit(HostStaffState.loading);
    const answer = await this.repository.loadStaff();
    this.emit(
      answer.kind === "left"
        ? HostStaffState.error(hostStaffFailureText(answer.value))
        : HostStaffState.result(answer.value),
    );
  }

  /** Answers the failure's text, or null once the new staff is shown. */
  async save(draft: HostEmployeeDraft): Promise<string | null> {
    return this.#applyOrError(await this.repository.upsertStaff(draft));
  }

  async addBranch(name: string): Promise<string | null> {
    return this.#applyOrError(await this.repository.upsertBranch(name));
  }

  async revoke(memberId: number): Promise<string | null> {
    return this.#applyOrError(await this.repository.revokeStaff(memberId));
  }

  #applyOrError(answer: HostResult<HostStaff>): string | null {
    if (answer.kind === "left") return hostStaffFailureText(answer.value);
    this.emit(HostStaffState.result(answer.value));
    return null;
  }
}
