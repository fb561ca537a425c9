/*
 * Walks the C2C trading screens in a phone-sized browser page against one harness that is started
 * once for the whole suite. Setup creates a funded account per flow and stores its id under a
 * short name; a test signs in by that name, works the screens through their test ids, then checks
 * both what is drawn and what the sandbox reports about orders and balances. The harness is shared
 * but the accounts are not, because an order left open by one flow would stop the next one from
 * trading. Each test finishes by expecting the page's collected errors to be empty. Screenshots
 * are only written out, and no test compares them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signedInPhone } from "./demo_session";
import { drawnTexts, layoutFaults, spilledTexts } from "./drawn_texts";
import { pickFirstSaleAccount } from "./c2c_helpers";

/**
 * Unset until beforeAll has run, so module-level helpers must read it when they are called and not
 * when they are defined.
 */
let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Digits only, because enterPassword turns each character into the id of a keypad key.
 */
const TRADE_PWD = "246813";
/**
 * Maps an account's short name to its user id. beforeAll fills it, and the tests use it to ask the
 * sandbox for that user's orders and balance.
 */
const users: Record<string, string> = {};
/**
 * Handed to signedInPhone at each sign-in; afterAll closes the context of every phone found here.
 */
const phones: Phone[] = [];

/**
 * Takes a getter instead of the harness itself, since this line runs while h is still undefined.
 */
const { control, totp, lastCode } = sandboxControls(() => h);

/**
 * An omitted body is sent as an empty object. Replies are loosely typed, so callers cast lists and
 * convert amounts themselves.
 */
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

beforeAll(async () => {
  h = await startHarness();
  // These flows check the orders in the state they were placed in.
  await sandbox("c2c/autoMerchant", { on: false });
  // One account per flow and colour scheme. The names must match those given to signedIn,
  // including the ones built from the scheme, such as quick-dark; a name absent here has no
  // account to sign in with.
  for (const name of ["light", "dark", "merchant", "quick-light", "quick-dark", "de", "fr", "ar", "de200", "reset-light", "reset-dark"]) {
    const r = await control("create", { email: `c2c-${name}@tirvano.test`, password: "C2c12345", tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
    // Has to cover the largest sale below: 25,000 CNY freezes more than 3,000 USDT.
    await sandbox("ledger/credit", { userId: users[name], account: "spot", coin: "USDT", amount: "6000" });
  }
  // Runs after the loop because it needs the id stored there. Only this account is set up to
  // publish ads.
  await sandbox("c2c/merchant", { userId: users.merchant, currencies: ["1002"] });
});
// Phones are closed before the harness that serves them. The optional call covers a setup that
// failed before h was assigned, so the teardown does not add an error of its own.
afterAll(async () => {
  for (const p of phones) await p.context.close();
  await h?.close();
});

/**
 * The short pause lets the screen settle before the picture is taken. Names must differ between
 * tests and schemes, or a later picture overwrites an earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/c2c-${name}.png` });
}

/**
 * Passes as soon as a toast with the text is visible and throws after 8 seconds. Taking the first
 * match matters because Playwright refuses to wait on a locator that resolves to several elements.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

async function signedIn(name: string, scheme: "light" | "dark", locale?: string): Promise<Phone> {
  return signedInPhone(h, phones, { scheme, email: `c2c-${name}@tirvano.test`, password: "C2c12345", locale }, totp);
}

/** The C2C home from the deposit-method sheet of the assets tab. */
async function openC2c(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the tab is tapped only when the assets screen is
  // not already showing.
  if (!(await page.getByTestId("AssetsAllScreen").isVisible())) await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("action-recharge").tap();
  await page.getByTestId("recharge-c2c").tap();
  await page.getByTestId("OTCScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("MerchantListV2Screen").waitFor({ timeout: 15000 });
  // the first-use tip ends when dismissed
  await page.getByTestId("otc-tutor-done").tap();
  // The tip is expected, not optional: each test comes here once with an account of its own. A
  // second call in the same test would hang on the dismiss button if the tip no longer appears.
  // Waiting for it to leave the page keeps it from covering the next tap.
  await page.getByTestId("otc-tutor").waitFor({ state: "detached" });
}

/**
 * Keys are looked up inside the password pad because the quick trade panel uses the same key ids.
 * No confirm button is tapped; callers go straight on to wait for the outcome after the last
 * digit.
 */
async function enterPassword(page: Page): Promise<void> {
  const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
  await pad.waitFor({ timeout: 10000 });
  for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
}

describe("C2C market", () => {
  it("buy from an ad: filters, limits refused with inputs kept, order placed, chat, in-progress guard; a faulted list refreshes (light)", async () => {
    const { page, errors } = await signedIn("light", "light");
    // Set before the C2C home is opened, so the market list's load fails and the error state can
    // be seen.
    await sandbox("c2c/fault", { path: "adList" });
    await openC2c(page);
    await page.getByTestId("market-tab-买入").tap();
    await page.getByText("网络连接失败").waitFor();
    await shot(page, "market-error-light");
    // Must be lifted before the refresh is tapped, or the list would fail again.
    await sandbox("c2c/fault", { path: "adList", on: false });
    await page.getByTestId("MerchantListV2Screen").getByRole("button", { name: "刷新" }).tap();
    await page.getByTestId("MerchantListCell").first().waitFor();
    // Four ads is the unfiltered baseline that the filter checks below leave and return to.
    expect(await page.getByTestId("MerchantListCell").count()).toBe(4);
    await shot(page, "market-buy-light");

    // an amount of 600 leaves out the ad whose limit ends at 500
    await page.getByTestId("filter-amount").tap();
    await page.getByTestId("filter-amount-input").fill("600");
    await page.getByTestId("filter-search").tap();
    // Polled because the list changes some time after the search tap; a single count could still
    // see the old four.
    await expect.poll(() => page.getByTestId("MerchantListCell").count()).toBe(3);
    await page.getByTestId("filter-amount").tap();
    // Resetting the amount restores the list by itself, whereas the payment filter further down
    // needs a search after its reset.
    await page.getByTestId("filter-reset").tap();
    await expect.poll(() => page.getByTestId("MerchantListCell").count()).toBe(4);

    // the payment chip names the searched methods, in the order chosen, and only once searched
    const payChip = page.getByTestId("filter-payment");
    await payChip.tap();
    await page.getByTestId("filter-pay-3").tap();
    // The choice is made but not yet searched, so the chip must still show its plain label.
    expect(await payChip.textContent()).toBe("支付方式 ▾");
    await page.getByTestId("filter-pay-search").tap();
    await expect.poll(() => page.getByTestId("MerchantListCell").count()).toBe(3);
    expect(await payChip.textContent()).toBe("银行卡 ▾");
    await payChip.tap();
    // The method chosen before is still selected, so this tap adds a second one and the chip then
    // names both.
    await page.getByTestId("filter-pay-2").tap();
    await page.getByTestId("filter-pay-search").tap();
    await expect.poll(() => payChip.textContent()).toBe("银行卡/支付宝 ▾");
    await shot(page, "market-payment-filter-light");
    await payChip.tap();
    await page.getByTestId("filter-pay-reset").tap();
    await page.getByTestId("filter-pay-search").tap();
    await expect.poll(() => page.getByTestId("MerchantListCell").count()).toBe(4);
    expect(await payChip.textContent()).toBe("支付方式 ▾");

    const cell = page.getByTestId("MerchantListCell").filter({ hasText: "BlueHarbor" });
    await cell.getByTestId("cell-trade").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    // One hundredth above a limit of 500. No payment method is chosen yet either, so the message
    // also shows that the limit is checked first; with 200 entered the refusal moves on to the
    // missing method.
    await page.getByTestId("confirm-amount").fill("500.01");
    await page.getByTestId("confirm-order").tap();
    await toast(page, "超过单笔最大限额");
    // A refusal must not clear or correct what was typed.
    expect(await page.getByTestId("confirm-amount").inputValue()).toBe("500.01");
    await page.getByTestId("confirm-amount").fill("200");
    await page.getByTestId("confirm-order").tap();
    await toast(page, "请选择付款方式");
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-2").tap();
    await expect.poll(() => page.getByTestId("confirm-result").textContent()).toContain("USDT");
    await shot(page, "confirm-buy-light");
    await page.getByTestId("confirm-order").tap();
    await toast(page, "下单成功");
    await page.getByTestId("ChatScreen").waitFor();
    // the chat with the merchant, named in its title, the new order in its panel
    await expect.poll(() => page.getByTestId("ChatScreen").getByTestId("app-bar-title").textContent(), { timeout: 10000 }).toBe("BlueHarbor");
    await page.getByTestId("ChatScreen").getByTestId("chat-order-cell").first().waitFor({ timeout: 10000 });
    const orders = (await sandbox("c2c/orders", { userId: users.light })).list as Array<Record<string, string>>;
    // Exact equality on the whole list also proves that the two refused attempts created no order.
    expect(orders.map((o) => [o.side, o.amount, o.order_status])).toEqual([["1", "200", "1"]]);
    await shot(page, "chat-light");

    await page.goBack();
    // The order just placed is still open, since automatic merchant handling was switched off in
    // setup. That open order is what brings up the guard.
    await page.getByTestId("MerchantListCell").first().getByTestId("cell-trade").tap();
    await page.getByText("您有进行中订单，请先完成").waitFor();
    await shot(page, "guard-light");
    expect(errors).toEqual([]);
  });

  it("quick sell of a large amount: match, password, second code, order placed (dark)", async () => {
    const { page, errors } = await signedIn("dark", "dark");
    await openC2c(page);
    await page.getByTestId("FastTradeWidget").waitFor();
    // Quick trade opens on buying.
    expect(await page.getByTestId("fast-buy").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("fast-sell").getAttribute("aria-selected")).toBe("false");
    await page.getByTestId("fast-sell").tap();
    // Waits for a quoted price before any key is pressed, as the panel first has to get one for
    // the selling side.
    await expect.poll(() => page.getByTestId("fast-price").textContent()).toMatch(/≈ \d/);
    const panel = page.getByTestId("FastTradeWidget");
    for (const k of "25000") await panel.getByTestId(`key-${k}`).tap();
    await expect.poll(() => page.getByTestId("fast-entry").textContent()).toContain("25,000");
    await shot(page, "quick-sell-dark");
    await page.getByTestId("fast-next").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    // The panel groups the figure as 25,000, but the form's input must receive the bare digits.
    expect(await page.getByTestId("confirm-amount").inputValue()).toBe("25000");
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-3").tap();
    await page.getByTestId("PaymentAccountListScreen").waitFor();
    await pickFirstSaleAccount(page);
    await shot(page, "confirm-sell-dark");
    await page.getByTestId("confirm-order").tap();
    await enterPassword(page);
    // every enabled factor answers: the e-mail code and the authenticator
    await page.getByTestId("TwiceVerifyPayLimitScreenNew").waitFor({ timeout: 10000 });
    // the account's own limit, coin and address, not blanks
    await expect.poll(() => page.getByTestId("TwiceVerifyPayLimitScreenNew").innerText()).toMatch(/超过 50000 USDT 需要进行二次验证[\s\S]*邮箱验证 c2\*{4}@tirvano\.test/);
    await page.getByTestId("twice-email-get").tap();
    // The code is read only after the button above has asked for one; read earlier, there would be
    // none for this request.
    await page.getByTestId("twice-email").fill(await lastCode("c2c-dark@tirvano.test"));
    await page.getByTestId("twice-google").fill(await totp("c2c-dark@tirvano.test"));
    await shot(page, "second-code-dark");
    await page.getByTestId("twice-confirm").tap();
    await toast(page, "下单成功");
    await page.getByTestId("ChatScreen").waitFor();
    const bal = await sandbox("ledger/balance", { userId: users.dark, account: "spot", coin: "USDT" });
    // The sale holds its coins as soon as it is placed. 25,000 CNY comes to more than 3,000 USDT
    // at any price under about 8.33.
    expect(Number(bal.frozen)).toBeGreaterThan(3000);
    // the home's other tabs: the order, its chat row, and the mine page with the merchant application
    await page.goBack();
    await page.getByTestId("otc-tab-订单").tap();
    await expect.poll(() => page.getByTestId("sotc-order-row").count()).toBe(1);
    await shot(page, "orders-dark");
    await page.getByTestId("otc-tab-消息").tap();
    await page.getByTestId("chat-row").waitFor();
    await page.getByTestId("otc-tab-我的").tap();
    await page.getByTestId("OTCMinePage").waitFor();
    // Counts the entries of the page by id prefix and button role, leaving out the edit button,
    // which shares the prefix.
    await expect.poll(() => page.locator('[data-testid^="mine-"][role="button"]:not([data-testid="mine-edit"])').count()).toBe(4);
    await shot(page, "mine-dark");
    await page.getByTestId("mine-商家申请").tap();
    await page.getByTestId("MerchantApplicationPage").waitFor();
    await shot(page, "merchant-application-dark");
    expect(errors).toEqual([]);
  });

  it.each(["light", "dark"] as const)("the day after a payment password reset a sale is refused with the server's words, a buy goes through (%s)", async (scheme) => {
    const { page, errors } = await signedIn(`reset-${scheme}`, scheme);
    const email = `c2c-reset-${scheme}@tirvano.test`;
    // The payment password reset from the account page's security tab, its warning shown first.
    await page.getByTestId("home-account").tap();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("profile-tab-1").tap();
    await page.getByTestId("security-trade-pwd").tap();
    await page.getByTestId("ErrorAlert").getByTestId("alert-confirm").tap();
    await page.getByTestId("CommonSecurityAuthWidget").waitFor();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("CommonSecurityAuthWidget").waitFor({ state: "detached", timeout: 10000 });
    await page.getByTestId("new-trade-pwd").locator("input").fill(TRADE_PWD);
    await page.getByTestId("confirm-trade-pwd").locator("input").fill(TRADE_PWD);
    await page.getByTestId("reset-trade-pwd-confirm").tap();
    await toast(page, "重置支付密码成功");
    await page.getByTestId("AlterPayPwdScreen").waitFor({ state: "detached" });
    await page.getByTestId("toast").filter({ hasText: "重置支付密码成功" }).waitFor({ state: "hidden", timeout: 8000 });
    // Two steps back: from the profile to the account page, then to the home screen where the
    // reset began.
    await page.goBack();
    await page.goBack();
    await page.getByTestId("HomeScreen").waitFor();

    await openC2c(page);
    const panel = page.getByTestId("FastTradeWidget");
    await page.getByTestId("fast-sell").tap();
    await expect.poll(() => page.getByTestId("fast-price").textContent()).toMatch(/≈ \d/);
    for (const k of "1000") await panel.getByTestId(`key-${k}`).tap();
    await page.getByTestId("fast-next").tap();
    const form = page.getByTestId("CoinTradeBottomConfirmForm");
    await form.waitFor();
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-3").tap();
    await pickFirstSaleAccount(page);
    await page.getByTestId("confirm-order").tap();
    // The lock is reported only after the password has been accepted for sending, so the flow has
    // to get this far to see it.
    await enterPassword(page);
    // Shown as the server words it; the form stays open with its amount, and nothing is held.
    await toast(page, "为了您的资产安全，安全设置变更后24小时内无法进行C2C卖币操作");
    await shot(page, `sell-locked-${scheme}`);
    expect(await page.getByTestId("confirm-amount").inputValue()).toBe("1000");
    // The ledger gives amounts as strings, hence the comparison with "0" and not a number.
    expect((await sandbox("ledger/balance", { userId: users[`reset-${scheme}`], account: "spot", coin: "USDT" })).frozen).toBe("0");
    await page.goBack();
    // The form must be gone before the panel beneath it is used again.
    await form.waitFor({ state: "detached" });

    await page.getByTestId("fast-buy").tap();
    // The panel has to start empty here. If it kept the sale's 1000, the digits would be appended
    // and the order below would not read 100.
    for (const k of "100") await panel.getByTestId(`key-${k}`).tap();
    await page.getByTestId("fast-next").tap();
    await form.waitFor();
    await page.getByTestId("confirm-payment").tap();
    await page.locator('[data-testid^="pay-"]').first().tap();
    await page.getByTestId("confirm-order").tap();
    await toast(page, "下单成功");
    const orders = (await sandbox("c2c/orders", { userId: users[`reset-${scheme}`] })).list as Array<Record<string, string>>;
    // A single buy in the list also shows that the refused sale left no order behind.
    expect(orders.map((o) => [o.side, o.amount])).toEqual([["1", "100"]]);
    expect(errors).toEqual([]);
  });

  it("a merchant publishes a buy ad and opens it (light)", async () => {
    const { page, errors } = await signedIn("merchant", "light");
    await openC2c(page);
    await page.getByTestId("otc-tab-委托").tap();
    await page.getByText("你暂时还没有委托").waitFor();
    await page.getByText("发布委托").last().tap();
    await page.getByTestId("AdPublishScreen").waitFor();
    const form = page.getByTestId("publish-form-buy");
    await form.getByTestId("publish-num").fill("1000");
    await form.getByTestId("publish-fluctuation").fill("105");
    await expect.poll(() => form.getByTestId("publish-preview").textContent(), { timeout: 6000 }).toContain("7.46");
    await form.getByTestId("publish-min").fill("100");
    await form.getByTestId("publish-max").fill("5000");
    await form.getByTestId("publish-pay-1").tap();
    await form.getByTestId("publish-access-1").tap();
    await shot(page, "publish-light");
    await page.getByTestId("publish-confirm").tap();
    await page.getByText("委托发布成功").waitFor();
    // the result sheet draws its tick: no emoji glyph, which is an empty box without an emoji font
    const result = page.getByTestId("OrderBottomSheet");
    // Both facts are compared as one pair, so a failure prints them together: no pictographic
    // character in the sheet's text, and a drawn glyph named success.
    expect([/\p{Extended_Pictographic}/u.test((await result.textContent()) ?? ""), await result.getByTestId("publish-success-mark").locator("svg[data-glyph]").getAttribute("data-glyph")]).toEqual([false, "success"]);
    await shot(page, "publish-success-light");
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("SotcMyAdListScreen").waitFor();
    await expect.poll(() => page.getByTestId("MyAdListCell").first().getAttribute("data-status")).toBe("1");
    await shot(page, "myads-light");
    expect(errors).toEqual([]);

  });

  // At a 200 % text size the German header tabs go on over lines beside the fiat menu, none cut or
  // pushed off the phone, and each label of the bottom bar stays inside its own tab.
  it("the header tabs and the bottom bar's labels stay whole and apart at a 200 per cent text size in German", async () => {
    const { page, errors } = await signedIn("de200", "dark", "de-DE");
    // Doubles the root font size, which scales sizes given in rem. The style lives on the
    // document, so a page reload after this line would lose it.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await openC2c(page);
    await page.getByTestId("market-tab-买入").tap();
    await page.getByTestId("MerchantListCell").first().waitFor();
    await page.waitForTimeout(500);
    const tabs = '[data-testid="market-tabs"] [role="tab"]';
    // Picks the last direct span of each bottom tab, which holds the label.
    const labels = '[data-testid^="otc-tab-"] > span:last-child';
    // Gathers readable descriptions from three checks into one list, so one run reports every
    // fault found and an empty list means a pass.
    const faults = [
      ...layoutFaults(await drawnTexts(page, [[tabs, '[data-testid="market-tabs"]'], ['[data-testid="currency-menu"]', null], [labels, '[data-testid^="otc-tab-"]']])),
      ...(await spilledTexts(page, [[tabs, '[data-testid="market-tabs"]'], [labels, '[data-testid^="otc-tab-"]']])),
      ...(await page.evaluate(
        ([tabs, labels]) => {
          // This function runs inside the browser and cannot see the test's variables, so the two
          // selectors are passed in as an argument.
          const out: string[] = [];
          for (const t of document.querySelectorAll(tabs)) {
            const r = t.getBoundingClientRect();
            if (r.left < 0 || r.right > innerWidth) out.push(`off the phone: "${t.textContent}"`);
          }
          const drawn = [...document.querySelectorAll(labels)].map((l) => {
            // A range measures the text as drawn. The label's own box could be wider or narrower
            // than its words and hide a collision.
            const range = document.createRange();
            range.selectNodeContents(l);
            return { text: l.textContent, r: range.getBoundingClientRect() };
          });
          // Sorted from left to right, so comparing each label with the one before it is enough.
          drawn.sort((a, b) => a.r.left - b.r.left);
          // Less than 4 px between neighbours counts as a collision: a label ending at 96 and the
          // next starting at 99 leave 3 and are reported.
          for (let i = 1; i < drawn.length; i++) if (drawn[i].r.left - drawn[i - 1].r.right < 4) out.push(`labels run together: "${drawn[i - 1].text}" "${drawn[i].text}"`);
          return out;
        },
        [tabs, labels],
      )),
    ];
    await shot(page, "header-de-200");
    expect(faults).toEqual([]);
    // Together with the count below, this guards the empty fault list: selectors that matched
    // nothing would also have found no faults.
    expect(await page.locator(tabs).allTextContents()).toEqual(["Schnellhandel", "Kaufen", "Verkaufen"]);
    expect(await page.locator(labels).count()).toBeGreaterThanOrEqual(4);
    expect(errors).toEqual([]);
  });

  // Long tab names go on to a second line of the header row; the fiat menu beside them stays on the phone.
  it.each([
    ["de", "de-DE", "light", "Verkaufen", ","],
    ["fr", "fr-FR", "light", "Vente", ","],
    ["ar", "ar-AE", "dark", "بيع", "."],
  ] as const)("the header row fits at 390 px in %s: the fiat menu inside the screen, each tab reachable", async (name, locale, scheme, sellText, point) => {
    const { page, errors } = await signedIn(name, scheme, locale);
    await openC2c(page);
    const menu = page.getByTestId("currency-menu");
    const row = page.getByTestId("market-tabs");
    // Measured afresh at each call, so it can be repeated after the tab changes. The boxes are
    // null for an element that is not visible, which would make the test throw here.
    const inside = async () => {
      const b = (await menu.boundingBox())!;
      const r = (await row.boundingBox())!;
      // The gap check accepts the menu on either side of the row, as Arabic mirrors the layout.
      // With a row from 0 to 290 and a menu from 300 to 380, the menu is inside 390 and apart from
      // the row. A document wider than 390 would mean sideways scrolling.
      return { menuIn: b.x >= 0 && b.x + b.width <= 390, oneLine: b.height < 32, apart: r.x + r.width <= b.x || b.x + b.width <= r.x, page: await page.evaluate(() => document.documentElement.scrollWidth) };
    };
    await expect.poll(() => menu.textContent()).toBe("CNY ▾");
    expect(await inside()).toEqual({ menuIn: true, oneLine: true, apart: true, page: 390 });
    const tabs = row.getByRole("tab");
    expect(await tabs.count()).toBe(3);
    // Test ids keep their Chinese names in every language; only the visible text is translated.
    const sell = page.getByTestId("market-tab-卖出");
    expect(await sell.textContent()).toBe(sellText);
    await sell.tap();
    await expect.poll(() => sell.getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("MerchantListCell").first().waitFor();
    // the chosen tab is wholly in view within the row
    await expect
      .poll(async () => {
        // Allows 1 px at either edge for fractional positions, and is polled because the row may
        // still be scrolling to the tab.
        const t = (await sell.boundingBox())!;
        const r = (await row.boundingBox())!;
        return t.x >= r.x - 1 && t.x + t.width <= r.x + r.width + 1;
      })
      .toBe(true);
    // Choosing a tab must not disturb the header, so the same measurements are expected again.
    expect(await inside()).toEqual({ menuIn: true, oneLine: true, apart: true, page: 390 });
    await shot(page, `header-${name}-${scheme}`);

    // An order's card in the chat writes its figures with the language's signs, as the card above it.
    await page.getByTestId("market-tab-买入").tap();
    await page.getByTestId("MerchantListCell").filter({ hasText: "BlueHarbor" }).getByTestId("cell-trade").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    await page.getByTestId("confirm-amount").fill("200");
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-2").tap();
    await page.getByTestId("confirm-order").tap();
    await page.getByTestId("ChatScreen").waitFor();
    const detail = page.getByTestId("order-card-detail").first();
    // The decimal sign comes from the table row: a comma for German and French, a point for ar-AE.
    await expect.poll(() => detail.textContent(), { timeout: 10000 }).toContain(`7${point}12 CNY/USDT`);
    // 200 / 7.12 is 28.0898…, and the quantity is cut to two decimals, not rounded, which gives
    // 28.08.
    expect(await detail.textContent()).toContain(`28${point}08 USDT`);
    // Looks for the other language style's sign before two decimals and a unit. A grouped figure
    // such as 1,000 CNY does not match, because three digits follow its comma.
    expect(await detail.textContent()).not.toMatch(point === "," ? /\d\.\d{2} (CNY|USDT)/ : /\d,\d{2} (CNY|USDT)/);
    await shot(page, `chat-card-${name}-${scheme}`);
    await page.goBack();
    await page.getByTestId("MerchantListV2Screen").waitFor();

    // the menu opens its fiat list
    await menu.tap();
    await page.getByTestId("currency-choices").waitFor();
    expect(await page.getByTestId("currency-choices").getByRole("button").count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  // The panel's counterpart is a 4-decimal estimate at the matched price; the confirmation page
  // shows the order's own quantity, which the placed order then carries.
  it.each(["light", "dark"] as const)("quick buy by amount: the panel's estimate, then the confirmation and the order agree (%s)", async (scheme) => {
    const { page, errors } = await signedIn(`quick-${scheme}`, scheme);
    await openC2c(page);
    await page.getByTestId("FastTradeWidget").waitFor();
    // The exact price is awaited before typing, since the figures below depend on it.
    await expect.poll(() => page.getByTestId("fast-price").textContent()).toBe("1 USDT ≈ 7.10 CNY");
    const panel = page.getByTestId("FastTradeWidget");
    for (const k of "100") await panel.getByTestId(`key-${k}`).tap();
    await expect.poll(() => page.getByTestId("fast-counterpart").textContent()).toBe("将收到 14.0846 USDT");
    // Waits out the sign-in toast so that it does not appear in the screenshot.
    await page.getByTestId("toast").filter({ hasText: "登录成功" }).waitFor({ state: "hidden", timeout: 8000 });
    await shot(page, `quick-buy-${scheme}`);
    await page.getByTestId("fast-next").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    expect(await page.getByTestId("confirm-amount").inputValue()).toBe("100");
    // 100 / 7.10 is 14.0845…, so the order's two-decimal quantity is 14.08 while the panel showed
    // four decimals.
    await expect.poll(() => page.getByTestId("confirm-result").textContent()).toBe("14.08 USDT");
    await page.getByTestId("confirm-payment").tap();
    await page.locator('[data-testid^="pay-"]').first().tap();
    await shot(page, `quick-confirm-buy-${scheme}`);
    await page.getByTestId("confirm-order").tap();
    await toast(page, "下单成功");
    await page.getByTestId("ChatScreen").waitFor();
    const orders = (await sandbox("c2c/orders", { userId: users[`quick-${scheme}`] })).list as Array<Record<string, string>>;
    // The stored quantity must equal the confirmed one, not the panel's estimate; the order row
    // checked next has to show the same figure.
    expect(orders.map((o) => [o.side, o.amount, o.number])).toEqual([["1", "100", "14.08"]]);
    await page.goBack();
    await page.getByTestId("otc-tab-订单").tap();
    await expect.poll(() => page.getByTestId("sotc-order-row").first().textContent()).toContain("数量 14.08 USDT");
    expect(errors).toEqual([]);
  });
});

