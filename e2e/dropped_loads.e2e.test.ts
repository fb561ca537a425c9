// One request dropped by the network, the screens that asked for it: each fills by itself (or offers
// its refresh) with the real figures, never leaving a dropped load on screen as zeros or blank.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Route } from "playwright-core";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";
import { openC2cHome } from "./c2c_helpers";
import { PNG } from "pngjs";
import Decimal from "decimal.js";

/**
 * One harness and one sandbox account serve the whole suite. Both are set in `beforeAll`, so
 * module-level code must not read them directly.
 */
let h: Harness;
let userId = "";
/**
 * Takes a function rather than `h` itself, because `h` is still unassigned when this line runs;
 * the harness is looked up when a control is called.
 */
const { control, totp } = sandboxControls(() => h);
beforeAll(async () => {
  h = await startHarness();
  // The account outlives the single test, so what one test credits is still there for the next.
  // The deposit test relies on this: it expects exactly 10,000 USDT, which holds only while
  // nothing before it has put USDT in the transferable balance.
  userId = String((await control("create", { email: "drops@tirvano.test", password: "Drop1234", tradePassword: "135790" })).userId);
});
afterAll(async () => {
  // The optional call covers a harness that failed to start: `h` is then undefined, and the start
  // error stays the one reported.
  await h?.close();
});

/** Drops the next request matching `url` while armed; returns how many it dropped so far. */
async function dropNext(context: BrowserContext, url: RegExp) {
  // The handler goes on changing this object after it is returned, so callers poll its fields
  // instead of reading them once. `asked` counts the dropped request too: one drop and one
  // successful repeat give `dropped` 1 and `asked` 2.
  const state = { armed: true, dropped: 0, asked: 0 };
  await context.route(url, async (route: Route) => {
    state.asked++;
    // Once the drop is spent, later requests pass to whatever handler or network comes next, so
    // the repeat gets a real reply.
    if (!state.armed) return route.fallback();
    // Disarmed before the `await`, with nothing asynchronous since the check above, so two
    // requests arriving together cannot both be dropped.
    state.armed = false;
    state.dropped++;
    await route.abort("connectionreset");
  });
  return state;
}

/**
 * Returns right after the last tap without waiting for the picker: the callers expect it to fail
 * to load, and wait for that state themselves.
 */
async function openDepositPicker(page: Page): Promise<void> {
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("action-recharge").tap();
  await page.getByTestId("recharge-crypto").tap();
}

async function signIn(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill("drops@tirvano.test");
  await page.getByTestId("login-next").tap();
  await page.getByTestId("CustomPasswordInput").locator("input").fill("Drop1234");
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // The code is requested at the moment of typing because it is time-based and would expire if
  // fetched early.
  await page.getByTestId("google-code").fill(await totp("drops@tirvano.test"));
  // Waiting for the login screen to leave the page means callers can tap the screens beneath it
  // straight away.
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
}

/**
 * Grouped thousands with exactly two decimals: "1,234.50" and "-12.00" match, "1234.50" and "--"
 * do not. "0.00" matches as well, so a non-zero amount has to be checked separately.
 */
const FIGURE = /^-?\d{1,3}(,\d{3})*\.\d{2}$/;

/** How many of the element's rendered pixels differ plainly from its own background (its top-left corner). */
async function inkedPixels(page: Page, selector: string): Promise<number> {
  const shot = PNG.sync.read(await page.locator(selector).first().screenshot());
  // `i` is a byte offset, not a pixel index: the decoded data holds four bytes per pixel, and the
  // alpha byte is left out.
  const px = (i: number) => [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
  const bg = px(0);
  let n = 0;
  // One channel more than 40 away is enough. Against a white corner, (250, 210, 250) counts
  // because green differs by 45, while (230, 230, 230) differs by 25 and does not. An element
  // showing nothing but its background gives 0.
  for (let i = 0; i < shot.data.length; i += 4) if (px(i).some((c, k) => Math.abs(c - bg[k]) > 40)) n++;
  return n;
}

describe("a dropped request", () => {
  it("the coin page's capital flow and facts: asked again, the real figures shown, not zeros or --", async () => {
    const { context, page } = await h.newPhone({ colorScheme: "light", themeMode: "1" });
    try {
      // Both drops are armed before the page opens, so a request made early during loading is
      // caught too. Each has its own state and waits for its own URL.
      const flow = await dropNext(context, /\/Lever\/dataflow/);
      const facts = await dropNext(context, /\/App\/Product\/getCoinInfo/);
      await page.goto(h.baseUrl + "/quotes?page=CoinKline&symbolId=23&list=spot");
      await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="23"]`).waitFor({ timeout: 20000 });
      const tabs = page.getByTestId("bottom-tabs");
      await tabs.getByText("数据", { exact: true }).tap();
      // Confirms that the drop really happened before looking at the figures; otherwise a first
      // request that succeeded would pass the checks below.
      await expect.poll(() => flow.dropped, { timeout: 10000 }).toBe(1);
      // The sandbox's flow of the pair has real amounts: the table leaves its zeros by itself.
      await expect.poll(() => page.getByTestId("flow-row-total").innerText(), { timeout: 15000 }).not.toMatch(/0\.00\s+0\.00\s+0\.00/);
      // The last three pieces are the amounts, whatever label stands before them: "label 12.00
      // 8.00 4.00" gives 12.00, 8.00 and 4.00.
      const total = (await page.getByTestId("flow-row-total").innerText()).split(/\s+/).slice(-3);
      // The poll above would also end on a row of "--", so the format is checked here and a
      // non-zero amount on the next line.
      expect(total.every((t) => FIGURE.test(t))).toBe(true);
      expect(total.some((t) => t !== "0.00")).toBe(true);
      await expect.poll(() => page.getByTestId("flow-five-day").innerText()).not.toMatch(/：0\.00$/);
      // Exactly two: the dropped request and a single repeat. A screen that kept asking would fail
      // here.
      expect(flow.asked).toBe(2);
      await page.screenshot({ path: `${OUT_DIR}/dropped-capital-flow.png` });

      await tabs.getByText("简介", { exact: true }).tap();
      await expect.poll(() => facts.dropped, { timeout: 10000 }).toBe(1);
      await expect.poll(() => page.getByTestId("coin-name").innerText(), { timeout: 15000 }).toBe("Ethereum");
      await expect.poll(() => page.getByTestId("coin-link-官网").innerText()).toBe("https://ethereum.org/");
    } finally {
      await context.close();
    }
  });

  it("the home feeds: the notices and the AI news fill without a pull-down", async () => {
    const { context, page } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    try {
      const news = await dropNext(context, /\/V4\/Common\/ThirdInformation\/hots/);
      const notices = await dropNext(context, /\/V3\/HelpCenter\/articles/);
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      // Polling both counters as a pair lets the two requests come in either order.
      await expect.poll(() => [news.dropped, notices.dropped], { timeout: 20000 }).toEqual([1, 1]);
      await expect.poll(() => page.getByTestId("HomeNoticeWidget").getByTestId("notice-group").count(), { timeout: 15000 }).toBeGreaterThan(0);
      await page.getByTestId("home-feed-tabs").getByText("AI资讯").first().tap();
      await expect.poll(() => page.getByTestId("HomeAiNewsWidget").getByTestId("news-group").count(), { timeout: 15000 }).toBeGreaterThan(0);
      // A group element can exist with nothing in it, so the widget must also hold some text.
      expect((await page.getByTestId("HomeAiNewsWidget").innerText()).trim().length).toBeGreaterThan(10);
    } finally {
      await context.close();
    }
  });

  it("the earn page: its products replace the shimmer by themselves", async () => {
    const { context, page } = await h.newPhone({ colorScheme: "light", themeMode: "1" });
    try {
      await signIn(page);
      // Armed after signing in, so that a request made during the sign-in cannot use up the drop.
      const list = await dropNext(context, /\/Publics\/getFinanceList/);
      // `isVisible` answers at once without waiting; when the entry is not on the current screen,
      // the home tab is opened first.
      if (!(await page.getByTestId("kingkong-finance").isVisible())) await page.getByTestId("tab-home").tap();
      await page.getByTestId("kingkong-finance").tap();
      await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
      await expect.poll(() => list.dropped, { timeout: 10000 }).toBe(1);
      await page.getByTestId("FinanceNewCell").first().waitFor({ timeout: 15000 });
      expect(await page.getByTestId("FinanceNewCell").count()).toBeGreaterThan(0);
      // A lower bound rather than an exact count, so further loads of the list do not fail the
      // test.
      expect(list.asked).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: `${OUT_DIR}/dropped-earn.png` });
    } finally {
      await context.close();
    }
  });

  it("deposit and withdrawal: the coin picker offers its refresh; the transferable balance reads -- until it is in", async () => {
    const { context, page } = await h.newPhone({ colorScheme: "light", themeMode: "1" });
    try {
      await signIn(page);
      await sandboxControl(h, "coinInOut/deposit", { userId, coin: "USDT", chain: "trc20", amount: "10000" });
      const coins = await dropNext(context, /\/Settings\/itemList/);
      await openDepositPicker(page);
      const picker = page.getByTestId("CoinSelectScreen");
      await picker.getByText("连接失败，请检查您的网络设置").waitFor({ timeout: 15000 });
      expect(coins.dropped).toBe(1);
      await page.screenshot({ path: `${OUT_DIR}/dropped-deposit-picker.png` });
      // Here the repeat comes from the user's tap. The drop is already spent, so this request goes
      // through.
      await picker.getByText("刷新", { exact: true }).tap();
      await page.getByTestId("coin-row-USDT").waitFor({ timeout: 15000 });
      await page.goBack();

      // The balance reply held back: the form shows the loading mark, then the balance.
      const held: Array<() => void> = [];
      // Each matching request is parked as a function that lets it go on, and gets no reply until
      // that function is called. The inner `catch` keeps a route that can no longer be continued
      // from raising an unhandled rejection.
      await context.route(/\/V4\/UCenter\/Assets\/getlockAssets/, (route) => void held.push(() => void route.fallback().catch(() => undefined)));
      await page.getByTestId("tab-assets").tap().catch(() => undefined);
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await openUsdtTrc20Withdrawal(page);
      // With a request known to be parked, the "--" read next is the loading state and not a
      // balance that has yet to be asked for.
      await expect.poll(() => held.length, { timeout: 10000 }).toBeGreaterThan(0);
      await expect.poll(() => page.getByTestId("transfer-over").textContent()).toBe("可转出 -- USDT");
      // The handler goes first, so that new requests are no longer parked; those already held
      // still have to be released one by one below.
      await context.unroute(/\/V4\/UCenter\/Assets\/getlockAssets/);
      for (const go of held) go();
      await expect.poll(() => page.getByTestId("transfer-over").textContent(), { timeout: 10000 }).toBe("可转出 10,000 USDT");
    } finally {
      await context.close();
    }
  });

  it("quick trade and withdrawal: the reference price and the transferable balance fill in by themselves", async () => {
    const { context, page } = await h.newPhone({ colorScheme: "light", themeMode: "1" });
    try {
      await signIn(page);
      await sandboxControl(h, "coinInOut/deposit", { userId, coin: "USDT", chain: "trc20", amount: "2500" });
      const price = await dropNext(context, /\/SecretOtcV2\/App\/quickTradeArea/);
      await openC2cHome(page);
      await page.getByTestId("FastTradeWidget").waitFor({ timeout: 15000 });
      await expect.poll(() => price.dropped, { timeout: 10000 }).toBe(1);
      await expect.poll(() => page.getByTestId("fast-price").textContent(), { timeout: 15000 }).toBe("1 USDT ≈ 7.10 CNY");
      expect(price.asked).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: `${OUT_DIR}/dropped-quick-trade-price.png` });
      await page.goBack();
      // This second step back may fail without ending the test; the wait for the assets screen
      // further down decides whether navigation worked.
      await page.goBack().catch(() => undefined);

      const balance = await dropNext(context, /\/V4\/UCenter\/Assets\/getlockAssets/);
      await page.getByTestId("tab-assets").tap().catch(() => undefined);
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await openUsdtTrc20Withdrawal(page);
      await expect.poll(() => balance.dropped, { timeout: 10000 }).toBe(1);
      // The account may already hold USDT from an earlier test, so the expected figure is read
      // from the ledger instead of being taken as 2,500.
      const { available } = (await sandboxControl(h, "ledger/balance", { userId, account: "spot", coin: "USDT" })) as { available: string };
      // `toFixed()` without an argument writes plain digits with no exponent and no rounding.
      // "12500.5" splits into "12500" and "5"; a whole number leaves `frac` undefined.
      const [int, frac] = new Decimal(String(available)).toFixed().split(".");
      // A comma goes wherever a multiple of three digits remains to the right, so "12500" becomes
      // "12,500". `\B` prevents one in front of "123456". The decimals are added afterwards,
      // ungrouped, and the point is left out when there are none.
      const whole = int.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + (frac ? `.${frac}` : "");
      await expect.poll(() => page.getByTestId("transfer-over").textContent(), { timeout: 15000 }).toBe(`可转出 ${whole} USDT`);
      expect(balance.asked).toBeGreaterThanOrEqual(2);
    } finally {
      await context.close();
    }
  });

  // The Arabic row has no expected wording, so its run checks the layout and the retry but skips
  // the text comparisons.
  it.each([
    { name: "dark", scheme: "dark" as const, themeMode: "2", locale: "zh-CN", text: "连接失败，请检查您的网络设置", refresh: "刷新" },
    { name: "arabic", scheme: "light" as const, themeMode: "1", locale: "ar-AE", text: undefined, refresh: undefined },
  ])("a contract position card whose code was not fetched says so, and draws on its 刷新 ($name)", async ({ name, scheme, themeMode, locale, text, refresh }) => {
    await sandboxControl(h, "ledger/credit", { userId, account: "contract", coin: "USDT", amount: "5000" });
    const demo = (await sandboxControl(h, "assetsPages/contractDemo", { userId })) as { positionId: string };
    const { context, page } = await h.newPhone({ colorScheme: scheme, themeMode, locale });
    try {
      await signIn(page);
      // The route handler reads this variable on each request, so changing it later brings the
      // script back without replacing the route.
      let down = true;
      // `[^/]*` accepts whatever the build puts between the name and the extension, so the pattern
      // does not depend on one build.
      const CELL = /\/assets\/double_contract_position_opened_list_cell-[^/]*\.js/;
      await context.route(CELL, (route) => (down ? route.abort("internetdisconnected") : route.fallback()));
      await page.getByTestId("tab-assets").tap();
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("account-row-合约").tap();
      const screen = page.getByTestId("AssetsContractScreen");
      await screen.waitFor({ timeout: 15000 });
      const missing = screen.getByTestId("CompactLoadFailure");
      await missing.first().waitFor({ timeout: 15000 });
      const retry = missing.first().getByTestId("CompactLoadFailure-retry");
      if (text) expect(await missing.first().innerText()).toContain(text);
      if (refresh) expect(await retry.innerText()).toBe(refresh);
      // The notice and its button stay inside the screen, in either direction.
      for (const box of [await missing.first().boundingBox(), await retry.boundingBox()]) expect(box!.x >= 0 && box!.x + box!.width <= 390).toBe(true);
      await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/dropped-contract-cell-${name}.png` });
      // Must change before the tap, or the retry's own request would be aborted as well.
      down = false;
      await retry.tap();
      // Looks for the position created in this run by its id, since the shared account may also
      // hold one from the other row's run.
      await page.locator(`[data-testid="assets-position"][data-position-id="${demo.positionId}"]`).waitFor({ timeout: 15000 });
      expect(await screen.getByTestId("CompactLoadFailure").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.each([
    { name: "light", scheme: "light" as const, themeMode: "1" },
    { name: "dark", scheme: "dark" as const, themeMode: "2" },
  ])("offline with no picture fetched ($name): the keypad's delete key and the mode sheet's close cross are drawn", async ({ name, scheme, themeMode }) => {
    const { context, page } = await h.newPhone({ colorScheme: scheme, themeMode });
    try {
      await signIn(page);
      // The bundle's pictures never arrive, as on a phone that lost its connection before them.
      await context.route(/\/assets\/images\//, (route) => route.abort("internetdisconnected"));
      await openC2cHome(page);
      await page.getByTestId("FastTradeWidget").waitFor({ timeout: 15000 });
      // The connection is cut only after the widget has appeared, because opening the screen still
      // needs the network; the pictures were already blocked before that.
      await context.setOffline(true);
      expect(await inkedPixels(page, '[data-testid="FastTradeWidget"] [data-testid="key-delete"]')).toBeGreaterThan(20);
      await page.screenshot({ path: `${OUT_DIR}/offline-keypad-${name}.png` });
      await page.goBack();
      await page.goBack().catch(() => undefined);
      await page.getByTestId("tab-home").tap();
      await page.getByTestId("home-mode-switch").tap();
      await page.getByTestId("mode-card-1").waitFor();
      expect(await inkedPixels(page, '[data-testid="CustomBottomWidget"] [data-testid="sheet-close"]')).toBeGreaterThan(5);
      await page.screenshot({ path: `${OUT_DIR}/offline-mode-sheet-${name}.png` });
    } finally {
      // Errors are swallowed so that the context still gets closed and a failure in the test body
      // is not replaced by one from the cleanup.
      await context.setOffline(false).catch(() => undefined);
      await context.close();
    }
  });

  it.each([
    { name: "dark", scheme: "dark" as const, themeMode: "2", locale: "zh-CN", text: "连接失败，请检查您的网络设置" },
    { name: "arabic", scheme: "light" as const, themeMode: "1", locale: "ar-AE", text: undefined },
  ])("the deposit picker's error view ($name): its picture, text and refresh inside the screen", async ({ name, scheme, themeMode, locale, text }) => {
    const { context, page } = await h.newPhone({ colorScheme: scheme, themeMode, locale });
    try {
      await signIn(page);
      // The returned counters are not needed: the error view appearing shows that the load failed.
      await dropNext(context, /\/Settings\/itemList/);
      await openDepositPicker(page);
      const view = page.getByTestId("CoinSelectScreen").getByTestId("UnusualStatusView");
      await view.waitFor({ timeout: 15000 });
      // Found by its tag because the label changes with the language.
      const button = view.locator("button");
      if (text) await page.getByTestId("CoinSelectScreen").getByText(text).waitFor();
      const box = (await button.boundingBox())!;
      // The phone's screen is taken as 390 by 844. A button at x 120 and 150 wide ends at 270 and
      // fits; one starting at 300 would end at 450 and fail.
      expect(box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
      // The sign-in toast gone, so that the picture shows whole.
      await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/dropped-deposit-picker-${name}.png` });
      await button.tap();
      // A coin row proves that the refresh loaded the list, as the second request is no longer
      // dropped.
      await page.getByTestId("coin-row-USDT").waitFor({ timeout: 15000 });
    } finally {
      await context.close();
    }
  });
});
