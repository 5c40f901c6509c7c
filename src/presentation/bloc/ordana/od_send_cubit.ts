import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** What a send came to: not sent (blank text or one in flight), sent, or refused with a text. */
export type OdSendOutcome =
  | { readonly kind: "skipped" }
  | { readonly kind: "sent" }
  | { readonly kind: "failed"; readonly message: string };

/**
 * The busy flag of one text box that posts (the message compose card, one message's reply row):
 * one request at a time, and a blank text sends nothing. The outcome of a send that ends after
 * the box is gone is "skipped".
 */
export class OdSendCubit extends Cubit<{ readonly busy: boolean }> {
  constructor() {
    super({ busy: false });
  }

  async send(
    text: string,
    post: (trimmed: string) => Promise<Either<APIFailure, unknown>>,
  ): Promise<OdSendOutcome> {
    const trimmed = text.trim();
    if (this.state.busy || trimmed === "" || this.isClosed) return { kind: "skipped" };
    this.emit({ busy: true });
    const result = await post(trimmed);
    if (this.isClosed) return { kind: "skipped" };
    this.emit({ busy: false });
    return result.kind === "right"
      ? { kind: "sent" }
      : { kind: "failed", message: OdApiClient.messageOf(result.value) };
  }
}
