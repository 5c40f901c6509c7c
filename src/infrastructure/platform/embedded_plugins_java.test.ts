/*
 * Reads the Java sources of the two local Android plugins as text and compares the plugin name,
 * method names and event names found there with the TypeScript side. The method tables are held to
 * the plugin interfaces by `satisfies`, so a method added to or dropped from an interface fails
 * type checking until its table follows. The tests then hold the Java side to those tables.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  capacitorPluginNames,
  LOCAL_PLUGINS_PATH,
  pluginMethodNames,
  readJavaSource,
} from "@/testing/android_java_sources";
import { type PaymentLinkHttpPlugin, paymentLinkHttpPluginName } from "./capacitor_payment_link_http";
import {
  type EmbeddedWebViewPlugin,
  embeddedWebViewEventNames,
  embeddedWebViewPluginName,
} from "./capacitor_web_view";

// The Android project is not compiled here: these checks keep the web view and payment-link
// plugins answering exactly what their TypeScript faces call and listen to.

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

describe("The Android shell's web view and payment-link plugins", () => {
  it.each([
    ["EmbeddedWebViewPlugin.java", embeddedWebViewPluginName, Object.keys(webViewMethods)],
    ["PaymentLinkHttpPlugin.java", paymentLinkHttpPluginName, Object.keys(paymentLinkMethods)],
  ])("%s answers the name and exactly the methods its TypeScript face calls", (file, name, methods) => {
    const source = readJavaSource(join(LOCAL_PLUGINS_PATH, file));

    expect(capacitorPluginNames(source)).toEqual([name]);
    // Sorting both lists makes declaration order irrelevant, while a method present on one side
    // alone fails.
    expect([...pluginMethodNames(source)].sort()).toEqual([...methods].sort());
  });

  it("reports exactly the web view events the adapter listens to", () => {
    const source = readJavaSource(join(LOCAL_PLUGINS_PATH, "EmbeddedWebViewPlugin.java"));

    // Only a literal name right after `notifyListeners(` is matched; the set merges an event sent
    // from several places.
    const sent = new Set([...source.text.matchAll(/notifyListeners\("(\w+)"/g)].map((m) => m[1]));

    expect([...sent].sort()).toEqual([...embeddedWebViewEventNames].sort());
  });
});
