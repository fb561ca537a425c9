// What the in-app web view loads inside, for the first address and every later one alike.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetUtilsBridge, setUtilsBridge } from "../../utils/utils_bridge";
import { appSettingOr } from "../../data/app_settings";
import { loadsInside, webViewHostEntries, webViewLoadDecision } from "./web_view_origins";

const OWN = "http://127.0.0.1:8787";
// The settings' own outside origin follows SANDBOX_PORT, which a developer may set.
const SETTINGS_ORIGIN = appSettingOr("WEB_VIEW_HOSTS", "").split(",")[0];
/**
 * Parsed while the file loads, so the setting's first entry must be a full origin with a scheme.
 * An empty setting or a bare domain makes the constructor throw before a single test runs.
 */
const SETTINGS_URL = new URL(SETTINGS_ORIGIN);
/**
 * The row built from this needs a port that differs from the setting's own: a setting on 9999
 * gives 9998, and any other port gives 9999.
 */
const OTHER_PORT = SETTINGS_URL.port === "9999" ? "9998" : "9999";

beforeEach(() => setUtilsBridge({ appInitialData: () => ({ app_config: { web_h5_url: "https://h5.example", app_h5_url: "http://10.1.2.3:9000/h5" } }) }));
afterEach(() => resetUtilsBridge());

describe("the web view's address rule", () => {
  // The look-alike host ends in ".evil.example", so it fails the test for a dot followed by a
  // brand domain. The blob address carries the app's own origin, so the protocol check has to come
  // before the origin comparison.
  it.each([
    ["the app's own page", `${OWN}/h5/x.html`, "inside"],
    ["a brand https page", "https://www.tirvano.test/act?id=1", "inside"],
    ["a brand subdomain's page", "https://a.b.tirvano-ozr.test/", "inside"],
    ["a brand name over plain http", "http://www.tirvano.test/", "outside"],
    ["a look-alike of a brand domain", "https://tirvano.test.evil.example/", "outside"],
    ["the web pages named by the initial data", "https://h5.example/p", "inside"],
    ["the app pages named by the initial data", "http://10.1.2.3:9000/h5/bridge.html", "inside"],
    ["an outside service's origin from the settings", `${SETTINGS_ORIGIN}/dapp/index.html`, "inside"],
    ["that host on another port", `${SETTINGS_URL.protocol}//${SETTINGS_URL.hostname}:${OTHER_PORT}/`, "outside"],
    ["a partner domain's https page", "https://buy.moonpay.com/?a=1", "inside"],
    ["a partner domain over plain http", "http://buy.moonpay.com/", "outside"],
    ["an unknown site", "https://example.com/", "outside"],
    ["credentials in an allowed address", "https://user:pw@www.tirvano.test/", "outside"],
    ["a script address", "javascript:alert(document.cookie)", "refuse"],
    ["a script address in capitals and spaces", "  JavaScript:alert(1)", "refuse"],
    ["a data page", "data:text/html,<script>alert(1)</script>", "refuse"],
    ["a local file", "file:///etc/passwd", "refuse"],
    ["a blob of the app's origin", `blob:${OWN}/1f0c`, "refuse"],
    ["about:blank", "about:blank", "refuse"],
    ["a phone number", "tel:+100", "outside"],
    ["no address at all", "", "refuse"],
    ["text that is no address", "not a url", "refuse"],
  ])("%s (%s) → %s", (_, url, decision) => {
    const saved = globalThis.location;
    // loadsInside reads location.origin as its default argument on each call, so the stub has to
    // be in place first. Without configurable, the restoring definition below would throw.
    Object.defineProperty(globalThis, "location", { value: { origin: OWN }, configurable: true });
    try {
      expect(webViewLoadDecision(url)).toBe(decision);
      expect(loadsInside(url)).toBe(decision === "inside");
    } finally {
      Object.defineProperty(globalThis, "location", { value: saved, configurable: true });
    }
  });

  it("reads the setting's exact origins and https domains, and ignores malformed entries", () => {
    // The path "/x" drops out because an entry with "://" is reduced to its origin, while port
    // 8443 stays. The space in "bad entry" fails the domain pattern, and the empty pieces after
    // the last commas are skipped.
    expect(webViewHostEntries(" http://localhost:8787/x , moonpay.com,bad entry,https://a.test:8443,,")).toEqual({
      origins: ["http://localhost:8787", "https://a.test:8443"],
      domains: ["moonpay.com"],
    });
  });
});
