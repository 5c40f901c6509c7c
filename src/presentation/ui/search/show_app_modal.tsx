import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { Drawer } from "vaul";
import { getLogger } from "@/infrastructure/logger/app_logger";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  type BackButtonDispatcher,
  backButtonDispatcher,
} from "@/presentation/routes/back_button_dispatcher";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { requireLandingTabsContext } from "@/presentation/ui/landing/landing_tabs_context";
import hidden from "@/presentation/ui/widgets/visually_hidden.module.css";
import styles from "./show_app_modal.module.css";

/** How long a closed sheet stays for its slide-out. */
export const MODAL_EXIT_MS = 500;

/** The barrier and frame of a modal sheet over the landing tabs. */
export type LandingModalLook = {
  /** Opacity of the dark barrier (0xFF353C4A). */
  readonly barrierOpacity: number;
  /** Blur of the page beneath, in pixels; 0 for none. */
  readonly blur: number;
  /** Keeps the sheet inside the top and bottom safe insets. */
  readonly safeArea: boolean;
  /** What a screen reader announces for the sheet. */
  readonly title: string;
};

const appModalLook: LandingModalLook = { barrierOpacity: 0.2, blur: 6, safeArea: true, title: "" };

type OpenModal = {
  readonly id: number;
  readonly child: ReactNode;
  readonly look: LandingModalLook;
  readonly open: boolean;
  readonly close: (value?: unknown) => void;
};

type Listener = () => void;

/** The sheets shown over the landing tabs, drawn by `AppModalHost`. */
class LandingModalStore {
  #modals: readonly OpenModal[] = [];
  #nextId = 1;
  #hosts: (() => boolean)[] = [];
  readonly #listeners = new Set<Listener>();

  get modals(): readonly OpenModal[] {
    return this.#modals;
  }

  get hasHost(): boolean {
    return this.#hosts.length > 0;
  }

  /** `ownsBack` tells whether a back press is the sheets' to take (nothing is pushed above the tabs). */
  attachHost(ownsBack: () => boolean): () => void {
    this.#hosts = [...this.#hosts, ownsBack];
    return () => {
      this.#hosts = this.#hosts.filter((host) => host !== ownsBack);
    };
  }

  ownsBack(): boolean {
    const host = this.#hosts[this.#hosts.length - 1];
    return host === undefined || host();
  }

  show<T>(
    child: ReactNode,
    look: LandingModalLook,
    backButtons: BackButtonDispatcher,
  ): Promise<T | undefined> {
    const id = this.#nextId++;
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let releaseBack: () => void = () => {};
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      releaseBack();
      this.#update(id, (modal) => ({ ...modal, open: false }));
      settle(value as T | undefined);
      setTimeout(() => this.#remove(id), MODAL_EXIT_MS);
    };
    releaseBack = backButtons.register(() => {
      // A page or route sheet pushed above the tabs closes first.
      if (!this.ownsBack()) return false;
      close(undefined);
      return true;
    });
    this.#modals = [...this.#modals, { id, child, look, open: true, close }];
    this.#notify();
    return result;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #update(id: number, change: (modal: OpenModal) => OpenModal): void {
    this.#modals = this.#modals.map((modal) => (modal.id === id ? change(modal) : modal));
    this.#notify();
  }

  #remove(id: number): void {
    if (this.#modals.some((modal) => modal.id === id)) {
      this.#modals = this.#modals.filter((modal) => modal.id !== id);
      this.#notify();
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const landingModals = new LandingModalStore();

const log = getLogger("show_app_modal");

export type ShowLandingModalOptions = {
  readonly look: LandingModalLook;
  readonly backButtons?: BackButtonDispatcher;
};

/**
 * Shows `child` as a modal bottom sheet over the landing tabs; completes with the value the sheet
 * is closed with (undefined for the barrier, a swipe down or the back). It needs the landing
 * shell's `AppModalHost`: before the shell is built nothing is shown and it completes at once.
 */
export function showLandingModal<T = unknown>(
  child: ReactNode,
  { look, backButtons = backButtonDispatcher }: ShowLandingModalOptions,
): Promise<T | undefined> {
  if (!landingModals.hasHost) {
    log.warning("modal no_landing_host");
    return Promise.resolve(undefined);
  }
  return landingModals.show<T>(child, look, backButtons);
}

/**
 * The blurred modal bottom sheet over the landing tabs that other screens open; `child` reads the
 * shell's holders. The landing shell must have been built.
 */
export function showAppModal<T = unknown>(child: ReactNode): Promise<T | undefined> {
  return showLandingModal<T>(requireLandingTabsContext().provide(child), { look: appModalLook });
}

type ModalHandle = { readonly close: (value?: unknown) => void };

const ModalContext = createContext<ModalHandle | null>(null);

/** The sheet the calling component is drawn in: `close(value)` completes its opener with `value`. */
export function useAppModal(): ModalHandle {
  const handle = useContext(ModalContext);
  if (!handle) {
    throw new Error("This component is not inside a sheet shown by showAppModal.");
  }
  return handle;
}

/**
 * Draws the sheets of `showAppModal` and `showSearchSheet` where it is mounted: inside the landing
 * shell, so that pages and route sheets pushed later are drawn above them. Mount one per shell.
 */
export function AppModalHost({ router: givenRouter }: { readonly router?: AppRouter } = {}) {
  const contextRouter = useContext(AppRouterContext);
  const router = givenRouter ?? contextRouter;
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useEffect(
    () =>
      landingModals.attachHost(() => {
        const top = router?.current;
        return top === undefined || top.kind === "landing";
      }),
    [router],
  );
  const modals = useSyncExternalStore(
    landingModals.subscribe,
    () => landingModals.modals,
    () => landingModals.modals,
  );
  return (
    <div ref={setContainer} className={styles.host} data-testid="app-modal-host">
      {container
        ? modals.map((modal) => <ModalLayer key={modal.id} modal={modal} container={container} />)
        : null}
    </div>
  );
}

function ModalLayer({ modal, container }: { readonly modal: OpenModal; readonly container: HTMLElement }) {
  const { look } = modal;
  return (
    <Drawer.Root
      open={modal.open}
      onOpenChange={(next) => {
        if (!next) modal.close(undefined);
      }}
      container={container}
      repositionInputs={false}
    >
      <Drawer.Portal container={container}>
        <Drawer.Overlay
          className={styles.barrier}
          data-testid="modal-barrier"
          style={{
            backgroundColor: `rgba(53, 60, 74, ${look.barrierOpacity})`,
            backdropFilter: look.blur > 0 ? `blur(${look.blur}px)` : undefined,
            WebkitBackdropFilter: look.blur > 0 ? `blur(${look.blur}px)` : undefined,
          }}
        />
        <Drawer.Content
          className={look.safeArea ? `${styles.sheet} ${styles.safeArea}` : styles.sheet}
          aria-describedby={undefined}
          data-testid="landing-modal"
        >
          <Drawer.Title className={hidden.visuallyHidden}>{look.title}</Drawer.Title>
          <ModalContext value={{ close: modal.close }}>{modal.child}</ModalContext>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
