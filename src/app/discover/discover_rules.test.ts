/*
 * Checks two separate decisions about the discover page: whether a link stays inside the app, and
 * whether a page's origin may use the bridge. The last case ties them together, showing that the
 * first never widens the second.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetUtilsBridge, setUtilsBridge } from "../utils/utils_bridge";
import { InternalHosts, isAllowedDiscoverOrigin } from "./discover_rules";

// The bridge is global, so each case's initial data must be removed.
afterEach(() => resetUtilsBridge());

describe("discover link rule", () => {
  it("keeps its own host, a host marked internal from then on, and sends others outside", () => {
    // One instance serves the whole case because marks accumulate: partner.test is outside at
    // first, and /b stays inside only thanks to the marked link before it.
    const h = new InternalHosts("http://discover.test/index.html?theme=1");
    expect(h.decide("http://discover.test/other")).toBe("inside");
    expect(h.decide("https://partner.test/a")).toBe("outside");
    expect(h.decide("https://partner.test/a?qv_internal=1")).toBe("inside");
    expect(h.decide("https://partner.test/b")).toBe("inside");
    expect(h.decide("https://third.test/")).toBe("outside");
    // hosts compare exactly: a subdomain is another host
    expect(h.decide("https://www.discover.test/")).toBe("outside");
    // Only the exact value "1" marks a host.
    expect(h.decide("https://x.test/?qv_internal=0")).toBe("outside");
  });
});

describe("discover bridge origins", () => {
  it.each([
    ["http://localhost:8787", true],
    ["https://www.tirvano.test", true],
    ["http://www.tirvano.test", false],
    ["https://partner.test", false],
    ["null", false],
  ])("%s may talk: %s", (origin, ok) => {
    // An empty app_config names no further pages.
    setUtilsBridge({ appInitialData: () => ({ app_config: {} }) as never });
    expect(isAllowedDiscoverOrigin(origin, "http://localhost:8787/discover/index.html")).toBe(ok);
  });

  it("a host marked internal gains no bridge access", () => {
    setUtilsBridge({ appInitialData: () => ({ app_config: {} }) as never });
    const h = new InternalHosts("http://localhost:8787/discover/index.html");
    expect(h.decide("https://partner.test/?qv_internal=1")).toBe("inside");
    expect(isAllowedDiscoverOrigin("https://partner.test", "http://localhost:8787/discover/index.html")).toBe(false);
  });
});
