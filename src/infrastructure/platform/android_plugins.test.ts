/*
 * Compares the Java plugins of the Android app with the TypeScript adapters that call them,
 * working on source text without a device or a build. One side is the parsed Java: the local
 * plugin classes and what MainActivity registers. The other is the registerPlugin calls found in
 * the platform adapters, with the names brought by installed npm packages as a second place where
 * a plugin may come from. The tests join the two sides by plugin name and then compare methods.
 * The last group ties the trusted clock's Java strings to the reader that has to accept its
 * samples.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bootIdPattern } from "@/domain/guest_offline/boot_id_pattern";
import { NativeGuestTrustedTimeProvider } from "@/infrastructure/guest_offline/guest_trusted_time_provider";
import {
  ANDROID_JAVA_ROOT,
  capacitorPluginNames,
  type JavaSource,
  javaClassName,
  javaPackage,
  LOCAL_PLUGINS_PATH,
  listJavaFiles,
  MAIN_ACTIVITY_PATH,
  PROJECT_ROOT,
  pluginMethodNames,
  readJavaSource,
  readJavaSources,
  registeredPluginClasses,
} from "@/testing/android_java_sources";
import { CapacitorTrustedTime, TRUSTED_TIME_PLUGIN } from "./capacitor_trusted_time";

const LOCAL_PLUGINS_PACKAGE = "ru.velmora.app.plugins";
const platformDir = join(PROJECT_ROOT, "src", "infrastructure", "platform");

/** Each `registerPlugin<Face>(name)` of the platform adapters, the name resolved when it is a constant. */
function adapterRegistrations(): readonly { file: string; face: string; name: string; source: string }[] {
  const found: { file: string; face: string; name: string; source: string }[] = [];
  for (const file of readdirSync(platformDir)) {
    // Test files are skipped, so a registration written in a test is not taken for an adapter's.
    if (!file.endsWith(".ts") || file.endsWith(".test.ts")) continue;
    const source = readFileSync(join(platformDir, file), "utf8");
    // The name is either a string literal or a bare constant, so exactly one of the last two
    // groups is filled. The call has to carry its type argument, since the face is read from
    // there.
    for (const match of source.matchAll(/registerPlugin<(\w+)>\(\s*(?:"([^"]+)"|(\w+))\s*\)/g)) {
      const [, face = "", literal, constant] = match;
      // A constant is looked up in the same file only. One imported from elsewhere gives
      // "unresolved X", which then shows up in the list of missing plugins instead of being
      // dropped.
      const name =
        literal ?? new RegExp(`const ${constant} = "([^"]+)"`).exec(source)?.[1] ?? `unresolved ${constant}`;
      found.push({ file, face, name, source });
    }
  }
  return found;
}

/** The method names of interface `face` in `source`. */
function faceMethods(source: string, face: string): readonly string[] {
  // The body ends at the first closing brace at the start of a line, so the interface has to be
  // declared at top level. Only members written as indented "name(" count; a function-typed
  // property such as "name: () => void" does not. An interface that is not found gives no methods,
  // which the test below rejects.
  const body = new RegExp(`interface ${face} \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] ?? "";
  return [...body.matchAll(/^\s+(\w+)\(/gm)].map((match) => match[1] ?? "");
}

/** The plugin names the npm plugin packages bring, from their own Android sources. */
function packagePluginNames(): ReadonlySet<string> {
  const pkg = JSON.parse(readFileSync(join(PROJECT_ROOT, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  const names = new Set<string>();
  for (const dependency of Object.keys(pkg.dependencies)) {
    const root = join(PROJECT_ROOT, "node_modules", dependency, "android", "src", "main", "java");
    let files: string[];
    // Most packages have no Android sources; the failed listing means there is nothing to collect
    // from that one.
    try {
      files = readdirSync(root, { recursive: true, encoding: "utf8" });
    } catch {
      continue;
    }
    for (const file of files.filter((name) => name.endsWith(".java"))) {
      const text = readFileSync(join(root, file), "utf8");
      for (const match of text.matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/g)) {
        names.add(match[1] ?? "");
      }
    }
  }
  return names;
}

// Read on first use, so that a file that does not parse fails its own test below, not the suite.
let parsed: { localPlugins: readonly JavaSource[]; mainActivity: JavaSource } | null = null;
function java() {
  if (parsed === null) {
    const sources = readJavaSources(ANDROID_JAVA_ROOT);
    // Java files in which no plugin name is found are left out here. MainActivity is read
    // separately because the registration test needs its tokens.
    parsed = {
      localPlugins: sources.filter((source) => capacitorPluginNames(source).length > 0),
      mainActivity: readJavaSource(MAIN_ACTIVITY_PATH),
    };
  }
  return parsed;
}

describe("the Android app's Java", () => {
  // The files are only listed while tests are collected; parsing happens inside each test, so one
  // bad file fails under its own path and the others still report.
  it.each(listJavaFiles(ANDROID_JAVA_ROOT).map((file) => [file.slice(PROJECT_ROOT.length), file]))(
    "%s parses",
    (_, file) => {
      expect(() => readJavaSource(file)).not.toThrow();
    },
  );

  it("keeps every local plugin in the one plugins package, each in the file of its class", () => {
    const { localPlugins } = java();
    // Keeps the loop below from passing on an empty list.
    expect(localPlugins.length).toBeGreaterThan(0);
    for (const plugin of localPlugins) {
      expect(
        plugin.path.startsWith(LOCAL_PLUGINS_PATH.slice(PROJECT_ROOT.length).replace(/^[\\/]/, "")),
      ).toBe(true);
      expect(javaPackage(plugin)).toBe(LOCAL_PLUGINS_PACKAGE);
      expect(plugin.text).toContain(`class ${javaClassName(plugin)} extends Plugin`);
    }
  });

  it("registers each local plugin once in MainActivity, before the bridge starts", () => {
    const { localPlugins, mainActivity } = java();
    const registered = registeredPluginClasses(mainActivity);
    const expected = localPlugins.map((plugin) => `${LOCAL_PLUGINS_PACKAGE}.${javaClassName(plugin)}`);
    // Sorted lists are compared, not sets, so a plugin registered twice fails as surely as one
    // forgotten.
    expect([...registered].sort()).toEqual([...expected].sort());

    const images = mainActivity.tokens.map((token) => token.image);
    const lastRegistration = images.lastIndexOf("registerPlugin");
    // Looks for the tokens "super", ".", "onCreate" in a row. Capacitor builds the bridge in that
    // call from the plugins registered so far, so a later registration would not be in it. With no
    // such call the index is -1 and the check fails.
    const start = images.findIndex((image, i) => image === "super" && images[i + 2] === "onCreate");
    expect(start).toBeGreaterThan(lastRegistration);
  });
});

describe("the adapters' plugin names", () => {
  const registrations = adapterRegistrations();
  const fromPackages = packagePluginNames();
  // A function, not a value, because the body of describe runs during collection: calling java()
  // there would let one unparsable file break the whole suite.
  const localByName = () =>
    new Map(java().localPlugins.flatMap((plugin) => capacitorPluginNames(plugin).map((n) => [n, plugin])));

  it("name only plugins that the Android app has, from its own package or an installed plugin", () => {
    const local = localByName();
    const missing = registrations.filter(({ name }) => !local.has(name) && !fromPackages.has(name));
    expect(missing.map(({ file, name }) => `${file}: ${name}`)).toEqual([]);
  });

  it("give every local plugin a TypeScript face whose methods the Java plugin has", () => {
    for (const [name, plugin] of localByName()) {
      const faces = registrations.filter((registration) => registration.name === name);
      expect(faces, `no adapter registers ${name}`).toHaveLength(1);
      const [face] = faces;
      // Only narrows the type; the length check above has already failed when there is no face.
      if (face === undefined) continue;
      const methods = faceMethods(face.source, face.face);
      expect(methods.length, `${face.face} declares no method`).toBeGreaterThan(0);
      // The Java plugin may offer more methods than the face declares, but not fewer, since a call
      // to a missing one would fail only on the phone.
      expect(pluginMethodNames(plugin)).toEqual(expect.arrayContaining([...methods]));
    }
  });
});

describe("the trusted clock plugin", () => {
  it("checks the kernel's boot id against the pattern the app's clock reader takes", () => {
    const clock = java().localPlugins.find((plugin) =>
      capacitorPluginNames(plugin).includes("NavekkoGuestTrustedTime"),
    );
    // Finds the literal two tokens after "compile", as in compile("..."). JSON.parse undoes the
    // string escapes, so a doubled backslash in Java becomes the single one that RegExp.source
    // shows.
    const literal = clock?.tokens.find(
      (token, i) => token.tokenType.name === "StringLiteral" && clock.tokens[i - 2]?.image === "compile",
    );
    expect(literal && (JSON.parse(literal.image) as string)).toBe(bootIdPattern.source);
  });

  it("answers samples that the app's clock reader takes, for both kinds of boot id it builds", async () => {
    const clock = java().localPlugins.find((plugin) =>
      capacitorPluginNames(plugin).includes(TRUSTED_TIME_PLUGIN),
    );
    const prefixes = (clock?.tokens ?? [])
      .filter((token) => token.tokenType.name === "StringLiteral")
      .map((token) => JSON.parse(token.image) as string)
      .filter((text) => /^[a-z]+:$/.test(text));
    // An exact list, so a third prefix in the Java code fails here until a sample id for it is
    // added below.
    expect(prefixes.sort()).toEqual(["boot:", "kernel:"]);

    const ids = { "boot:": "boot:17", "kernel:": "kernel:0f3c1a2e-5b6d-4e7f-8a9b-0c1d2e3f4a5b" };
    for (const prefix of prefixes) {
      const bootId = ids[prefix as keyof typeof ids];
      // Only the native call is replaced: the sample passes through the real adapter and the real
      // reader, so an id that either of them turned down would not come back in the result.
      const port = new CapacitorTrustedTime({ sample: async () => ({ bootId, elapsedMs: 123_456_789 }) });
      const sample = await new NativeGuestTrustedTimeProvider(port).read();
      expect(sample).toMatchObject({ bootId, elapsedMs: 123_456_789 });
    }
  });
});
