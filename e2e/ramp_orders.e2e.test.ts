/*
 * Plays a buy and a sale of USDT through the app's own screens against the sandbox, checking each
 * order's figures and states on its row, in its detail and in the balances. One harness and two
 * funded accounts are made first; each test signs one of them in on its own phone, then goes
 * through openRamp and placeOrder to the order list. The partner's part is tapped on its framed
 * page or set by sandbox calls, which also move the clock. Steps within a test build on one
 * another: later checks rest on the orders, balances and screen that earlier ones left.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapPushBanner } from "./push_banner";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";

/**
 * Set in beforeAll. Anything built while the module loads has to reach it through a function, as
 * sandboxControls does, because at that moment it is still undefined.
 */
let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Set on both accounts at creation and typed again on the password pad in placeOrder, so both
 * places must go on using this one value.
 */
const TRADE_PWD = "246813";
const users: Record<string, string> = {};
/**
 * signedIn adds its phones here as soon as they open, so afterAll closes them even when a test
 * stops halfway.
 */
const phones: Phone[] = [];

const { control, totp } = sandboxControls(() => h);
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

beforeAll(async () => {
  h = await startHarness();
  for (const name of ["buyer", "seller"]) {
    const r = await control("create", { email: `ramp-${name}@tirvano.test`, password: "Ramp12345", tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
    // The seller's closing balance is counted from this sum: 6000 less the 14.57 sold is the
    // 5985.43 expected at the end. Changing the credit means changing that figure too.
    await sandbox("ledger/credit", { userId: users[name], account: "spot", coin: "USDT", amount: "6000" });
  }
});
afterAll(async () => {
  for (const p of phones) await p.context.close();
  // The contexts go first because their pages are served by the harness. The optional call covers
  // a start that failed and left `h` unset.
  await h?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/ramp-${name}.png` });
}

async function toast(page: Page, text: string): Promise<void> {
  // The text may be any part of the toast, and `first()` keeps the wait from failing when several
  // toasts match.
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

type Device = { token: string; streams: number };
/**
 * A device counts as live while it has at least one open stream; the others are dropped, so
 * signedIn cannot pick a token that has no stream.
 */
const liveTokens = async () => ((await sandbox("push/devices")).devices as Device[]).filter((d) => d.streams > 0).map((d) => d.token);

async function signedIn(name: string, scheme: "light" | "dark"): Promise<Phone & { pushToken: string }> {
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
  phones.push(p);
  const { page } = p;
  page.setDefaultTimeout(10000);
  // Taken before the page opens, so that devices already live can be told from the new one. The
  // first test's phone stays open until afterAll, and without this set the second test could pick
  // up its token.
  const before = new Set(await liveTokens());
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(`ramp-${name}@tirvano.test`);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("CustomPasswordInput").locator("input").fill("Ramp12345");
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await totp(`ramp-${name}@tirvano.test`));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  let pushToken = "";
  // The poll's callback also stores what it finds: each round assigns the newest live token not in
  // `before`, or an empty string, and the polling ends once there is one.
  await expect.poll(async () => (pushToken = (await liveTokens()).filter((t) => !before.has(t)).at(-1) ?? ""), { timeout: 10000 }).not.toBe("");
  return { ...p, pushToken };
}

/** "三方出入金" from the deposit-method sheet of the assets tab. */
async function openRamp(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so this suits a page that has already settled;
  // the tab is tapped only when the assets screen is not up.
  if (!(await page.getByTestId("AssetsAllScreen").isVisible())) await page.getByTestId("tab-assets").tap();
  await page.getByTestId("action-recharge").tap();
  await page.getByTestId("recharge-third").tap();
  await page.getByTestId("ThirdOtcScreen").waitFor();
  // Waits for the rate to be loaded before anything is typed. The amounts expected later are
  // worked out at 7.1.
  await expect.poll(() => page.getByTestId("ramp-rate").textContent()).toContain("7.1");
}

/** Places a CNY order for the typed amount up to the partner's page, then leaves the page. */
async function placeOrder(page: Page, side: "buy" | "sell", digits: string): Promise<void> {
  // Changing sides clears the amount typed for an earlier order.
  await page.getByTestId(side === "buy" ? "ramp-sell" : "ramp-buy").tap();
  // Tapping the wanted side alone might be no change at all, so the other side goes first. Without
  // the clearing, a second order's digits would follow the first's: "1000" and then "500" would
  // read 1000500.
  await page.getByTestId(side === "buy" ? "ramp-buy" : "ramp-sell").tap();
  // The keys are looked up inside the form because the trade password pad uses the same `key-`
  // ids.
  for (const k of digits) await page.getByTestId("ThirdBuyCoinView").getByTestId(`key-${k}`).tap();
  await page.getByTestId("ramp-next").tap();
  await page.getByTestId("FastPaymentMethod").waitFor();
  if (side === "sell") {
    // the payout card's number shows masked: its first and last four digits only
    const card = page.locator('[data-testid^="ramp-account-"]').first();
    await card.waitFor();
    expect(await card.textContent()).toContain("6225 **** **** 5678");
    expect(await card.textContent()).not.toContain("6225880212345678");
    await shot(page, "sell-payout-card");
  }
  await page.getByTestId("ramp-user-name").fill("Li Ming");
  await page.getByTestId("ramp-user-phone").fill("13800138000");
  // Keeps the figure and unit at the end of the conversion text, such as "138.02 USDT", before
  // this step is left. If nothing matches, it stays undefined and the estimate check below fails
  // rather than being skipped.
  const converted = ((await page.getByTestId("ramp-convert").textContent()) ?? "").match(/[\d.,]+ \S+$/)?.[0];
  await page.getByTestId("ramp-method-confirm").tap();
  // The channel step names what the typed fiat is (paid on a buy, received on a sale) and
  // estimates its counterpart at the rate the form showed.
  const summary = page.getByTestId("ThirdTradeChannelWidget");
  await summary.getByTestId("ramp-channel-amount").waitFor();
  // Matched exactly, so a longer sentence containing the same words does not count, and the
  // caption has to stand there once.
  expect(await summary.getByText(side === "buy" ? "需支付" : "将收到", { exact: true }).count()).toBe(1);
  // the typed amount grouped as the form shows it ("1,000")
  expect(await summary.getByTestId("ramp-channel-amount").textContent()).toBe(`${digits.replace(/\B(?=(\d{3})+$)/g, ",")} CNY`);
  // Compared with the text read from the form, not with a figure worked out here, so both steps
  // must show the same digits and unit.
  expect(await summary.getByTestId("ramp-channel-estimate").textContent()).toBe(`≈${converted}`);
  await page.getByTestId("ramp-channel-confirm").tap();
  if (side === "sell") {
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor({ timeout: 10000 });
    // The digits are the whole entry: no confirm key follows, and the next thing awaited is the
    // steps page. A buy goes there without the pad.
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
  }
  // the steps page: a step's small note stands apart from the step's name
  const gap = await page.getByTestId("step-note").first().evaluate((note) => {
    // A range measures the drawn letters of the name. Its element's own box could be wider than
    // the text and would give a wrong gap.
    const name = document.createRange();
    name.selectNodeContents(note.parentElement!.firstChild!);
    return note.getBoundingClientRect().left - name.getBoundingClientRect().right;
  });
  expect(gap).toBeGreaterThanOrEqual(3);
  await page.getByTestId("warning-confirm").tap();
  await page.getByTestId("ThirdPayWebViewPage").waitFor();
}

/**
 * The tests don't rely on the order of this list: they take the first entry while the account has
 * a single order, and later look for the number that differs from the known one.
 */
const orders = async (userId: string) => (await sandbox("ramp/orders", { userId })).list as Array<{ order_no: string; side: string; status: string; pay_url: string }>;
/** A row's value for a label (the line reads label, then value). */
async function line(row: ReturnType<Page["locator"]>, label: string): Promise<string> {
  const t = (await row.getByTestId(`ramp-row-${label}`).textContent()) ?? "";
  // Checked before cutting, since `slice` would otherwise drop the first characters of some other
  // text and return a misleading value.
  expect(t.startsWith(label)).toBe(true);
  return t.slice(label.length);
}

async function pushOpens(page: Page, token: string, data: Record<string, unknown>): Promise<void> {
  // The send is handed over as a callback for tapPushBanner to run, and its `reached` answer is
  // passed back. The token picks the phone, so it must be the one signedIn found for this page.
  await tapPushBanner(page, async () => (await sandbox("push/send", { token, notification: { title: "T", body: "三方订单" }, data })).reached);
  await page.getByTestId("ThirdOtcOrderDetailWidget").waitFor();
}

/**
 * Sets the list's status filter, or clears it when `status` is undefined. It returns once the
 * filter page is gone, but the list may still be loading, which is why callers poll the rows
 * afterwards.
 */
async function search(page: Page, status: string | undefined, shotName?: string): Promise<void> {
  await page.getByTestId("ramp-order-filter").tap();
  await page.getByTestId("ThirdTradeOrderFilterScreen").waitFor();
  if (status === undefined) {
    // Resetting closes the filter page by itself, so this branch has no search tap.
    await page.getByTestId("ramp-filter-reset").tap();
  } else {
    await page.getByTestId(`ramp-filter-status-${status}`).tap();
    if (shotName) await shot(page, shotName);
    await page.getByTestId("ramp-filter-search").tap();
  }
  await page.getByTestId("ThirdTradeOrderFilterScreen").waitFor({ state: "detached" });
}

describe("ramp orders", () => {
  it("a buy: its row and detail show the sandbox's figures, 去支付 opens its pay link, the status filter narrows the list (light)", async () => {
    const { page, errors, pushToken } = await signedIn("buyer", "light");
    await openRamp(page);
    // the coin menu lists the ramp's coins, USDT marked
    await page.getByTestId("ramp-coin").tap();
    const coins = page.getByTestId("ramp-coin-sheet");
    await coins.waitFor();
    expect(await page.getByTestId("sheet-title").last().textContent()).toBe("选择币种");
    expect(await coins.getByRole("button").allTextContents()).toEqual(["USDT✓"]);
    await shot(page, "coin-sheet-light");
    await coins.getByTestId("ramp-coin-10007").tap();
    await coins.waitFor({ state: "detached" });
    await placeOrder(page, "buy", "1000");
    const [placed] = await orders(users.buyer);
    await page.goBack();
    await page.getByTestId("ThirdOtcScreen").waitFor();
    await page.getByTestId("ramp-orders").tap();
    await page.getByTestId("ThirdTradeOrderScreen").getByText("订单列表").waitFor();
    // A locator is looked up anew at each use, so this one keeps meaning the same order after the
    // list is filtered, reloaded or reopened.
    const row = page.getByTestId("ramp-buy-orders").locator(`[data-testid="ramp-order-row"][data-order="${placed.order_no}"]`);
    await row.waitFor();
    expect(await row.getByTestId("ramp-row-title").textContent()).toBe("购买USDT");
    expect(await row.getByTestId("ramp-row-status").textContent()).toBe("进行中");
    expect(await line(row, "金额")).toBe("1,000 CNY");
    // The fee comes off before the conversion: (1000 - 20) / 7.1 = 138.028, cut to two decimals.
    // Rounding would have given 138.03.
    expect(await line(row, "数量")).toBe("138.02 USDT");
    expect((await line(row, "单价")).trim()).toBe("1 USDT ≈ 7.1 CNY");
    expect(await line(row, "手续费")).toBe("20 CNY");
    await shot(page, "orders-buy-light");

    // the title with its arrow opens the order's detail
    await row.getByTestId("ramp-row-open").tap();
    const opened = page.getByTestId("ThirdOtcOrderDetailWidget");
    await opened.getByText("订单详情").waitFor();
    // Polled because the detail's frame can be on screen before the order's data has arrived.
    await expect.poll(() => opened.getByTestId("ramp-detail-order-no").textContent()).toBe(placed.order_no);
    expect(await opened.getByTestId("ramp-detail-trade-amount").textContent()).toBe("1,000");
    await page.goBack();
    await page.getByTestId("ThirdTradeOrderScreen").waitFor();

    // 去支付: the partner's cashier of this order, paid there
    const before = Number((await sandbox("ledger/balance", { userId: users.buyer, account: "spot", coin: "USDT" })).available);
    await row.getByTestId("ramp-row-pay").tap();
    const cashier = page.frameLocator('[data-testid="WebViewPage"] iframe').first();
    await expect.poll(() => cashier.locator("#no").textContent({ timeout: 15000 })).toBe(placed.order_no);
    await cashier.locator("#pay").tap();
    await expect.poll(() => cashier.locator("#state").textContent()).toBe("SUCCESS");
    // Read once, without polling: the coins have to be credited by the time the cashier says
    // SUCCESS.
    const after = Number((await sandbox("ledger/balance", { userId: users.buyer, account: "spot", coin: "USDT" })).available);
    // Compared as a difference, so the starting balance does not matter, and to two decimals,
    // since subtracting floating-point numbers may leave a tiny remainder.
    expect(after - before).toBeCloseTo(138.02, 2);
    await page.goBack();
    await page.getByTestId("ThirdTradeOrderScreen").waitFor();

    // the status filter: completed holds the paid order, in progress none, reset all
    await search(page, "2", "filter-light");
    await expect.poll(() => row.getByTestId("ramp-row-status").textContent()).toBe("已完成");
    expect(await line(row, "完成时间")).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(await row.getByTestId("ramp-row-pay").count()).toBe(0);
    await search(page, "0");
    // The account's one order is completed by now, so the in-progress filter has to show the empty
    // state.
    await page.getByTestId("ramp-buy-orders").getByTestId("BaseListEmpty").waitFor();
    await shot(page, "orders-filter-empty-light");
    await search(page, undefined);
    await row.waitFor();

    // a second buy, opened from its message: the waiting detail with its countdown and pay button
    await page.goBack();
    await placeOrder(page, "buy", "500");
    // The account now has two orders, and the new one is whichever does not carry the first
    // number.
    const second = (await orders(users.buyer)).find((o) => o.order_no !== placed.order_no)!;
    await page.goBack();
    await pushOpens(page, pushToken, { msgType: "third_otc_buy", order_no: second.order_no, channel_id: "P1" });
    const detail = page.getByTestId("ThirdOtcOrderDetailWidget");
    await detail.getByText("订单详情").waitFor();
    expect(await detail.getByTestId("ramp-detail-title").textContent()).toBe("购买USDT");
    expect(await detail.getByTestId("ramp-detail-status").textContent()).toBe("待付款");
    // Accepts 14:00 to 15:59, so the seconds spent on getting here do not break the check.
    await expect.poll(() => detail.getByTestId("ramp-detail-hint").textContent(), { timeout: 5000 }).toMatch(/^请在1[45]:\d{2}分钟内付款给对方，超时会自动取消$/);
    expect(await detail.getByTestId("ramp-detail-trade-amount").textContent()).toBe("500");
    // The same share is taken as on the first order, 20 of 1,000: 500 less 10 is 490, and 490 /
    // 7.1 = 69.014, shown as 69.01.
    expect(await detail.getByTestId("ramp-detail-amount").textContent()).toBe("69.01");
    expect(await detail.getByTestId("ramp-detail-rate").textContent()).toContain("7.1");
    expect(await detail.getByTestId("ramp-detail-order-no").textContent()).toBe(second.order_no);
    expect(await detail.getByTestId("ramp-detail-channel").textContent()).toBe("三方渠道PayNova");
    expect(await detail.getByTestId("ramp-detail-payment").textContent()).toBe("付款方式CNY-银行卡");
    await detail.getByTestId("ramp-detail-notes").waitFor();
    await shot(page, "detail-buy-light");
    await detail.getByTestId("ramp-detail-pay").tap();
    await expect.poll(() => page.frameLocator('[data-testid="WebViewPage"] iframe').first().locator("#no").textContent({ timeout: 15000 })).toBe(second.order_no);

    // the paid buy's bill describes its order
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("action-bill").tap();
    // The second buy was opened but not paid, so the bill found here belongs to the first order,
    // whose number is awaited next.
    const bill = page.locator('[data-testid="AssetsRecordListCell"][data-type="65"]').first();
    await bill.tap();
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.getByText(placed.order_no).waitFor();
    // Turns the rows into a title-to-value map, so the checks do not depend on row order. A
    // missing title or value becomes an empty string and then fails its match.
    const rows = Object.fromEntries((await card.getByTestId("record-info-row").evaluateAll((els) => els.map((e) => [e.querySelector(".record-info-title")?.textContent ?? "", e.querySelector(".record-info-value")?.textContent ?? ""]))) as Array<[string, string]>);
    expect(rows).toMatchObject({ "金额": expect.stringMatching(/^1,?000(\.00)? CNY$/), "数量": expect.stringMatching(/^138\.02 USDT$/), "单价": "¥ 7.10", "手续费": expect.stringMatching(/^20(\.00)? CNY$/), "付款方式": "银行卡", "订单号": placed.order_no });
    for (const k of ["创建时间", "完成时间"]) expect(rows[k]).toMatch(/\d{2}:\d{2}/);
    await shot(page, "bill-partner-payment-light");
    expect(errors).toEqual([]);
  });

  it("a sale: polled states on its row, the receiving account in its detail, release and cancel from the rows (dark)", async () => {
    const { page, errors, pushToken } = await signedIn("seller", "dark");
    await openRamp(page);
    // A refused sale is told in a plain toast, without the success tick.
    await page.getByTestId("ramp-sell").tap();
    // 9,999,999 CNY is far beyond the account's 6,000 USDT, which at 7.1 is worth about 42,600
    // CNY.
    for (const k of "9999999") await page.getByTestId("ThirdBuyCoinView").getByTestId(`key-${k}`).tap();
    await page.getByTestId("ramp-next").tap();
    await toast(page, "可用余额不足");
    expect(await page.locator(".tip-toast", { hasText: "可用余额不足" }).count()).toBe(0);
    await shot(page, "sell-refused-dark");
    // The form still holds the refused amount; placeOrder's change of sides clears it.
    await placeOrder(page, "sell", "100");
    const [sale] = await orders(users.seller);
    // the partner's page of the sale confirms it, in the app's language
    const partner = page.frameLocator('[data-testid="ThirdPayWebViewPage"] iframe').first();
    await expect.poll(() => partner.locator("#no").textContent({ timeout: 15000 })).toBe(sale.order_no);
    expect(await partner.locator("#step").textContent()).toBe("确认订单");
    await partner.locator("#step").tap();
    await expect.poll(() => partner.locator("#state").textContent()).toBe("PASS");
    // The test stops at this step and leaves the payment button alone. The order stays in progress
    // until the sandbox call further down marks it PAID.
    expect(await partner.locator("#step").textContent()).toBe("确定付款");
    await page.goBack();
    await page.getByTestId("ThirdOtcScreen").waitFor();
    await page.getByTestId("ramp-orders").tap();
    // the sell list loads when its tab is shown
    await page.getByTestId("ramp-order-tabs").getByText("出售订单").tap();
    const row = page.getByTestId("ramp-sell-orders").locator(`[data-testid="ramp-order-row"][data-order="${sale.order_no}"]`);
    await row.waitFor();
    expect(await row.getByTestId("ramp-row-title").textContent()).toBe("出售USDT");
    expect(await row.getByTestId("ramp-row-status").textContent()).toBe("进行中");
    expect(await line(row, "数量")).toBe("14.57 USDT");
    expect(await line(row, "金额")).toBe("100 CNY");
    await shot(page, "orders-sell-dark");

    // the detail from its message: the processing state and the receiving account
    await pushOpens(page, pushToken, { msgType: "third_otc_sell", order_no: sale.order_no });
    const detail = page.getByTestId("ThirdOtcOrderDetailWidget");
    expect(await detail.getByTestId("ramp-detail-status").textContent()).toBe("进行中");
    expect(await detail.getByTestId("ramp-detail-hint").textContent()).toBe("订单处理中，请耐心等待");
    expect(await detail.getByTestId("ramp-detail-title").textContent()).toBe("出售USDT");
    const payee = await detail.getByTestId("ramp-payee-line").allTextContents();
    expect(payee.length).toBeGreaterThanOrEqual(2);
    // the card number shows masked as on the payout card; only a copy takes it whole
    expect(payee.join("|")).toContain("6225 **** **** 5678");
    expect(payee.join("|")).not.toContain("6225880212345678");
    await shot(page, "detail-sell-dark");
    await page.goBack();

    // paid by the partner: the refreshed row offers the release, confirmed in its sheet
    await sandbox("ramp/status", { orderNo: sale.order_no, status: "PAID" });
    // Searching reloads the list as well as filtering it. A paid sale waiting for release still
    // belongs to status 0, so its row stays.
    await search(page, "0", "filter-dark");
    await expect.poll(() => row.getByTestId("ramp-row-status").textContent()).toBe("待放行");
    await row.getByTestId("ramp-row-release").tap();
    await page.getByTestId("ConfirmReleaseWindow").waitFor();
    expect(await page.getByTestId("release-amount").textContent()).toBe("100.00");
    expect(await page.getByTestId("release-payment-name").textContent()).toBe("银行卡");
    // Confirming without the tick must be refused with a reminder. The sheet stays open, and the
    // same button works once the tick is set.
    await page.getByTestId("release-confirm").tap();
    await toast(page, "请确认收款账户已收到订单款项");
    await page.getByTestId("release-tick").tap();
    await shot(page, "release-dark");
    await page.getByTestId("release-confirm").tap();
    await toast(page, "确认放币成功");
    await expect.poll(() => row.getByTestId("ramp-row-status").textContent()).toBe("放行中");

    // a second sale cancelled from its row while the system has not confirmed it
    await page.goBack();
    await placeOrder(page, "sell", "50");
    const fresh = (await orders(users.seller)).find((o) => o.order_no !== sale.order_no)!;
    // The partner's page is left untouched this time, so the sale remains unconfirmed and its row
    // still offers the cancel.
    await page.goBack();
    await page.getByTestId("ramp-orders").tap();
    await page.getByTestId("ramp-order-tabs").getByText("出售订单").tap();
    const second = page.getByTestId("ramp-sell-orders").locator(`[data-testid="ramp-order-row"][data-order="${fresh.order_no}"]`);
    expect(await second.getByTestId("ramp-row-status").textContent()).toBe("待确认");
    await second.getByTestId("ramp-row-cancel").tap();
    await page.getByText("请确认是否取消订单？").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await toast(page, "订单取消成功");
    await expect.poll(() => second.getByTestId("ramp-row-status").textContent()).toBe("已取消");
    // the released sale is paid out by the partner a little later: completed under its filter
    await sandbox("clock/advance", { ms: 5000 });
    await search(page, "2");
    await expect.poll(() => row.getByTestId("ramp-row-status").textContent(), { timeout: 10000 }).toBe("已完成");
    // The polled row may show the payout before the filtered list has replaced the whole one.
    await expect.poll(() => second.count()).toBe(0);
    await shot(page, "orders-sell-done-dark");
    // the sold coins have left the frozen part; the cancelled sale's are back
    const held = await sandbox("ledger/balance", { userId: users.seller, account: "spot", coin: "USDT" });
    // 6000 - 14.57 = 5985.43: only the first sale is missing, and nothing is still frozen.
    // Comparing strings makes the digits match exactly.
    expect([String(held.frozen), String(held.available)]).toEqual(["0", "5985.43"]);
    expect(errors).toEqual([]);
  });
});
