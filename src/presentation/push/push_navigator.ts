import type { PushService } from "@/infrastructure/push/push_service";
import type { AppRouter } from "@/presentation/routes/app_router";

/**
 * The root view's navigator for tapped notifications. Push is not configured in this build, so
 * no notification is ever tapped: `start` and `dispose` only record whether it runs, following
 * the root view's lifecycle, and it opens no screen.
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
