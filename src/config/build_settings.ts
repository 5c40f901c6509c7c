// Build-time settings. Pure so that both the Vite config (to fail a build on a bad value)
// and the app read them through one set of rules.

export interface PushFirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

export interface BuildSettings {
  readonly mainApiBase: string;
  readonly adminApiBase: string;
  readonly guestWebOrigin: string;
  readonly publicSiteHost: string;
  /** The product's root domain: loyalty links must be on it or on one of its subdomains. */
  readonly rootDomain: string;
  readonly storePageUrl: string;
  /** The service's privacy-policy page. */
  readonly privacyPolicyUrl: string;
  /** A MapLibre style document; "" for a build without map tiles (placemarks on a plain background). */
  readonly mapStyleUrl: string;
  /** The back office's public web host, which serves the host programme's offer document. */
  readonly backOfficeWebHost: string;
  /** The support chat bot's messenger link (with its start parameter), opened from the profile. */
  readonly supportBotUrl: string;
  /** The support contact's messenger handle, "@" and a name, shown where the bot link is offered. */
  readonly supportHandle: string;
  /** "https://" + host + "/" of the fast-payment system's QR links, which are opened without resolving. */
  readonly fastPaymentQrPrefix: string;
  /** The web maps host whose "/maps/?text=" search opens a stay's address. */
  readonly mapsWebHost: string;
  /** The outside review site where the demo asks a five-star guest to leave a review. */
  readonly demoReviewUrl: string;
  /** The messengers' public link hosts: a connection's deep link must be https on the messenger's own. */
  readonly telegramLinkHost: string;
  readonly maxLinkHost: string;
  readonly push: PushFirebaseOptions;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export const defaultBuildSettings: BuildSettings = {
  mainApiBase: "https://api.velmora.example/api/v1/",
  adminApiBase: "https://api.velmora.example/api/admin/",
  guestWebOrigin: "https://guest.velmora.example",
  publicSiteHost: "velmora.example",
  rootDomain: "velmora.example",
  storePageUrl: "https://store.velmora.example/app/velmora",
  privacyPolicyUrl: "https://velmora.example/privacy",
  mapStyleUrl: "",
  backOfficeWebHost: "office.velmora.example",
  supportBotUrl: "https://support.velmora.example/telegram?start=app",
  supportHandle: "@velmora_support",
  fastPaymentQrPrefix: "https://qr.nspk.ru/",
  mapsWebHost: "yandex.ru",
  demoReviewUrl: "https://reviews.example.org/velmora",
  telegramLinkHost: "t.me",
  maxLinkHost: "max.ru",
  push: { apiKey: "", appId: "", messagingSenderId: "", projectId: "" },
};

export class BuildSettingsError extends Error {
  override name = "BuildSettingsError";
}

function pick(env: SettingsEnv, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function httpsUrl(key: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`${key}: "${value}" is not an absolute URL`);
  }
  if (url.protocol !== "https:") {
    throw new BuildSettingsError(`${key}: "${value}" must use https`);
  }
  if (url.username !== "" || url.password !== "") {
    throw new BuildSettingsError(`${key}: "${value}" must not carry user info`);
  }
  return url;
}

/**
 * The build mode of `npm start`'s local run, whose bundle talks to the local sample main API on
 * this machine (`scripts/local_sample.ts`): its main API base may be plain http on a loopback host.
 */
export const localSampleMode = "local-sample";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The local sample's base: http on a loopback host, and only in the local-sample build. */
function localSampleUrl(env: SettingsEnv, key: string, value: string): URL | null {
  if (env.MODE !== localSampleMode) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== "http:") return null;
  if (!loopbackHosts.has(url.hostname)) {
    throw new BuildSettingsError(
      `${key}: "${value}" may use http only on this machine (127.0.0.1, localhost)`,
    );
  }
  if (url.username !== "" || url.password !== "") {
    throw new BuildSettingsError(`${key}: "${value}" must not carry user info`);
  }
  return url;
}

function apiBase(
  env: SettingsEnv,
  key: string,
  fallback: string,
  suffix: string,
  local: "localSample" | "https" = "https",
): string {
  const value = pick(env, key, fallback);
  const url = (local === "localSample" ? localSampleUrl(env, key, value) : null) ?? httpsUrl(key, value);
  if (!url.pathname.endsWith(suffix) || url.search !== "" || url.hash !== "") {
    throw new BuildSettingsError(`${key}: "${value}" must end with "${suffix}"`);
  }
  return value;
}

function origin(env: SettingsEnv, key: string, fallback: string): string {
  const value = pick(env, key, fallback).replace(/\/+$/, "");
  const url = httpsUrl(key, value);
  if (url.origin !== value) {
    throw new BuildSettingsError(`${key}: "${value}" must be an origin (https://host[:port])`);
  }
  return value;
}

function host(env: SettingsEnv, key: string, fallback: string): string {
  const value = pick(env, key, fallback).toLowerCase();
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(value)) {
    throw new BuildSettingsError(`${key}: "${value}" must be a host name`);
  }
  return value;
}

/** "https://host/" (a port allowed), written with its final "/". */
function httpsHostPrefix(env: SettingsEnv, key: string, fallback: string): string {
  const value = pick(env, key, fallback);
  const url = httpsUrl(key, value);
  if (!value.endsWith("/") || `${url.origin}/` !== value.toLowerCase()) {
    throw new BuildSettingsError(`${key}: "${value}" must be "https://" + host + "/"`);
  }
  return `${url.origin}/`;
}

/** "@" and a messenger user name: 5 to 32 letters, digits or underscores. */
function handle(env: SettingsEnv, key: string, fallback: string): string {
  const value = pick(env, key, fallback);
  if (!/^@[A-Za-z0-9_]{5,32}$/.test(value)) {
    throw new BuildSettingsError(`${key}: "${value}" must be "@" and a user name`);
  }
  return value;
}

function optionalHttpsUrl(env: SettingsEnv, key: string): string {
  const value = pick(env, key, "");
  return value === "" ? "" : httpsUrl(key, value).toString();
}

/** Reads the settings from `VITE_…` variables; throws a `BuildSettingsError` on a bad value. */
export function readBuildSettings(env: SettingsEnv): BuildSettings {
  const d = defaultBuildSettings;
  return {
    mainApiBase: apiBase(env, "VITE_MAIN_API_BASE", d.mainApiBase, "/api/v1/", "localSample"),
    adminApiBase: apiBase(env, "VITE_ADMIN_API_BASE", d.adminApiBase, "/api/admin/"),
    guestWebOrigin: origin(env, "VITE_GUEST_WEB_ORIGIN", d.guestWebOrigin),
    publicSiteHost: host(env, "VITE_PUBLIC_SITE_HOST", d.publicSiteHost),
    rootDomain: host(env, "VITE_ROOT_DOMAIN", d.rootDomain),
    storePageUrl: httpsUrl(
      "VITE_STORE_PAGE_URL",
      pick(env, "VITE_STORE_PAGE_URL", d.storePageUrl),
    ).toString(),
    privacyPolicyUrl: httpsUrl(
      "VITE_PRIVACY_POLICY_URL",
      pick(env, "VITE_PRIVACY_POLICY_URL", d.privacyPolicyUrl),
    ).toString(),
    mapStyleUrl: optionalHttpsUrl(env, "VITE_MAP_STYLE_URL"),
    backOfficeWebHost: host(env, "VITE_BACK_OFFICE_WEB_HOST", d.backOfficeWebHost),
    supportBotUrl: httpsUrl(
      "VITE_SUPPORT_BOT_URL",
      pick(env, "VITE_SUPPORT_BOT_URL", d.supportBotUrl),
    ).toString(),
    supportHandle: handle(env, "VITE_SUPPORT_HANDLE", d.supportHandle),
    fastPaymentQrPrefix: httpsHostPrefix(env, "VITE_FAST_PAYMENT_QR_PREFIX", d.fastPaymentQrPrefix),
    mapsWebHost: host(env, "VITE_MAPS_WEB_HOST", d.mapsWebHost),
    demoReviewUrl: httpsUrl(
      "VITE_DEMO_REVIEW_URL",
      pick(env, "VITE_DEMO_REVIEW_URL", d.demoReviewUrl),
    ).toString(),
    telegramLinkHost: host(env, "VITE_TELEGRAM_LINK_HOST", d.telegramLinkHost),
    maxLinkHost: host(env, "VITE_MAX_LINK_HOST", d.maxLinkHost),
    push: {
      apiKey: pick(env, "VITE_PUSH_API_KEY", ""),
      appId: pick(env, "VITE_PUSH_APP_ID", ""),
      messagingSenderId: pick(env, "VITE_PUSH_MESSAGING_SENDER_ID", ""),
      projectId: pick(env, "VITE_PUSH_PROJECT_ID", ""),
    },
  };
}
