import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import type { PushAudience } from "@/domain/push/push_audience";
import type { PushTarget } from "@/domain/push/push_target";
import type { PushNavigatorService } from "@/presentation/push/push_navigator";

/**
 * The push service as the navigator sees it, with notifications a test can tap: `launchWith`
 * holds the target that started the app, `tap` holds one and announces it, the way the service
 * does. Readiness follows the service's rule (announced once per change).
 */
export class FakePushService implements PushNavigatorService {
  readonly openedTargets = new BroadcastEmitter<PushTarget>();
  readonly becameReady = new BroadcastEmitter<PushAudience>();
  readonly #ready = new Set<PushAudience>();
  #pending: PushTarget | null = null;

  launchWith(target: PushTarget): void {
    this.#pending = target;
  }

  tap(target: PushTarget): void {
    this.#pending = target;
    this.openedTargets.emit(target);
  }

  takePendingTarget(): PushTarget | null {
    const target = this.#pending;
    this.#pending = null;
    return target;
  }

  setReady(audience: PushAudience, ready: boolean): void {
    if (!ready) {
      this.#ready.delete(audience);
    } else if (!this.#ready.has(audience)) {
      this.#ready.add(audience);
      this.becameReady.emit(audience);
    }
  }

  isReady(audience: PushAudience): boolean {
    return this.#ready.has(audience);
  }
}
