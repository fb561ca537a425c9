// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("./full_screen_loading", () => ({ showFullScreenLoading: () => ({ close: () => undefined }) }));

const { launchDiscoverCardURL } = await import("./session_page_links");
const { setUtilsBridge, utilsBridge } = await import("./utils_bridge");

describe("the discover page's connection while the user is verified", () => {
  afterEach(() => document.head.replaceChildren());
  const preconnects = () => [...document.head.querySelectorAll("link[rel=preconnect]")].map((l) => l.getAttribute("href"));

  it.each([
    ["another site: opened once, before the check is answered", "https://discover.example/card?x=1", ["https://discover.example"]],
    ["the app's own site: nothing to open", `${location.origin}/discover/index.html`, []],
    ["not a web address: nothing", "javascript:alert(1)", []],
  ])("%s", async (_n, discoverUrl, expected) => {
    let answer!: () => void;
    const opened: Array<string | undefined> = [];
    setUtilsBridge({
      ...utilsBridge(),
      appInitialData: () => ({ discover_url: discoverUrl }),
      needCaptcha: () => false,
      isOpenTradePwd: () => false,
      discoverGeeTest: () => new Promise((resolve) => (answer = () => resolve({}))),
      openDiscoverWebViewPage: async (url) => void opened.push(await url),
    });
    const first = launchDiscoverCardURL();
    await vi.waitFor(() => expect(answer).toBeTypeOf("function"));
    expect(preconnects()).toEqual(expected);
    expect(opened).toEqual([]);
    answer();
    await first;
    // A second visit adds no second link.
    const second = launchDiscoverCardURL();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    answer();
    await second;
    expect(preconnects()).toEqual(expected);
    expect(opened.every((u) => u?.startsWith(discoverUrl))).toBe(true);
  });
});
