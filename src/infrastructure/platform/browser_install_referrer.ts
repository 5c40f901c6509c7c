import type { InstallReferrerPort } from "./install_referrer_port";

/** The referrer cannot be read where there is no store: the read fails like any other failed read. */
export class InstallReferrerUnavailable extends Error {
  override readonly name = "InstallReferrerUnavailable";

  constructor() {
    super("No install referrer on this platform");
  }
}

/** A web page has no store install, so it has no referrer either. */
export class BrowserInstallReferrer implements InstallReferrerPort {
  async readReferrer(): Promise<string> {
    throw new InstallReferrerUnavailable();
  }
}
