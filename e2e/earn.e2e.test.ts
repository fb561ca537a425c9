/*
 * Drives the app's earn pages end to end through simulated phones, checking what the screens show
 * against balances and holdings read straight from a sandbox backend. One harness is started for
 * the whole run, and its product states and clock carry over from one flow to the next, while the
 * accounts are separate so that exact balances can be expected. A flow signs in with signedIn,
 * credits its account, opens the earn page through openEarn or freshEarn, reaches a product by its
 * card or through openViaCoins, and settles with pay. Balances come back as strings, so expected
 * amounts are exact text. Screenshots are taken along the way, and the flows end by requiring that
 * the phone collected no page errors.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapPushBanner } from "./push_banner";
import { OUT_DIR, back, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import { expectChipPickedInView, pickedChip } from "./earn_chips";
import { searchFocusOf } from "./layout_checks";

/**
 * Assigned in beforeAll, so code that runs while the module loads must not read it. The helpers
 * below reach it through a getter or inside a function body for that reason.
 */
let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * One password serves the accounts created with it, the pad typing in pay, and the flow that sets
 * a password from scratch. It has to stay digits only, because it is typed as one key tap per
 * character.
 */
const TRADE_PWD = "135790";
/**
 * User ids by the short account name that is also part of the account's email, so signedIn(…,
 * "btc") and users.btc mean the same account.
 */
const users: Record<string, string> = {};
const phones: Phone[] = [];

beforeAll(async () => {
  // The harness must be up before the first sandbox or control call, since both go through h.
  h = await startHarness();
  await sandbox("earn/reset", {});
  // These two names double as colour schemes: signedIn falls back to the scheme as the account
  // name when no name is given.
  for (const name of ["light", "dark"]) {
    const r = await control("create", { email: `earn-${name}@tirvano.test`, password: "Earn1234", tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
  }
  // Created without a tradePassword on purpose: the flow using this account depends on being
  // offered to set one in the middle of a subscription.
  users.nopwd = String((await control("create", { email: "earn-nopwd@tirvano.test", password: "Earn1234" })).userId);
  // From here on one account per flow. The tests compare whole balances and complete holding
  // lists, so a second flow on the same account would break the expected figures.
  users.fixed = String((await control("create", { email: "earn-fixed@tirvano.test", password: "Earn1234", tradePassword: TRADE_PWD })).userId);
  users.btc = String((await control("create", { email: "earn-btc@tirvano.test", password: "Earn1234", tradePassword: TRADE_PWD })).userId);
  users.coupon = String((await control("create", { email: "earn-coupon@tirvano.test", password: "Earn1234", tradePassword: TRADE_PWD })).userId);
  users.more = String((await control("create", { email: "earn-more@tirvano.test", password: "Earn1234", tradePassword: TRADE_PWD })).userId);
  users.term = String((await control("create", { email: "earn-term@tirvano.test", password: "Earn1234", tradePassword: TRADE_PWD })).userId);
});
afterAll(async () => {
  // Phones are closed before the harness that serves them. The optional call below keeps a failed
  // start from raising a second error here, as h is then still undefined.
  for (const p of phones) await p.context.close();
  await h?.close();
});

/**
 * Takes a getter rather than h itself, because this line runs at module load, before beforeAll has
 * assigned the harness.
 */
const { control, totp } = sandboxControls(() => h);

const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

async function shot(page: Page, name: string): Promise<void> {
  // A short pause lets movement on the page finish, so the picture does not catch a sheet or
  // dialog halfway.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/earn-${name}.png` });
}

/**
 * Matches on part of the text and waits until the toast is visible. A toast left over from an
 * earlier step with the same text satisfies it too, so repeated refusals need a wait for the old
 * one to go.
 */
const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });

/** The toast, still showing, leaves the success dialog's box (and so its buttons) uncovered, once the dialog has settled. */
async function toastClearOfDialog(page: Page, text: string): Promise<void> {
  // boundingBox gives null for an element that is not visible; the assertion assumes both boxes
  // exist while they are compared.
  const box = async (l: ReturnType<Page["getByTestId"]>) => (await l.boundingBox())!;
  await expect
    .poll(async () => {
      const t = await box(page.getByTestId("toast").filter({ hasText: text }).first());
      const d = await box(page.getByTestId("finance-success"));
      return t.y + t.height <= d.y || t.y >= d.y + d.height;
    })
    .toBe(true);
  // Checked after the boxes, so that the result holds for a toast a user can still read. The
  // comparison is vertical only: a toast from 40 to 84 is clear of a dialog starting at 250,
  // whatever their horizontal positions.
  expect(await page.getByTestId("toast").filter({ hasText: text }).first().isVisible()).toBe(true);
}
/**
 * Reads the available spot USDT from the ledger instead of the page, so a wrong figure on screen
 * cannot hide a wrong booking. The value is turned into a string, hence comparisons like "900".
 */
const spot = async (userId: string) => String((await sandbox("ledger/balance", { userId, account: "spot", coin: "USDT" })).available);

async function signedIn(scheme: "light" | "dark", name: string = scheme): Promise<Phone> {
  // The dark scheme is set twice, as the browser's colour scheme and as the app's own themeMode;
  // for light the app setting is left undefined.
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
  // Registered before the sign-in steps, so afterAll closes the phone's context even when the
  // login fails halfway.
  phones.push(p);
  const { page } = p;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(`earn-${name}@tirvano.test`);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("CustomPasswordInput").locator("input").fill("Earn1234");
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // The code is requested right before it is typed, because one-time codes are valid for a short
  // time only.
  await page.getByTestId("google-code").fill(await totp(`earn-${name}@tirvano.test`));
  // The login screen going away is the sign that the session exists. Returning earlier would let
  // the caller tap on pages beneath the login.
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  return p;
}

/** The home shortcut to the earn page. */
async function openEarn(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so this is a plain branch: when the shortcut is not
  // showing, the home tab is brought forward first.
  if (!(await page.getByTestId("kingkong-finance").isVisible())) await page.getByTestId("tab-home").tap();
  await page.getByTestId("kingkong-finance").tap();
  await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
  // The screen appears before its cards do; waiting for the first card means callers can look up
  // products straight away.
  await page.getByTestId("FinanceNewCell").first().waitFor({ timeout: 10000 });
}

/** A fresh start on the earn page (the page stack emptied). */
async function freshEarn(page: Page): Promise<void> {
  // A full page load drops the pages opened inside the app while the sign-in survives it. It also
  // makes the page fetch products and holdings again, which flows rely on after changing a product
  // in the sandbox.
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await openEarn(page);
}

/** A product page through the coins page ("更多理财产品"). */
async function openViaCoins(page: Page, productId: string): Promise<void> {
  // Starts from the earn page, where the finance-more entry is. Callers deeper in the app have to
  // go back or call freshEarn first.
  await page.getByTestId("finance-more").tap();
  await page.locator(`[data-testid="finance-more-row"][data-product="${productId}"]`).tap();
  await page.getByTestId("FinanceProductDetail").waitFor();
}

/** Confirms the pay-source sheet and types the payment password. */
async function pay(page: Page): Promise<void> {
  await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
  await page.getByTestId("trade-confirm").tap();
  const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
  await pad.waitFor();
  // The digits are tapped in order and nothing is pressed afterwards: the last digit submits the
  // payment. What follows differs by product, so the caller waits for its own result.
  for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
}

describe("earn (light)", () => {
  it("home shortcut → earn and coins pages; a flexible subscription from spot; a day later yesterday's earnings", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await signedIn("light");
    // 1000 credited and 100 deposited later give the 900 expected in spot; the coupon's 10 is not
    // taken from the ledger.
    await sandbox("ledger/credit", { userId: users.light, coin: "USDT", amount: "1000" });
    await openEarn(page);
    await page.getByTestId("finance-summary").waitFor();
    await shot(page, "page-light");
    // A flexible card opens the coin's products behind chips.
    await page.locator('[data-testid="FinanceNewCell"][data-product="9001"]').tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    // The third tab, the rate history, exists for the flexible product and is gone once the fixed
    // product's chip is picked, which the count of 0 further down checks.
    await page.getByTestId("yr-tab-2").tap();
    await page.getByTestId("rate-history").waitFor();
    // the left axis is titled in percent from 0 (the product's rates stay under 10 %: 0 %, 4 %, 8 %, 12 %)
    expect(await page.getByTestId("rate-history").locator("span").allTextContents()).toEqual(["0%", "4%", "8%", "12%"]);
    await shot(page, "coin-products-light");
    // The chips and the product's tabs are tab lists, each with its one chosen tab.
    expect(await page.getByRole("tablist").filter({ has: page.getByTestId("yr-tab-2") }).getByRole("tab", { selected: true }).getAttribute("data-testid")).toBe("yr-tab-2");
    // Picking another chip swaps the product within the same page. The chosen tab and the tab
    // count are polled because the swap is not finished when the tap returns.
    await page.getByTestId("yr-chip-9003").tap();
    await expect.poll(() => page.getByRole("tablist").filter({ has: page.getByTestId("yr-chip-9003") }).getByRole("tab", { selected: true }).getAttribute("data-testid")).toBe("yr-chip-9003");
    await expect.poll(() => page.getByTestId("yr-tab-2").count(), { timeout: 10000 }).toBe(0);
    // Back to the earn page, where the entry to the coins page is.
    await page.goBack();
    await page.getByTestId("finance-more").tap();
    await page.getByTestId("finance-more-row").first().waitFor();
    await page.getByTestId("finance-banners").waitFor();
    // The coins page puts each product under the risk the earn page's cards label it with.
    const moreRows = () => page.getByTestId("finance-more-row").evaluateAll((rs) => rs.map((r) => r.getAttribute("data-product")));
    // The opening tab has to contain these two but may list more, so the check is for containment;
    // the next line then rules out the three products that belong to the other tab.
    expect(await moreRows()).toEqual(expect.arrayContaining(["9001", "9003"]));
    expect((await moreRows()).filter((id) => ["9007", "9008", "9009"].includes(id ?? ""))).toEqual([]);
    await page.getByRole("tab", { name: "高收益" }).tap();
    // The whole list in its order, unlike the check on the first tab. The rows are read again on
    // each poll because the tab switch replaces them.
    await expect.poll(moreRows).toEqual(["9007", "9008", "9009"]);
    await page.getByRole("tab", { name: "低风险" }).tap();
    await shot(page, "coins-light");
    await page.goBack();
    // The Launchpad list from the title tab, then its offer with the project card.
    await page.getByTestId("finance-tab-launchpad").tap();
    await page.locator('[data-testid="finance-list-cell"][data-product="9008"]').tap();
    await page.getByTestId("FinanceProductICODetailWidget").waitFor();
    await page.getByTestId("ico-project").waitFor();
    // A Launchpad offer with no yearly rate still shows the figure as 0%, not an empty label.
    expect(await page.getByTestId("ico-apr").textContent()).toBe("APR 0%");
    // The project record: its figures, publish time, both links and the two-part circulation pie.
    const card = page.getByTestId("ico-project");
    await expect.poll(() => card.getByTestId("ico-total").textContent()).toBe("1,000,000,000");
    expect(await card.getByTestId("ico-circulating").textContent()).toBe("150,000,000");
    expect(await card.getByTestId("ico-publish").textContent()).toBe("2024-06-18");
    await card.getByTestId("ico-website").waitFor();
    await card.getByTestId("ico-whitepaper").waitFor();
    expect(await card.getByTestId("ico-pie-section").count()).toBe(2);
    await shot(page, "launchpad-light");
    await card.getByTestId("ico-website").tap();
    // The project's website opens inside the app in an iframe, so its content has to be reached
    // through a frame locator and not through the page.
    await page.frameLocator("iframe").first().locator("#listing").waitFor({ timeout: 10000 });
    await shot(page, "launchpad-website-light");
    await page.goBack();
    // Closing the website must uncover the same offer, with the project card still in place.
    await card.waitFor();
    // Two steps back have to end on the earn page, because openViaCoins begins with the entry that
    // is found there.
    await back(page);
    await back(page);
    await openViaCoins(page, "9001");
    await page.getByTestId("FinanceProductDemandDetailWidget").waitFor();
    // The coupon picker lists the usable rate-up coupons of this coin only; "不使用加息券" clears the choice.
    await page.getByTestId("finance-coupon").tap();
    await page.getByTestId("SelectGiftCardListScreen").getByTestId("GiftCardListCellFinance").first().waitFor({ timeout: 10000 });
    // One coupon is expected for this account and coin. The tap on gift-card-label below depends
    // on it as well, since Playwright refuses to act on a locator that matches several elements.
    expect(await page.getByTestId("GiftCardListCellFinance").count()).toBe(1);
    await shot(page, "coupon-picker-light");
    await page.getByTestId("gift-card-label").tap();
    await page.getByTestId("SelectGiftCardListScreen").waitFor({ state: "detached" });
    // The picker closes before the form has the choice, so the field's text is polled.
    await expect.poll(() => page.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("10USDT");
    await page.getByTestId("finance-coupon").tap();
    // Reopened, the picker marks the coupon already chosen, where the label otherwise picks it.
    await expect.poll(() => page.getByTestId("gift-card-label").textContent(), { timeout: 10000 }).toBe("已选");
    await page.getByTestId("no-coupon").getByRole("button").tap();
    await expect.poll(() => page.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("选择加息券");
    // Picked a second time because the step before cleared it. The refusal and the deposit that
    // follow both need a chosen coupon.
    await page.getByTestId("finance-coupon").tap();
    await page.getByTestId("gift-card-label").tap();
    // The coupon stays chosen when the empty amount is refused.
    await expect.poll(() => page.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("10USDT");
    await page.getByTestId("finance-subscribe").tap();
    await toast(page, "请输入存入金额");
    await expect.poll(() => page.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("10USDT");
    // The rounded amount box takes the focus ring in its own shape; the bare input draws no rectangle.
    expect(await searchFocusOf(page.locator(".field-box").filter({ has: page.getByTestId("finance-amount") }))).toMatchObject({ box: "ring", inputRing: false });
    // With the coupon still set, the typed 100 is what the account pays; the holding later reads
    // 100 + 10 = 110.
    await page.getByTestId("finance-amount").fill("100");
    await shot(page, "flexible-light");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    await toast(page, "存入成功");
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    // Has to come right after the toast was seen, as the check needs the toast and the dialog on
    // screen together.
    await toastClearOfDialog(page, "存入成功");
    await shot(page, "flexible-success-light");
    // 1000 − 100 = 900: spot pays the typed amount and not the coupon's share of the 110 held.
    expect(await spot(users.light)).toBe("900");
    await page.getByTestId("finance-success").getByText("查看持仓详情").tap();
    await page.getByTestId("FinancePositionDetailScreen").waitFor();
    // The coupon's 10 is part of the holding, over the 100 paid; it earns with it.
    await expect.poll(() => page.getByTestId("position-headline").textContent(), { timeout: 10000 }).toBe("110");
    await shot(page, "holding-light");
    // A zero redeem is refused in the sheet; nothing reaches the server and the holding keeps its amount.
    await page.getByTestId("position-redeem").tap();
    const inline = page.getByTestId("finance-inline-redeem");
    await inline.waitFor();
    // Two spellings of zero: "0.000" would slip past a check that compares the text with "0"
    // instead of the number.
    for (const zero of ["0", "0.000"]) {
      await page.getByTestId("inline-redeem-amount").fill(zero);
      await page.getByTestId("inline-redeem-confirm").tap();
      await toast(page, "请输入取出金额");
      // The first refusal has to be gone before the next round, or the second toast check would
      // pass on the old message without the sheet having refused anything.
      await page.getByTestId("toast").filter({ hasText: "请输入取出金额" }).waitFor({ state: "detached", timeout: 10000 });
    }
    // One holding, still at 110, read from the backend: neither zero changed it.
    expect(((await sandbox("earn/holdings", { userId: users.light })).list as Array<Record<string, unknown>>).map((x) => String(x.amount))).toEqual(["110"]);
    await back(page);
    await inline.waitFor({ state: "detached" });
    // The auto-deposit mark explains itself.
    await page.getByTestId("auto-deposit-info").tap();
    await page.getByTestId("NormalDialogWidget").getByText("自动存入说明").waitFor();
    await page.getByTestId("NormalDialogWidget").getByText("好的").tap();
    await page.getByTestId("NormalDialogWidget").waitFor({ state: "detached" });
    // Two days on the sandbox clock pass the start instant and one daily point.
    await sandbox("clock/advance", { ms: 2 * 86400_000 });
    // Loading the app anew makes it read the figures as of the advanced clock. The clock is not
    // set back, so the flows after this one also run two days later.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openEarn(page);
    await expect.poll(() => page.getByTestId("finance-yesterday").textContent(), { timeout: 15000 }).toBe("+0.0248");
    await page.getByTestId("finance-summary").tap();
    await page.getByTestId("FinancePositionListCell").first().waitFor();
    // The account page must agree with the earn page's summary to the last digit; both show
    // yesterday's +0.0248.
    await expect.poll(() => page.getByTestId("position-cell-left").first().textContent(), { timeout: 10000 }).toBe("+0.0248");
    await shot(page, "earn-account-light");
    // The holding's share poster with its earnings, rate and kind.
    await page.getByTestId("position-share").first().tap();
    await page.getByTestId("CommonSharedWidget").waitFor();
    await expect.poll(() => page.getByTestId("share-poster").first().textContent(), { timeout: 10000 }).toContain("活期");
    await shot(page, "share-poster-light");
    await page.goBack();
    await page.getByTestId("CommonSharedWidget").waitFor({ state: "detached" });
    // The holding's new earnings figure is announced once; "更多理财" leads to the products-and-holdings host.
    await page.getByTestId("FinancePositionListCell").first().tap();
    await page.getByTestId("finance-earnings-dialog").waitFor({ timeout: 10000 });
    // The dialog names the amount with its coin, the same 0.0248 as in the lists.
    await expect.poll(() => page.getByTestId("finance-earnings-dialog").textContent(), { timeout: 10000 }).toContain("0.0248 USDT");
    await shot(page, "earnings-dialog-light");
    await page.getByTestId("finance-earnings-dialog").getByText("更多理财").tap();
    await page.getByTestId("FinanceProductAndPositionListScreen").waitFor();
    await page.getByTestId("finance-list-cell").first().waitFor();
    await page.getByTestId("host-tab-2").tap();
    // Scoped to the host screen because the earn account page visited earlier uses the same test
    // id for its rows, and an unscoped locator could match one of those.
    await page.getByTestId("FinanceProductAndPositionListScreen").getByTestId("FinancePositionListCell").first().waitFor();
    await shot(page, "host-light");
    // A "finance" message with the holding's id opens its detail; the coin comes from the holding, not the message.
    const ufp = String(((await sandbox("earn/holdings", { userId: users.light })).list as Array<Record<string, unknown>>)[0].ufp_id);
    // Kept outside the poll so the token found by the last round is available to the push below.
    let token = "";
    await expect
      .poll(async () => {
        // Devices without an open stream are left out, since a push could not reach them. The last
        // remaining one is taken, and an empty string when there is none keeps the poll going.
        const { devices } = (await sandbox("push/devices")) as { devices: Array<{ token: string; streams: number }> };
        token = devices.filter((d) => d.streams > 0).at(-1)?.token ?? "";
        return token;
      }, { timeout: 10000 })
      .not.toBe("");
    // The sending is handed over as a function that reports whether the message was reached, so
    // the helper controls when the push goes out relative to waiting for the banner.
    await tapPushBanner(page, async () => (await sandbox("push/send", { token, notification: { title: "T", body: "理财收益到账" }, data: { msgType: "finance", ufp_id: ufp, itemId: "2" } })).reached);
    // The holding was already opened once in this flow, so more than one detail page may be in the
    // stack; last() addresses the one opened by the message.
    await page.getByTestId("position-content").last().waitFor();
    await expect.poll(() => page.getByTestId("position-content").last().textContent(), { timeout: 10000 }).toContain("USDT");
    // 110 + 0.0248: the credited earnings have joined the holding instead of going to spot.
    expect(await page.getByTestId("position-headline").last().textContent()).toBe("110.0248");
    expect(errors).toEqual([]);
  });
});

describe("earn (dark)", () => {
  it("on-chain through the risk sheet; a buy refused after a redeem; a fixed holding redeemed in part; auto-deposit on and off", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await signedIn("dark");
    const uid = users.dark;
    // Spot through this flow: 300 credited, 250 after the on-chain deposit, 0 after the flexible
    // one, 100 after the refused buy, 0 after the fixed one, 40 after the partial redeem, and 25
    // at the end. A changed amount shifts every figure after it.
    await sandbox("ledger/credit", { userId: uid, coin: "USDT", amount: "300" });
    // The lending page's earn entry leads to the earn page too.
    await page.getByTestId("kingkong-debit").tap();
    await page.getByTestId("LendADWidget").waitFor({ timeout: 15000 });
    await page.getByTestId("LendADWidget").getByText("理财", { exact: true }).tap();
    await page.getByTestId("FinanceNewScreen").locator('[data-testid="FinanceNewCell"][data-product="9001"]').getByText("USDT", { exact: false }).first().waitFor({ timeout: 10000 });
    await page.goBack();
    await page.getByTestId("LendADWidget").waitFor();
    // Both pages open by name alone: their addresses bring them back after a reload.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/home?page=LendWidget");
    // After the reload the page stands on its address alone, with nothing opened before it; its
    // back button must still close it and leave the home screen usable.
    await page.reload();
    await page.getByTestId("LendADWidget").waitFor({ timeout: 20000 });
    await page.getByTestId("LendADWidget").getByTestId("back-button").tap();
    await page.getByTestId("LendADWidget").waitFor({ state: "detached" });
    await openEarn(page);
    // The screen's name in the query is what lets the reload below restore the page.
    expect(new URL(page.url()).searchParams.get("page")).toBe("FinanceNewScreen");
    await page.reload();
    await page.getByTestId("FinanceNewCell").first().waitFor({ timeout: 20000 });
    await shot(page, "page-dark");
    // On-chain product: the confirm button waits for every mark.
    await page.locator('[data-testid="FinanceNewCell"][data-product="9009"]').tap();
    await page.getByTestId("FinanceProductOnchainDetailWidget").waitFor();
    await page.getByTestId("finance-amount").fill("50");
    await page.getByTestId("finance-subscribe").tap();
    await page.getByTestId("finance-risk-sheet").waitFor();
    // Two of the three marks are set and the agreement is left open, so the button has to stay
    // dimmed.
    for (const m of ["risk-mark-chain", "risk-mark-early"]) await page.getByTestId(m).tap();
    await expect.poll(() => page.getByTestId("risk-confirm").getAttribute("data-dim"), { timeout: 10000 }).toBe("1");
    // Each mark is a checkbox a reader hears by its row's words, with its state; the keyboard reaches and flips it.
    const agree = page.getByRole("checkbox", { name: "我已经阅读并同意 《理财用户协议》" });
    // Read through the checkbox role, so the state a screen reader gets is compared, not just the
    // look of the mark.
    expect([await page.getByRole("checkbox", { name: "该理财运作项目为链上，有本金损失风险" }).isChecked(), await agree.isChecked()]).toEqual([true, false]);
    await page.getByRole("checkbox", { name: /^提前赎回，全部利息将按照/ }).focus();
    // Focus starts on the second mark. One Tab must reach the agreement directly, which shows that
    // the marks follow one another in the tab order.
    await page.keyboard.press("Tab");
    expect(await agree.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press("Space");
    // The accessible state and the drawn one are checked together, as they could drift apart. The
    // second Space then clears the mark again, so the tap on the dot below starts from off.
    expect([await agree.isChecked(), await page.getByTestId("risk-mark-agree").getAttribute("data-on")]).toEqual([true, "1"]);
    await page.keyboard.press("Space");
    expect(await agree.isChecked()).toBe(false);
    // The mark flips from its dot; the link inside the row opens the guide instead.
    await page.getByTestId("risk-mark-agree").locator("i").tap();
    // The agreement link opens the earn guide inside the app and leaves the mark as it was.
    await page.getByTestId("finance-agreement-link").tap();
    await page.getByTestId("WebViewPage").waitFor();
    // the sandbox's agreement page, under its own title
    await page.frameLocator('[data-testid="WebViewPage"] [data-testid="web-view-frame"]').getByText("活期产品可随时取出", { exact: false }).waitFor({ timeout: 10000 });
    // The title can arrive after the page's content, so it is awaited separately from the text
    // inside the frame.
    await expect.poll(() => page.getByTestId("WebViewPage").getByText("理财用户协议").count(), { timeout: 10000 }).toBeGreaterThan(0);
    await page.goBack();
    await page.getByTestId("WebViewPage").waitFor({ state: "detached" });
    // Still on from the tap on its dot: following the link neither cleared the mark nor flipped
    // it. With it the three marks are set and the confirm button can be used.
    await expect.poll(() => page.getByTestId("risk-mark-agree").getAttribute("data-on")).toBe("1");
    await shot(page, "risk-sheet-dark");
    await page.getByTestId("risk-confirm").tap();
    await pay(page);
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    // 300 − 50 = 250.
    expect(await spot(uid)).toBe("250");
    await page.getByTestId("finance-success").getByText("前往理财").tap();
    // Back to the earn page the product was opened from: the product page closes, no second earn page stacks.
    await page.getByTestId("FinanceProductOnchainDetailWidget").waitFor({ state: "detached" });
    // Counting the screens catches a second earn page that would look identical to the user but
    // need an extra step back.
    expect(await page.getByTestId("FinanceNewScreen").count()).toBe(1);
    expect(new URL(page.url()).searchParams.get("page")).toBe("FinanceNewScreen");
    await freshEarn(page);
    // Everything else into the flexible product, then a fixed product that is no longer on sale:
    // the flexible holding pays (redeemed first), the buy is refused, the redeemed money stays in spot.
    await page.locator('[data-testid="FinanceNewCell"][data-product="9001"]').tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    // The whole remaining spot balance, so the next purchase has to draw on this flexible holding.
    await page.getByTestId("finance-amount").fill("250");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    await page.getByTestId("finance-success").waitFor();
    expect(await spot(uid)).toBe("0");
    // The status is changed before freshEarn, so the product page is loaded with the product
    // already off sale.
    await sandbox("earn/product", { productId: "9003", status: "4" });
    await freshEarn(page);
    await openViaCoins(page, "9003");
    await page.getByTestId("FinanceProductDetailTimeScreen").waitFor();
    await page.getByTestId("finance-amount").fill("100");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    // The refusal comes after the password, by which time the paying holding has been redeemed.
    await toast(page, "产品当前不可申购");
    // Just the 100 needed for the purchase left the flexible holding; the other 150 of its 250
    // stays invested.
    expect(await spot(uid)).toBe("100");
    // On sale again: subscribe from spot, land on the holding, redeem part of it.
    await sandbox("earn/product", { productId: "9003", status: "3" });
    // Loads the product again, now back on sale. This also leaves product 9003 subscribable for
    // the later flows, which share the sandbox.
    await freshEarn(page);
    await openViaCoins(page, "9003");
    await page.getByTestId("finance-sold").waitFor();
    await shot(page, "fixed-dark");
    await page.getByTestId("finance-amount").fill("100");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    // A fixed deposit made from the product's own page leads straight to the holding, with no
    // success dialog to tap through.
    await page.getByTestId("FinancePositionDetailScreen").waitFor({ timeout: 10000 });
    // The 100 in spot paid this time. It was enough, so the flexible holding was left alone.
    expect(await spot(uid)).toBe("0");
    await page.getByTestId("position-redeem").tap();
    await page.getByTestId("FinanceWithdrawDialog").waitFor();
    // Too much first: refused; the refusal goes with the redeem that then goes through.
    await page.getByTestId("withdraw-amount").fill("101");
    // 101 is one more than the 100 held. The dialog stays open after the refusal, so the amount
    // can be corrected in place.
    await page.getByTestId("withdraw-confirm").tap();
    await toast(page, "可用资产不足");
    await page.getByTestId("withdraw-amount").fill("40");
    await shot(page, "redeem-dark");
    await page.getByTestId("withdraw-confirm").tap();
    await page.getByTestId("finance-success").filter({ hasText: "取出成功" }).waitFor();
    // The old refusal must not linger next to the success dialog, where it would contradict it.
    await expect.poll(() => page.getByTestId("toast").filter({ hasText: "可用资产不足" }).count()).toBe(0);
    expect(await spot(uid)).toBe("40");
    // 100 − 40 = 60 remain in the holding, and the 40 went back to spot in full.
    await expect.poll(() => page.getByTestId("position-headline").textContent(), { timeout: 10000 }).toBe("60");
    // Deposit more from the same page: the unused coupon's 10 USDT counts towards the total.
    await page.goBack();
    // Going back closes the success dialog first and not the holding's page, whose buttons are
    // used next.
    await page.getByTestId("finance-success").waitFor({ state: "detached" });
    await page.getByTestId("position-more").tap();
    await page.getByTestId("FinanceRechargeScreen").waitFor();
    await page.getByTestId("recharge-amount").fill("15");
    // 15 typed plus the coupon's 10 makes the 25 shown; the coupon is counted here without having
    // been picked.
    await expect.poll(() => page.getByTestId("FinanceRechargeScreen").textContent(), { timeout: 10000 }).toContain("25 USDT");
    await shot(page, "deposit-more-dark");
    await page.getByTestId("recharge-confirm").tap();
    await pay(page);
    await toast(page, "存入成功");
    // A new subscription is a holding of its own.
    await expect.poll(() => page.getByTestId("position-headline").textContent(), { timeout: 10000 }).toBe("60");
    // 40 − 15 = 25: the coupon's 10 is not charged. That this equals the 25 USDT on the deposit
    // page is a coincidence of the amounts.
    expect(await spot(uid)).toBe("25");
    await freshEarn(page);
    // Auto-deposit: on through the about sheet, then off.
    await page.getByTestId("finance-auto-banner").tap();
    await page.getByTestId("AutomaticDepositScreen").waitFor();
    await page.getByTestId("auto-switch-9002").tap();
    // Turning the switch on first opens this sheet; the switch does not change until the sheet is
    // confirmed.
    await page.getByTestId("auto-deposit-sheet").waitFor();
    // The FAQ tab lists the help articles; the agreement sheet ticks the mark when agreed.
    await page.getByTestId("auto-tab-1").tap();
    // Both tabs are read in one poll, so the check also fails if the old tab stays selected beside
    // the new one.
    await expect.poll(() => Promise.all([0, 1].map((i) => page.getByTestId(`auto-tab-${i}`).getAttribute("aria-selected")))).toEqual(["false", "true"]);
    await page.getByTestId("auto-deposit-sheet").getByTestId("HelpCenterRow").first().waitFor({ timeout: 10000 });
    await shot(page, "auto-faq-dark");
    // The agreement link is reached from the first tab, so the sheet is switched back before it is
    // tapped.
    await page.getByTestId("auto-tab-0").tap();
    await page.getByTestId("auto-agreement-link").tap();
    await page.getByTestId("auto-disclaimer").waitFor();
    // the disclaimer sheet is a dialog named by its title
    await expect.poll(() => page.locator('[role="dialog"]:has([data-testid="auto-disclaimer"])').evaluate((d) => document.getElementById(d.getAttribute("aria-labelledby") ?? "")?.textContent ?? d.getAttribute("aria-label"))).toBeTruthy();
    await page.getByTestId("auto-disclaimer-agree").tap();
    await page.getByTestId("auto-disclaimer").waitFor({ state: "detached" });
    // Agreeing in the disclaimer sets the mark in the sheet beneath, so the mark is not tapped
    // separately here.
    await expect.poll(() => page.getByTestId("auto-agree").getAttribute("data-on")).toBe("1");
    await page.getByTestId("auto-enable").tap();
    await toast(page, "自动存入开启成功");
    await expect.poll(() => page.getByTestId("auto-switch-9002").getAttribute("data-on"), { timeout: 10000 }).toBe("1");
    await shot(page, "auto-dark");
    // Switching off takes effect directly: no sheet is expected, only the toast and the new state.
    await page.getByTestId("auto-switch-9002").tap();
    await toast(page, "自动存入关闭成功");
    await expect.poll(() => page.getByTestId("auto-switch-9002").getAttribute("data-on"), { timeout: 10000 }).toBe("0");
    expect(errors).toEqual([]);
  });
});

describe("earn from a fixed-term card", () => {
  it("the tapped card's product is the one picked, and the deposit subscribes to it", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await signedIn("light", "fixed");
    await sandbox("ledger/credit", { userId: users.fixed, coin: "USDT", amount: "500" });
    // The ETH raise opens two hours from the sandbox's now, whatever earlier flows did to its clock.
    const nowS = Math.floor(Number((await sandbox("clock/now", {})).now) / 1000);
    // start_time is in seconds while the sandbox clock gives milliseconds, hence the division
    // above. 7509 seconds are 2 h 5 min 9 s, which leaves the countdown well above zero while the
    // card is read.
    await sandbox("earn/product", { productId: "9005", status: "2", start_time: String(nowS + 7509) });
    await openEarn(page);
    // A closed raise and one not yet open show their state on the card, greyed, in place of the call to subscribe.
    const cardPill = (id: string) => page.locator(`[data-testid="FinanceNewCell"][data-product="${id}"] [data-testid="finance-card-subscribe"]`);
    expect(await cardPill("9006").textContent()).toBe("募集结束");
    expect(await cardPill("9006").getAttribute("data-dim")).toBe("1");
    // The countdown runs, so its shape is matched and not its value: hours of any length, then two
    // digits each for minutes and seconds, as in 2:05:03.
    expect(await cardPill("9005").textContent()).toMatch(/^\d+:\d\d:\d\d后募集开始$/);
    // An open product as the contrast. It has to be on sale at this point, which holds because the
    // dark flow sets it back to status 3 before it ends.
    expect(await cardPill("9003").getAttribute("data-dim")).toBe("0");
    await cardPill("9006").scrollIntoViewIfNeeded();
    await shot(page, "closed-raise-card-light");
    // A greyed card still opens the product; what is blocked is the subscribe button on the page
    // behind it.
    await cardPill("9006").tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    const button = page.getByTestId("finance-subscribe");
    await expect.poll(() => button.textContent(), { timeout: 10000 }).toBe("募集结束");
    expect(await button.getAttribute("data-dim")).toBe("1");
    expect(await button.isEnabled()).toBe(false);
    await page.getByTestId("finance-amount").fill("100");
    // force skips Playwright's wait for an enabled element, which would otherwise time out on this
    // disabled button before the tap was tried.
    await button.tap({ force: true });
    // Proving that no pay sheet opens takes some waiting; counting straight after the tap would
    // give 0 even if one were on its way.
    await page.waitForTimeout(500);
    expect(await page.getByTestId("TradeWidget").count()).toBe(0);
    await shot(page, "closed-raise-coin-page-light");
    await back(page);
    await page.getByTestId("FinanceNewScreen").waitFor();
    await page.locator('[data-testid="FinanceNewCell"][data-product="9003"]').tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    // Polled because the page may open before the chip of the tapped card is marked as chosen.
    await expect.poll(() => pickedChip(page).getAttribute("data-testid"), { timeout: 10000 }).toBe("yr-chip-9003");
    // a fixed product's tabs: no rate history
    expect(await page.getByTestId("yr-tab-2").count()).toBe(0);
    // its rules: the most per subscription and three terms, the share sold, the heading and the dates
    await page.getByTestId("yr-tab-1").tap();
    const rules = page.getByTestId("YrProductDetailTimeScreen");
    await rules.waitFor();
    expect(await rules.getByTestId("yr-rule-max").textContent()).toMatch(/^单笔最大 100000 USDT$/i);
    expect(await rules.locator(".fin-check").count()).toBe(4);
    expect(await rules.getByTestId("finance-sold").textContent()).toMatch(/^已抢购[\d.]+%$/);
    // textContent joins labels and values without gaps, so the pattern is one run of text. The
    // optional space between date and time allows for either spacing, and the digits are left open
    // because the dates follow the sandbox clock.
    expect(await rules.textContent()).toMatch(/随时存取，实时到账申购时间现在起息时间\d{4}\/\d\d\/\d\d\s?\d\d:\d\d发息时间\d{4}\/\d\d\/\d\d\s?\d\d:\d\d/);
    await page.getByTestId("finance-amount").fill("100");
    await shot(page, "fixed-card-light");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    const held = (await sandbox("earn/holdings", { userId: users.fixed })).list as Array<Record<string, unknown>>;
    // The full list of holdings: one entry, for the product whose card was tapped.
    expect(held.map((x) => [x.product_id, x.amount])).toEqual([["9003", "100"]]);
    expect(await spot(users.fixed)).toBe("400");
    // The 90-day card's chip comes last in the row: the row scrolls to show it whole.
    await freshEarn(page);
    await page.locator('[data-testid="FinanceNewCell"][data-product="9004"]').tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    await expectChipPickedInView(page, "9004");
    await shot(page, "fixed-card-last-chip-light");
    // More than the spot USDT and the 100 held: the sheet pays from a holding that can (the BTC,
    // through a swap), never from the 30-day deposit it would have to redeem early.
    await sandbox("ledger/credit", { userId: users.fixed, coin: "BTC", amount: "1" });
    // 450 is more than the 400 left in spot and more than the 100 in the 30-day holding, each
    // taken by itself, so neither can pay it alone.
    await page.getByTestId("finance-amount").fill("450");
    await page.getByTestId("finance-subscribe").tap();
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    // The first row names the source the sheet has chosen on its own, before the user changes
    // anything.
    const payCoin = page.getByTestId("trade-row").first();
    expect(await payCoin.textContent()).toContain("BTC");
    // A rate line belongs to paying in another coin, so its presence confirms the swap from BTC to
    // USDT.
    expect(await page.getByTestId("rate-line").count()).toBe(1);
    await shot(page, "fixed-over-spot-light");
    // The steps of pay are written out here, because the check for the early-redemption question
    // has to happen between confirming the source and typing the password.
    await page.getByTestId("trade-confirm").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor();
    expect(await page.getByText("定期存款取出确认").count()).toBe(0);
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    const after = (await sandbox("earn/holdings", { userId: users.fixed })).list as Array<Record<string, unknown>>;
    // The 30-day holding still has its full 100, so it contributed nothing to the 450.
    expect(after.map((x) => [x.product_id, x.amount])).toEqual([["9003", "100"], ["9004", "450"]]);
    // The earn account's estimate in the display currency is grouped as its total is.
    await freshEarn(page);
    await page.getByTestId("finance-summary").tap();
    const estimate = page.getByTestId("FinanceAssetsTotalCard").locator(".assets-card-estimate");
    // The pattern demands at least one comma group, so the estimate has to reach 1,000 in the
    // display currency: "≈ 4,010.5 CNY" passes, while "≈ 4010.5 CNY" does not.
    await expect.poll(() => estimate.textContent(), { timeout: 15000 }).toMatch(/^≈ \d{1,3}(,\d{3})+(\.\d+)? [A-Z]{3}$/);
    expect(errors).toEqual([]);
  });
});

describe("earn with a rate-up coupon on the coin's products page", () => {
  it("the earnings tab starts with the coupon picker; the picked coupon's earnings show and the deposit takes it", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await signedIn("light", "coupon");
    await sandbox("ledger/credit", { userId: users.coupon, coin: "USDT", amount: "1000" });
    await openEarn(page);
    await page.locator('[data-testid="FinanceNewCell"][data-product="9001"]').tap();
    const intro = page.getByTestId("YRFinanceProductDetailIntroWidget");
    await intro.waitFor();
    // The amount goes in before a coupon is chosen, so the coupon's 0 USDT below is due to the
    // missing coupon and not to an empty amount.
    await page.getByTestId("finance-amount").fill("100");
    const coupon = intro.getByTestId("yr-earn-coupon");
    await expect.poll(() => coupon.textContent()).toMatch(/^0 USDT$/);
    // the picker is the tab's first row
    expect(await intro.locator(".fin-line").first().getByTestId("finance-coupon").count()).toBe(1);
    await intro.getByTestId("finance-coupon").tap();
    await page.getByTestId("SelectGiftCardListScreen").getByTestId("GiftCardListCellFinance").first().waitFor({ timeout: 10000 });
    await page.getByTestId("gift-card-label").first().tap();
    await page.getByTestId("SelectGiftCardListScreen").waitFor({ state: "detached" });
    await expect.poll(() => intro.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("10USDT");
    // the coin once: the amount's unit, not again in the card's name
    expect((await intro.getByTestId("finance-coupon").textContent())?.trim()).toBe("10USDT 理财加息券(权益时长7天)");
    // Waits for the figure to leave zero before the number is taken from it; the next line would
    // otherwise read the text from before the choice.
    await expect.poll(() => coupon.textContent()).not.toMatch(/^0 USDT$/);
    expect(Number(/[\d.]+/.exec((await coupon.textContent()) ?? "")![0])).toBeGreaterThan(0);
    await shot(page, "coin-products-coupon-light");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    const held = (await sandbox("earn/holdings", { userId: users.coupon })).list as Array<Record<string, unknown>>;
    // The holding counts 110, of which voucher_amount records the coupon's 10, so the two parts
    // can still be told apart.
    expect(held.map((x) => [x.product_id, x.amount, x.voucher_amount])).toEqual([["9001", "110", "10"]]);
    expect(await spot(users.coupon)).toBe("900");
    // The spent coupon is no longer chosen behind the dialog, nor are its earnings still shown.
    await expect.poll(() => intro.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("选择加息券");
    await expect.poll(() => coupon.textContent()).toMatch(/^0 USDT$/);
    expect(errors).toEqual([]);
  });
});

describe("a fixed term with a rate-up coupon, redeemed in full early", () => {
  it("the coupon's part lapses: the holding ends with nothing held, no earnings at term and no actions; the form lets the coupon go", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await signedIn("light", "term");
    await sandbox("ledger/credit", { userId: users.term, coin: "USDT", amount: "100" });
    // Puts the product on sale itself, so this flow does not depend on the status another one left
    // behind.
    await sandbox("earn/product", { productId: "9003", status: "3" });
    await openEarn(page);
    await openViaCoins(page, "9003");
    await page.getByTestId("FinanceProductDetailTimeScreen").waitFor();
    await page.getByTestId("finance-coupon").tap();
    await page.getByTestId("SelectGiftCardListScreen").getByTestId("GiftCardListCellFinance").first().waitFor({ timeout: 10000 });
    await page.getByTestId("gift-card-label").tap();
    await page.getByTestId("SelectGiftCardListScreen").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("10USDT");
    await page.getByTestId("finance-amount").fill("100");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    await page.getByTestId("FinancePositionDetailScreen").waitFor({ timeout: 10000 });
    // 100 paid plus the coupon's 10. This is the figure that has to fall to 0 later, not to 10.
    await expect.poll(() => page.getByTestId("position-headline").textContent(), { timeout: 10000 }).toBe("110");
    await page.getByTestId("position-redeem").tap();
    await page.getByTestId("FinanceWithdrawDialog").waitFor();
    // The redeem asks for the 100 the user paid in, not for the 110 shown.
    await page.getByTestId("withdraw-amount").fill("100");
    await page.getByTestId("withdraw-confirm").tap();
    await page.getByTestId("finance-success").filter({ hasText: "取出成功" }).waitFor();
    // All of the user's own money is back and nothing more: 100 credited, 100 paid, 100 returned.
    // The coupon's 10 is not paid out.
    expect(await spot(users.term)).toBe("100");
    await page.goBack();
    await page.getByTestId("finance-success").waitFor({ state: "detached" });
    const content = page.getByTestId("position-content");
    await expect.poll(() => page.getByTestId("position-headline").textContent(), { timeout: 10000 }).toBe("0");
    const atTerm = content.locator(".fin-line").filter({ hasText: "到期收益" });
    // A row's last span holds its value, the label coming before it, which is why last() is used
    // here and for the status.
    expect(await atTerm.locator("span").last().textContent()).toBe("0");
    expect(await content.locator(".fin-line").filter({ hasText: "加息券金额" }).count()).toBe(0);
    expect(await content.locator(".fin-line").filter({ hasText: "状态" }).locator("span").last().textContent()).toBe("已完成");
    // A finished holding offers neither redeeming nor depositing more; the buttons are absent, not
    // just disabled.
    expect([await page.getByTestId("position-redeem").count(), await page.getByTestId("position-more").count()]).toEqual([0, 0]);
    await shot(page, "term-coupon-redeemed-light");
    // The form the subscription came from no longer offers the spent coupon.
    await back(page);
    await page.getByTestId("FinanceProductDetailTimeScreen").waitFor();
    await expect.poll(() => page.getByTestId("finance-coupon").textContent(), { timeout: 10000 }).toContain("选择加息券");
    expect(errors).toEqual([]);
  });
});

describe("earn in a coin other than USDT", () => {
  it("a BTC deposit counts in the earn totals at its price; the holding's info mark is named apart from its switch", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await signedIn("light", "btc");
    // The account holds BTC alone, so a USDT product cannot be paid without a conversion.
    await sandbox("ledger/credit", { userId: users.btc, coin: "BTC", amount: "0.01" });
    await openEarn(page);
    // Paying a USDT product in BTC: the sheet's rate is the BTC price the market reads.
    await openViaCoins(page, "9001");
    await page.getByTestId("finance-amount").fill("100");
    await page.getByTestId("finance-subscribe").tap();
    const sheet = page.getByTestId("TradeWidget");
    await sheet.waitFor({ timeout: 10000 });
    // A missing rate turns into NaN here, and the comparison below is then false, so the test
    // fails instead of passing over it.
    const btcPerUsdt = Number(/≈\s*([\d.]+)/.exec((await sheet.getByTestId("rate-line").textContent()) ?? "")?.[1]);
    const spotRows = ((await sandbox("assets/record", { userId: users.btc, currency: "usd" })).remain as { list: Array<Record<string, string>> }).list;
    // The valuation covers the 0.01 BTC held, so dividing by 0.01 gives the price of one coin: a
    // valuation of 600 means 60,000.
    const btcPrice = Number(spotRows.find((e) => e.name === "BTC")!.valuation) / 0.01;
    // The sheet quotes BTC per USDT, so it is inverted before comparing. With 0.0000167 on the
    // sheet the price comes to about 59,880, which is 0.2 % off 60,000 and within the 0.5 %
    // allowed for rounding and price movement.
    expect(Math.abs(1 / btcPerUsdt - btcPrice) / btcPrice).toBeLessThan(0.005);
    await shot(page, "btc-pays-usdt-light");
    // The sheet is closed without paying, so the full 0.01 BTC is still there for the deposit
    // below. The two steps back after it leave the product page and the coins page.
    await back(page);
    await sheet.waitFor({ state: "detached" });
    await back(page);
    await back(page);
    await page.getByTestId("FinanceNewScreen").waitFor();
    await openViaCoins(page, "9002");
    await page.getByTestId("finance-amount").fill("0.01");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    await page.getByTestId("finance-success").getByText("查看持仓详情").tap();
    await page.getByTestId("FinancePositionDetailScreen").waitFor();
    // Two tab stops side by side, each with its own name.
    await page.getByRole("button", { name: "自动存入说明" }).waitFor();
    await page.getByRole("switch", { name: "自动存入" }).waitFor();
    await shot(page, "btc-holding-light");
    // The totals follow the price walk: compare with what the sandbox values the account at.
    const worth = async () => Number(((await sandbox("assets/record", { userId: users.btc, currency: "usd" })).finance as Record<string, string>).u_valuation);
    // Thousands separators are removed before the conversion, as "1,234.5" would give NaN. A
    // missing text counts as 0, which is outside the 5 % band of a positive value.
    const near = (shown: string | null, want: number) => Math.abs(Number((shown ?? "").replace(/,/g, "")) - want) < want * 0.05;
    // Makes sure there is a real value to compare with before near is used on it.
    expect(await worth()).toBeGreaterThan(100);
    await freshEarn(page);
    const total = page.getByTestId("finance-summary").locator(".fin-num").first();
    // The shown total and the sandbox's value are both read in each round, because the price keeps
    // moving; a value fetched once could drift out of the band.
    await expect.poll(async () => near(await total.textContent(), await worth()), { timeout: 15000 }).toBe(true);
    await page.getByTestId("finance-summary").tap();
    const card = page.getByTestId("FinanceAssetsTotalCard");
    await expect.poll(async () => near(await card.locator(".assets-card-figure-num").textContent(), await worth()), { timeout: 15000 }).toBe(true);
    await shot(page, "btc-earn-account-light");
    expect(errors).toEqual([]);
  });
});

describe("earn without a payment password", () => {
  it("a password set from the subscription's offer brings the sheet back with the amount; the payment then asks for it", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await signedIn("light", "nopwd");
    await sandbox("ledger/credit", { userId: users.nopwd, coin: "USDT", amount: "300" });
    await openEarn(page);
    await openViaCoins(page, "9001");
    await page.getByTestId("FinanceProductDemandDetailWidget").waitFor();
    // An amount set apart from the defaults, so that finding 120 in the sheet later proves it was
    // carried through the password setup.
    await page.getByTestId("finance-amount").fill("120");
    await page.getByTestId("finance-subscribe").tap();
    await page.getByTestId("SetTradePwdAlert").waitFor({ timeout: 10000 });
    await page.getByTestId("set-pwd-go").tap();
    await page.getByTestId("CommonSecurityAuthWidget").waitFor();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp("earn-nopwd@tirvano.test"));
    // The new password is asked for twice, on two pads with their own test ids. Waiting for the
    // second pad keeps its digits from landing on the first.
    for (const step of ["Set_Step1", "Set_Step2"]) {
      const pad = page.getByTestId(`PayPwdConfirmAlert-${step}`);
      await pad.waitFor({ timeout: 10000 });
      for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    }
    await toast(page, "支付密码设置成功");
    // Back in the subscription: the pay-source sheet with the typed amount.
    const sheet = page.getByTestId("TradeWidget");
    await sheet.waitFor({ timeout: 10000 });
    // Accepts 120 with or without trailing zeros, but no other decimals.
    expect(await sheet.getByTestId("trade-amount").textContent()).toMatch(/^120(\.0+)?$/);
    await shot(page, "pwd-setup-resumed");
    await page.getByTestId("trade-confirm").tap();
    const ask = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await ask.waitFor({ timeout: 10000 });
    // Read while the pad is waiting: setting the password has not paid for anything, and the money
    // moves only once it is typed again.
    expect(await spot(users.nopwd)).toBe("300");
    for (const k of TRADE_PWD) await ask.getByTestId(`key-${k}`).tap();
    await toast(page, "存入成功");
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    // 300 − 120 = 180.
    expect(await spot(users.nopwd)).toBe("180");
    expect(errors).toEqual([]);
  });
});

describe("depositing more into a flexible holding", () => {
  it("adds to the holding the page shows, the earn list keeps one row, and a reload comes back to the holding", async () => {
    await sandbox("ledger/credit", { userId: users.more, coin: "USDT", amount: "1000" });
    const { page, errors } = await signedIn("light", "more");
    await openEarn(page);
    await openViaCoins(page, "9001");
    await page.getByTestId("FinanceProductDemandDetailWidget").waitFor();
    await page.getByTestId("finance-amount").fill("100");
    await page.getByTestId("finance-subscribe").tap();
    await pay(page);
    await page.getByTestId("finance-success").filter({ hasText: "申购成功" }).waitFor();
    await page.getByTestId("finance-success").getByText("查看持仓详情").tap();
    await page.getByTestId("FinancePositionDetailScreen").waitFor();
    // A function, so that polling reads the headline anew each time instead of reusing one text.
    const headline = () => page.getByTestId("position-headline").textContent();
    await expect.poll(headline, { timeout: 10000 }).toBe("100");
    await page.getByTestId("position-more").tap();
    await page.getByTestId("FinanceRechargeScreen").waitFor();
    await page.getByTestId("recharge-amount").fill("50");
    await page.getByTestId("recharge-confirm").tap();
    await pay(page);
    await toast(page, "存入成功");
    // 100 held plus 50 typed plus 10 from the coupon that the first deposit left unused. Unlike
    // the fixed product, the flexible one grows in place.
    await expect.poll(headline, { timeout: 10000 }).toBe("160");
    expect(((await sandbox("earn/holdings", { userId: users.more })).list as Array<Record<string, unknown>>).map((x) => String(x.amount))).toEqual(["160"]);
    // 1000 − 100 − 50 = 850; as elsewhere, the coupon's 10 is not charged to spot.
    expect(await spot(users.more)).toBe("850");
    // The holding's page has its own address: a reload lands on it again.
    expect(new URL(page.url()).searchParams.get("page")).toBe("FinancePositionDetailScreen");
    await page.reload();
    await page.getByTestId("FinancePositionDetailScreen").waitFor({ timeout: 20000 });
    // The amount has to return as well as the page, which shows that the address identifies this
    // holding and not merely the screen.
    await expect.poll(headline, { timeout: 10000 }).toBe("160");
    await shot(page, "holding-after-more-light");
    expect(errors).toEqual([]);
  });
});
