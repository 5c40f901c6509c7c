import { appRoutes } from "@/presentation/routes/app_pages";
import type { PageRouteInfo } from "@/presentation/routes/app_route";
import { AppRouter } from "@/presentation/routes/app_router";

/** One push the router was asked for; `answer` completes it as the opened route's pop would. */
export interface RecordedPush {
  readonly route: PageRouteInfo;
  answer(value?: unknown): void;
}

/** A router that opens nothing: it records each push and leaves it open until the test answers it. */
export class RecordingRouter extends AppRouter {
  readonly pushed: RecordedPush[] = [];

  constructor() {
    super({ routes: appRoutes });
  }

  override push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pushed.push({ route, answer: (value) => resolve(value as T | undefined) });
    });
  }
}
