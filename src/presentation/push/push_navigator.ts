import type { PushService } from "@/infrastructure/push/push_service";
import type { AppRouter } from "@/presentation/routes/app_router";

/**
 * Opens the screen of a tapped notification once its shell is on the route stack. Push is not
 * configured in this build, so no notification is ever tapped: `start` and `dispose` keep the
 * root view's lifecycle and do nothing else for now.
 */
export class PushNavigator {
  #started = false;

  constructor(
    readonly router: AppRouter,
    readonly pushService: PushService,
  ) {}

  get isStarted(): boolean {
    return this.#started;
  }

  start(): void {
    this.#started = true;
  }

  dispose(): void {
    this.#started = false;
  }
}
