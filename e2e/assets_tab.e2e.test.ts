/*
 * Walks through the assets tab, its account pages, the records, the transfer page and the profit
 * analysis, and compares them with rows and balances set up through the sandbox's control calls.
 * Most flows share one signed-in phone per colour scheme, kept in phones, so each starts from the
 * app's root and has to undo the settings it changes. The demo account is shared as well: orders
 * and positions created by one flow are still there for the next, and the dark contract flow
 * relies on that. Signed-out, German and Arabic flows open phones of their own and close them.
 */
import Decimal from "decimal.js";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapPushBanner } from "./push_banner";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControl, sandboxControls } from "./sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";
import { readLeftToRight } from "./drawn_texts";

/** An English figure grouped in threes, as the app writes amounts. */
const grouped = (t: string) => {
  // Puts a comma before each group of three digits counted from the right and leaves the fraction
  // alone: "1234567.8912" becomes "1,234,567.8912", while "123" stays as it is.
  const [whole, fraction] = t.split(".");
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + (fraction !== undefined ? "." + fraction : "");
};

let h: Harness;
/**
 * The demo account's id as a string, filled in by beforeAll and sent with the control calls that
 * act on that account.
 */
let demoId = "";
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
const phones: Partial<Record<"light" | "dark", Phone>> = {};
beforeAll(async () => {
  h = await startHarness();
  demoId = String((await sandbox("assets/demo", {})).userId);
});
afterAll(async () => {
  // Phones are created on first use, so a scheme that no test reached has no entry to close.
  for (const p of Object.values(phones)) await p?.context.close();
  await h?.close();
});

/** One signed-in phone per scheme for the whole file (an authenticator code is accepted once). */
async function signedInPhone(scheme: "light" | "dark"): Promise<Phone> {
  // The first call for a scheme signs in. Later calls only load the root again, so storage,
  // session and collected errors carry on: an error from an earlier flow also fails a later one
  // that checks the list.
  if (!phones[scheme]) {
    const p = await phone(scheme);
    await signIn(p.page);
    // Stored only after the sign-in has succeeded, so a failed attempt does not leave a signed-out
    // phone for the next test.
    phones[scheme] = p;
  } else {
    await phones[scheme]!.page.goto(h.baseUrl + "/");
    await phones[scheme]!.page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  }
  return phones[scheme]!;
}

type Device = { token: string; topics: string[]; streams: number };
/**
 * A device counts as live while it has at least one open stream. Tokens of pages that have gone
 * can remain listed with streams at 0.
 */
const liveTokens = async () => ((await sandbox("push/devices")).devices as Device[]).filter((d) => d.streams > 0).map((d) => d.token);

/** Reloads the page and returns the push token its new stream registers with. */
async function pushTokenAfterReload(page: Page): Promise<string> {
  // The tokens live before the reload are noted first, so the page's new one can be told apart:
  // with a and b before, and b and c after, the answer is c.
  const before = new Set(await liveTokens());
  await page.reload();
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  let token = "";
  // The assignment sits inside the polled function, so token holds the very value that ended the
  // wait. An empty string means that no new stream has opened yet.
  await expect.poll(async () => (token = (await liveTokens()).filter((t) => !before.has(t)).at(-1) ?? ""), { timeout: 10000 }).not.toBe("");
  return token;
}

/**
 * Codes already handed out in this file. Phones of several schemes and languages sign in to the
 * same account, and a second use of one code would be refused.
 */
const usedCodes = new Set<string>();
async function freshTotp(): Promise<string> {
  // Asks again each second, up to 40 times. That outlasts the usual 30 s life of an authenticator
  // code, so a new one should come before the loop gives up.
  for (let i = 0; i < 40; i++) {
    const code = await totp(DEMO.email);
    if (!usedCodes.has(code)) {
      // Marked as used before it is typed, so even a sign-in that fails afterwards does not offer
      // the same code again.
      usedCodes.add(code);
      return code;
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  throw new Error("no fresh authenticator code");
}

/**
 * Given as a function because h is still unset when this line runs.
 */
const { totp } = sandboxControls(() => h);

const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

async function phone(scheme: "light" | "dark") {
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives transitions 300 ms to finish before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

async function signIn(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // Goes through freshTotp and not totp, since another phone may have signed in with the current
  // code moments ago.
  await page.getByTestId("google-code").fill(await freshTotp());
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
}

async function openAssetsTab(page: Page): Promise<void> {
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  // The check does not wait, so the main screen has to be up first. After a reload on this tab the
  // page is already showing and the tap is left out.
  if (!(await page.getByTestId("AssetsAllScreen").isVisible())) await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  // The card's figure is in place when this returns, so callers that read the figures have at
  // least one to look at.
  await page.getByTestId("assets-card-figure").waitFor();
}

/**
 * The texts of all three kinds of amount that the eye has to mask: the card's total, its estimate
 * and each account row's value.
 */
const figures = (page: Page) => page.locator('[data-testid="assets-card-figure"], [data-testid="assets-card-estimate"], [data-testid="account-value"]').allTextContents();

describe.each(["light", "dark"] as const)("assets tab (%s)", (scheme) => {
  it("the eye masks every figure, also after a reload; a row opens its account page", async () => {
    const { page, errors } = await signedInPhone(scheme);
    await openAssetsTab(page);
    // Waits for real digits first; otherwise the masking could be judged on figures that have not
    // loaded.
    await expect.poll(async () => (await figures(page)).some((t) => /\d/.test(t))).toBe(true);
    await shot(page, `assets-overview-${scheme}`);
    await page.getByTestId("assets-eye").first().tap();
    // every() also holds for an empty list; the card figure awaited by openAssetsTab keeps this
    // from passing on nothing.
    await expect.poll(async () => (await figures(page)).every((t) => t === "*****")).toBe(true);
    await page.reload();
    await openAssetsTab(page);
    await expect.poll(async () => (await figures(page)).every((t) => t === "*****")).toBe(true);
    await shot(page, `assets-overview-masked-${scheme}`);
    // The mask outlives reloads and the phone is shared, so it has to be lifted again for the rest
    // of this flow and for the later ones.
    await page.getByTestId("assets-eye").first().tap();
    await expect.poll(async () => (await figures(page)).some((t) => t === "*****")).toBe(false);
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    await page.getByTestId("CoinAssetsCell").first().waitFor();
    await shot(page, `assets-spot-${scheme}`);
    // every other account page renders from the assets tab
    for (const [row, screen] of [["理财", "AssetsFinanceScreen"], ["合约", "AssetsContractScreen"], ["跟单", "AssetsFollowScreen"], ["AI策略", "AssetsAIStrategyScreen"]] as const) {
      // Each pass begins on the page the one before it opened, the first on the spot page. The
      // last pass does not go back, which leaves the strategy page open for the step after the
      // loop.
      await page.goBack();
      await page.getByTestId(`account-row-${row}`).tap();
      await page.getByTestId(screen).waitFor();
      await shot(page, `assets-${screen}-${scheme}`);
    }
    await page.getByTestId("AIProfitInfoRow").tap();
    await page.getByTestId("AssetsProfitLossAnalysisScreen").waitFor();
    await page.getByTestId("CalendarView").waitFor();
    await shot(page, `assets-profit-loss-${scheme}`);
    expect(errors).toEqual([]);
  });
});

describe.each(["light", "dark"] as const)("assets tab signed out (%s)", (scheme) => {
  it("a start on the tab's address asks for sign-in instead of loading for ever; a sign-out in another window reaches this one", async () => {
    // A phone of its own, since the shared one for this scheme is signed in.
    const { context, page, errors } = await phone(scheme);
    await page.goto(h.baseUrl + "/assets");
    await page.getByTestId("assets-signed-out").waitFor({ timeout: 20000 });
    // The tab's own loading view; another tab's, still fetching on a loaded machine, is not this one's.
    expect(await page.getByTestId("AssetsScreen").getByTestId("DefaultShimmerLoading").count()).toBe(0);
    await shot(page, `assets-signed-out-${scheme}`);
    await page.getByTestId("assets-signed-out").getByText("登录", { exact: true }).tap();
    await page.getByTestId("LoginScreen").waitFor();
    // The two-window part runs in the light scheme only; the dark run ends once the sign-in page
    // has opened.
    if (scheme === "dark") return void (await context.close());
    // Two windows of one installation: the second shows the figures until the first signs out.
    await signIn(page);
    // A second page of one context shares its storage, so it is signed in without a login of its
    // own.
    const second = await context.newPage();
    await second.goto(h.baseUrl + "/assets");
    await second.getByTestId("assets-card-figure").waitFor({ timeout: 20000 });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("profile-tab-0").tap();
    await page.getByTestId("profile-logout").tap();
    await page.getByTestId("alert-confirm").tap();
    // The second window is neither reloaded nor touched: the sign-out has to reach it by itself.
    await second.getByTestId("assets-signed-out").waitFor({ timeout: 10000 });
    expect(await second.getByTestId("assets-card-figure").count()).toBe(0);
    await shot(second, "assets-signed-out-elsewhere");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("assets pages (light)", () => {
  it("spot: hide small coins, search btc, BTC's page, its frozen breakdown; a search matching nothing", async () => {
    // a resting order freezes USDT, so the breakdown has an open-order row
    await sandbox("assetsPages/history", { userId: demoId, orders: [{ symbol_id: "22", side: "buy", type: "1", price: "1000", num: "0.01" }] });
    // Called after the order is placed, so the root page it loads starts with the frozen funds
    // already in the ledger. The order buys 0.01 at 1000, which ties up about 10 USDT.
    const { page, errors } = await signedInPhone("light");
    await openAssetsTab(page);
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    // Reads the coins of the rows on the page at that moment, so it can be polled while the
    // filters take effect.
    const coins = () => page.getByTestId("CoinAssetsCell").evaluateAll((els) => els.map((e) => e.getAttribute("data-coin")));
    const all = await coins();
    await page.getByText("隐藏小额币种").tap();
    // Compared with the number of rows before the tap. The filter has to remove at least one, so
    // the account must hold some small coins.
    await expect.poll(async () => (await coins()).length).toBeLessThan(all.length);
    await page.getByTestId("coin-search-open").tap();
    await page.getByTestId("coin-search").fill("btc");
    // The lower-case search must leave the BTC row alone in the list, so matching ignores case.
    await expect.poll(coins).toEqual(["BTC"]);
    await page.getByTestId("coin-search").fill("zzz");
    await page.getByTestId("coin-list-empty").getByText("暂无数据").waitFor();
    // The empty result must not clear what was typed.
    expect(await page.getByTestId("coin-search").inputValue()).toBe("zzz");
    await shot(page, "assets-spot-search-empty");
    // Narrows the list so that the first cell is the USDT one, the coin frozen by the order above.
    await page.getByTestId("coin-search").fill("USDT");
    await page.getByTestId("CoinAssetsCell").first().tap();
    await page.getByTestId("CoinDetailScreen").waitFor();
    await page.getByTestId("coin-total").waitFor();
    await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });
    await shot(page, "assets-coin-detail");
    // The address names the coin: a reload comes back to its page over the assets tab.
    expect(new URL(page.url()).pathname).toBe("/assets");
    // The address holds what the reload below needs to open the same page again.
    expect(new URL(page.url()).searchParams.get("page")).toBe("CoinDetailScreen");
    await page.reload();
    await page.getByTestId("CoinDetailScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });
    await page.getByTestId("coin-frozen").tap();
    await page.getByText("冻结资产").waitFor();
    // One matching row is enough; the dialog may list other reasons for frozen funds beside it.
    await expect.poll(() => page.getByTestId("frozen-row").allTextContents()).toContainEqual(expect.stringContaining("现货挂单冻结"));
    await page.getByText("联系客服").waitFor();
    await shot(page, "assets-frozen-dialog");
    await page.getByText("我知道了").tap();
    await page.getByTestId("frozen-dialog").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("records: history filtered by status and period, a row's detail, an open order's cancel asks first", async () => {
    // Two limit buys with different fates: the first is cancelled at once and gives the history a
    // 已撤销 row, the second stays open for the cancel question at the end.
    await sandbox("assetsPages/history", {
      userId: demoId,
      orders: [
        { symbol_id: "22", side: "buy", type: "1", price: "1001", num: "0.01", cancel: "1" },
        { symbol_id: "22", side: "buy", type: "1", price: "1002", num: "0.01" },
      ],
    });
    const { page, errors } = await signedInPhone("dark");
    // The push below has to go to this page's current stream, and the reload makes its token
    // recognisable among those of other phones.
    const token = await pushTokenAfterReload(page);
    // The sending is passed as a function, so tapPushBanner controls when the message goes out; it
    // gets back what the sandbox reports as reached. Tapping an order_history message has to open
    // the record page on its history tab.
    await tapPushBanner(page, async () => (await sandbox("push/send", { token, notification: { title: "T", body: "委托" }, data: { msgType: "order_history", symbolId: "22" } })).reached);
    await page.getByTestId("CoinRecordListScreen").waitFor();
    await expect.poll(() => page.getByTestId("record-tab-1").getAttribute("data-on")).toBe("1");
    // The strip is a tab list: the chosen tab is the one tab stop.
    expect(await page.getByRole("tablist").getByRole("tab").count()).toBe(3);
    expect(await page.getByRole("tab", { selected: true }).getAttribute("data-testid")).toBe("record-tab-1");
    // The other tabs are taken out of the Tab key's order and are reached with the arrow keys
    // instead.
    expect(await page.getByTestId("record-tab-0").getAttribute("tabindex")).toBe("-1");
    await page.getByTestId("CoinTriggerOrderListCell").first().waitFor();
    await page.getByTestId("filter-chip-3").tap();
    await page.getByText("已撤销").last().tap();
    // Checks the rows left by the filter, not their number: an empty list would pass too, so the
    // wait for a first cell further down completes the check.
    await expect.poll(async () => (await page.getByTestId("order-status").allTextContents()).every((t) => t === "已撤销")).toBe(true);
    await page.getByTestId("period-button").tap();
    await page.getByTestId("period-sheet").getByText("7天").tap();
    await page.getByTestId("period-sheet").waitFor({ state: "detached" });
    // The cancelled order was made moments ago, so it must survive the seven-day period.
    await page.getByTestId("CoinTriggerOrderListCell").first().waitFor();
    await shot(page, "records-history-dark");
    await page.getByTestId("CoinTriggerOrderListCell").first().tap();
    await page.getByTestId("RecordDetailScreen").waitFor();
    await expect.poll(() => page.getByTestId("record-detail-status").textContent()).toBe("已撤销");
    await page.goBack();
    // The arrow keys move along the strip and choose the tab they land on.
    await page.getByTestId("record-tab-1").focus();
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => page.getByTestId("record-tab-0").getAttribute("aria-selected")).toBe("true");
    // Focus has to move together with the selection, or the next arrow key would start from the
    // wrong tab.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("record-tab-0");
    await page.getByTestId("order-cancel").first().waitFor();
    await page.getByTestId("CoinTriggerOrderListCell").first().tap();
    // The flow ends at the question without answering it, so the second order stays open in the
    // sandbox.
    await page.getByTestId("record-detail-cancel").tap();
    await page.getByText("确认撤销该委托订单？").waitFor();
    await shot(page, "records-cancel-confirm-dark");
    expect(errors).toEqual([]);
  });

  it("a failed first load offers a retry that recovers; 划转 opens the transfer page", async () => {
    const { page } = await signedInPhone("light");
    // Every request fails until the fault is lifted: how often start-up asks does not matter.
    await sandbox("scenario", { action: "fault", path: "/V4/UCenter/Assets/getAssets", fault: { status: 500, message: "系统繁忙", times: 1000 } });
    // The shared page had already loaded its assets, so a reload is needed to make this a first
    // load again.
    await page.reload();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-assets").tap();
    // The home's assets card, kept behind the tab, says the same: the assets page's own is the one shown.
    await page.getByText("连接失败，请检查您的网络设置").filter({ visible: true }).waitFor({ timeout: 15000 });
    await shot(page, "assets-retry");
    // The fault has to be lifted before the refresh is tapped, or the retry would only meet the
    // same 500.
    await sandbox("scenario", { action: "clearFault", path: "/V4/UCenter/Assets/getAssets" });
    await page.getByRole("button", { name: "刷新" }).tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    // the latest deposit notice of the merged refresh, with its age
    await sandbox("assetsPages/notice", { userId: demoId, tips: "USDT 充值确认中", uceId: "12", ageSeconds: 120, retain: 3600 });
    await page.reload();
    await openAssetsTab(page);
    await expect.poll(() => page.getByTestId("deposit-notice").textContent(), { timeout: 15000 }).toContain("USDT 充值确认中");
    // The notice was made 120 s old and has aged a little since, so a minute that has begun counts
    // as a whole one: at 125 s, two have passed and the third is running, which reads 3分钟前.
    expect(await page.getByTestId("deposit-notice").textContent()).toContain("3分钟前");
    await page.getByTestId("action-transfer").tap();
    const transfer = page.getByTestId("AssetTransferScreen");
    await transfer.getByText("资金划转").first().waitFor();
    // from the spot account: its USDT as the sandbox's ledger holds it
    const spotUsdt = String((await sandbox("ledger/balance", { userId: demoId, account: "spot", coin: "USDT" })).available);
    // Decimal drops trailing zeros and avoids exponents before the grouping, so "1234.50" is
    // expected as "1,234.5 USDT ". The space at the end is part of the page's text.
    await expect.poll(() => transfer.getByTestId("transfer-from-available").textContent(), { timeout: 10000 }).toBe(`${grouped(new Decimal(spotUsdt).toFixed())} USDT `);
  });

  // Each account is credited before the rows that use its money are created. Rows are then found
  // by the ids the sandbox returned, so leftovers of earlier runs are not mistaken for them.
  it("contract, copy-trading and AI accounts show the sandbox's own rows; a running strategy stops from its card", async () => {
    await sandbox("ledger/credit", { userId: demoId, account: "contract", coin: "USDT", amount: "5000" });
    const demo = (await sandbox("assetsPages/contractDemo", { userId: demoId })) as { positionId: string; limitId: string };
    await sandbox("ledger/credit", { userId: demoId, account: "spot", coin: "USDT", amount: "500" });
    await sandbox("assetsPages/copyDemo", { userId: demoId });
    await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "200" });
    // Takes 100 of the 200 USDT credited to the strategy account. The returned subId finds the
    // running card later.
    const { subId } = (await sandbox("strategy/subscribe", { userId: demoId, strategyId: "101", amount: "100" })) as { subId: string };
    const { page, errors } = await signedInPhone("light");
    // Loads the page afresh after the credits and demo rows, so its account requests include them.
    await page.reload();
    await openAssetsTab(page);
    await page.getByTestId("account-row-合约").tap();
    await page.getByTestId("AssetsContractScreen").waitFor();
    const position = page.locator(`[data-testid="assets-position"][data-position-id="${demo.positionId}"]`);
    await position.waitFor({ timeout: 15000 });
    // The position card's margin, size and liquidation rows: label at the start, value at the end, in the row's small type.
    const posRows = await position.locator(".cd-row").evaluateAll((rows) =>
      rows.map((row) => {
        // The first child is the label and the second the value; the space between their boxes
        // shows whether the row is really spread out. A label ending at x 80 and a value starting
        // at 300 are 220 apart.
        const [label, value] = [...row.children].map((s) => s.getBoundingClientRect());
        return { display: getComputedStyle(row).display, apart: value.left - label.right, size: getComputedStyle(row).fontSize };
      }),
    );
    expect(posRows).toHaveLength(3);
    for (const r of posRows) expect(r).toMatchObject({ display: "flex", size: "12px" });
    // More than 8 px is required, so a label and value that merely touch or follow one another as
    // plain text would fail.
    for (const r of posRows) expect(r.apart).toBeGreaterThan(8);
    await shot(page, "assets-contract-positions");
    await page.getByText(/^当前委托\(\d+\)$/).tap();
    // This pass's own order: a pass before it (a retry) may have left its orders resting.
    const limit = page.locator(`[data-testid="assets-limit-order"][data-trust-id="${demo.limitId}"]`);
    await limit.waitFor();
    await page.getByTestId("assets-stop-order").first().waitFor();
    // The stop card's label/value rows are laid out apart on this page too (label at the start, value at the end).
    const stopRow = await page.getByTestId("assets-stop-order").first().locator(".cd-row").first().evaluate((row) => {
      // Takes the row's spans, at any depth, and not its direct children as the position card
      // check does. The first two are used as label and value.
      const [label, value] = [...row.querySelectorAll("span")].map((s) => s.getBoundingClientRect());
      return { display: getComputedStyle(row).display, apart: value.left - label.right };
    });
    expect(stopRow.display).toBe("flex");
    expect(stopRow.apart).toBeGreaterThan(8);
    await shot(page, "assets-contract-orders");
    // The card shows the sandbox's own order and offers no cancel.
    const { orders } = (await sandbox("contract/state", { userId: demoId })) as { orders: Array<{ trust_id: string; price: string }> };
    // The expected price comes from the sandbox's order and not from a constant, so the check
    // follows whatever price the demo call picked.
    const price = orders.find((o) => o.trust_id === demo.limitId)!.price;
    await limit.getByText("限价单").waitFor();
    const card = (await limit.textContent()) ?? "";
    // The unit in brackets is left open, as the quantity may be given in different ones; only the
    // label and a non-empty unit are required.
    for (const text of [/委托总量\(.+?\)/, /已成交量\(.+?\)/, "下单时间"]) expect(card).toMatch(text);
    await limit.getByText("限价", { exact: true }).waitFor();
    // Steps up from the label to its parent, whose text is label and value joined: a price of
    // 60000 gives "委托价格(USDT)60,000".
    const priceCell = limit.getByText("委托价格(USDT)").locator("xpath=..");
    expect(await priceCell.textContent()).toBe(`委托价格(USDT)${grouped(new Decimal(price).toFixed())}`);
    expect(await limit.getByRole("button").count()).toBe(0);
    expect(await limit.getByText("撤单").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("account-row-跟单").tap();
    await page.getByTestId("AssetsFollowScreen").waitFor();
    await page.getByTestId("my-copy-cell").first().waitFor({ timeout: 15000 });
    expect(await page.getByTestId("my-copy-cell").first().textContent()).toContain("Orion Trend");
    await shot(page, "assets-follow-copies");
    // the hub tile opens the copy-trading hub itself
    await page.getByText("跟单详情").tap();
    const hub = page.getByTestId("FollowScreen");
    await hub.waitFor({ timeout: 15000 });
    // the hub opens on the sandbox's signal providers
    await hub.getByText("Aurora Quant").first().waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId("AssetsFollowScreen").waitFor();
    await page.goBack();
    await page.getByTestId("account-row-AI策略").tap();
    await page.getByTestId("AssetsAIStrategyScreen").waitFor();
    const cell = page.locator(`[data-testid="mys-cell-spots"][data-id="${subId}"]`);
    await cell.waitFor({ timeout: 15000 });
    // The tab's count must be at least 1; "(0)" does not match because the first digit cannot be
    // zero.
    await expect.poll(() => page.getByTestId("ai-tab-0").textContent()).toMatch(/\([1-9]\d*\)/);
    await shot(page, "assets-ai-running");
    await cell.getByTestId("mys-stop").tap();
    await page.getByTestId("AiMyStrategyDetailStopDialog").waitFor();
    await page.getByTestId("stop-confirm").tap();
    await page.getByText("操作成功").waitFor();
    // The card has to leave the running list by itself, without a reload, once the stop has
    // succeeded.
    await cell.waitFor({ state: "detached" });
    await page.getByTestId("ai-tab-1").tap();
    await page.getByTestId("strategy-coin-row").first().waitFor();
    await shot(page, "assets-ai-coins");
    expect(errors).toEqual([]);
  });

  it("the contract page's current orders come also when the start's contract account answers after the all-accounts record", async () => {
    // Funds and rows are created anew, so the flow does not depend on the one before it.
    await sandbox("ledger/credit", { userId: demoId, account: "contract", coin: "USDT", amount: "5000" });
    const demo = (await sandbox("assetsPages/contractDemo", { userId: demoId })) as { positionId: string; limitId: string };
    const { page, errors } = await signedInPhone("light");
    // After the reload, each contract account reply waits until an all-accounts reply of the new
    // page has reached it.
    let assetsIn = false;
    // Counts the contract replies held back. It is checked at the end, because without a held
    // reply the flow would pass without having tested the late order.
    let late = 0;
    // One release function for each held request, called when the first reply of the all-accounts
    // record arrives.
    const held: Array<() => void> = [];
    // Holds only requests seen since the listeners were added, so a reply to one sent earlier does
    // not open the gate too soon.
    const asked = new Set<Request>();
    const onRequest = (r: Request) => void (r.url().includes("/V4/UCenter/Assets/getAssets") && asked.add(r));
    const onFinished = (r: Request) => {
      if (!asked.has(r)) return;
      assetsIn = true;
      // splice(0) empties the list while handing over its entries, so a second all-accounts reply
      // cannot release the same request twice.
      for (const go of held.splice(0)) go();
    };
    // Until assetsIn is set, a contract account request is counted and parked; after that it
    // passes straight through. The pattern wants the path to end in /assets/account, with or
    // without a query. The catch covers a page that closed or moved on before the release.
    await page.route(/\/assets\/account(\?|$)/, (route) => (assetsIn ? route.fallback() : void (late++, held.push(() => void route.fallback().catch(() => undefined)))));
    // The route and both listeners have to be in place before the reload, whose first requests are
    // the ones that matter.
    page.on("request", onRequest);
    page.on("requestfinished", onFinished);
    try {
      await page.reload();
      await openAssetsTab(page);
      await page.getByTestId("account-row-合约").tap();
      await page.locator(`[data-testid="assets-position"][data-position-id="${demo.positionId}"]`).waitFor({ timeout: 15000 });
      await page.getByText(/^当前委托\(\d+\)$/).tap();
      await page.locator(`[data-testid="assets-limit-order"][data-trust-id="${demo.limitId}"]`).waitFor({ timeout: 15000 });
      // the start's contract replies did come late
      expect(late).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      // The light phone goes on to serve later tests, so the listeners and the route are removed
      // even when this flow fails. A route left behind would keep handling their account requests.
      page.off("request", onRequest);
      page.off("requestfinished", onFinished);
      await page.unroute(/\/assets\/account(\?|$)/);
    }
  });

  // Creates nothing itself: the position and the copy were placed on the demo account by the light
  // flows above, so it cannot run alone.
  it("dark: the seeded contract and copy rows; profit analysis with the curve's axes and touch tooltip, the calendar's statistics tip and month picker", async () => {
    const { page, errors } = await signedInPhone("dark");
    await openAssetsTab(page);
    // the rows placed by the flow before, in the dark theme
    await page.getByTestId("account-row-合约").tap();
    await page.getByTestId("assets-position").first().waitFor({ timeout: 15000 });
    await shot(page, "assets-contract-positions-dark");
    await page.goBack();
    await page.getByTestId("account-row-跟单").tap();
    await page.getByTestId("my-copy-cell").first().waitFor({ timeout: 15000 });
    await shot(page, "assets-follow-copies-dark");
    await page.goBack();
    await page.getByTestId("account-row-AI策略").tap();
    await page.getByTestId("AIProfitInfoRow").tap();
    await page.getByTestId("AssetsProfitLossAnalysisScreen").waitFor();
    const chart = page.getByTestId("profit-chart");
    await chart.waitFor();
    await page.getByTestId("chart-x-label").first().waitFor({ timeout: 15000 });
    expect((await page.getByTestId("chart-y-label").allTextContents()).every((t) => /%$/.test(t))).toBe(true);
    // The week's axis ends on today (the exchange's UTC+8 day), the day the calendar puts today's profit on.
    const now = Number((await sandbox("clock/now", {})).now);
    // Shifting by eight hours lets the UTC text show the UTC+8 day: 20:00 UTC on the 2nd of
    // January becomes 04:00 on the 3rd. Characters 5 to 10 are then "01-03", written "01/03" on
    // the axis. The time comes from the sandbox's clock, not from this machine's.
    const today = new Date(now + 8 * 3600_000).toISOString().slice(5, 10).replace("-", "/");
    expect((await page.getByTestId("chart-x-label").allTextContents()).at(-1)).toBe(today);
    const box = (await chart.boundingBox())!;
    // Two pixels inside the right edge at half height, which is within the chart and beside its
    // latest point.
    await chart.click({ position: { x: box.width - 2, y: box.height / 2 } });
    await page.getByTestId("chart-tooltip").waitFor();
    // The rate may be negative, and white space of any kind may stand between the label and the
    // number.
    expect(await page.getByTestId("chart-tooltip").textContent()).toMatch(/收益率\s+-?[\d.]+%/);
    await shot(page, "assets-profit-tooltip-dark");
    await page.getByTestId("calendar-tip").tap();
    await page.getByText("数据统计时间").waitFor();
    await page.getByText("好的").tap();
    // Kept so that the picker can be judged by the label changing, without knowing which years it
    // offers.
    const label = (await page.getByTestId("calendar-month").textContent()) ?? "";
    await page.getByTestId("calendar-month").tap();
    await page.getByTestId("calendar-month-picker").waitFor();
    await shot(page, "assets-calendar-picker-dark");
    await page.getByTestId("picker-years").getByRole("option").last().tap();
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("calendar-month-picker").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("calendar-month").textContent()).not.toBe(label);
    // the pair ranking of the copy-trading panels closes the page
    await page.getByTestId("TradePreferenceScreen").getByText("币对排行").waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it("store review hides transfers, contract and copy trading; risk-held funds show their strip", async () => {
    const { page } = await signedInPhone("light");
    // The review switch acts on the sandbox as a whole, the abnormal one on the demo account. Both
    // have to be on before the reload in which the page reads them.
    await sandbox("assetsPages/storeReview", { on: true });
    await sandbox("assetsPages/abnormal", { userId: demoId, on: true });
    // where the risk-held funds area serves the list, one frozen deposit of its own
    await controlFetch(h, `abnormal/freeze`, { userId: demoId, coin: "USDT" }).catch(() => undefined);
    try {
      await page.reload();
      await openAssetsTab(page);
      // Waits for the spot row first, so that the zero counts below describe a loaded list and not
      // one still empty.
      await page.getByTestId("account-row-现货").waitFor();
      expect(await page.getByTestId("action-transfer").count()).toBe(0);
      expect(await page.getByTestId("account-row-合约").count()).toBe(0);
      expect(await page.getByTestId("account-row-跟单").count()).toBe(0);
      await page.getByTestId("account-row-现货").tap();
      await page.getByTestId("abnormal-strip").getByText("您有一笔异常管控资金").waitFor();
      await shot(page, "assets-spot-review-abnormal");
    } finally {
      // Switched back in finally, since with either left on, later tests would miss the transfer
      // button and the contract and copy rows.
      await sandbox("assetsPages/storeReview", { on: false });
      await sandbox("assetsPages/abnormal", { userId: demoId, on: false });
    }
  });
});

describe("profit analysis in German", () => {
  it("the summary, the axis and the range tabs write one decimal sign and read alike", async () => {
    // A phone of its own, because the language is set when a phone is created. It is not kept in
    // phones, so the finally block has to close it.
    const p = await h.newPhone({ locale: "de" });
    try {
      await signIn(p.page);
      const { page } = p;
      await openAssetsTab(page);
      await page.getByTestId("account-row-AI策略").tap();
      await page.getByTestId("AIProfitInfoRow").tap();
      await page.getByTestId("AssetsProfitLossAnalysisScreen").waitFor();
      await page.getByTestId("chart-y-label").first().waitFor({ timeout: 15000 });
      // Compares the full list, so the order of the tabs counts as well as their wording.
      expect(await page.getByTestId("AssetsProfitLossAnalysisScreen").locator(".assets-tab").allTextContents()).toEqual(["7 Tage", "30 Tage", "90 Tage", "Alle"]);
      const figures = [await page.getByTestId("pl-total").textContent(), await page.getByTestId("pl-today").textContent(), ...(await page.getByTestId("chart-y-label").allTextContents())];
      // A digit, a point and a digit, as in "12.5", would be an English decimal sign; the German
      // form "12,5" passes. Filtering first makes a failure show the offending texts.
      expect(figures.filter((t) => /\d\.\d/.test(t ?? ""))).toEqual([]);
      // The axis and the summary's rates alike in the language's percent form: "-50,00 %", "0 %".
      const pctForm = new Intl.NumberFormat("de", { style: "percent", minimumFractionDigits: 2 }).format(-0.5).replace(/50,00/, "");
      // Blank labels are left out, and the next line makes sure that some remain for the loop to
      // check.
      const labels = (await page.getByTestId("chart-y-label").allTextContents()).filter((t) => t !== "");
      expect(labels.length).toBeGreaterThan(0);
      // With the minus and the number removed, "-12,50 %" leaves just the space and the percent
      // sign. That rest must equal what Intl's own German form leaves, down to the kind of space
      // used.
      for (const t of labels) expect(t.replace(/^-/, "").replace(/\d+,\d\d/, "")).toBe(pctForm.replace(/^-/, ""));
      const rates = await page.getByTestId("AssetsProfitLossAnalysisScreen").getByText("%").allTextContents();
      // In German a space stands before the sign, so "12 %" passes and "12%" is reported.
      expect(rates.filter((t) => /\d%/.test(t))).toEqual([]);
      await shot(page, "assets-de-profit-analysis");
      expect(p.errors).toEqual([]);
    } finally {
      await p.context.close();
    }
  });
});

describe("assets tab in Arabic", () => {
  it("account figures and the strategy account's profit figures keep their signs in front, read left to right", async () => {
    // Gives the strategy account some money before the sign-in, so its row and its page have a
    // balance to show.
    await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "50" });
    const p = await h.newPhone({ locale: "ar" });
    try {
      await signIn(p.page);
      const { page } = p;
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await openAssetsTab(page);
      // The line under the strategy account's value can come later than the row, and it is one of
      // the texts measured next.
      await page.getByTestId("account-row-AI策略").getByTestId("account-sub").waitFor();
      const rows = await readLeftToRight(page, '[data-testid="account-value"], [data-testid="account-sub"]');
      // Makes sure that enough figures were found; with none, the check for wrongly ordered ones
      // would pass on an empty list.
      expect(rows.length).toBeGreaterThan(3);
      // Compares the failing entries with an empty list, so a failure shows which figures are not
      // read left to right.
      expect(rows.filter((r) => !r.ltr)).toEqual([]);
      await shot(page, "assets-ar");
      await page.getByTestId("account-row-AI策略").tap();
      await page.getByTestId("AssetsAIStrategyScreen").waitFor();
      await page.getByTestId("strategy-card-today").waitFor();
      const strategy = await readLeftToRight(page, '[data-testid="strategy-card-today"] bdi, [data-testid="profit-figure"]');
      // The exact count guards the selector: a profit figure drawn without its marked element
      // would be missing here, not silently skipped.
      expect(strategy).toHaveLength(3);
      expect(strategy.filter((r) => !r.ltr)).toEqual([]);
      await shot(page, "assets-ar-strategy");
      expect(p.errors).toEqual([]);
    } finally {
      await p.context.close();
    }
  });
});
