import type { AppInfoPort } from "./app_info_port";

/** A web page has no installed version. */
export class BrowserAppInfo implements AppInfoPort {
  async versionName(): Promise<string> {
    return "";
  }
}
