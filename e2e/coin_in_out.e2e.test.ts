/*
 * Drives deposits, withdrawals, the address book, frozen funds and the deposit poster through the
 * app's pages, and checks the results against the sandbox's own records. One harness serves the
 * whole run, with an account per name created up front, and the sandbox does what the pages
 * cannot: it credits deposits, sets risk levels, freezes funds and reads back balances and orders.
 * The order of the tests matters, because several go on with the phone, the open page and the
 * balance that an earlier one left. Opened phones gather in one list and are closed at the end.
 * The poster tests read the saved PNG files pixel by pixel and decode their QR code.
 */
import { readFileSync, writeFileSync } from "node:fs";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import type { Download, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapPushBanner } from "./push_banner";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signedInPhone } from "./demo_session";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";
import { passOutflowChecks, passSheetByEmail } from "./security_sheet_steps";
import { searchIconOf, searchFocusOf } from "./layout_checks";

let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Set on each account at creation and typed again wherever a payment or a release of funds asks
 * for it, so the two uses must stay the same.
 */
const TRADE_PWD = "135790";
/**
 * Uploaded for each proof picture. It is held in memory, so the file chooser needs no file on
 * disk.
 */
const tinyPng = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
/**
 * Account name to the user id the sandbox gave it. It is filled in beforeAll, so it can be read
 * inside tests but not while the describe blocks are being collected.
 */
const users: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  // Each name has its own balance and address book, which lets tests expect exact figures, such as
  // "light" at 0 before its first deposit. The address io-<name> is built again in signedIn and in
  // the security steps, so a change to its pattern has to be made there too.
  for (const name of ["light", "dark", "receiver", "third", "ru", "de", "ar", "held"]) {
    const r = await control("create", { email: `io-${name}@tirvano.test`, password: "Io123456", tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
  }
});
/**
 * Handed to signedInPhone with each sign-in. The friend test also takes the last entry as the
 * phone of the test before it, so the order of the list matters.
 */
const phones: Phone[] = [];
afterAll(async () => {
  for (const p of phones) await p.context.close();
  // If startHarness throws, h is still undefined here, and the optional call then does nothing
  // instead of adding a second error.
  await h?.close();
});

/**
 * The harness is passed as a function because h has no value yet when this line runs; it is
 * assigned only in beforeAll.
 */
const { control, totp } = sandboxControls(() => h);
/**
 * Asks again until the matcher holds or 8 seconds pass, for values that arrive after the page is
 * already showing. The result must be awaited, or the test goes on without the check.
 */
const poll = <T,>(f: () => T | Promise<T>) => expect.poll(f, { timeout: 8000 });

const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

/**
 * The fixed pause gives transitions and late paints time to end. The picture is only written out
 * for people to look at; nothing compares it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/coin-io-${name}.png` });
}

/**
 * The text matches as a part of the message, so "复制" accepts a longer sentence that contains it.
 * Taking the first match keeps two toasts on screen at once from being an error.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

/**
 * The account defaults to the name of the scheme, so "light" and "dark" each name both a theme and
 * a user. Passing who separates them: signedIn("light", "third") is another user in the light
 * theme.
 */
async function signedIn(scheme: "light" | "dark", who: string = scheme, locale?: string): Promise<Phone> {
  return signedInPhone(h, phones, { scheme, email: `io-${who}@tirvano.test`, password: "Io123456", locale }, totp);
}

/**
 * isVisible answers at once and does not wait, so a page that is still loading counts as not
 * visible and the tab gets tapped. Callers that have just loaded the app wait for MainScreen
 * first.
 */
async function openAssets(page: Page): Promise<void> {
  if (!(await page.getByTestId("AssetsAllScreen").isVisible())) await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
}

/** Assets tab → 提现 → 链上提币 → USDT → TRC20: the withdrawal form. */
async function openWithdrawForm(page: Page): Promise<void> {
  await openAssets(page);
  await openUsdtTrc20Withdrawal(page);
}

/** The pay sheet, then the account's security check, then the payment password. */
async function payWithPassword(page: Page, who = "light"): Promise<void> {
  // When the pay sheet does not come, a picture of what stands there instead is saved before the
  // timeout error goes on to the test.
  await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 }).catch(async (e) => {
    await shot(page, "debug-pay");
    throw e;
  });
  await page.getByTestId("trade-confirm").tap();
  // The checks are answered for this email, so who has to name the account that is signed in on
  // the page.
  await passOutflowChecks(page, h, `io-${who}@tirvano.test`, TRADE_PWD);
}

/** The bill card's value in the row titled `title`. */
const cardRow = (page: Page, title: string) => page.getByTestId("AssetsRecordDetailScreeen").getByTestId("record-info-row").filter({ has: page.locator(".record-info-title", { hasText: new RegExp(`^${title}$`) }) }).locator(".record-info-value");

/** The order the sandbox answered the last transfer with. */
const lastOrder = async () => ((await sandbox("coinInOut/transfers")).orders as Array<Record<string, string>>).at(-1)!;

/**
 * Read from the sandbox rather than the page and kept as a string, so expectations compare exact
 * text such as "32.5" and no rounding comes in.
 */
const balance = async (userId: string) => String((await sandbox("coinInOut/balance", { userId, coin: "USDT" })).available);

describe("deposit and withdrawal (light)", () => {
  it("opening the withdrawal form asks for its balance and limits once, however many builds its first show takes", async () => {
    const { page } = await signedIn("light", "third");
    await openAssets(page);
    // Lets the requests of the assets page itself finish before the listener is attached, so they
    // are not counted as the form's.
    await page.waitForTimeout(1000);
    const asked: string[] = [];
    page.on("request", (r) => void asked.push(new URL(r.url()).pathname));
    await openUsdtTrc20Withdrawal(page);
    await page.getByTestId("AssetsTransferInputForm").getByText(/USDT/).first().waitFor();
    // A repeated request would come after the first show, so the count waits on. Checking as soon
    // as the text appears could pass before the second request is sent.
    await page.waitForTimeout(2500);
    // The two counts are compared together, so a failure shows which request was repeated: [2, 1]
    // means the balance was asked for twice.
    expect(["getlockAssets", "getUserExchangeLimit"].map((n) => asked.filter((a) => a.endsWith(n)).length)).toEqual([1, 1]);
  }, 60_000);

  // Assigned by the deposit test and used by the three after it, which also build on its balance.
  // None of those can run alone.
  let p: Phone;
  it("deposit: USDT on BSC warns, copies its address, and a test deposit raises the balance", async () => {
    p = await signedIn("light");
    const { page } = p;
    await openAssets(page);
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").tap();
    // each network once by its full name, which already carries the tag
    const chainTitles = page.getByTestId("ChainSelectedScreen").getByTestId("chain-row-title");
    // Sorting leaves the order of the rows free, while the exact list still fails on a missing,
    // doubled or additional network.
    await poll(async () => (await chainTitles.allTextContents()).sort()).toEqual(["BNB Smart Chain (BEP20)", "Ethereum (ERC20)", "Tron (TRC20)"]);
    await page.getByTestId("chain-row-BSC").tap();
    await page.getByTestId("bsc-notice").waitFor();
    await poll(() => page.getByTestId("sheet-title").last().textContent()).toBe("注意");
    await shot(page, "bsc-notice-light");
    await page.getByTestId("sheet-confirm").tap();
    // The address on the page must be the one the sandbox holds for the same user, coin and chain,
    // since money sent to a different one would not reach this balance.
    const shown = await page.getByTestId("deposit-address").textContent({ timeout: 10000 });
    expect(shown).toBe(String((await sandbox("coinInOut/address", { userId: users.light, coin: "USDT", chain: "bsc" })).address));
    await page.locator('[data-testid="deposit-qr"] svg').waitFor();
    // the network line names BSC once, and both confirmation counts are the chain's 15
    expect(await page.getByTestId("chain-selection-title").textContent()).toBe("BNB Smart Chain (BEP20)");
    // The title is matched from start to end, so a row whose title merely contains the wanted
    // words is not picked.
    const info = (title: string) => page.getByTestId("deposit-info-row").filter({ has: page.locator(".deposit-info-title", { hasText: new RegExp(`^${title}$`) }) }).locator(".deposit-info-value");
    expect(await info("充币到账").textContent()).toBe("15个网络确认");
    expect(await info("提币解锁").textContent()).toBe("15个网络确认");
    await page.getByTestId("copy-address").tap();
    await toast(page, "复制");
    await shot(page, "deposit-light");
    // The zero is checked first so that the 500 read after the deposit can only have come from
    // that deposit.
    expect(await balance(users.light)).toBe("0");
    await sandbox("coinInOut/deposit", { userId: users.light, coin: "USDT", chain: "bsc", amount: "500" });
    expect(await balance(users.light)).toBe("500");
    // the withdrawal form reads the new transferable balance
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openWithdrawForm(page);
    await poll(() => page.getByTestId("transfer-over").textContent()).toContain("500");
    expect(p.errors).toEqual([]);
  });

  it("withdraws to another user's address: fee-free note, pay sheet, password, 转账成功, 查看详情; a double tap sends one", async () => {
    const { page } = p;
    // The address belongs to another account of the sandbox, which is what makes this an internal
    // transfer with a fee of 0.
    const to = String((await sandbox("coinInOut/address", { userId: users.receiver, coin: "USDT", chain: "trc20" })).address);
    // the picker first: nothing saved yet
    await page.getByTestId("open-address-book").tap();
    await page.getByTestId("AddressListWidget").waitFor();
    await shot(page, "picker-empty-light");
    await page.goBack();
    await page.getByTestId("AddressListWidget").waitFor({ state: "detached", timeout: 5000 });
    await page.getByTestId("transfer-address").fill(to);
    // Moving to the amount takes the focus off the address field. The note and the zero fee are
    // awaited before an amount is typed, so they depend on the address alone.
    await page.getByTestId("transfer-amount").tap();
    await page.getByTestId("inner-fee-note").waitFor({ timeout: 10000 });
    await poll(() => page.getByTestId("network-fee").textContent()).toBe("0 USDT");
    await page.getByTestId("transfer-amount").fill("20");
    await shot(page, "form-internal-light");
    // Two quick clicks must lead to a single payment. The number of hashes checked after the
    // success page proves it.
    await page.getByTestId("transfer-confirm").dblclick();
    // the last look before paying: where it goes, on which network, the fee and what arrives
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    expect(await page.getByTestId("trade-network").textContent()).toBe("Tron (TRC20)");
    expect(await page.getByTestId("trade-fee").textContent()).toBe("0 USDT");
    expect(await page.getByTestId("trade-received").textContent()).toBe("20 USDT");
    await payWithPassword(page);
    await page.getByTestId("WithdrawSuccessWidget").waitFor({ timeout: 15000 });
    await poll(() => page.getByText("转账成功").count()).toBeGreaterThan(0);
    await shot(page, "withdraw-success-light");
    expect(await balance(users.receiver)).toBe("20");
    // Without a fee both sides add up: 500 - 20 leaves 480 here, and the receiver, who started
    // empty, holds the full 20.
    expect(await balance(users.light)).toBe("480");
    // The list covers the whole sandbox, not one user, so exactly 1 holds only while no earlier
    // test has made a transfer.
    expect(((await sandbox("coinInOut/transfers")).hashes as string[]).length).toBe(1);
    // 查看详情: the bill card of this transfer, from the sandbox's own order
    const order = await lastOrder();
    await page.getByTestId("withdraw-detail").tap();
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.getByTestId("record-status").waitFor({ timeout: 10000 });
    await poll(() => card.getByText("转账详情").count()).toBe(1);
    await poll(() => card.getByTestId("record-status").textContent()).toBe("已完成");
    expect(await card.getByTestId("record-amount").textContent()).toBe("-20 USDT");
    await poll(() => cardRow(page, "转账类型").textContent()).toBe("内部地址");
    expect(await cardRow(page, "接收地址").textContent()).toBe(to);
    expect(await cardRow(page, "订单号").textContent()).toBe(order.uce_id);
    await shot(page, "withdraw-detail-light");
    expect(p.errors).toEqual([]);
  });

  it("sends USDT to another user by UID: 查看详情 shows the same record as the bill, completed, with payee, amount and order number", async () => {
    const { page } = p;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openAssets(page);
    await page.getByTestId("action-withdraw").tap();
    await page.getByTestId("WithdrawMethodsSheet").waitFor();
    await page.getByTestId("withdraw-inner").tap();
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("coin-row-USDT").tap();
    // The choice made here comes back in the sandbox's order as transfer_type "2", which is
    // checked below.
    await page.getByTestId("method-2").tap();
    await page.getByTestId("AssetsTransferInputForm").waitFor({ timeout: 15000 });
    // The same field that took a chain address in the test above takes the receiver's user id
    // here.
    await page.getByTestId("transfer-address").fill(users.receiver);
    await page.getByTestId("transfer-amount").fill("12.5");
    await page.getByTestId("transfer-confirm").tap();
    await payWithPassword(page);
    await page.getByTestId("WithdrawSuccessWidget").waitFor({ timeout: 15000 });
    // The 20 from the test above plus 12.5 sent here gives 32.5, so this figure depends on that
    // transfer having gone through.
    expect(await balance(users.receiver)).toBe("32.5");
    const order = await lastOrder();
    expect(order).toMatchObject({ transfer_type: "2", to_user_id: users.receiver, status: "success" });
    await page.getByTestId("withdraw-detail").tap();
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.getByTestId("record-status").waitFor({ timeout: 10000 });
    // The order number is polled first because the card fills in after it opens. Once it is right,
    // the record is loaded and the other rows can be read once each.
    await poll(() => cardRow(page, "订单号").textContent()).toBe(order.uce_id);
    expect(await card.getByTestId("record-status").textContent()).toBe("已完成");
    expect(await card.getByTestId("record-amount").textContent()).toBe("-12.5 USDT");
    expect(await cardRow(page, "转账类型").textContent()).toBe("账户UID转账");
    expect(await cardRow(page, "收款人UID").textContent()).toBe(users.receiver);
    expect(await cardRow(page, "转账人UID").textContent()).toBe(users.light);
    // Either date separator is accepted, but the time must be complete down to the seconds.
    expect(await cardRow(page, "转账时间").textContent()).toMatch(/^\d{4}[-/]\d{2}[-/]\d{2} \d{2}:\d{2}:\d{2}$/);
    await shot(page, "uid-transfer-detail-light");
    expect(p.errors).toEqual([]);
  });

  it("an invalid address keeps the fields; a Severe address offers only 停止转账; a refused transfer retries with the same hash_str", async () => {
    const { page } = p;
    // a balance past a thousand reads grouped under the amount, as in the pay sheet
    await sandbox("coinInOut/deposit", { userId: users.light, coin: "USDT", chain: "trc20", amount: "10000" });
    // Taken from the sandbox after the deposit, so the form is compared with the real balance and
    // not with a sum worked out here.
    const held = await balance(users.light);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openWithdrawForm(page);
    await poll(() => page.getByTestId("transfer-over").textContent()).toMatch(/^可转出 \d{1,3}(,\d{3})+(\.\d+)? USDT$/);
    // Dropping all but digits and dots undoes the grouping: "可转出 10,467.5 USDT" becomes "10467.5",
    // the plain form the sandbox answers with. The pattern above has already required at least one
    // comma.
    expect((await page.getByTestId("transfer-over").textContent())!.replace(/[^\d.]/g, "")).toBe(held);
    const good = String((await sandbox("coinInOut/address", { userId: users.dark, coin: "USDT", chain: "trc20" })).address);
    // one changed letter breaks the checksum
    const bad = good.slice(0, 10) + (good[10] === "a" ? "b" : "a") + good.slice(11);
    await page.getByTestId("transfer-address").fill(bad);
    await page.getByTestId("transfer-amount").fill("15");
    await page.getByTestId("transfer-confirm").tap();
    await page.getByText("收款地址与所选币种不匹配，请核对地址后操作").first().waitFor();
    await shot(page, "invalid-address-light");
    await page.getByTestId("alert-confirm").tap();
    // Read after the alert is closed, because the rule is that a refused address leaves both
    // inputs as they were typed.
    expect(await page.getByTestId("transfer-address").inputValue()).toBe(bad);
    expect(await page.getByTestId("transfer-amount").inputValue()).toBe("15");

    // an outside address of severe risk: only "停止转账"
    const outside = String((await sandbox("coinInOut/newAddress", { chain: "trc20" })).address);
    await sandbox("coinInOut/aml", { address: outside, level: "Severe" });
    // Only the address and the remark change. The amount of 15 is still in the form from the
    // invalid attempt and is the one sent later.
    await page.getByTestId("transfer-address").fill(outside);
    await page.getByTestId("transfer-remark").fill("walk test");
    await page.getByTestId("transfer-confirm").tap();
    await page.getByTestId("risk-content").waitFor();
    await poll(() => page.getByTestId("risk-tip").textContent()).toBe("严重风险");
    // The wait for the risk tip above matters here: a count of 0 taken before the sheet is drawn
    // would pass without proving anything.
    expect(await page.getByText("确认继续转账").count()).toBe(0);
    await shot(page, "risk-severe-light");
    await page.getByText("停止转账").tap();
    await page.getByTestId("risk-content").waitFor({ state: "detached" });
    // Stopping must end the attempt, so no pay sheet may follow the closed warning.
    expect(await page.getByTestId("TradeWidget").count()).toBe(0);

    // refused once after its verification; the retry carries the same hash_str
    await sandbox("coinInOut/aml", { address: outside, level: "Low" });
    // The sandbox turns down the next transfer only. The one made after it, with the same inputs,
    // goes through.
    await sandbox("coinInOut/refuseNextTransfer", { count: 1 });
    // Earlier tests have already left transfers in the list, so the end of this test compares with
    // this count instead of a fixed number.
    const before = ((await sandbox("coinInOut/transfers")).hashes as string[]).length;
    await page.getByTestId("transfer-confirm").tap();
    await payWithPassword(page);
    await page.getByText("转账提示").waitFor({ timeout: 10000 });
    await shot(page, "transfer-refused-light");
    const pending = (await sandbox("coinInOut/transfers")).announced as string[];
    // The refused attempt leaves exactly one announced hash. It is kept here to be compared with
    // the hash of the transfer that later succeeds.
    expect(pending.length).toBe(1);
    await page.getByTestId("alert-confirm").tap();
    // an outside address: the sheet's fee and received amount are the form's
    const formFee = await page.getByTestId("network-fee").textContent();
    // Both figures are read before the pay sheet opens and are then compared with what the sheet
    // shows.
    const formReceived = await page.getByTestId("received-amount").textContent();
    // An address outside the sandbox's accounts costs a network fee. A zero here would mean the
    // form still treats the transfer as internal.
    expect(formFee).not.toBe("0 USDT");
    await page.getByTestId("transfer-confirm").tap();
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    expect(await page.getByTestId("trade-fee").textContent()).toBe(formFee?.trim());
    expect(await page.getByTestId("trade-received").textContent()).toBe(formReceived);
    expect(await page.getByTestId("trade-remark").textContent()).toBe("walk test");
    await shot(page, "pay-sheet-outside-light");
    await payWithPassword(page);
    await page.getByTestId("WithdrawSuccessWidget").waitFor({ timeout: 15000 });
    const after = (await sandbox("coinInOut/transfers")).hashes as string[];
    // One more transfer than before, and its hash is the one announced by the refused attempt. A
    // retry under a new hash, or a refused attempt that was recorded after all, fails here.
    expect(after.length).toBe(before + 1);
    expect(after.at(-1)).toBe(pending[0]);

    // 查看详情 of an outside withdrawal: chain, address, txid with its explorer link, fee
    const order = await lastOrder();
    // a Tron transaction id: 64 hex digits, no "0x"
    expect(order.txid).toMatch(/^[0-9a-f]{64}$/);
    await page.getByTestId("withdraw-detail").tap();
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.getByTestId("record-status").waitFor({ timeout: 10000 });
    await poll(() => cardRow(page, "Txid").textContent()).toBe(order.txid);
    expect(await card.getByTestId("record-status").textContent()).toBe("已完成");
    expect(await cardRow(page, "链名称").textContent()).toBe("TRC20");
    expect(await cardRow(page, "接收地址").textContent()).toBe(outside);
    expect(await cardRow(page, "手续费").textContent()).toBe(`${order.network_fee} USDT`);
    expect(await cardRow(page, "到账数量").textContent()).toBe(`${order.num} USDT`);
    expect(await cardRow(page, "创建时间").textContent()).toMatch(/^\d{4}[-/]\d{2}[-/]\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await cardRow(page, "备注").textContent()).toBe("walk test");
    await shot(page, "withdraw-detail-outside-light");
    // The explorer opens outside the app on the chain's transaction page (its host answered here).
    await p.context.route("https://tronscan.org/**", (r) => r.fulfill({ status: 200, contentType: "text/html", body: "<title>tx</title>" }));
    // The wait is set up before the tap, or a page that opens quickly could be missed. The route
    // above is set on the context and not on the page, so it also covers this new page.
    const opened = p.context.waitForEvent("page");
    await card.getByTestId("card-explorer").tap();
    const explorer = await opened;
    // Polled because a new page can report a blank address at first. The id must be followed by a
    // query or by the end, so a longer id does not match.
    await poll(() => explorer.url()).toMatch(new RegExp(`^https://tronscan\\.org/#/tx/${order.txid}(\\?|$)`));
    await explorer.close();
    expect(p.errors).toEqual([]);
  });
});

describe("a withdrawal past the 24-hour review amount", () => {
  // Both runs use the same account, and the light one goes first. Swapping them or running the
  // dark one alone changes the total that its amount is added to.
  it.each(["light", "dark"] as const)("%s: held for review, the result reads applied and under review, not 转账成功; its record groups what arrives", async (scheme) => {
    const p = await signedIn(scheme, "held");
    const { page } = p;
    // the first payout passes the review amount, the second is past it as well
    await sandbox("coinInOut/deposit", { userId: users.held, coin: "USDT", chain: "trc20", amount: "60000" });
    await openWithdrawForm(page);
    const outside = String((await sandbox("coinInOut/newAddress", { chain: "trc20" })).address);
    await page.getByTestId("transfer-address").fill(outside);
    // The second amount comes on top of the first: 51000 and then 4999 make 55999 from one
    // account. The 60000 credited at the start of each run covers its payout.
    await page.getByTestId("transfer-amount").fill(scheme === "light" ? "51000" : "4999");
    await page.getByTestId("transfer-confirm").tap();
    await payWithPassword(page, "held");
    const result = page.getByTestId("WithdrawSuccessWidget");
    await result.waitFor({ timeout: 15000 });
    const order = await lastOrder();
    // A held order has no transaction id yet, as nothing has been sent to the chain.
    expect(order).toMatchObject({ status: "audit", txid: "" });
    expect(await result.getAttribute("data-held")).toBe("1");
    await poll(() => result.innerText()).toContain("已申请，正在审核");
    expect(await result.getByText("转账成功").count()).toBe(0);
    await shot(page, `withdraw-held-${scheme}`);
    await page.getByTestId("withdraw-detail").tap();
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.getByTestId("record-status").waitFor({ timeout: 10000 });
    // Groups the thousands as the card does, so "51000" reads "51,000". Without the limit of 8,
    // toLocaleString would round to 3 decimals and lose part of an amount.
    const grouped = (v: string) => Number(v).toLocaleString("en-US", { maximumFractionDigits: 8 });
    await poll(() => cardRow(page, "到账数量").textContent()).toBe(`${grouped(order.num)} USDT`);
    // Makes sure the amount has at least four whole digits. A smaller one would look the same
    // grouped or not, and the check above would prove nothing.
    expect(order.num).toMatch(/^\d{4,}/);
    await shot(page, `withdraw-held-detail-${scheme}`);
    expect(p.errors).toEqual([]);
  });
});

describe("frozen funds and the deposit page in the other theme", () => {
  it("light: the controlled-transactions page and its explanation from the spot account's notice", async () => {
    const p = await signedIn("light", "third");
    const { page } = p;
    // The funds are frozen before the assets page is opened, so the notice is already due when the
    // account row is tapped.
    await sandbox("abnormal/freeze", { userId: users.third, coin: "USDT", chain: "trc20", amount: "7", steps: "3", result: "2", risk: "Severe" });
    await openAssets(page);
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("abnormal-strip").tap();
    await page.getByTestId("control-record").first().waitFor();
    await shot(page, "control-light");
    await page.getByTestId("control-explain").tap();
    await page.getByText("资金为什么会被标记为异常？").waitFor();
    await shot(page, "control-explain-light");
    expect(p.errors).toEqual([]);
  });

  it("light: an add-friend link finds the user by UID; a remark of one letter is refused, a good one adds the friend", async () => {
    // Goes on with the phone opened by the test just above, still signed in as "third". That is
    // why the friend is looked up under users.third below.
    const { page, errors } = phones.at(-1)!;
    // The inner link has its own colon, slashes and question mark, so it is encoded to arrive
    // whole as the value of one parameter.
    await page.goto(`${h.baseUrl}/?link=${encodeURIComponent(`qvt://addfriend?uid=${users.receiver}`)}`);
    await page.getByTestId("FriendSearchScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("friend-result").waitFor({ timeout: 10000 });
    // The step to the parent gives the box around the input, where the search icon and the focus
    // ring are drawn.
    expect(await searchIconOf(page.getByTestId("friend-search-input").locator(".."))).toEqual({ pictures: 1, glyphs: [] });
    // The focus ring goes round the rounded box, not round the bare field inside it.
    expect(await searchFocusOf(page.getByTestId("friend-search-input").locator(".."))).toEqual({ box: "ring", inputRing: false, rounded: true });
    await shot(page, "friend-search-light");
    await page.getByTestId("friend-add").tap();
    const sheet = page.getByTestId("BottomModifyWindow");
    await sheet.getByTestId("modify-input").fill("a");
    await sheet.getByText("确认").tap();
    await toast(page, "昵称长度需为2-30个字符，支持中英文、数字");
    // The sheet stays open after the refusal, so the same input is emptied and filled again.
    await sheet.getByTestId("modify-input").fill("");
    await sheet.getByTestId("modify-input").fill("Receiver1");
    await sheet.getByText("确认").tap();
    await toast(page, "添加成功");
    await page.getByTestId("FriendSearchScreen").waitFor({ state: "detached" });
    // The whole map is compared, so the refused "a" must not have been stored and the receiver
    // must be the only friend.
    expect((await sandbox("coinInOut/friends", { userId: users.third })).friends).toEqual({ [users.receiver]: "Receiver1" });
    expect(errors).toEqual([]);
  });
});

describe("address book and frozen funds (dark)", () => {
  // Shared by the three tests of this block. The first signs in, and the others go on with the
  // same phone and account.
  let p: Phone;
  it("地址簿: add an address, pick it in the form, delete it", async () => {
    p = await signedIn("dark");
    const { page } = p;
    await sandbox("coinInOut/deposit", { userId: users.dark, coin: "USDT", chain: "trc20", amount: "300" });
    await openAssets(page);
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").tap();
    await page.getByTestId("chain-row-TRC20").tap();
    await page.getByTestId("deposit-address").waitFor({ timeout: 10000 });
    await shot(page, "deposit-dark");
    await page.getByTestId("deposit-share").tap();
    await page.getByTestId("deposit-poster").first().waitFor();
    await shot(page, "deposit-poster-dark");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openWithdrawForm(page);
    await shot(page, "form-dark");
    await page.getByTestId("open-address-book").tap();
    await page.getByTestId("go-address-book").tap();
    await page.getByTestId("CoinOutAddressListScreen").waitFor();
    await page.getByTestId("book-add-address").tap();
    await page.getByTestId("CoinOutAddAddressScreen").waitFor();
    const to = String((await sandbox("coinInOut/newAddress", { chain: "trc20" })).address);
    await page.getByTestId("add-chain-TRC20").tap();
    await page.getByTestId("add-address-input").fill(to);
    await page.getByTestId("add-address-remark").fill("My wallet");
    await shot(page, "add-address-dark");
    // Saving asks for the account's factor first; a closed sheet saves nothing and keeps the inputs.
    await page.getByTestId("add-address-save").tap();
    await page.getByTestId("CommonSecurityAuthWidget").waitFor({ timeout: 10000 });
    // One check is asked for and none is passed yet.
    await poll(() => page.getByTestId("security-progress").textContent()).toBe("0/1");
    await shot(page, "add-address-verify-dark");
    await page.getByTestId("sheet-capsule").getByTestId("sheet-close").tap();
    await page.getByTestId("CommonSecurityAuthWidget").waitFor({ state: "detached" });
    // Asked of the sandbox, because the page still showing its inputs would not prove that nothing
    // was stored.
    expect(((await sandbox("coinInOut/book", { userId: users.dark })).list as unknown[]).length).toBe(0);
    expect(await page.getByTestId("add-address-input").inputValue()).toBe(to);
    // Nothing is typed again: the address and remark kept from the closed sheet are what gets
    // saved this time.
    await page.getByTestId("add-address-save").tap();
    await passSheetByEmail(page, h, "io-dark@tirvano.test");
    await page.getByTestId("CoinOutAddAddressScreen").waitFor({ state: "detached" });
    expect(((await sandbox("coinInOut/book", { userId: users.dark })).list as unknown[]).length).toBe(1);
    await poll(() => page.getByTestId("address-remark").first().textContent()).toBe("My wallet");
    await shot(page, "address-book-dark");
    // Leaves the book for the form, where the picker is opened again and now offers the saved
    // address.
    await page.goBack();
    await page.getByTestId("open-address-book").tap();
    await page.getByTestId("AddressListWidget").getByTestId("address-cell").tap();
    await poll(() => page.getByTestId("transfer-address").inputValue()).toBe(to);
    // delete it in the book
    await page.getByTestId("open-address-book").tap();
    await page.getByTestId("go-address-book").tap();
    // the delete button draws its bin (an emoji bin is an empty box without an emoji font)
    const del = page.getByTestId("address-delete").first();
    // The three values are checked together: no text inside the button, the glyph drawn as an SVG,
    // and a label that gives a button without text its name.
    expect([await del.textContent(), await del.locator("svg[data-glyph]").getAttribute("data-glyph"), await del.getAttribute("aria-label")]).toEqual(["", "trash", "删除"]);
    await del.tap();
    await page.getByTestId("alert-confirm").tap();
    await poll(() => page.getByTestId("address-cell").count()).toBe(0);
    // The empty list on the page could be a local change only, so the sandbox is asked as well.
    expect(((await sandbox("coinInOut/book", { userId: users.dark })).list as unknown[]).length).toBe(0);
    // added from the form's picker: once saved, the new address is in the form
    await page.goBack();
    // The address picked earlier is still in the field. It is cleared so that a value found there
    // after saving comes from the save.
    await page.getByTestId("transfer-address").fill("");
    await page.getByTestId("open-address-book").tap();
    await page.getByTestId("picker-add-address").tap();
    await page.getByTestId("CoinOutAddAddressScreen").waitFor();
    const added = String((await sandbox("coinInOut/newAddress", { chain: "trc20" })).address);
    // No network is chosen on this path, unlike the first time in the book. The check of the
    // form's network at the end shows that TRC20 is still selected.
    await page.getByTestId("add-address-input").fill(added);
    await page.getByTestId("add-address-remark").fill("Cold wallet");
    await page.getByTestId("add-address-save").tap();
    await passSheetByEmail(page, h, "io-dark@tirvano.test");
    await page.getByTestId("CoinOutAddAddressScreen").waitFor({ state: "detached" });
    await poll(() => page.getByTestId("transfer-address").inputValue()).toBe(added);
    expect(await page.getByTestId("chain-selection-title").textContent()).toBe("Tron (TRC20)");
    await shot(page, "form-added-address-dark");
    expect(p.errors).toEqual([]);
  });

  it("frozen funds: 去KYC认证 through the identity page, then 原路退回资金 releases it; the overview from the message", async () => {
    const { page } = p;
    // The id names this one frozen record. It is used at the end to ask the sandbox whether the
    // money was really released.
    const { uaeId } = await sandbox("abnormal/freeze", { userId: users.dark, coin: "USDT", chain: "trc20", amount: "88", steps: "3", result: "1", risk: "High" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openAssets(page);
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("abnormal-strip").tap();
    await page.getByTestId("AbnormalFundsControlScreen").waitFor();
    await page.getByTestId("control-record").first().waitFor();
    await shot(page, "control-dark");
    await poll(() => page.getByTestId("control-handle").first().textContent()).toContain("去KYC认证");
    // The verification centre sends level 1 to the partner's page when the level is set so.
    await sandbox("kyc/third_type", { level: "1", value: "1" });
    await page.getByTestId("control-handle").first().tap();
    await page.getByTestId("KycInfoV4Screen").waitFor();
    await page.getByTestId("kyc-action").tap();
    // The identity page sits in a frame of its own, so its button can be reached only through a
    // frame locator. The frame's disappearance is the sign that the app took the result.
    const frame = page.frameLocator('[data-testid="identity-sdk"] iframe');
    await frame.locator("#pass").tap();
    await page.getByTestId("identity-sdk").waitFor({ state: "detached" });
    await page.getByTestId("KycInfoV4Screen").getByTestId("back-area").tap();
    // The setting is made without a user id, so it is put back before the test goes on rather than
    // left changed for whatever comes later.
    await sandbox("kyc/third_type", { level: "1", value: "0" });
    await poll(() => page.getByTestId("control-kyc").first().textContent()).toContain("已完成");
    // The same button that led to the identity check now opens the release window. The poll above
    // is needed because the tap would go to the old target until the new status arrives.
    await page.getByTestId("control-handle").first().tap();
    await page.getByTestId("AbnormalFundsExchangeWindow").waitFor();
    await shot(page, "control-window-dark");
    await page.getByTestId("window-confirm").tap();
    // Releasing frozen money goes through the same security steps and payment password as a
    // withdrawal.
    await passOutflowChecks(page, h, "io-dark@tirvano.test", TRADE_PWD);
    await toast(page, "操作成功");
    expect((await sandbox("abnormal/record", { uaeId })).released).toBe(true);
    expect(p.errors).toEqual([]);
  });

  it("proof and 申请原路返回 on the handling screen of the overview", async () => {
    const { page } = p;
    // A second record for the same user. The one from the test above is already released, so the
    // handling button tapped below belongs to this one.
    const { uaeId } = await sandbox("abnormal/freeze", { userId: users.dark, coin: "USDT", chain: "trc20", amount: "12", steps: "3,4", result: "1" });
    type Device = { token: string; topics: string[]; streams: number };
    // Keeps only devices that have an open stream and follow the topic "all", since a token
    // without a stream has no page listening for the push.
    const liveTokens = async () => ((await sandbox("push/devices")).devices as Device[]).filter((d) => d.streams > 0 && d.topics.includes("all")).map((d) => d.token);
    // The page before this load may keep its stream open a while: the token is the one this load registers.
    const before = new Set(await liveTokens());
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    // the "freeze_asset" message opens the overview
    let token = "";
    // The token is assigned inside the poll, so the value that ends it is the one used. While no
    // new token is live the expression gives an empty string and the poll goes on.
    await expect.poll(async () => (token = (await liveTokens()).filter((t) => !before.has(t)).at(-1) ?? ""), { timeout: 10000 }).not.toBe("");
    // The sending is handed over as a function, which leaves it to tapPushBanner to run it, and
    // its answer says whether the push reached a device.
    await tapPushBanner(page, async () => (await sandbox("push/send", { token, notification: { title: "T", body: "资金管控" }, data: { msgType: "freeze_asset" } })).reached);
    await page.getByTestId("AbnormalFundsScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("abnormal-exchange-card").first().waitFor();
    await shot(page, "overview-dark");
    await page.getByTestId("abnormal-handle").first().tap();
    await page.getByTestId("AbnormalFundsHandleScreen").waitFor();
    await page.getByTestId("step-proof").waitFor();
    await shot(page, "handle-dark");
    // the proof: each file is uploaded when picked, then the URLs are submitted
    await page.getByTestId("step-proof").tap();
    await page.getByTestId("AbnormalFundsApproveScreen").waitFor();
    const upload = async (box: string) => {
      // The wait for the chooser starts before the taps that open it, or its event could be
      // missed. The box is then polled until it is marked as uploaded, so one upload ends before
      // the next begins.
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId(box).tap();
      await page.getByText("从相册选择").tap();
      await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: tinyPng });
      await poll(() => page.getByTestId(box).getAttribute("data-uploaded")).toBe("1");
    };
    // Tried with no picture chosen: the step must be refused with a message, and the boxes stay
    // there to be filled.
    await page.getByTestId("proof-next").tap();
    await toast(page, "请上传证件照片");
    // The files go up one after another. All four must be uploaded before the next step, which
    // then shows three more boxes.
    for (const b of ["proof-front", "proof-back", "proof-hold", "proof-consume"]) await upload(b);
    await page.getByTestId("proof-next").tap();
    for (const b of ["proof-source", "proof-bank", "proof-other"]) await upload(b);
    await shot(page, "proof-dark");
    await page.getByTestId("proof-submit").tap();
    await toast(page, "提交成功");
    await page.getByTestId("AbnormalFundsApproveScreen").waitFor({ state: "detached" });
    const proof = (await sandbox("abnormal/record", { uaeId })).proof as Record<string, string>;
    // No type is chosen above, so "1" is what the form sends by itself.
    expect(proof.consume_type).toBe("1");
    // A path under /files/ shows that the address returned by the upload was submitted, not the
    // picture itself.
    expect(proof.front_photo).toMatch(/\/files\//);
    await poll(() => page.getByTestId("step-proof").textContent()).toBe("审核中");
    // the reviewer passes the proof; the return goes through
    await sandbox("abnormal/step", { uaeId, step: "materia", pass: true });
    await page.getByTestId("AbnormalFundsHandleScreen").waitFor();
    // Leaving the handling screen and opening it again from the overview brings in the passed
    // proof, which was changed in the sandbox while the screen stood open.
    await page.goBack();
    await page.getByTestId("abnormal-handle").first().tap();
    await poll(() => page.getByTestId("release-return").textContent()).toContain("申请原路返回");
    await page.getByTestId("release-return").tap();
    await page.getByTestId("abnormal-transfer-now").tap();
    await passOutflowChecks(page, h, "io-dark@tirvano.test", TRADE_PWD);
    await toast(page, "操作成功");
    await page.getByTestId("AbnormalFundsHandleScreen").waitFor({ state: "detached" });
    await page.getByTestId("AbnormalFundsScreen").waitFor();
    // The toast alone would not prove it, so the record is read by its id to see that the money
    // was released.
    expect((await sandbox("abnormal/record", { uaeId })).released).toBe(true);
    expect(p.errors).toEqual([]);
  });
});

/** The PNG a tap downloads. */
async function downloadOf(page: Page, tap: () => Promise<void>, name: string): Promise<PNG> {
  // The wait comes first in the array, so it is already listening when the tap starts the
  // download.
  const [d] = await Promise.all([page.waitForEvent("download"), tap()]);
  // path() resolves when the download has finished, so the bytes are complete. A copy goes to the
  // output folder under the given name.
  const bytes = readFileSync((await (d as Download).path())!);
  writeFileSync(`${OUT_DIR}/coin-io-${name}.png`, bytes);
  return PNG.sync.read(bytes);
}

/**
 * Reads the four bytes of a pixel as one number, so two colours can be compared with a single
 * test. In a picture 580 wide, x 10 and y 2 start at byte (2 * 580 + 10) * 4 = 4680. Both
 * coordinates must lie inside the picture.
 */
function pixel(img: PNG, x: number, y: number): number {
  return img.data.readUInt32BE((y * img.width + x) * 4);
}

/** How the saved poster sits in its picture: the right and bottom margins empty, box borders inside them, the QR text. */
function posterPicture(img: PNG) {
  // The background colour is sampled in the right margin, at x 568 for a width of 580. The counts
  // below rest on this point being empty: if something were drawn there, the plain background
  // would count as ink.
  const bg = pixel(img, img.width - 12, 40);
  let marginInk = 0;
  // Covers the last 20 columns, 560 to 579 for a width of 580, and leaves out 30 rows at the top
  // and bottom. A box or text running too far right shows up here.
  for (let y = 30; y < img.height - 30; y++) for (let x = img.width - 20; x < img.width; x++) if (pixel(img, x, y) !== bg) marginInk++;
  // Does the same for a band of 20 rows near the lower edge, so a poster cut off at the bottom is
  // counted too.
  for (let y = img.height - 28; y < img.height - 8; y++) for (let x = 30; x < img.width - 30; x++) if (pixel(img, x, y) !== bg) marginInk++;
  let borderInk = 0;
  // Looks where the right edges of the boxes should be, columns 532 to 549 for a width of 580.
  // Empty margins alone would also fit a blank picture, so some ink is required here.
  for (let y = 30; y < img.height - 30; y++) for (let x = img.width - 48; x < img.width - 30; x++) if (pixel(img, x, y) !== bg) borderInk++;
  // The array is a view on the PNG's own bytes. The offset must be given because a Buffer can
  // start partway into its memory. Both light and dark codes are tried, and qr stays undefined
  // when none is found.
  const qr = jsQR(new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length), img.width, img.height, { inversionAttempts: "attemptBoth" })?.data;
  // The margin count is returned as a number rather than a yes or no, so a failed comparison tells
  // how far the drawing spilled.
  return { width: img.width, evenHeight: img.height % 2 === 0, withinBox: img.height <= 1030, marginInk, hasBorders: borderInk > 0, qr };
}

// Each row gives the account, the locale, the text of an empty list and the confirmation line. The
// first value is also the account's name in beforeAll, so a new language needs an entry in both
// places.
describe.each([
  ["ru", "ru-RU", "Нет данных", "20 подтверждений сети"],
  ["de", "de-DE", "Keine Daten", "20 Netzwerkbestätigungen"],
  ["ar", "ar-AE", "لا توجد بيانات", "20 تأكيدًا على الشبكة"],
] as const)("the deposit poster in a long language (%s)", (who, locale, noData, confirms) => {
  it("a search without a match shows the empty state; the saved and the shared poster are one full picture", async () => {
    const p = await signedIn("light", who, locale);
    const { page } = p;
    await openAssets(page);
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("CoinSelectScreen").waitFor();
    await page.getByTestId("coin-search").fill("zzzz");
    await page.getByTestId("coin-search-empty").getByText(noData).waitFor();
    // The empty state must replace the list, not merely stand above coins that are still shown.
    expect(await page.locator('[data-testid^="coin-row-"]').count()).toBe(0);
    await shot(page, `coin-search-empty-${who}`);
    await page.getByTestId("coin-search").fill("");
    await page.getByTestId("coin-row-USDT").tap();
    await page.getByTestId("chain-row-TRC20").tap();
    // Kept for comparison with the text decoded from the poster's QR code.
    const address = await page.getByTestId("deposit-address").textContent({ timeout: 10000 });
    await poll(() => page.getByTestId("deposit-info-row").nth(1).locator(".deposit-info-value").textContent()).toBe(confirms);
    await shot(page, `deposit-${who}`);

    const saved = posterPicture(await downloadOf(page, () => page.getByTestId("save-qr").tap(), `poster-saved-${who}`));
    // The code in the saved file must decode to exactly the address on the page, because a payer
    // may have nothing but this picture.
    expect(saved).toEqual({ width: 580, evenHeight: true, withinBox: true, marginInk: 0, hasBorders: true, qr: address });

    await page.getByTestId("deposit-share").tap();
    const poster = page.getByTestId("deposit-poster").first();
    await poster.waitFor();
    // the save's toast leaves as the share page opens, rather than sit over the poster's QR code
    await poll(() => page.getByTestId("toast").count()).toBe(0);
    // Lets the share page come to rest, since the measuring below uses positions as they are drawn
    // at that moment.
    await page.waitForTimeout(300);
    // Every line and box stays inside the poster, even in the share sheet's narrower preview.
    const spill = await poster.evaluate((el) => {
      // This box is the drawn size, while offsetWidth is the size before scaling, so their ratio
      // is the scale. At half size the padding is 18 * 0.5 - 0.5 = 8.5, where the last half pixel
      // allows for rounding.
      const box = el.getBoundingClientRect();
      // the poster's 18 px padding, as drawn at the slide's scale
      const pad = (18 * box.width) / (el as HTMLElement).offsetWidth - 0.5;
      return Array.from(el.querySelectorAll("*"))
        .filter((c) => {
          const r = c.getBoundingClientRect();
          // Elements without width are skipped. The others fail when they cross the left or right
          // padding, or when their content is wider than their own box, which catches clipped text
          // that the edges alone would miss.
          return r.width > 0 && (r.right > box.right - pad || r.left < box.left + pad || c.scrollWidth > c.clientWidth + 1);
        })
        .map((c) => c.textContent?.slice(0, 30) ?? c.tagName);
    });
    // The list holds the first 30 characters of each element that spills, so a failure names the
    // text that is too long for the language.
    expect(spill).toEqual([]);
    expect(await poster.getByTestId("poster-box").count()).toBe(3);
    await shot(page, `deposit-poster-${who}`);
    const shared = posterPicture(await downloadOf(page, () => page.getByTestId("share-save").tap(), `poster-shared-${who}`));
    // Equal in all measured values, the decoded address included, so the narrower preview has no
    // effect on the picture that is shared.
    expect(shared).toEqual(saved);
    expect(p.errors).toEqual([]);
  });
});
