import { readFileSync } from "node:fs";
import { parse } from "java-parser";
import { describe, expect, it } from "vitest";
import { type PaymentLinkHttpPlugin, paymentLinkHttpPluginName } from "./capacitor_payment_link_http";
import {
  type EmbeddedWebViewPlugin,
  embeddedWebViewEventNames,
  embeddedWebViewPluginName,
} from "./capacitor_web_view";

// The Android project is not compiled here: these checks keep its two plugins readable Java and
// in step with the TypeScript faces that call them.
const javaRoot = new URL("../../../android/app/src/main/java/ru/velmora/app/", import.meta.url);

function javaSource(path: string): string {
  return readFileSync(new URL(path, javaRoot), "utf8");
}

const webViewMethods = {
  create: true,
  setFrame: true,
  loadUrl: true,
  postUrl: true,
  loadHtml: true,
  canGoBack: true,
  goBack: true,
  decideNavigation: true,
  answerFileChooser: true,
  destroy: true,
} satisfies Record<Exclude<keyof EmbeddedWebViewPlugin, "addListener">, true>;

const paymentLinkMethods = { createClient: true, get: true } satisfies Record<
  keyof PaymentLinkHttpPlugin,
  true
>;

function pluginMethods(source: string): string[] {
  return [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)].map(
    (m) => m[1] ?? "",
  );
}

function pluginName(source: string): string | undefined {
  return /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
}

describe("The Android shell's own plugins", () => {
  it.each([
    ["plugins/EmbeddedWebViewPlugin.java", embeddedWebViewPluginName, Object.keys(webViewMethods)],
    ["plugins/PaymentLinkHttpPlugin.java", paymentLinkHttpPluginName, Object.keys(paymentLinkMethods)],
  ])("%s parses and answers the name and the methods its TypeScript face calls", (path, name, methods) => {
    const source = javaSource(path);

    expect(() => parse(source)).not.toThrow();
    expect(pluginName(source)).toBe(name);
    expect(pluginMethods(source).sort()).toEqual([...methods].sort());
  });

  it("reports exactly the web view events the adapter listens to", () => {
    const source = javaSource("plugins/EmbeddedWebViewPlugin.java");

    const sent = new Set([...source.matchAll(/notifyListeners\("(\w+)"/g)].map((m) => m[1]));

    expect([...sent].sort()).toEqual([...embeddedWebViewEventNames].sort());
  });

  it("registers both plugins in the activity before the bridge starts", () => {
    const source = javaSource("MainActivity.java");
    expect(() => parse(source)).not.toThrow();
    const start = source.indexOf("super.onCreate(");

    for (const plugin of ["EmbeddedWebViewPlugin", "PaymentLinkHttpPlugin"]) {
      const registered = source.indexOf(`registerPlugin(${plugin}.class)`);
      expect(registered, plugin).toBeGreaterThan(-1);
      expect(registered, plugin).toBeLessThan(start);
    }
  });
});
