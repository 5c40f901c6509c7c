import { webBuildVersion } from "@/config/app_version";
import type { AppInfoPort } from "./app_info_port";

/** A web page has no installed app: it reports the version of the build it was served from. */
export class BrowserAppInfo implements AppInfoPort {
  constructor(private readonly version: string = webBuildVersion) {}

  async versionName(): Promise<string> {
    return this.version;
  }
}
