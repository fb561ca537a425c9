import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import type { WebViewHost } from "../../platform/web_view/web_view";
import { DiscoverWebViewModel, EARLY_VIEW_HOLD_MS } from "./discover_web_view_host";
import { FakeWebViewHost } from "../../platform/web_view/fake_web_view_host";
import { resetUtilsBridge, setUtilsBridge } from "../utils/utils_bridge";

/** A web view host that must not be asked for a view. */
const noViews = { create: () => { throw new Error("no view may open"); }, openCount: 0, clearAllStorage: async () => undefined } as unknown as WebViewHost;

describe("the discover page's web view", () => {
  it("hides the loader after 1.6 s even when the page never says it loaded; the page leaving stops it", () => {
    const clock = new ManualClock();
    const m = new DiscoverWebViewModel(clock, () => noViews);
    const seen: boolean[] = [];
    m.loaderFallback((l) => seen.push(l));
    clock.advance(1599);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual([true]);
    const stop = m.loaderFallback((l) => seen.push(l));
    stop();
    clock.advance(5000);
    expect([seen, clock.timers.size]).toEqual([[true], 0]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "https://user:pw@example.com/"])("a first address %s never loads inside: it goes outside and the loader hides", (url) => {
    const outside: string[] = [];
    const m = new DiscoverWebViewModel(new ManualClock(), () => noViews, async (u) => void outside.push(u));
    const loaded: boolean[] = [];
    const box = { appendChild: () => { throw new Error("nothing may be shown"); } } as unknown as HTMLElement;
    const stop = m.attach(url, { current: {} }, box, { current: { onClose: () => undefined } }, (l) => loaded.push(l));
    stop();
    expect([outside, loaded]).toEqual([[url], [true]]);
  });

  it.each(["javascript:alert(1)", "https://user:pw@discover.test/", "https://other.test/"])("a view started ahead obeys the first-address rule: %s starts nothing and opens nothing outside", (url) => {
    setUtilsBridge({ appInitialData: () => ({ discover_url: "https://discover.test/index.html", app_config: {} }) });
    const outside: string[] = [];
    const doc = { body: { moveBefore: () => undefined } } as unknown as Document;
    const release = new DiscoverWebViewModel(new ManualClock(), () => noViews, async (u) => void outside.push(u), doc).startAhead(url);
    release();
    resetUtilsBridge();
    expect(outside).toEqual([]);
  });

  it("a view started ahead that no page takes goes: after the hold, or at once when its push ends", () => {
    setUtilsBridge({ appInitialData: () => ({ discover_url: "https://discover.test/index.html", app_config: {} }) });
    const host = new FakeWebViewHost();
    const clock = new ManualClock();
    const held: unknown[] = [];
    const holder = { appendChild: (n: unknown) => void held.push(n) };
    const doc = { body: { moveBefore: () => undefined, appendChild: () => undefined }, getElementById: () => holder } as unknown as Document;
    const m = new DiscoverWebViewModel(clock, () => host, async () => undefined, doc);
    m.startAhead("https://discover.test/index.html?theme=1");
    clock.advance(EARLY_VIEW_HOLD_MS - 1);
    expect([host.openCount, held.length]).toEqual([1, 1]);
    clock.advance(1);
    expect([host.openCount, clock.timers.size]).toEqual([0, 0]);
    const release = m.startAhead("https://discover.test/index.html?theme=1");
    // A newer start replaces the older; its release then leaves the newer alone.
    m.startAhead("https://discover.test/index.html?theme=2");
    release();
    expect(host.created.map((v) => v.disposed)).toEqual([true, true, false]);
    m.startAhead("https://discover.test/index.html?theme=2")();
    resetUtilsBridge();
    expect([host.openCount, clock.timers.size]).toEqual([0, 0]);
  });
});
