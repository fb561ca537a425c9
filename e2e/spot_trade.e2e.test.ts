/*
 * Drives the spot trading page in a real browser against the sandbox, which runs in this same
 * process. The helpers sign the demo user in, take a price from the order book, choose an order
 * type and read the open-order count. The signed-in flows chain them, then compare the page with
 * balances and orders read through the sandbox controls or the market engine. One harness and the
 * last used authenticator step are shared by the flows, so a second code in a flow has to wait for
 * a new step.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledShot, demoControls, fileHarness, openSpotForm } from "./demo_session";
import { DEMO } from "../sandbox/accounts/accounts";
import { sandboxMarketEngine } from "../sandbox/market/market_engine";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();
const { totp, ctl } = demoControls(h);

async function phone(scheme: "light" | "dark") {
  // Only the dark scheme stores a theme mode as well; for light it is left undefined.
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

const shot = settledShot;

async function toast(page: Page, text: string): Promise<void> {
  // The match is on part of the text and takes the first hit, so a toast still showing from an
  // earlier step with the same words also satisfies it. Where that matters, the flows check a
  // count or a field afterwards.
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });
}

/**
 * Number of the 30 s step in which a code was last entered; 0 until the first sign-in, which lets
 * freshCodeStep return at once.
 */
let codeStep = 0;

/** Waits for an authenticator code the sandbox has not seen used yet (a new 30 s step). */
async function freshCodeStep(): Promise<void> {
  // Polls twice a second until the step number changes. With a code entered at 59 s the step is 1,
  // so the loop ends once the clock reaches 60 s and the step becomes 2; the wait is at most about
  // 30 s.
  while (Math.floor(Date.now() / 30_000) === codeStep) await new Promise((r) => setTimeout(r, 500));
}

/** Opens the app, signs the demo user in (password and authenticator) and goes to the trade tab. */
async function signedInOnTrade(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await totp(DEMO.email));
  // Taken after the code is filled in. If the step rolls over in between, the later number is
  // kept, so freshCodeStep may wait longer than needed but never too short a time.
  codeStep = Math.floor(Date.now() / 30_000);
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  // The trade tab opens on contracts; the picker leads to spot.
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  // The first tap opens the tab; this second one, on the tab already open, brings up the picker
  // that holds the coin entry.
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("trade-type-coin").tap();
  await page.getByTestId("CoinExchangeForm").waitFor({ timeout: 15000 });
  // The form can be up before its pair is known. Waiting for BTC on the submit button keeps the
  // flows from typing into a form without a pair.
  await expect.poll(() => page.getByTestId("spot-submit").textContent(), { timeout: 10000 }).toContain("BTC");
}

const demoId = async () => String((await ctl("assets", "demo")).userId);

/**
 * Fills only the price field from the bid at the zero-based row and returns that price; quantity
 * and submit are left to the caller.
 */
async function limitBuyFromBook(page: Page, row: number): Promise<string> {
  const bid = page.getByTestId("depth-bid").nth(row);
  // A row can be drawn before it has a price. A missing attribute is read as "--" too, so both
  // cases keep waiting.
  await expect.poll(async () => (await bid.getAttribute("data-price")) ?? "--", { timeout: 15000 }).not.toBe("--");
  // Emptied first so that the check after the tap can only pass on a newly written price, not on
  // one left from the previous order.
  await page.getByTestId("spot-price").fill("");
  // The book moves while the row is tapped: the price is the tapped row's, whatever it is by then.
  await bid.tap();
  await expect.poll(() => page.getByTestId("spot-price").inputValue()).toMatch(/^\d+\.\d{2}$/);
  return page.getByTestId("spot-price").inputValue();
}

/** Book rows whose price and amount come closer than 4 px or are cut off (each text must fit its own column). */
async function crowdedBookRows(page: Page): Promise<number> {
  await page.getByTestId("depth-bid").first().waitFor({ timeout: 15000 });
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="depth-bid"],[data-testid="depth-ask"]')].filter((row) => {
      // The first child of a row is skipped. The inner element is measured where there is one,
      // since the cell around it may be wider than its text.
      const [, price, amount] = [...row.children].map((c) => (c.firstElementChild ?? c) as HTMLElement);
      const p = price.getBoundingClientRect();
      const a = amount.getBoundingClientRect();
      // Accepts the two columns in either order. A price ending at 100 px passes with an amount
      // starting at 104 px and counts as crowded at 103 px.
      const apart = p.right + 4 <= a.left || a.right + 4 <= p.left;
      const cut = (e: HTMLElement) => e.scrollWidth > e.clientWidth + 0.5;
      return !apart || cut(price) || cut(amount);
    }).length,
  );
}

async function openOrders(page: Page): Promise<string> {
  // The tab's label carries the number of open orders in brackets, such as "(1)", which is what
  // callers poll for.
  return (await page.getByTestId("spot-tab-orders").textContent()) ?? "";
}

async function chooseOrderType(page: Page, title: "限价" | "市价"): Promise<void> {
  await page.getByTestId("order-type").tap();
  await page.getByTestId(`order-type-${title}`).tap();
}

describe("spot trading signed out", () => {
  it("a spot page opened before the pair's ticker came in names the pair once it does", async () => {
    const { context, page, errors } = await phone("light");
    // The spot tickers held back until the page is up: a cold start on a slow line.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page opens, or the first ticker request would slip
    // through unheld.
    await page.route("**/MarketV2/getSpotList", async (route) => {
      await held;
      await route.continue();
    });
    await openSpotForm(page, h.baseUrl, "CoinExchangeV2Screen");
    release();
    await expect.poll(() => page.getByTestId("spot-pair").textContent(), { timeout: 10000 }).toBe("BTC/USDT");
    await shot(page, "spot_pair_late_ticker");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});

describe("spot trading", () => {
  // The stages build on each other: each batch of orders is brought back to "(0)" before the next
  // is placed, so every expected count starts from none.
  it("light: a limit buy from the book with a 50% slide, cancel one, a fill by the market, a market sell, cancel all", async () => {
    const { context, page, errors } = await phone("light");
    await signedInOnTrade(page);
    await expect.poll(() => crowdedBookRows(page)).toBe(0);
    await shot(page, "spot-light-0-page");
    // With the chart placed on top, a long pull on the page opens the embedded chart.
    const chart = page.getByTestId("CoinExchangeV2Screen").getByTestId("NewCoinKlineWidget");
    // Whether the chart starts out shown is not assumed; it is closed if present, so the pull
    // below starts from a page without it.
    if ((await chart.count()) > 0) {
      await page.getByTestId("spot-kline-toggle").tap();
      await chart.waitFor({ state: "detached" });
    }
    const list = (await page.getByTestId("CoinExchangeV2Screen").getByTestId("SmartRefresher").boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 30);
    await page.mouse.down();
    // A pull of 300 px in 15 moves of 20 px. The button stays down until the header reports the
    // second level, because letting go earlier would not open the chart.
    await page.mouse.move(list.x + list.width / 2, list.y + 330, { steps: 15 });
    await expect.poll(() => page.getByTestId("CoinExchangeV2Screen").getByTestId("RefreshHeader").getAttribute("data-status")).toBe("canTwoLevel");
    await page.mouse.up();
    await chart.waitFor({ timeout: 10000 });
    await shot(page, "spot-light-0-chart");
    await page.getByTestId("spot-kline-toggle").tap();
    await chart.waitFor({ state: "detached" });
    const price = await limitBuyFromBook(page, 6);
    // The slider's middle is the 50% stop.
    await page.getByTestId("spot-slider").tap();
    // Half of the available balance: 5000 here means 10000 USDT can be spent.
    await expect.poll(() => page.getByTestId("spot-amount").inputValue()).toBe("5000");
    // The quantity follows from a price that moves between runs, so it is only checked for being
    // filled in.
    expect(await page.getByTestId("spot-quantity").inputValue()).not.toBe("");
    await shot(page, "spot-light-1-form");
    await page.getByTestId("spot-submit").tap();
    await toast(page, "下单成功");
    await expect.poll(() => openOrders(page), { timeout: 10000 }).toContain("(1)");
    // The order rests in the served book at its price (the sandbox runs in this process).
    const market = sandboxMarketEngine();
    // Prices are compared as strings, so the form's two-decimal text must equal the book's own
    // text exactly.
    expect(market.depth(market.symbols.get("22")!, 50).b.some((l) => l[0] === price)).toBe(true);
    await shot(page, "spot-light-2-open-order");
    await page.getByText("撤销", { exact: true }).first().tap();
    // The alert's last button is the one that confirms.
    await page.getByTestId("SimpleTitleAlert").getByRole("button").last().tap();
    await toast(page, "撤销成功");
    await expect.poll(() => openOrders(page), { timeout: 10000 }).toContain("(0)");

    // A resting order the walk crosses fills in two parts.
    const p2 = await limitBuyFromBook(page, 6);
    await page.getByTestId("spot-quantity").fill("0.01");
    await page.getByTestId("spot-submit").tap();
    await toast(page, "下单成功");
    await expect.poll(() => openOrders(page), { timeout: 10000 }).toContain("(1)");
    const uid = await demoId();
    // Both calls use the price the order was placed at and the demo user's id, so they reach this
    // order; the count drops to "(0)" only when nothing of it is left open.
    await ctl("spot", "cross", { symbolId: "22", price: p2, userId: uid });
    await ctl("spot", "cross", { symbolId: "22", price: p2, userId: uid });
    await expect.poll(() => openOrders(page), { timeout: 10000 }).toContain("(0)");

    // A market sell of 0.01 BTC; the tabs switch to the assets.
    await page.getByTestId("side-sell").tap();
    await chooseOrderType(page, "市价");
    // Shows that the form has switched to a market order before the quantity is typed.
    await page.getByTestId("spot-market-price").waitFor();
    await page.getByTestId("spot-quantity").fill("0.01");
    await page.getByTestId("spot-submit").tap();
    await toast(page, "下单成功");
    await expect.poll(() => page.getByTestId("spot-tab-assets").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("spot-assets-tab").getByTestId("CoinAssetsCell").first().waitFor();
    await shot(page, "spot-light-3-assets");

    // Two limit orders, then cancel all.
    await page.getByTestId("side-buy").tap();
    await chooseOrderType(page, "限价");
    for (const row of [5, 6]) {
      await limitBuyFromBook(page, row);
      await page.getByTestId("spot-quantity").fill("0.001");
      await page.getByTestId("spot-submit").tap();
      await toast(page, "下单成功");
    }
    // Both orders raise the same toast, so this count is what proves that two are resting.
    await expect.poll(() => openOrders(page), { timeout: 10000 }).toContain("(2)");
    await page.getByTestId("cancel-all").tap();
    await page.getByTestId("SimpleTitleAlert").getByRole("button").last().tap();
    await toast(page, "撤销成功");
    await expect.poll(() => openOrders(page), { timeout: 10000 }).toContain("(0)");

    // The trading preferences from the more sheet: the chart moves to a bar at the bottom.
    await page.getByTestId("spot-more").tap();
    await page.getByTestId("spot-more-Setting").tap();
    await page.getByText("交易页K线").waitFor();
    await page.getByText("底部", { exact: true }).tap();
    await page.goBack();
    await page.locator(".spot-kline-bar").waitFor();
    // With the chart in the bottom bar, the page no longer offers the toggle used earlier.
    expect(await page.getByTestId("spot-kline-toggle").count()).toBe(0);
    await shot(page, "spot-light-4-chart-bar");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));

  it("dark: checks against the balance and the server keep the inputs; spot → contract with 全部; 收款 copies and unmasks", async () => {
    const { context, page, errors } = await phone("dark");
    // Granted before the copy step, which needs the clipboard, and only for the app's own origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    await signedInOnTrade(page);
    // The order type follows the server's stored choice; this flow trades at a limit.
    await chooseOrderType(page, "限价");
    await limitBuyFromBook(page, 6);
    await page.getByTestId("spot-amount").fill("20000");
    await page.getByTestId("spot-submit").tap();
    await toast(page, "可用资产不足");
    expect(await page.getByTestId("spot-amount").inputValue()).toBe("20000");
    // A total too small for one unit of quantity: the server refuses, the inputs stay.
    await page.getByTestId("spot-amount").fill("0.0001");
    // At a price of 50000.00, for example, 0.0001 buys 0.000000002 BTC, which the form cuts to 0.
    // Waiting for that makes sure the submit sends the new total.
    await expect.poll(() => page.getByTestId("spot-quantity").inputValue()).toBe("0");
    await page.getByTestId("spot-submit").tap();
    await toast(page, "数量必须大于0");
    expect(await page.getByTestId("spot-amount").inputValue()).toBe("0.0001");
    await shot(page, "spot-dark-1-refused");

    // Spot → contract, the whole available amount.
    const uid = await demoId();
    // Read before the transfer so that only the difference is checked, whatever the contract
    // account already held.
    const before = (await ctl("ledger", "balance", { userId: uid, account: "contract", coin: "USDT" })).available as string;
    await page.getByTestId("spot-more").tap();
    await page.getByTestId("SpotMoreSheet").waitFor();
    await shot(page, "spot-dark-2-more");
    await page.getByTestId("spot-more-Transfer").tap();
    await page.getByTestId("AssetTransferScreen").waitFor();
    // Cleared so that any amount found after the next tap was put there by 全部.
    await page.getByTestId("transfer-amount").fill("");
    await page.getByTestId("transfer-all").tap();
    // Kept now because the screen closes once the transfer succeeds.
    const all = await page.getByTestId("transfer-amount").inputValue();
    expect(Number(all)).toBeGreaterThan(0);
    await shot(page, "spot-dark-3-transfer");
    await page.getByTestId("transfer-submit").tap();
    await toast(page, "划转成功");
    await page.getByTestId("AssetTransferScreen").waitFor({ state: "detached" });
    const after = (await ctl("ledger", "balance", { userId: uid, account: "contract", coin: "USDT" })).available as string;
    // Subtracting decimals as floating-point numbers leaves tiny errors (0.3 - 0.1 gives
    // 0.19999999999999998), so the two are compared to six places instead of exactly.
    expect(Number(after) - Number(before)).toBeCloseTo(Number(all), 6);

    // 收款 through the deposit-method sheet.
    await page.getByTestId("spot-available").tap();
    await page.getByTestId("recharge-internal").tap();
    await page.getByTestId("AssetsCollectionWidget").waitFor();
    await page.getByTestId("collection-value-0").tap();
    await toast(page, "已复制");
    expect(await page.getByTestId("collection-value-1").textContent()).toContain("****");
    // Sign-in already used a code, and the same step would produce it again. The wait must come
    // before the next code is computed, not after.
    await freshCodeStep();
    await page.getByTestId("collection-value-1").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(DEMO.email));
    await expect.poll(() => page.getByTestId("collection-value-1").textContent(), { timeout: 10000 }).toContain(DEMO.email);
    // No second tap or code is needed: one verification unmasks this row along with the e-mail.
    expect(await page.getByTestId("collection-value-2").textContent()).toContain(DEMO.mobile);
    await shot(page, "spot-dark-4-receive");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});
