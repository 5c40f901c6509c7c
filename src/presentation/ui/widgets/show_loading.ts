import { getLogger } from "@/infrastructure/logger/app_logger";
import { backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";

/** What the dialog needs of the back-button dispatcher: a handler that can swallow presses. */
export type BackButtonRegistry = {
  register(handler: () => boolean): () => void;
};

/** An open loading dialog. Its opener closes it when the awaited state arrives. */
export type LoadingDialog = {
  /** Closes the dialog; later calls do nothing. */
  close(): void;
  /** Settles once the dialog has been closed. */
  readonly closed: Promise<void>;
};

type Listener = () => void;

/** The open loading dialogs, drawn by `OverlayHost`. */
class LoadingDialogStore {
  #open: readonly number[] = [];
  #nextId = 1;
  #hosts = 0;
  readonly #listeners = new Set<Listener>();

  get open(): readonly number[] {
    return this.#open;
  }

  get hasHost(): boolean {
    return this.#hosts > 0;
  }

  attachHost(): () => void {
    this.#hosts += 1;
    let attached = true;
    return () => {
      if (attached) {
        attached = false;
        this.#hosts -= 1;
      }
    };
  }

  add(): number {
    const id = this.#nextId++;
    this.#open = [...this.#open, id];
    this.#notify();
    return id;
  }

  remove(id: number): void {
    if (this.#open.includes(id)) {
      this.#open = this.#open.filter((open) => open !== id);
      this.#notify();
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const loadingDialogs = new LoadingDialogStore();

const log = getLogger("show_loading");

/**
 * Opens the blocking loading dialog over the whole app: a tap on its barrier does not close
 * it and neither does the Android or browser back. It needs a mounted `OverlayHost`; without
 * one nothing is shown and the returned dialog is already closed.
 */
export function showLoading(options: { readonly backButtons?: BackButtonRegistry } = {}): LoadingDialog {
  if (!loadingDialogs.hasHost) {
    log.warning("loading.dialog no_overlay_host");
    return { close() {}, closed: Promise.resolve() };
  }
  const id = loadingDialogs.add();
  const releaseBack = (options.backButtons ?? backButtonDispatcher).register(() => true);
  let settle: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      releaseBack();
      loadingDialogs.remove(id);
      settle();
    },
    closed,
  };
}
