// @vitest-environment jsdom
// The Android manifest and its resources, checked against the code they serve: the links the link
// service takes, the schemes the app opens, the permissions its adapters ask for, what backup may
// copy, the network rules and the keyboard and edge-to-edge settings.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { defaultBuildSettings } from "@/config/build_settings";
import { messengerAppSchemes } from "@/domain/guest_profile/messenger_sign_in_provider";
import { buildSupportLinks } from "@/domain/search/stay_info/guest_settings";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { installReferrerCheckedKey } from "@/infrastructure/managers/install_referrer_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { PROJECT_ROOT, readJavaSource } from "@/testing/android_java_sources";
import { FakeAppLinks } from "@/testing/fakes/fake_app_links";
import { FakePreferences } from "@/testing/fakes/fake_preferences";

/**
 * Attributes are looked up by this namespace URI and not by the "android:" prefix, so it has to
 * equal the xmlns value in the XML files exactly; with any other string attr() finds nothing.
 */
const ANDROID_NS = "http://schemas.android.com/apk/res/android";
const appDir = join(PROJECT_ROOT, "android", "app");
const resXml = join(appDir, "src", "main", "res", "xml");

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * The expectation turns that into a failure that names the file. The manifest itself is read while
 * the module loads, so a manifest that does not parse stops every test here, not just one.
 */
function readXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
  expect(document.querySelector("parsererror"), path).toBeNull();
  return document;
}

/**
 * Null means the attribute is absent. This serves the manifest's namespaced attributes only; the
 * backup and network rule files use plain ones, which the tests read with getAttribute.
 */
function attr(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

const manifest = readXml(join(appDir, "src", "main", "AndroidManifest.xml"));
const application = manifest.querySelector("application") as Element;
const activity = manifest.querySelector("activity") as Element;
const gradle = readFileSync(join(appDir, "build.gradle"), "utf8");

/** The public site host the Gradle file gives the manifest when the build sets none. */
function gradleSiteHost(): string | undefined {
  // The match is on the Gradle file's text, spacing included, and captures the literal after "?:".
  // If that line is reworded the result is undefined, and the comparison with the web build's
  // default host fails.
  return /publicSiteHost: \(System\.getenv\("VITE_PUBLIC_SITE_HOST"\)\?\.trim\(\) \?: "([^"]+)"\)/.exec(
    gradle,
  )?.[1];
}

// -- Links -----------------------------------------------------------------------------------

/** An Android path pattern as a regular expression: "." is any character, "x*" repeats x. */
function pathPatternRegex(pattern: string): RegExp {
  // Builds the expression one atom at a time. For example "/h/..*" becomes "^/h/.(?:.)*$": the
  // first dot demands one character and the starred dot takes the rest, so "/h/partner1" matches
  // and "/h/" does not.
  let source = "";
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern[i] ?? "";
    // A backslash makes the next character literal: ++i steps onto it, and it is escaped again
    // when it is special in a regular expression. An unescaped dot stays a wildcard.
    const atom =
      c === "\\" ? (pattern[++i] ?? "").replace(/[.*+?^${}()|[\]\\/]/g, "\\$&") : c === "." ? "." : c;
    source += pattern[i + 1] === "*" ? `(?:${atom})*` : atom;
    // The star was already used for the atom before it, so it is skipped; otherwise the next turn
    // would add it as a character of its own.
    if (pattern[i + 1] === "*") i += 1;
  }
  // Anchored at both ends because a path pattern has to cover the whole path, unlike pathPrefix.
  return new RegExp(`^${source}$`);
}

function viewFilters(): readonly Element[] {
  return [...activity.querySelectorAll("intent-filter")].filter((filter) =>
    [...filter.querySelectorAll("action")].some((a) => attr(a, "name") === "android.intent.action.VIEW"),
  );
}

/** The manifest placeholder of the public site's host, filled in by the Gradle file. */
const siteHostPlaceholder = ["$", "{publicSiteHost}"].join("");

/** Whether a tapped link would start the app, as Android matches its intent filters. */
function opensApp(link: string): boolean {
  const url = new URL(link);
  const scheme = url.protocol.replace(/:$/, "");
  return viewFilters().some((filter) => {
    const categories = [...filter.querySelectorAll("category")].map((c) => attr(c, "name"));
    // Browsers start activities only through filters in the BROWSABLE category, so a filter
    // without it does not count for a tapped link.
    if (!categories.includes("android.intent.category.BROWSABLE")) return false;
    const data = [...filter.querySelectorAll("data")];
    // Android pools the data elements of one filter: a scheme from one element combines with a
    // host or path from another. Collecting each attribute over the whole filter copies that, so
    // adding a data element can widen the links of its neighbours.
    const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => v !== null);
    if (!values("scheme").includes(scheme)) return false;
    const hosts = values("host").map((host) => host.replace(siteHostPlaceholder, gradleSiteHost() ?? ""));
    // A filter that names no host takes every link of its scheme, and Android ignores path
    // attributes in that case.
    if (hosts.length === 0) return true;
    if (!hosts.includes(url.hostname)) return false;
    const paths = values("path");
    const prefixes = values("pathPrefix");
    const patterns = values("pathPattern");
    // With a host but no path attribute of the three kinds, any path on that host is taken.
    if (paths.length + prefixes.length + patterns.length === 0) return true;
    // One match of any kind is enough. Only the pathname is compared, so a query or a fragment
    // such as "#invite=" has no effect on the result.
    return (
      paths.includes(url.pathname) ||
      prefixes.some((prefix) => url.pathname.startsWith(prefix)) ||
      patterns.some((pattern) => pathPatternRegex(pattern).test(url.pathname))
    );
  });
}

/** Whether the link service does anything with the link (publishes, keeps or stores something). */
async function serviceTakes(link: string): Promise<boolean> {
  // Fresh preferences, stores and service for each link, so that a code or invitation kept from
  // one link cannot make the next one look taken.
  const preferences = new FakePreferences();
  const invitations = new LoyaltyInvitationStore(preferences);
  // The spy still runs the real method and counts its calls, so handing over an invitation counts
  // as taking the link whatever the store then does with it.
  const remember = vi.spyOn(invitations, "remember");
  const partnerCodes = new PartnerCodeManager(preferences);
  const service = new DeepLinkService(partnerCodes, new FakeAppLinks(), invitations, {
    analytics: { beginAttribution: vi.fn(), setPartnerCode: vi.fn() },
    publicSiteHost: defaultBuildSettings.publicSiteHost,
    rootDomain: defaultBuildSettings.rootDomain,
  });
  let published = false;
  // The subscriptions come before handleUri so that anything published while it runs sets the
  // flag.
  for (const stream of [service.paymentResults, service.kelmarHandoffTokens, service.hostLoginCodes]) {
    stream.subscribe(() => {
      published = true;
    });
  }
  await service.handleUri(link);
  return published || remember.mock.calls.length > 0 || partnerCodes.code !== null;
}

const site = `https://${defaultBuildSettings.publicSiteHost}`;
/**
 * 32 characters for the invite and 16 for the guest reference; the rows below that expect true
 * depend on the service accepting values of this form.
 */
const invite = "A".repeat(32);
const guestRef = "g".repeat(16);

describe("the app links of the manifest", () => {
  it("take the public site's host from the web build's setting, with the same default", () => {
    expect(gradleSiteHost()).toBe(defaultBuildSettings.publicSiteHost);
    // If no filter has an https scheme, the value compared below is undefined and the test fails.
    // With autoVerify set to "true" Android checks the app's claim to the host, which is what lets
    // verified links open without a chooser.
    const https = viewFilters().find((filter) =>
      [...filter.querySelectorAll("data")].some((d) => attr(d, "scheme") === "https"),
    );
    expect(https && attr(https, "autoVerify")).toBe("true");
  });

  it("use path patterns whose only wildcard ends them, which Android matches as written", () => {
    const patterns = [...activity.querySelectorAll("data")]
      .map((d) => attr(d, "pathPattern"))
      .filter((p): p is string => p !== null);
    for (const pattern of patterns) {
      expect(pattern).toMatch(/^[^*]*\.\*$/);
    }
  });

  it.each([
    // The app's own scheme, every host the service knows.
    ["navekko://payment-result?result=success", true],
    ["navekko://kelmar-booking?h=tok_1", true],
    ["navekko://host-login?code=abc", true],
    [`navekko://loyalty?guest_ref=${guestRef}`, true],
    ["navekko://h/partner1", true],
    // The public site's links the service takes by their path.
    [`${site}/app-invite?booking=123#invite=${invite}`, true],
    [`${site}/payment-result?result=fail`, true],
    [`${site}/h/partner1`, true],
    // Links the service ignores: other sites, other schemes, other paths.
    [`${site}/search`, false],
    [`${site}/app-invite/more?booking=123#invite=${invite}`, false],
    [`https://elsewhere.example/app-invite?booking=123#invite=${invite}`, false],
    [`http://${defaultBuildSettings.publicSiteHost}/payment-result?result=fail`, false],
    [`${site}/h/`, false],
  ])("%s opens the app: %s, as the link service takes it", async (link, taken) => {
    // Both sides are held to the same flag, so a path added to the service alone, or to the
    // manifest alone, fails its row. Links on which the two differ on purpose belong in the next
    // table.
    expect(await serviceTakes(link)).toBe(taken);
    expect(opensApp(link)).toBe(taken);
  });

  // A filter cannot match a query, and a path pattern cannot find a word inside a path: these
  // links work through the app's scheme, the store's referrer, or a path the filter knows.
  it.each([
    [`${site}/?partner=abc`, "a partner code in the query"],
    [`${site}/offers?guest_ref=${guestRef}`, "an invitation in the query"],
    [`${site}/ru/payment-result?result=success`, "a payment result deeper in the path"],
  ])("%s stays with the site (%s) though the service would take it", async (link) => {
    // The first expectation keeps the row meaningful: if the service stopped taking the link,
    // there would be no difference left to record.
    expect(await serviceTakes(link)).toBe(true);
    expect(opensApp(link)).toBe(false);
  });
});

// -- Queries ---------------------------------------------------------------------------------

describe("the manifest's queries", () => {
  // From Android 11 an app sees only those other apps that its queries cover, so asking whether a
  // link can be opened is answered "no" for a scheme missing here, even with the right app
  // installed.
  const queried = new Set(
    [...manifest.querySelectorAll("queries intent")]
      .filter((intent) =>
        [...intent.querySelectorAll("action")].some((a) => attr(a, "name") === "android.intent.action.VIEW"),
      )
      .flatMap((intent) => [...intent.querySelectorAll("data")].map((d) => attr(d, "scheme"))),
  );

  it("cover every scheme the app asks about or hands to another app", () => {
    // The phone link comes from the app's own builder, so a change in the scheme it uses reaches
    // this check.
    const phone = buildSupportLinks({
      managerName: "",
      telegramUrl: null,
      phone: "+7 900 123-45-67",
      hours: null,
    }).map((link) => link.url);
    const schemes = [
      defaultBuildSettings.supportBotUrl,
      defaultBuildSettings.storePageUrl,
      ...phone,
      // Mail links come inside documents and chat messages.
      "mailto:support@velmora.example",
      ...Object.values(messengerAppSchemes).flatMap((list) => list.map((scheme) => `${scheme}//start`)),
    ].map((link) => new URL(link).protocol.replace(/:$/, ""));

    // Without this, a builder that returned no phone link would let the next check pass with the
    // dialler untested.
    expect(schemes).toContain("tel");
    // Comparing a list with an empty one makes a failure print the schemes that the manifest
    // lacks.
    expect([...new Set(schemes)].filter((scheme) => !queried.has(scheme))).toEqual([]);
  });
});

// -- Permissions -----------------------------------------------------------------------------

const platformDir = join(PROJECT_ROOT, "src", "infrastructure", "platform");
/**
 * Adapters are read as text, not run, so the patterns below follow the wording of the code and may
 * need changing when an adapter is rewritten.
 */
const adapterSource = (file: string) => readFileSync(join(platformDir, file), "utf8");

/** Each permission the app declares, and the adapter that asks for it when it is needed. */
const permissionUses: Readonly<Record<string, readonly [file: string, asks: RegExp][]>> = {
  "android.permission.INTERNET": [],
  "android.permission.CAMERA": [
    ["capacitor_qr_scanner.ts", /this\.#plugin\.requestPermissions\(\)/],
    // The camera plugin asks for the camera itself when the manifest declares it.
    ["capacitor_media_picker.ts", /source: "CAMERA"|\? "CAMERA"/],
  ],
  "android.permission.ACCESS_COARSE_LOCATION": [["capacitor_geolocation.ts", /requestPermissions\(\)/]],
  "android.permission.ACCESS_FINE_LOCATION": [["capacitor_geolocation.ts", /requestPermissions\(\)/]],
};

/** What the installed plugin packages merge into the manifest, from their own manifests. */
function mergedPermissions(): readonly string[] {
  // Only "dependencies" is looked at; a plugin listed under devDependencies would not show up
  // here.
  const pkg = JSON.parse(readFileSync(join(PROJECT_ROOT, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).flatMap((dependency) => {
    const path = join(
      PROJECT_ROOT,
      "node_modules",
      dependency,
      "android",
      "src",
      "main",
      "AndroidManifest.xml",
    );
    // Listing the src/main folder tells packages with an Android part from the rest, which add
    // nothing. The manifest is read outside the try, so one that is missing or malformed in such a
    // folder fails the test instead of counting as no permissions.
    try {
      readdirSync(join(path, ".."));
    } catch {
      return [];
    }
    return [...readXml(path).querySelectorAll("uses-permission")].map(
      (p) => `${dependency}: ${attr(p, "name")}`,
    );
  });
}

describe("the manifest's permissions", () => {
  const declared = [...manifest.querySelectorAll("manifest > uses-permission")].map((p) => attr(p, "name"));

  it("are those the app's adapters ask for when they need them", () => {
    // Equality works both ways: a permission declared without an entry above fails, and so does an
    // entry that is no longer declared. INTERNET has an empty list, so only its declaration is
    // checked.
    expect([...declared].sort()).toEqual(Object.keys(permissionUses).sort());
    for (const uses of Object.values(permissionUses)) {
      for (const [file, asks] of uses) {
        expect(adapterSource(file), file).toMatch(asks);
      }
    }
  });

  it("leave the camera optional, so phones without one can install the app", () => {
    // Declaring the CAMERA permission makes the store assume that a camera and autofocus are
    // required, unless the manifest says "false" for each of them.
    const features = Object.fromEntries(
      [...manifest.querySelectorAll("uses-feature")].map((f) => [attr(f, "name"), attr(f, "required")]),
    );
    expect(features).toMatchObject({
      "android.hardware.camera": "false",
      "android.hardware.camera.autofocus": "false",
    });
  });

  it("gain from the plugin packages only what the manifest's note lists", () => {
    // The whole list is compared, so a new or updated plugin that brings a permission fails here
    // until someone has decided about it.
    expect(mergedPermissions()).toEqual(["@capacitor/haptics: android.permission.VIBRATE"]);
  });
});

// -- Backup ----------------------------------------------------------------------------------

/** The secure store plugin's preferences file, from the plugin's own Java constant. */
function secureStoreFile(): string {
  const java = readJavaSource(
    join(
      PROJECT_ROOT,
      "node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
    ),
  );
  // Takes the first string literal at or after the constant's name. The token keeps its Java
  // quotes, which JSON.parse removes; Android then stores preferences named N in the file N.xml.
  const at = java.tokens.findIndex((token) => token.image === "SHARED_PREFERENCES");
  const literal = java.tokens.slice(at).find((token) => token.tokenType.name === "StringLiteral");
  return `${JSON.parse(literal?.image ?? '""') as string}.xml`;
}

/** The preferences plugin's file (its default group: the app never configures another). */
function preferencesFile(): string {
  const java = readFileSync(
    join(
      PROJECT_ROOT,
      "node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java",
    ),
    "utf8",
  );
  // If the plugin's source stops matching, the name becomes "undefined.xml" and the backup test
  // looks for an exclusion of that file.
  return `${/DEFAULTS\.group = "([^"]+)"/.exec(java)?.[1]}.xml`;
}

/**
 * Joins each exclusion into one "domain:path" string, such as "file:.", so that a single lookup
 * checks both halves together.
 */
function exclusions(section: Element): readonly string[] {
  return [...section.querySelectorAll("exclude")].map(
    (e) => `${e.getAttribute("domain")}:${e.getAttribute("path")}`,
  );
}

describe("the backup rules", () => {
  // Android 11 and older read the first file; Android 12 and newer read the second, with separate
  // rules for cloud backup and device transfer. Nothing is inherited between the three, so each
  // exclusion has to be repeated in all of them.
  const fullBackup = readXml(join(resXml, "backup_rules.xml")).documentElement;
  const extraction = readXml(join(resXml, "data_extraction_rules.xml"));
  const sections = {
    "backup up to Android 11": fullBackup,
    "cloud backup": extraction.querySelector("cloud-backup") as Element,
    "device transfer": extraction.querySelector("device-transfer") as Element,
  };

  it("are the manifest's, for old and new Android alike", () => {
    expect(attr(application, "fullBackupContent")).toBe("@xml/backup_rules");
    expect(attr(application, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
  });

  it.each(Object.entries(sections))(
    "leave out of %s the secure store, the per-install marks and the copies",
    (_, section) => {
      const left = exclusions(section);
      expect(left).toContain(`sharedpref:${secureStoreFile()}`);
      // "install_referrer_checked" and the other marks are kept by the preferences plugin.
      expect(left).toContain(`sharedpref:${preferencesFile()}`);
      // The offline media and temporary copies live in the app's files (the file system's data directory).
      expect(left).toContain("file:.");
      // The web view keeps its own data, such as cookies and local storage, in this folder,
      // outside both the preferences and the files domain.
      expect(left).toContain("root:app_webview");
    },
  );

  it("leave out where the phone's adapters write: the preferences plugin's file and the app's files", () => {
    // The install-referrer mark is one of the preferences.
    expect(
      readFileSync(join(PROJECT_ROOT, "src/infrastructure/managers/install_referrer_service.ts"), "utf8"),
    ).toMatch(/this\.preferences\.setBool\(installReferrerCheckedKey, true\)/);
    expect(installReferrerCheckedKey).toBe("install_referrer_checked");
    expect(adapterSource("capacitor_preferences.ts")).toMatch(/from "@capacitor\/preferences"/);
    // On Android, Directory.Data is the app's files folder, which the "file" domain covers. Moving
    // the adapter to another directory would take its copies out of reach of the "file:."
    // exclusion.
    expect(adapterSource("capacitor_file_system.ts")).toMatch(/const directory = Directory\.Data;/);
  });
});

// -- Network, keyboard, edge to edge ---------------------------------------------------------

describe("the network and window settings", () => {
  it("send nothing in clear text and trust only the system's roots", () => {
    // Since Android 7 a network security config takes precedence over usesCleartextTraffic, so the
    // flag alone would not decide; both are checked.
    expect(attr(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    expect(attr(application, "usesCleartextTraffic")).toBe("false");
    const config = readXml(join(resXml, "network_security_config.xml"));
    const base = config.querySelector("base-config") as Element;
    expect(base.getAttribute("cleartextTrafficPermitted")).toBe("false");
    // An exact list, because adding "user" would also accept certificates installed by the phone's
    // owner.
    expect([...base.querySelectorAll("certificates")].map((c) => c.getAttribute("src"))).toEqual(["system"]);
    // Either element could loosen the base rules, for certain hosts or for debuggable builds.
    expect(config.querySelectorAll("domain-config, debug-overrides")).toHaveLength(0);
  });

  it("pan the window over the keyboard as the pages expect, and keep the web view off the system bars", () => {
    const indexHtml = readFileSync(join(PROJECT_ROOT, "index.html"), "utf8");
    // The two settings have to agree: resizes-visual keeps the page's layout size when the
    // keyboard opens, and adjustPan moves the window instead of shrinking it.
    expect(indexHtml).toContain("interactive-widget=resizes-visual");
    expect(attr(activity, "windowSoftInputMode")).toBe("adjustPan");

    const capacitor = JSON.parse(readFileSync(join(PROJECT_ROOT, "capacitor.config.json"), "utf8")) as {
      android: Record<string, unknown>;
    };
    const variables = readFileSync(join(PROJECT_ROOT, "android", "variables.gradle"), "utf8");
    // Android 15 draws apps that target 35 edge to edge, which is why the margin setting below
    // matters from this target on.
    expect(variables).toMatch(/targetSdkVersion = 35/);
    expect(capacitor.android.adjustMarginsForEdgeToEdge).toBe("auto");
  });
});
