/*
 * Answers versionName with whatever version holds at the time of the call.
 */
import type { AppInfoPort } from "@/infrastructure/platform/app_info_port";

export class FakeAppInfo implements AppInfoPort {
  version = "1.0.0";

  async versionName(): Promise<string> {
    return this.version;
  }
}
