// A repeat visit from the cache: the service worker hands out the app, and the markets show the
// last session's prices at once, each marked as not live, until the server's own data comes.
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { appInitialOverrides } from "../sandbox/data/static_table_state";

let h: Harness;
// One harness serves all the tests in this file. Each test takes its own phone context from it, so
// browser storage is not shared, while state inside the sandbox is.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call matters when startHarness throws: h is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await h?.close();
});
// The overrides are one object shared with the sandbox, so the keys are deleted in place. Running
// after each test clears them even when a test fails halfway; a leftover is_update would bring the
// upgrade prompt into the tests that follow.
afterEach(() => {
  for (const k of Object.keys(appInitialOverrides)) delete appInitialOverrides[k];
});

/**
 * The path is relative, so the tests must be started from the directory that holds node_modules.
 * The script is read once as text and handed to the page later.
 */
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

/** axe-core's serious and critical WCAG 2.1 AA findings on the markets list as it is now. */
async function listFindings(page: Page): Promise<string[]> {
  // Evaluating the text defines window.axe in the page, which the next call needs. A reload wipes
  // it, so it is put in again on each call.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Element, o: object) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const r = await axe.run(document.querySelector('[data-testid="QuotesScreen"]')!, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] }, resultTypes: ["violations"] });
    // Each finding becomes one string with the rule's id and the selectors it hit, so a failed
    // comparison with an empty list already says what to look at.
    return r.violations.filter((v) => v.impact === "critical" || v.impact === "serious").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

/**
 * These are the localStorage keys of the two kept ticker lists: the prefix "qv." and the MD5 of a
 * name. They have to match what the app writes, or the waits below run into their timeouts.
 */
const keptKeys = ["qv." + generateMd5("lastSessionTickers.contract"), "qv." + generateMd5("lastSessionTickers.coin")];
const homeRows = (page: Page) => page.locator('[data-testid="HomeQuotesWidget"] [data-testid="HomeCoinPairCell"]');
/**
 * Reads data-live from the rows present at this moment, without waiting; callers wait for a first
 * row or poll.
 */
const homeStates = (page: Page) => homeRows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-live")));
const rows = (page: Page) => page.locator('[data-testid="QuotesScreen"] [data-testid="MarketPriceListCell"]');
const rowStates = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-live")));

/**
 * Usable after a first load as well as after a reload, since it starts by waiting for the main
 * screen. It leaves the page on the markets list, which may still be empty.
 */
async function openMarkets(page: Page): Promise<void> {
  await page.getByTestId("MainScreen").waitFor({ timeout: 30000 });
  await page.getByTestId("tab-quotes").tap();
  await page.getByTestId("QuotesScreen").waitFor();
}

// The name also goes into the screenshot file names, so two entries with the same name would
// overwrite each other's pictures. notLive is the tag's text in that entry's locale.
describe.each([
  { name: "light", colorScheme: "light" as const, locale: "zh-CN", notLive: "非实时" },
  { name: "dark", colorScheme: "dark" as const, locale: "zh-CN", notLive: "非实时" },
  { name: "arabic", colorScheme: "light" as const, locale: "ar-AE", notLive: "غير مباشر" },
])("a repeat visit ($name)", ({ name, colorScheme, locale, notLive }) => {
  it("comes from the worker's cache and shows the last prices marked until this session's own arrive", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme, locale, themeMode: "3", serviceWorkers: "allow" });
    try {
      await page.goto(h.baseUrl + "/");
      await homeRows(page).first().waitFor({ timeout: 30000 });
      await openMarkets(page);
      await rows(page).first().waitFor({ timeout: 20000 });
      // The worker is in control once it has kept the page, and the store has kept its tickers.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });
      // Both lists must be stored before the reload, or the repeat visit could start with nothing
      // to show. The keys go in as an argument because the function runs in the page and cannot
      // see this file's variables.
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), keptKeys, { timeout: 30000 });

      // This session's market data is held back: the sockets stay silent, the ticker lists wait.
      let release = () => {};
      // The promise runs its callback at once, so release is the real resolver from here on. Every
      // held request waits on this one promise: a single call frees them all, and later requests
      // pass straight through.
      const held = new Promise<void>((r) => (release = r));
      // The handler never connects to the server, so the page gets a socket that stays silent.
      // This applies to sockets opened after this line, hence before the reload, and release does
      // not undo it: the live prices later come from the ticker lists.
      await context.routeWebSocket(/\/market|\/ws/, () => undefined);
      await context.route(/\/(MarketV2\/getSpotList|pub\/ticker)$/, async (route) => {
        await held;
        // A held request can outlive its page or context, and continue then rejects. Swallowing
        // that keeps it from surfacing as an unhandled rejection.
        await route.continue().catch(() => undefined);
      });
      const pageServed: string[] = [];
      // The listener has to be in place before the reload to see the first assets. It collects
      // just those answered by the worker, and one is enough for the check below.
      page.on("response", (r) => {
        if (r.url().startsWith(h.baseUrl + "/assets/") && r.fromServiceWorker()) pageServed.push(r.url());
      });
      await page.reload();
      await openMarkets(page);
      const first = rows(page).first();
      await first.waitFor({ timeout: 20000 });
      expect(await first.getByTestId("cell-price").innerText()).toMatch(/[0-9]/);
      // Comparing sets asks two things at once: at least one row exists, as an empty list would
      // give an empty set, and no row has a state other than "0".
      expect(new Set(await rowStates(page))).toEqual(new Set(["0"]));
      await expect(first.getByTestId("cell-not-live").innerText()).resolves.toBe(notLive);
      expect(pageServed.length).toBeGreaterThan(0);
      await page.screenshot({ path: `${OUT_DIR}/repeat-visit-${name}.png` });
      // Run while the prices are still held back, so the not-live tags are part of what is audited
      // in this colour scheme and language.
      expect(await listFindings(page)).toEqual([]);
      // Measured with the tag showing, for comparison with the same row once the tag has gone.
      const volumeBox = await first.locator(".pc-volume").boundingBox();
      // The home page's list shows the spot pairs kept, marked the same way.
      await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
      await homeRows(page).first().waitFor({ timeout: 20000 });
      expect(new Set(await homeStates(page))).toEqual(new Set(["0"]));
      await homeRows(page).first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${OUT_DIR}/repeat-visit-${name}-home.png` });

      release();
      // The replies arrive some time after release, so the states are polled until no row is left
      // at "0".
      await expect.poll(() => homeStates(page), { timeout: 30000, interval: 300 }).not.toContain("0");
      await page.getByTestId("main-tab-bar").getByTestId("tab-quotes").tap();
      await expect.poll(() => rowStates(page), { timeout: 30000, interval: 300 }).not.toContain("0");
      expect(await rows(page).getByTestId("cell-not-live").count()).toBe(0);
      // The tag's going moves nothing in the row.
      expect((await first.locator(".pc-volume").boundingBox())?.y).toBe(volumeBox?.y);
      await page.screenshot({ path: `${OUT_DIR}/repeat-visit-${name}-live.png` });
      // Checked last, so page errors from any step of the visit count.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});


describe("a repeat visit with no network at all", () => {
  it("opens a coin's page from the markets, though the first visit never opened one", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale: "zh-CN", themeMode: "3", serviceWorkers: "allow" });
    try {
      await page.goto(h.baseUrl + "/");
      await homeRows(page).first().waitFor({ timeout: 30000 });
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), keptKeys, { timeout: 30000 });

      // Cut off after the worker has control and the prices are stored. From here the reload can
      // succeed only with what the worker and localStorage kept.
      await context.setOffline(true);
      await page.reload();
      await openMarkets(page);
      const first = rows(page).first();
      await first.waitFor({ timeout: 20000 });
      // The price is remembered as drawn text. The coin's page must show the identical string, so
      // both the value and its formatting have to agree.
      const listed = await first.getByTestId("cell-price").innerText();
      await first.tap();
      await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
      const price = page.getByTestId("kline-price");
      // The screen can be there before its price has a state, so the attribute is polled until it
      // reads "0".
      await expect.poll(() => price.getAttribute("data-live"), { timeout: 15000 }).toBe("0");
      expect(await price.innerText()).toBe(listed);
      expect(await page.getByTestId("PriceBlock").getByTestId("cell-not-live").count()).toBe(1);
      await page.screenshot({ path: `${OUT_DIR}/repeat-visit-offline-coin.png` });
      // What failed to load offline is the network's, not the app's code.
      expect(errors.filter((e) => /dynamically imported module|Importing a module script failed|ChunkLoadError/i.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});


/** Once the held replies are let go, every kept price turns live and loses its mark. */
async function goesLive(page: Page): Promise<void> {
  // The caller must have called release and be on the markets list; otherwise the rows stay at "0"
  // and this poll times out.
  await expect.poll(() => rowStates(page), { timeout: 30000, interval: 300 }).not.toContain("0");
  expect(await rows(page).getByTestId("cell-not-live").count()).toBe(0);
}

describe("a repeat visit while the server's reference tables are slow", () => {
  it("opens on the last session's tables: the markets show the kept prices marked, then this session's", async () => {
    // No locale is given, so the Chinese tag text expected further down rests on the harness's
    // default.
    const { context, page, errors } = await h.newPhone({ serviceWorkers: "allow" });
    try {
      await page.goto(h.baseUrl + "/");
      await openMarkets(page);
      await rows(page).first().waitFor({ timeout: 20000 });
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });
      // The third key holds the kept start-up tables. Without it the reload would have to wait for
      // the server's tables, which are about to be held.
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), [...keptKeys, "qv." + generateMd5("staticTablesStartKey")], { timeout: 30000 });

      // The start-up replies (initial data, table list) and this session's tickers are held back.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      const heldPaths: string[] = [];
      await context.routeWebSocket(/\/market|\/ws/, () => undefined);
      await context.route(/\/(Publics\/appInitialData|Settings\/getStaticTableList|MarketV2\/getSpotList|pub\/ticker)$/, async (route) => {
        // Recorded before the wait, so the list shows what was asked for, not what was answered.
        // That lets the test prove the tables were still pending when the rows appeared.
        heldPaths.push(new URL(route.request().url()).pathname);
        await held;
        await route.continue().catch(() => undefined);
      });
      await page.reload();
      await openMarkets(page);
      const first = rows(page).first();
      await first.waitFor({ timeout: 20000 });
      expect(await first.getByTestId("cell-price").innerText()).toMatch(/[0-9]/);
      expect(new Set(await rowStates(page))).toEqual(new Set(["0"]));
      await expect(first.getByTestId("cell-not-live").innerText()).resolves.toBe("非实时");
      // The shell came up while the server's tables were still on their way.
      expect(heldPaths.some((p) => p.endsWith("/appInitialData"))).toBe(true);
      // Compared by ending, because the recorded pathname may have further segments in front.
      expect(heldPaths.some((p) => p.endsWith("/getStaticTableList"))).toBe(true);
      await page.screenshot({ path: `${OUT_DIR}/repeat-visit-tables-held.png` });

      release();
      await goesLive(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("a repeat visit whose kept initial data is behind the server's", () => {
  const startKey = "qv." + generateMd5("staticTablesStartKey");

  /** A first visit up to the main screen, with this start kept for the next. */
  async function firstVisit(page: Page): Promise<void> {
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 30000 });
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, startKey, { timeout: 30000 });
  }

  it("a forced update only the server's initial data carries shows the prompt that cannot be closed, once", async () => {
    const { context, page, errors } = await h.newPhone();
    try {
      await firstVisit(page);
      // A baseline: no prompt without the override, so one that appears later comes from it.
      expect(await page.getByTestId("VersionUpgradeDialog").count()).toBe(0);
      // Set after the first visit has stored its data, so the kept copy lacks the update and just
      // the server's next reply carries it.
      appInitialOverrides.is_update = "1";
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      let asked = 0;
      await context.route(/\/Publics\/appInitialData$/, async (route) => {
        // Counted on arrival, before the wait. A count above zero therefore means the app has
        // asked and is still without an answer.
        asked++;
        await held;
        await route.continue().catch(() => undefined);
      });
      // The main screen's start-up version check runs once the pop-up configuration is in.
      const popConfig = page.waitForResponse((r) => r.url().endsWith("/getScreenPop"), { timeout: 30000 });
      // The reload follows the creation of popConfig, since waitForResponse sees only responses
      // that come after it is called.
      await page.reload();
      // Opened on the kept data, which forces nothing.
      await page.getByTestId("MainScreen").waitFor({ timeout: 30000 });
      await expect.poll(() => asked, { timeout: 10000 }).toBeGreaterThan(0);
      expect(await page.getByTestId("VersionUpgradeDialog").count()).toBe(0);
      // Awaited before the pause, so the two seconds start when the version check is able to run.
      await popConfig;
      // Give that check the time to run on the kept data before the server's arrives.
      await page.waitForTimeout(2000);
      expect(await page.getByTestId("VersionUpgradeDialog").count()).toBe(0);
      release();
      await page.getByTestId("VersionUpgradeDialog").waitFor({ timeout: 20000 });
      // A forced update has no close button; the Escape key is tried further down as the other way
      // out.
      expect(await page.getByTestId("upgrade-close").count()).toBe(0);
      await page.getByTestId("upgrade-now").waitFor();
      await page.screenshot({ path: `${OUT_DIR}/repeat-visit-forced-update.png` });
      // The merged refresh brings the same data again: still one prompt, still blocking.
      await page.waitForTimeout(2500);
      expect(await page.getByTestId("VersionUpgradeDialog").count()).toBe(1);
      await page.keyboard.press("Escape");
      expect(await page.getByTestId("VersionUpgradeDialog").count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a failed start-up load runs on the kept tables without the network alert: the kept prices stay marked and the refresh asks again", async () => {
    const { context, page, errors } = await h.newPhone({ serviceWorkers: "allow" });
    try {
      await page.goto(h.baseUrl + "/");
      await openMarkets(page);
      await rows(page).first().waitFor({ timeout: 20000 });
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), [...keptKeys, startKey], { timeout: 30000 });

      // The start-up replies fail; this session's tickers are held back.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      const failed: string[] = [];
      const refreshes: string[] = [];
      await context.routeWebSocket(/\/market|\/ws/, () => undefined);
      await context.route(/\/(Publics\/appInitialData|Settings\/getStaticTableList)$/, async (route) => {
        failed.push(new URL(route.request().url()).pathname);
        // Aborting makes the request fail as a network error, not as a reply with an error status.
        await route.abort().catch(() => undefined);
      });
      // The tickers have their own route because they must wait, not fail: the rows have to stay
      // on kept prices until release.
      await context.route(/\/(MarketV2\/getSpotList|pub\/ticker)$/, async (route) => {
        await held;
        await route.continue().catch(() => undefined);
      });
      await context.route(/\/Merge\/common$/, async (route) => {
        // The body is noted and the request goes through unchanged. A request without a body gives
        // null, stored as an empty string so the search below works on it.
        refreshes.push(route.request().postData() ?? "");
        await route.continue().catch(() => undefined);
      });
      await page.reload();
      await openMarkets(page);
      // Every try of the start-up load has failed, and the merged refresh has asked for the initial data.
      await expect.poll(() => failed.filter((p) => p.endsWith("/appInitialData")).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
      // The string is matched letter for letter as the app sends it, so its spelling has to stay
      // as it is here.
      await expect.poll(() => refreshes.some((b) => b.includes("appIntialDataV2")), { timeout: 20000 }).toBe(true);
      const first = rows(page).first();
      await first.waitFor({ timeout: 20000 });
      expect(new Set(await rowStates(page))).toEqual(new Set(["0"]));
      await expect(first.getByTestId("cell-not-live").innerText()).resolves.toBe("非实时");
      // Looked for after the failed tries were counted, so the alert has had its occasion to
      // appear.
      expect(await page.getByText("您的网络链接异常，请稍后再试").count()).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/repeat-visit-start-failed.png` });

      release();
      // The start-up routes still abort at this point. The prices turn live from the released
      // ticker lists alone.
      await goesLive(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
