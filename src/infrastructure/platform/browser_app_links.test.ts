// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserAppLinks } from "./browser_app_links";

/**
 * Replaces the address without a navigation, so the window and the hook set on it survive. The
 * argument brings its own "?", and "" leaves a bare "/" with no query.
 */
function openPage(search: string): void {
  window.history.replaceState(null, "", `/${search}`);
}

afterEach(() => {
  openPage("");
  // Each constructor puts its hook on the shared window, so a hook left behind would feed links to
  // the previous test's instance.
  delete window.__velmoraDeliverLink;
});

describe("BrowserAppLinks", () => {
  it.each([
    [
      "a custom-scheme link",
      `?link=${encodeURIComponent("navekko://host-login?code=abc")}`,
      "navekko://host-login?code=abc",
    ],
    [
      "a web link with its own query and fragment",
      `?link=${encodeURIComponent("https://velmora.example/app-invite?booking=12#invite=x")}`,
      "https://velmora.example/app-invite?booking=12#invite=x",
    ],
    [
      "a link beside other parameters",
      "?lang=ru&link=navekko%3A%2F%2Fpayment-result%3Fresult%3Dsuccess",
      "navekko://payment-result?result=success",
    ],
    ["no link parameter", "?lang=ru", null],
    ["an empty link parameter", "?link=", null],
  ])("takes the launch link from %s", async (_, search, expected) => {
    // The address has to be set before construction, because the constructor is the one place the
    // query is read. The percent-encoding keeps a link's own "?" and "#" inside the parameter:
    // unencoded, "#invite=x" would become the page's fragment and drop out of the query.
    openPage(search);
    expect(await new BrowserAppLinks(window).launchLink()).toBe(expected);
  });

  it("keeps the launch link of the start even after the address changes", async () => {
    openPage("?link=navekko%3A%2F%2Fa");
    const links = new BrowserAppLinks(window);
    openPage("?link=navekko%3A%2F%2Fb");
    expect(await links.launchLink()).toBe("navekko://a");
  });

  it("delivers links given to the page hook to the listeners present at that moment", () => {
    const links = new BrowserAppLinks(window);
    const first: string[] = [];
    const second: string[] = [];

    window.__velmoraDeliverLink?.("navekko://early");
    const stopFirst = links.onLink((link) => first.push(link));
    window.__velmoraDeliverLink?.("navekko://one");
    links.onLink((link) => second.push(link));
    window.__velmoraDeliverLink?.("navekko://two");
    stopFirst();
    window.__velmoraDeliverLink?.("navekko://three");

    expect(first).toEqual(["navekko://one", "navekko://two"]);
    expect(second).toEqual(["navekko://two", "navekko://three"]);
  });

  it("ignores empty or non-text deliveries and does not launch from a delivered link", async () => {
    const links = new BrowserAppLinks(window);
    const heard: string[] = [];
    links.onLink((link) => heard.push(link));
    // The cast lets values other than strings past the type checker, to reach the hook's own
    // run-time check.
    const deliver = window.__velmoraDeliverLink as (url: unknown) => void;

    deliver("");
    deliver(undefined);
    deliver(42);
    deliver("navekko://ok");

    expect(heard).toEqual(["navekko://ok"]);
    expect(await links.launchLink()).toBeNull();
  });
});
