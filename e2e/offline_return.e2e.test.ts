// A signed-in phone that loses its connection: the trade and home pages reloaded offline show what
// they kept or an unknown mark, never a default taken for the user's own figure, ask for each missing
// picture once, and load what they lack when the connection comes back. The trade tab's start shows
// its loading view, and the spot form its pair's last price.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, openContractPage, signInDemoFromHome } from "./demo_session";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";

const h = fileHarness();
const { totp } = demoControls(h);

const keptKeys = ["qv." + generateMd5("lastSessionTickers.contract"), "qv." + generateMd5("lastSessionTickers.coin")];

/** A signed-in phone whose worker keeps the app, on the home screen. */
async function signedInPhone(opts: { colorScheme: "light" | "dark"; locale: string; themeMode?: string; serviceWorkers?: "allow" | "block" }) {
  const serviceWorkers = opts.serviceWorkers ?? "allow";
  const phone = await h.newPhone({ ...opts, serviceWorkers });
  const { page } = phone;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
  await signInDemoFromHome(page, totp);
  if (serviceWorkers === "allow") await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });
  return phone;
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();
/** A shown price as a number, whatever its grouping. */
const figure = (t: string) => Number(t.replace(/[^\d.]/g, ""));
/** The coin page's price colour when it neither rises nor falls. */
const FLAT_PRICE_COLOUR = "ffcfd3e9";

describe.each([
  { name: "light", colorScheme: "light" as const, locale: "zh-CN", themeMode: undefined },
  { name: "dark", colorScheme: "dark" as const, locale: "zh-CN", themeMode: "2" },
  { name: "arabic", colorScheme: "light" as const, locale: "ar-AE", themeMode: undefined },
])("the contract page reloaded offline ($name)", ({ name, colorScheme, locale, themeMode }) => {
  it("shows unknown figures and the kept pair's coin, no broken picture, and loads the account when the connection is back", async () => {
    const { context, page, errors } = await signedInPhone({ colorScheme, locale, themeMode });
    try {
      await openContractPage(page);
      await expect.poll(() => text(page, "contract-available"), { timeout: 15000 }).toMatch(/\d.*USDT/);
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), keptKeys, { timeout: 30000 });
      const online = { margin: await text(page, "contract-chip-margin"), leverage: await text(page, "contract-chip-leverage") };
      expect(online.leverage).toMatch(/^\d+X/);
      await expect.poll(() => text(page, "funding-rate"), { timeout: 15000 }).not.toBe("--");
      const onlineRate = await text(page, "funding-rate");
      // The account holds USDT: the empty positions list offers the guides, not a deposit.
      const empty = page.getByTestId("contract-positions-empty");
      await empty.waitFor({ timeout: 15000 });
      expect([await empty.getByTestId("contract-empty-follow").count(), await empty.getByTestId("contract-empty-sim").count()]).toEqual([1, 0]);

      const depthAsks: number[] = [];
      page.on("request", (r) => {
        if (/\/cash_exchange\/depth\d?\.webp$/.test(r.url())) depthAsks.push(Date.now());
      });
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 30000 });
      await expect.poll(() => page.locator('[data-testid="contract-book"] .cd-book-head').innerText(), { timeout: 15000 }).toContain("BTC");
      await page.waitForTimeout(3000);
      // Not the defaults (isolated, 1X, a balance of 0): the account's own figures are unknown offline.
      expect((await text(page, "contract-chip-margin")).trim()).toMatch(/^--/);
      expect((await text(page, "contract-chip-leverage")).trim()).toMatch(/^--/);
      expect(await text(page, "contract-available")).toMatch(/^--\s*USDT/);
      expect(await text(page, "contract-max-long")).toMatch(/^--\s*BTC/);
      // The next settlement's time is not known either: no countdown from a stand-in 0.
      expect([await text(page, "funding-rate"), await text(page, "funding-countdown")]).toEqual(["--", "--"]);
      // An account not read this session is not said to hold nothing.
      await empty.waitFor({ timeout: 15000 });
      expect([await empty.getByTestId("contract-empty-follow").count(), await empty.getByTestId("contract-empty-sim").count()]).toEqual([1, 0]);
      // The book's view switch keeps its empty, named place instead of a broken picture, asked for once.
      const sw = page.getByTestId("book-type");
      expect(await sw.evaluate((e) => [e.tagName, e.getAttribute("data-missing")])).toEqual(["SPAN", "1"]);
      expect(await sw.getAttribute("aria-label")).not.toBe("");
      expect(await page.locator("img").evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0 && i.getBoundingClientRect().width > 0).map((i) => (i as HTMLImageElement).src))).toEqual([]);
      expect(depthAsks.length).toBeLessThanOrEqual(1);
      await page.screenshot({ path: `${OUT_DIR}/offline-contract-${name}.png` });

      await context.setOffline(false);
      await expect.poll(() => sw.evaluate((e) => e.tagName === "IMG" && (e as HTMLImageElement).naturalWidth > 0), { timeout: 20000 }).toBe(true);
      await expect.poll(() => text(page, "contract-available"), { timeout: 30000 }).toMatch(/\d.*USDT/);
      expect(await text(page, "contract-chip-margin")).toBe(online.margin);
      expect(await text(page, "contract-chip-leverage")).toBe(online.leverage);
      // The funding rate and its countdown too, without a reload.
      await expect.poll(() => text(page, "funding-rate"), { timeout: 20000 }).toBe(onlineRate);
      await expect.poll(() => text(page, "funding-countdown"), { timeout: 5000 }).not.toMatch(/^(--|[0٠]:[0٠]{2}:[0٠]{2})$/);
      await page.screenshot({ path: `${OUT_DIR}/offline-contract-${name}-back.png` });

      // The home reloaded offline gets its banners and shortcuts once the connection is back.
      await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
      await page.getByTestId("kingkong-more").waitFor({ timeout: 20000 });
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      await page.waitForTimeout(3000);
      expect(await page.getByTestId("kingkong-more").count()).toBe(0);
      // The assets card says it could not load, with a retry, rather than loading for ever.
      const cardFailed = page.getByTestId("home-card-failed");
      await cardFailed.waitFor({ timeout: 15000 });
      await cardFailed.getByRole("button").tap();
      await cardFailed.waitFor({ timeout: 15000 });
      await page.screenshot({ path: `${OUT_DIR}/offline-home-${name}.png` });
      await context.setOffline(false);
      await page.getByTestId("kingkong-more").waitFor({ timeout: 20000 });
      await page.getByTestId("home-banner-0").waitFor({ timeout: 20000 });
      // The assets card too, without waiting for its next poll.
      await page.getByTestId("AssetsHomeCard").waitFor({ timeout: 10000 });
      expect(await cardFailed.count()).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/offline-home-${name}-back.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the trade tab reloaded", () => {
  it("shows the trade button's trade mark, as after entering it by a tap", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale: "en-US" });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      await page.getByTestId("main-tab-bar").getByTestId("tab-trade").tap();
      await expect.poll(() => page.getByTestId("trade-button").getAttribute("data-icon")).toBe("icon");
      await page.reload();
      await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      expect(await page.getByTestId("trade-button").getAttribute("data-icon")).toBe("icon");
      await page.screenshot({ path: `${OUT_DIR}/trade-tab-reloaded.png` });
      // Leaving turns it back to the logo.
      await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
      await expect.poll(() => page.getByTestId("trade-button").getAttribute("data-icon")).toBe("logo");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the trade tab's start", () => {
  it("shows the loading view while the contract page's code loads, then the page; the spot form starts at the last price", async () => {
    // No worker: the held file is asked of the network, where the route holds it.
    const { context, page, errors } = await signedInPhone({ colorScheme: "light", locale: "zh-CN", serviceWorkers: "block" });
    try {
      await openContractPage(page);
      // The contract page's code is held back on a reload of the trade tab.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await context.route(/\/assets\/contract_double_exchange_screen-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue().catch(() => undefined);
      });
      await page.reload();
      const loading = page.getByTestId("TradePageLoading");
      await loading.waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      // Still held: the loading view stands in the page's place.
      expect(await page.getByTestId("ContractDoubleExchangeScreen").count()).toBe(0);
      const box = await loading.boundingBox();
      expect(box?.height).toBeGreaterThan(300);
      expect(await loading.locator(".spot-spinner").count()).toBe(1);
      await page.screenshot({ path: `${OUT_DIR}/trade-tab-loading.png` });
      release();
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 30000 });
      expect(await loading.count()).toBe(0);
      await context.unroute(/\/assets\/contract_double_exchange_screen-[\w-]+\.js$/);

      // Spot, opened on a reloaded page: the price is the pair's last price and the can-buy figure follows.
      await page.getByTestId("tab-trade").tap();
      await page.getByTestId("trade-type-coin").tap();
      await page.getByTestId("CoinExchangeForm").waitFor({ timeout: 15000 });
      await expect.poll(() => page.getByTestId("spot-price").inputValue(), { timeout: 15000 }).toMatch(/^\d+(\.\d+)?$/);
      const price = Number(await page.getByTestId("spot-price").inputValue());
      expect(price).toBeGreaterThan(1000);
      await expect.poll(() => page.getByTestId("CoinExchangeForm").innerText(), { timeout: 10000 }).not.toMatch(/--\s*BTC/);
      await page.screenshot({ path: `${OUT_DIR}/spot-start-price.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe.each([
  { name: "light", colorScheme: "light" as const, locale: "zh-CN", themeMode: undefined },
  { name: "dark", colorScheme: "dark" as const, locale: "en-US", themeMode: "2" },
])("the connection lost mid-session ($name)", ({ name, colorScheme, locale, themeMode }) => {
  it("marks the coin page's and the markets' prices not live until the socket speaks again; a pair opened offline shows its last price", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme, locale, themeMode });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 30000 });
      await page.getByTestId("tab-quotes").tap();
      await page.getByTestId("QuotesScreen").waitFor();
      const rows = page.locator('[data-testid="MarketPriceListCell"]');
      await rows.first().waitFor({ timeout: 20000 });
      await expect.poll(() => rows.first().getAttribute("data-live"), { timeout: 20000 }).toBe("1");
      await rows.first().tap();
      await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
      const price = page.getByTestId("kline-price");
      const tag = page.getByTestId("PriceBlock").getByTestId("cell-not-live");
      await expect.poll(() => price.getAttribute("data-live"), { timeout: 15000 }).toBe("1");
      expect(await tag.count()).toBe(0);

      await context.setOffline(true);
      // The socket goes quiet; once it is taken for dead the price reads as not live, in no
      // rising or falling colour.
      await expect.poll(() => price.getAttribute("data-live"), { timeout: 40000 }).toBe("0");
      expect(await price.getAttribute("data-color")).toBe(FLAT_PRICE_COLOUR);
      expect(await tag.count()).toBe(1);
      expect(figure(await price.innerText())).toBeGreaterThan(0);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-coin-${name}.png` });
      // Back on the list every price is marked and still shown.
      await page.getByTestId("NewCoinKlineScreen").getByTestId("back-area").first().tap();
      await page.getByTestId("QuotesScreen").waitFor();
      expect(await rows.evaluateAll((els) => els.every((e) => e.getAttribute("data-live") === "0"))).toBe(true);
      expect(await rows.first().getByTestId("cell-not-live").count()).toBe(1);
      expect(figure(await rows.first().getByTestId("cell-price").innerText())).toBeGreaterThan(0);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-markets-${name}.png` });
      // A pair whose chart never loaded (its history cannot be asked offline) shows the list's price, not live.
      const other = rows.nth(1);
      const listed = figure(await other.getByTestId("cell-price").innerText());
      await other.tap();
      await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
      await expect.poll(() => price.getAttribute("data-live"), { timeout: 10000 }).toBe("0");
      expect(figure(await price.innerText())).toBe(listed);
      expect(await tag.count()).toBe(1);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-unopened-coin-${name}.png` });
      await page.getByTestId("NewCoinKlineScreen").getByTestId("back-area").first().tap();
      await page.getByTestId("QuotesScreen").waitFor();

      await context.setOffline(false);
      await expect.poll(() => rows.first().getAttribute("data-live"), { timeout: 45000 }).toBe("1");
      expect(await rows.first().getByTestId("cell-not-live").count()).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-markets-${name}-back.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe.each([
  { name: "light", colorScheme: "light" as const, locale: "zh-CN", themeMode: undefined },
  { name: "dark", colorScheme: "dark" as const, locale: "en-US", themeMode: "2" },
  { name: "arabic", colorScheme: "light" as const, locale: "ar-AE", themeMode: undefined },
])("the contract socket lost mid-session ($name)", ({ name, colorScheme, locale, themeMode }) => {
  it("marks the contract page's last price and its coin page's mark price not live until the contract socket speaks again", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme, locale, themeMode });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 30000 });
      await openContractPage(page);
      const last = page.getByTestId("contract-book-last");
      const tag = page.getByTestId("contract-book").getByTestId("cell-not-live");
      await expect.poll(() => last.innerText(), { timeout: 15000 }).toMatch(/\d/);
      await expect.poll(() => last.getAttribute("data-live"), { timeout: 15000 }).toBe("1");
      expect(await tag.count()).toBe(0);
      // The contract's coin page, opened from the chart icon, shows the mark price heard on the same socket.
      const other = page.getByTestId("other-price");
      const openCoinPage = async () => {
        await page.getByTestId("contract-kline").tap();
        await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
      };
      const backToTrade = async () => {
        await page.getByTestId("NewCoinKlineScreen").getByTestId("back-area").first().tap();
        await page.getByTestId("ContractDoubleExchangeScreen").waitFor();
      };
      await openCoinPage();
      await expect.poll(() => other.locator("bdi").innerText(), { timeout: 15000 }).toMatch(/\d/);
      expect(await other.getByTestId("cell-not-live").count()).toBe(0);
      await backToTrade();

      await context.setOffline(true);
      await expect.poll(() => last.getAttribute("data-live"), { timeout: 40000 }).toBe("0");
      expect(await tag.count()).toBe(1);
      // The last price heard stays shown, dimmed, with the tag under it in the book's column.
      expect(figure(await last.innerText())).toBeGreaterThan(0);
      const [book, mark] = [await page.getByTestId("contract-book").boundingBox(), await tag.boundingBox()];
      expect(mark!.x).toBeGreaterThanOrEqual(book!.x);
      expect(mark!.x + mark!.width).toBeLessThanOrEqual(book!.x + book!.width + 0.5);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-contract-${name}.png` });
      // The coin page's mark price is marked as the last price is, and still shown.
      await openCoinPage();
      await expect.poll(() => other.getByTestId("cell-not-live").count(), { timeout: 15000 }).toBe(1);
      expect(await other.getAttribute("data-live")).toBe("0");
      expect(figure(await other.locator("bdi").innerText())).toBeGreaterThan(0);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-contract-coin-${name}.png` });
      await backToTrade();

      await context.setOffline(false);
      await expect.poll(() => last.getAttribute("data-live"), { timeout: 45000 }).toBe("1");
      expect(await tag.count()).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-contract-${name}-back.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe.each([
  { name: "light", colorScheme: "light" as const, locale: "zh-CN", themeMode: undefined },
  { name: "arabic-dark", colorScheme: "dark" as const, locale: "ar-AE", themeMode: "2" },
])("the spot socket lost mid-session ($name)", ({ name, colorScheme, locale, themeMode }) => {
  it("marks the spot page's last price not live until the socket speaks again, and its book moves again", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme, locale, themeMode });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 30000 });
      await page.getByTestId("tab-trade").tap();
      await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("tab-trade").tap();
      await page.getByTestId("trade-type-coin").tap();
      await page.getByTestId("CoinExchangeForm").waitFor({ timeout: 15000 });
      const last = page.getByTestId("depth-last");
      const tag = last.getByTestId("cell-not-live");
      const book = () => page.getByTestId("depth-ask").evaluateAll((els) => els.map((e) => `${e.getAttribute("data-price")} ${(e as HTMLElement).innerText}`).join("|"));
      await expect.poll(() => last.getAttribute("data-live"), { timeout: 15000 }).toBe("1");
      expect(await tag.count()).toBe(0);

      await context.setOffline(true);
      await expect.poll(() => last.getAttribute("data-live"), { timeout: 40000 }).toBe("0");
      expect(await tag.count()).toBe(1);
      expect(figure((await last.innerText()).split("\n")[0])).toBeGreaterThan(0);
      // The tag stays inside the book's column.
      const [column, mark] = [await page.getByTestId("depth-last").boundingBox(), await tag.boundingBox()];
      expect(mark!.x).toBeGreaterThanOrEqual(column!.x - 0.5);
      expect(mark!.x + mark!.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-spot-${name}.png` });
      const frozen = await book();

      await context.setOffline(false);
      await expect.poll(() => last.getAttribute("data-live"), { timeout: 45000 }).toBe("1");
      expect(await tag.count()).toBe(0);
      await expect.poll(book, { timeout: 20000 }).not.toBe(frozen);
      await page.screenshot({ path: `${OUT_DIR}/offline-midsession-spot-${name}-back.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
