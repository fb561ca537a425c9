/*
 * Drives the discover view model with a hand-advanced clock, a recorder for outgoing links, and a
 * host and box that throw when used, so the loader's fallback and the refusal of a first address
 * are checked without opening any view.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import type { WebViewHost } from "../../platform/web_view/web_view";
import { DiscoverWebViewModel } from "./discover_web_view_host";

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
    // The cancelled fallback adds no second true in 5000 ms, and the empty timer set shows that
    // the clean-up removed the timer itself.
    expect([seen, clock.timers.size]).toEqual([[true], 0]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "https://user:pw@example.com/"])("a first address %s never loads inside: it goes outside and the loader hides", (url) => {
    const outside: string[] = [];
    const m = new DiscoverWebViewModel(new ManualClock(), () => noViews, async (u) => void outside.push(u));
    const loaded: boolean[] = [];
    const box = { appendChild: () => { throw new Error("nothing may be shown"); } } as unknown as HTMLElement;
    // A refused address makes attach return before a frame exists, so its clean-up does nothing
    // and stop() must not reach the host either.
    const stop = m.attach(url, { current: {} }, box, { current: { onClose: () => undefined } }, (l) => loaded.push(l));
    stop();
    expect([outside, loaded]).toEqual([[url], [true]]);
  });
});
