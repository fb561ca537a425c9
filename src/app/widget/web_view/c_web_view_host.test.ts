// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../test_manual_clock";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { FakeUrlLauncher } from "../../../platform/url_launcher/fake_url_launcher";
import { FakeWebViewHost, type FakeWebView } from "../../../platform/web_view/fake_web_view_host";
import { setUtilsBridge, resetUtilsBridge } from "../../utils/utils_bridge";
import { CWebViewHost, type CWebViewLatest } from "./c_web_view_host";

let host: FakeWebViewHost;

beforeEach(() => {
  host = new FakeWebViewHost();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), webView: host, urlLauncher: new FakeUrlLauncher() });
  resetUtilsBridge();
  setUtilsBridge({ appInitialData: () => ({ app_config: { web_h5_url: "https://h" } }) });
});

function open() {
  const clock = new ManualClock();
  const loaded: boolean[] = [];
  const seen: string[] = [];
  const latest: { current: CWebViewLatest } = { current: { nav: undefined, route: undefined, onTitle: (t) => void seen.push(`title ${t}`), onLoaded: () => void seen.push("loaded") } };
  // Constructing the host already starts the 1.6 s fallback on the manual clock, so the loader can
  // be tested without opening an address.
  const model = new CWebViewHost((l) => void loaded.push(l), latest, { clock, webView: () => host });
  return { clock, loaded, seen, model };
}

describe("the in-app web view's host on the injected clock", () => {
  it("hides the loader after 1.6 s when the page never reports its end", () => {
    const t = open();
    // One millisecond short of the limit nothing has been reported; the next one reaches 1600 and
    // fires the fallback.
    t.clock.advance(1599);
    expect(t.loaded).toEqual([]);
    t.clock.advance(1);
    expect(t.loaded).toEqual([true]);
    t.model.dispose();
  });

  it("reports the page loaded after 500 ms and its title after 1 s, and nothing once closed", () => {
    const t = open();
    const close = t.model.open("https://h/page", undefined, document.createElement("div"));
    const view: FakeWebView = host.created[0];
    view.finishLoad("Hello");
    expect(t.loaded).toEqual([true]);
    t.clock.advance(500);
    expect(t.seen).toEqual(["loaded"]);
    // The clock now stands at 500 + 500 = 1000 ms after the load, when the title is due.
    t.clock.advance(500);
    expect(t.seen).toEqual(["loaded", "title Hello"]);
    // A second load queues two more timers. Closing cancels both, so the following 2000 ms add
    // nothing to seen.
    view.finishLoad("Again");
    close?.();
    t.clock.advance(2000);
    expect(t.seen).toEqual(["loaded", "title Hello"]);
    expect(view.disposed).toBe(true);
    // This was the only open view, so closing it also clears the web storage.
    expect(view.storageCleared).toBe(1);
    t.model.dispose();
    // The fallback already fired at 1600 ms and the load timers have fired or been cancelled, so
    // nothing may be left on the clock.
    expect(t.clock.timers.size).toBe(0);
  });

  it.each([
    ["no address", undefined],
    ["a script address", "javascript:alert(1)"],
  ])("opens no view for %s", (_, url) => {
    const t = open();
    // Without a view there is nothing to close, so open returns undefined and callers must allow
    // for that.
    expect(t.model.open(url, undefined, document.createElement("div"))).toBeUndefined();
    expect(host.created).toEqual([]);
    t.model.dispose();
  });
});
