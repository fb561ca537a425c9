// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Shared order log of loader, captcha, check and site. It is hoisted because vi.mock is moved to
 * the top of the file and its factory needs the array to exist.
 */
const seen = vi.hoisted(() => [] as string[]);
vi.mock("./full_screen_loading", () => ({ showFullScreenLoading: () => (seen.push("loader"), { close: () => void seen.push("loader closed") }) }));

/**
 * Imported dynamically, after the mock is in place, so the module gets the fake loader.
 */
const { launchDiscoverCardURL } = await import("./session_page_links");
const { setUtilsBridge, utilsBridge } = await import("./utils_bridge");

describe("the discover page's connection while the user is verified", () => {
  // The links live in the document head, which the cases share; without clearing it, a link from
  // one case would be counted in the next.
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
      // Keeps the check open until the test calls answer(), which makes the state during
      // verification observable.
      discoverGeeTest: () => new Promise((resolve) => (answer = () => resolve({}))),
      // The page opens before its address is known: it is handed a promise, and an entry lands in
      // opened once that promise resolves.
      openDiscoverWebViewPage: async (url) => void opened.push(await url),
    });
    const first = launchDiscoverCardURL();
    await vi.waitFor(() => expect(answer).toBeTypeOf("function"));
    expect(preconnects()).toEqual(expected);
    // Still empty although the page was asked for already, because the address is held back until
    // the check is answered.
    expect(opened).toEqual([]);
    answer();
    await first;
    // A second visit adds no second link.
    const second = launchDiscoverCardURL();
    // The one entry is from the first visit; the second visit now waits on its own check, which
    // the next answer() settles.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    answer();
    await second;
    expect(preconnects()).toEqual(expected);
    expect(opened.every((u) => u?.startsWith(discoverUrl))).toBe(true);
  });
});

describe("the discover page's check asked ahead of the tap", () => {
  const SITE = "https://discover.example/card";
  beforeEach(() => void (seen.length = 0));
  afterEach(() => {
    vi.useRealTimers();
    seen.length = 0;
    document.head.replaceChildren();
  });

  // Fresh modules per case: the check asked ahead is kept by the module.
  async function wire(o: { captcha?: boolean } = {}) {
    vi.resetModules();
    // Only Date is faked, so the age of a kept answer can be moved by hand while real timers go on
    // serving vi.waitFor.
    vi.useFakeTimers({ toFake: ["Date"] });
    const links = { ...(await import("./session_page_links")), ...(await import("./discover_check_ahead")) };
    const bridgeModule = await import("./utils_bridge");
    // loginInfo returns this same object each time, so a test that replaces the token plays a
    // different session.
    const session = { user_id: "7", token: { token: "t1" } as { token: string | null } };
    // Every check is recorded with its fields and a function that agrees or refuses, so tests
    // decide when and how each one ends.
    const asks: Array<{ fields: unknown; answer: (ok: boolean) => void }> = [];
    const opened: Array<string | undefined> = [];
    bridgeModule.setUtilsBridge({
      ...bridgeModule.utilsBridge(),
      appInitialData: () => ({ discover_url: SITE }),
      loginInfo: () => session,
      needCaptcha: () => o.captcha === true,
      gt4Verify: async () => (seen.push("captcha"), { captcha_id: "c" }),
      isOpenTradePwd: () => false,
      discoverGeeTest: (fields) => {
        seen.push("check");
        return new Promise((resolve, reject) => asks.push({ fields, answer: (ok) => (ok ? resolve(null) : reject(new Error("refused"))) }));
      },
      openDiscoverWebViewPage: async (url) => {
        const to = await url;
        opened.push(to);
        // An undefined address means the visit was called off, so it is not logged as a visit to
        // the site.
        if (to !== undefined) seen.push("site");
      },
    });
    return { ...links, asks, opened, session };
  }
  // The condition holds at once; awaiting it just gives pending promise callbacks a turn.
  const settle = () => vi.waitFor(() => undefined);

  it("a tap after an agreed answer opens the page at once, without a second check or a loader", async () => {
    const w = await wire();
    w.checkDiscoverAhead();
    w.checkDiscoverAhead();
    // The second call finds the first check still under way and adds none.
    expect(w.asks).toHaveLength(1);
    expect(w.asks[0].fields).toBeUndefined();
    // Asked ahead: nothing of the site, no connection to it.
    expect(seen).toEqual(["check"]);
    expect(document.head.querySelector("link[rel=preconnect]")).toBeNull();
    w.asks[0].answer(true);
    await settle();
    // Agreed: the connection to the site opens; still nothing is asked of it.
    expect([...document.head.querySelectorAll("link[rel=preconnect]")].map((l) => l.getAttribute("href"))).toEqual(["https://discover.example"]);
    expect(seen).toEqual(["check"]);
    // One second inside the limit, so the answer still stands. The table below moves the clock by
    // the full limit, which already counts as too old.
    vi.setSystemTime(Date.now() + w.DISCOVER_CHECK_AHEAD_MS - 1000);
    await w.launchDiscoverCardURL();
    expect(seen).toEqual(["check", "site"]);
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0]).toMatch(/^https:\/\/discover\.example\/card\?lang=.*&from=app$/);
  });

  // The last column is the number of connections expected before the tap: an agreed check opens
  // one even if its answer later proves unusable, a refused one opens none.
  it.each([
    ["the answer is too old", async (w: Awaited<ReturnType<typeof wire>>) => (w.asks[0].answer(true), await settle(), vi.setSystemTime(Date.now() + w.DISCOVER_CHECK_AHEAD_MS)), 1],
    ["the server refused ahead", async (w: Awaited<ReturnType<typeof wire>>) => (w.asks[0].answer(false), await settle()), 0],
    ["another session signed in since", async (w: Awaited<ReturnType<typeof wire>>) => (w.asks[0].answer(true), await settle(), (w.session.token = { token: "t2" })), 1],
  ])("%s: the tap asks again and the site waits for that answer", async (_n, after, connections) => {
    const w = await wire();
    w.checkDiscoverAhead();
    await after(w);
    // A refused check opens no connection to the site before a tap.
    expect(document.head.querySelectorAll("link[rel=preconnect]")).toHaveLength(connections);
    const done = w.launchDiscoverCardURL();
    await vi.waitFor(() => expect(w.asks).toHaveLength(2));
    await settle();
    // The first "check" is the one asked ahead; the loader and the second check belong to the tap.
    expect(seen).toEqual(["check", "loader", "check"]);
    expect(w.opened).toEqual([]);
    // The tap's own answer decides as it always did: a refusal is logged and the page opens.
    w.asks[1].answer(false);
    await done;
    expect(seen.slice(-2)).toEqual(["loader closed", "site"]);
  });

  // In both rows the loader appears once: after a refusal the same loader covers the tap's own
  // check as well.
  it.each([
    ["agreed", true, ["check", "loader", "loader closed", "site"]],
    ["refused", false, ["check", "loader", "check", "loader closed", "site"]],
  ])("a tap while the check asked ahead is under way waits for it; %s", async (_n, ok, order) => {
    const w = await wire();
    w.checkDiscoverAhead();
    const done = w.launchDiscoverCardURL();
    await settle();
    // The tap has joined the pending check; a second entry here would mean it had asked again.
    expect(w.asks).toHaveLength(1);
    expect(w.opened).toEqual([]);
    w.asks[0].answer(ok);
    if (!ok) {
      await vi.waitFor(() => expect(w.asks).toHaveLength(2));
      expect(w.opened).toEqual([]);
      w.asks[1].answer(true);
    }
    await done;
    expect(seen).toEqual(order);
  });

  it("an agreed answer stands for one tap only", async () => {
    const w = await wire();
    w.checkDiscoverAhead();
    w.asks[0].answer(true);
    await settle();
    // This tap uses up the kept answer, so the next one has to ask for itself.
    await w.launchDiscoverCardURL();
    const second = w.launchDiscoverCardURL();
    await vi.waitFor(() => expect(w.asks).toHaveLength(2));
    expect(w.opened).toHaveLength(1);
    w.asks[1].answer(true);
    await second;
    expect(w.opened).toHaveLength(2);
  });

  // The third column changes the wiring before the check is tried; signed out means a session
  // whose token is null.
  it.each([
    ["with the captcha on", { captcha: true }, () => undefined],
    ["signed out", {}, (w: Awaited<ReturnType<typeof wire>>) => void (w.session.token = { token: null })],
  ])("%s nothing is asked ahead", async (_n, o, before) => {
    const w = await wire(o);
    before(w);
    w.checkDiscoverAhead();
    expect(w.asks).toEqual([]);
    expect(seen).toEqual([]);
  });

  it("with the captcha on, a tap runs it and sends its answer even after an agreed check ahead", async () => {
    // Read through the closure at each call, so the captcha can be switched on between the check
    // ahead and the tap.
    let captcha = false;
    const w = await wire();
    // wire() has just reset the modules, so this import yields the same bridge instance that the
    // page links use.
    const bridgeModule = await import("./utils_bridge");
    bridgeModule.setUtilsBridge({ ...bridgeModule.utilsBridge(), needCaptcha: () => captcha });
    w.checkDiscoverAhead();
    w.asks[0].answer(true);
    await settle();
    captcha = true;
    const done = w.launchDiscoverCardURL();
    await vi.waitFor(() => expect(w.asks).toHaveLength(2));
    // The captcha's answer has no "open" key, so it is passed on as the check's fields.
    expect(w.asks[1].fields).toEqual({ captcha_id: "c" });
    expect(w.opened).toEqual([]);
    w.asks[1].answer(true);
    await done;
    // The agreed check ahead did not shorten this run: the captcha and a second check both come
    // before the site.
    expect(seen).toEqual(["check", "loader", "captcha", "check", "loader closed", "site"]);
  });
});
