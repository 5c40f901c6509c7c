import type { HostPropertyListItem } from "@/domain/host_app/host_property_list_item";
import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { hostFailureText } from "./host_failure_text";

export const hostPropertiesFailedText = "Не удалось загрузить объекты";

export type HostPropertiesState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly items: readonly HostPropertyListItem[] };

export const HostPropertiesState = {
  loading: Object.freeze({ kind: "loading" }) as HostPropertiesState,
  error: (message: string): HostPropertiesState => Object.freeze({ kind: "error", message }),
  result: (items: readonly HostPropertyListItem[]): HostPropertiesState =>
    Object.freeze({ kind: "result", items }),
} as const;

/**
 * The host's properties, searched by `search`. Loads may overlap (a search typed while a refresh
 * runs): each takes a new generation and only the newest one's answer is applied, so a slow
 * answer to an older search never replaces the list of the text now in the field.
 */
export class HostPropertiesCubit extends Cubit<HostPropertiesState> {
  search = "";
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(readonly repository: Pick<HostBookingsRepository, "loadProperties">) {
    super(HostPropertiesState.loading);
  }

  async load({
    search,
    silent = false,
  }: {
    readonly search?: string;
    readonly silent?: boolean;
  } = {}): Promise<void> {
    if (search !== undefined) this.search = search;
    const stillLatest = this.#latest.start();
    if (!silent) this.emit(HostPropertiesState.loading);
    const answer = await this.repository.loadProperties(this.search);
    if (!stillLatest()) return;
    this.emit(
      answer.kind === "left"
        ? HostPropertiesState.error(hostFailureText(answer.value, hostPropertiesFailedText))
        : HostPropertiesState.result(answer.value),
    );
  }
}
