import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

/** What a management page lends its writes. */
export interface OdManagementWritePage {
  readonly isClosed: () => boolean;
  /** Whether the page may send now (its right, and whatever else the page asks). */
  readonly allowed: () => boolean;
  readonly busy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** The page's full reload after a write that succeeded. */
  readonly reload: () => Promise<void>;
  /** A failure's text in red, or the notice of success. */
  readonly notify: (text: string, error: boolean) => void;
  /** The notice once the reload is back; null for none. */
  readonly savedText: string | null;
}

/**
 * One write of a management page at a time: write, then the full reload, then «Сохранено».
 * `busy` belongs to the write that set it: its answer clears it as soon as it comes, whatever loads
 * ran meanwhile (a load does not make a write stale: the write still landed and its own reload
 * shows it). Only `reset` (another client, a lost right) and the release take the flag over: they
 * clear it themselves, and the old answer then changes nothing, not even a newer write's flag.
 */
export class OdManagementWrites {
  readonly #resets: LatestAnswer;

  constructor(private readonly page: OdManagementWritePage) {
    this.#resets = new LatestAnswer(page.isClosed);
  }

  /** The writes of a page whose state has one `busy` flag and whose `load` is the full reload. */
  static onBusyFlag<S extends { readonly busy: boolean }>(
    holder: { readonly isClosed: boolean; readonly state: S; load(): Promise<void> },
    emit: (state: S) => void,
    page: Pick<OdManagementWritePage, "allowed" | "notify" | "savedText">,
  ): OdManagementWrites {
    return new OdManagementWrites({
      ...page,
      isClosed: () => holder.isClosed,
      busy: () => holder.state.busy,
      setBusy: (busy) => emit({ ...holder.state, busy }),
      reload: () => holder.load(),
    });
  }

  /** Drops the running write's answer; the caller clears busy in the same step. */
  reset(): void {
    this.#resets.drop();
  }

  /**
   * Sends under the busy flag; the answer, or null when the write was refused or a reset or the
   * release overtook it. `allowed` narrows the page's own rule for this write.
   */
  async send<T>(
    write: () => Promise<Either<APIFailure, T>>,
    allowed: () => boolean = this.page.allowed,
  ): Promise<Either<APIFailure, T> | null> {
    const { page } = this;
    if (page.isClosed() || page.busy() || !allowed()) return null;
    const stillLatest = this.#resets.watch();
    page.setBusy(true);
    const answer = await write();
    if (!stillLatest()) return null;
    page.setBusy(false);
    return allowed() ? answer : null;
  }

  /** `send`, then a failure's text, or the reload and the saved notice; true when it was saved. */
  async write(
    write: () => Promise<Either<APIFailure, unknown>>,
    allowed: () => boolean = this.page.allowed,
  ): Promise<boolean> {
    const answer = await this.send(write, allowed);
    if (answer === null) return false;
    if (answer.kind === "left") {
      this.page.notify(OdApiClient.messageOf(answer.value), true);
      return false;
    }
    await this.page.reload();
    if (this.page.savedText !== null && !this.page.isClosed()) this.page.notify(this.page.savedText, false);
    return true;
  }
}
