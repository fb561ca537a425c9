// The local exchange's counterparties, as a newcomer meets them: the seeded C2C merchants trade on
// their own, exchange withdrawals arrive on the wallet's local chains, and the test dapp pairs a
// wallet over WalletConnect.
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { rpc } from "../sandbox/chains/evm_node";
import { tronHex } from "../sandbox/chains/tron_node";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signInWith } from "./demo_session";
import { passOutflowChecks } from "./security_sheet_steps";
import { openC2cHome, pickFirstSaleAccount } from "./c2c_helpers";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Both are set in beforeAll and shared by the tests below, so code that runs while the module
 * loads must not read them. The helpers reach them only when called.
 */
let h: Harness;
let chains: WalletChains;
const settings = loadSettings();
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Phones are added as soon as they open, before sign-in or import, so afterAll can close them even
 * when a test stops halfway.
 */
const phones: Phone[] = [];
/**
 * Digits only, because the sell test taps it one key at a time on a number pad. The same value is
 * set when the accounts are created and used again for the withdrawal checks.
 */
const TRADE_PWD = "246813";
const PASSWORD = "Cp123456";
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");
/** A public BIP-39 test phrase other than the nodes' funded one: a new, empty wallet. */
const NEW_WORDS = "legal winner thank year wave sausage worth useful legal winner thank yellow";
/**
 * Short name to user id, filled in beforeAll. Sandbox calls take the id, while signing in takes
 * the email built from the same short name.
 */
const users: Record<string, string> = {};
const email = (name: string) => `cp-${name}@tirvano.test`;

/**
 * Passes a function rather than h itself: at this point h is still undefined, and a plain argument
 * would keep that undefined after the harness has started.
 */
const { control, totp } = sandboxControls(() => h);
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

// The harness comes first because the sandbox and control calls below go through h. The accounts
// must exist before the credits, which need the user ids that creating them returns.
beforeAll(async () => {
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(settings.WALLET_API_PORT) });
  // The merchants act on their own here, a little faster than by default.
  await sandbox("c2c/autoMerchant", { on: true, delayMs: 1500 });
  for (const name of ["buyer", "seller", "funder"]) {
    const r = await control("create", { email: email(name), password: PASSWORD, tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
  }
  // Only the seller gets USDT. The buyer starts with none, so the buy test can expect exactly what
  // it bought, and the seller's 500 is the figure the sell test subtracts from.
  await sandbox("ledger/credit", { userId: users.seller, account: "spot", coin: "USDT", amount: "500" });
  // Each credit is well above what the withdrawal test sends, for example 1 ETH against 0.05 and
  // 0.01 BTC against 0.002, so no leg runs short.
  for (const [coin, amount] of [["ETH", "1"], ["BTC", "0.01"], ["SOL", "2"], ["TRX", "100"], ["SUI", "5"]]) {
    await sandbox("ledger/credit", { userId: users.funder, account: "spot", coin, amount });
  }
}, flowTimeout(120_000));
// Phone contexts close while the harness is still up. The optional calls matter when beforeAll
// failed early: h or chains may then be unset, and a plain call would throw a second error over
// the first.
afterAll(async () => {
  for (const p of phones) await p.context.close();
  await h?.close();
  await chains?.close();
});

/**
 * The short pause gives the page time to settle before the picture. Names must differ between
 * calls, since a repeated name overwrites the earlier file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/counterparties-${name}.png` });
}

async function toast(page: Page, text: string): Promise<void> {
  // Several toasts may match at once. Without first(), waitFor on a locator with more than one
  // match throws instead of waiting.
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

async function signedIn(name: string, scheme: "light" | "dark"): Promise<Phone> {
  // Dark needs both the browser's colour scheme and themeMode "2". Light leaves themeMode
  // undefined, so the harness's own default applies.
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
  phones.push(p);
  await p.page.goto(h.baseUrl + "/");
  await p.page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await signInWith(p.page, email(name), PASSWORD, totp);
  return p;
}

/**
 * Asks the sandbox, not the page, so a test can follow an order while its screen shows something
 * else. Callers read the first entry with ?., so an empty list gives undefined and their poll goes
 * on.
 */
const orders = async (userId: string) => (await sandbox("c2c/orders", { userId })).list as Array<Record<string, string>>;
/**
 * A locator looks the element up again at each read, so a poll on its text sees the current status
 * and not the one from when it was made.
 */
const status = (page: Page) => page.getByTestId("order-status");

/** A fresh start of the app on the C2C home, so its lists load again. */
async function reopenC2c(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await openC2cHome(page);
}

/** From the C2C home: the order list, the user's only order, its detail. */
async function openOnlyOrder(page: Page, tab?: string): Promise<void> {
  await page.getByTestId("otc-tab-订单").tap();
  // Without a tab the list stays on the one it opens with, which serves for an order still
  // running. A finished order is looked for under 已结束.
  if (tab) await page.getByTestId(`order-tab-${tab}`).tap();
  // Taking the first row is right only while the user has a single order. The buyer and the seller
  // are new accounts that trade once each; a second order for either would make this choice depend
  // on the list's sorting.
  await page.getByTestId("sotc-order-row").first().tap();
  await page.getByTestId("SotcOrderDetailScreen").waitFor({ timeout: 10000 });
}

describe("C2C with the automatic merchant", () => {
  it("buys USDT from an ad: the merchant gives its account, the buyer pays, the merchant releases (light)", async () => {
    const { page, errors } = await signedIn("buyer", "light");
    await openC2cHome(page);
    await page.getByTestId("market-tab-买入").tap();
    await page.getByTestId("MerchantListCell").filter({ hasText: "Swift Trader" }).getByTestId("cell-trade").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    // 710 is the sum to pay. The balance check further down expects 100 USDT, so the test relies
    // on this ad selling at 7.1: 710 / 7.1 = 100. A changed seeded price breaks that check.
    await page.getByTestId("confirm-amount").fill("710");
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-3").tap();
    await page.getByTestId("confirm-order").tap();
    await toast(page, "下单成功");
    await page.getByTestId("ChatScreen").waitFor();
    // The merchant gives its bank card on its own.
    await expect.poll(async () => (await orders(users.buyer))[0]?.order_status, { timeout: 10000 }).toBe("2");
    await page.goBack();
    await openOnlyOrder(page);
    await expect.poll(() => status(page).textContent()).toBe("待您付款");
    await page.getByTestId("order-account").first().waitFor();
    // the merchant's own account, in its name (never the buyer's own card)
    const detail = (await page.getByTestId("SotcOrderDetailScreen").textContent()) ?? "";
    expect(detail).toContain("中国工商银行");
    expect(detail).toContain("姓名Swift Trader");
    expect(detail).not.toContain("6225880212345678");
    await shot(page, "c2c-buy-pay-light");
    // The file is handed straight to the input from memory, so no file chooser opens and nothing
    // has to exist on disk.
    await page.getByTestId("proof-input").setInputFiles({ name: "paid.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => page.getByTestId("proof-tile").count()).toBe(1);
    // Waits until the page's visible text holds no percent sign, so the order is not marked paid
    // while a percentage is still showing. Any other percent sign on this screen would hold it
    // too, up to the 10 seconds. The undefined fills the argument slot, as the options come third.
    await page.waitForFunction(() => !document.body.innerText.includes("%"), undefined, { timeout: 10000 });
    await page.getByTestId("order-btn-markPaid").tap();
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("待商户放币");
    // The release follows the stated delay; the coin reaches the buyer's spot account.
    await expect.poll(async () => (await orders(users.buyer))[0]?.order_status, { timeout: 10000 }).toBe("4");
    expect((await sandbox("ledger/balance", { userId: users.buyer, account: "spot", coin: "USDT" })).available).toBe("100");
    // The sandbox already reports the order as finished; loading the app anew checks that the
    // user's own list and detail say so too.
    await reopenC2c(page);
    await openOnlyOrder(page, "已结束");
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("订单完成");
    await shot(page, "c2c-buy-done-light");
    expect(errors).toEqual([]);
  }, flowTimeout(90_000));

  it("sells USDT quickly: the merchant takes the order and pays, the seller releases (dark)", async () => {
    const { page, errors } = await signedIn("seller", "dark");
    await openC2cHome(page);
    await page.getByTestId("FastTradeWidget").waitFor();
    await page.getByTestId("fast-sell").tap();
    // Waits for a digit after the ≈ sign, so the amount is typed only once a price has loaded.
    await expect.poll(() => page.getByTestId("fast-price").textContent()).toMatch(/≈ \d/);
    const panel = page.getByTestId("FastTradeWidget");
    // Keys are looked up inside the panel because the trade password pad further down uses the
    // same key-… test ids. 708 is the sum in money; the final balance expects 100 USDT sold, a
    // price of 7.08.
    for (const k of "708") await panel.getByTestId(`key-${k}`).tap();
    await page.getByTestId("fast-next").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-3").tap();
    await page.getByTestId("PaymentAccountListScreen").waitFor();
    await pickFirstSaleAccount(page);
    await page.getByTestId("confirm-order").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor({ timeout: 10000 });
    // No confirm tap follows: the test relies on the pad submitting by itself after the last
    // digit.
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await toast(page, "下单成功");
    await page.getByTestId("ChatScreen").waitFor();
    // The merchant takes the order, then pays after the same delay.
    await expect.poll(async () => (await orders(users.seller))[0]?.order_status, { timeout: 15000 }).toBe("3");
    await page.goBack();
    await openOnlyOrder(page);
    await expect.poll(() => status(page).textContent()).toBe("待您放币");
    await shot(page, "c2c-sell-release-dark");
    await page.getByTestId("order-btn-release").tap();
    await page.getByTestId("release-tick").check();
    await page.getByTestId("release-confirm").tap();
    await toast(page, "您已确认放币");
    await expect.poll(async () => (await orders(users.seller))[0]?.order_status, { timeout: 10000 }).toBe("4");
    // 500 credited less 100 sold leaves 400. Frozen must be 0 as well: a sale that left coins held
    // would still show 400 available.
    const left = await sandbox("ledger/balance", { userId: users.seller, account: "spot", coin: "USDT" });
    expect([left.available, left.frozen]).toEqual(["400", "0"]);
    await reopenC2c(page);
    await openOnlyOrder(page, "已结束");
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("订单完成");
    expect(errors).toEqual([]);
  }, flowTimeout(90_000));
});

/** Enters the wallet and imports the given words; lands on the wallet home. */
async function importWallet(page: Page, words: string): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-mode-switch").tap();
  await page.getByTestId("mode-card-1").tap();
  await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
  await page.getByTestId("intro-import").tap({ timeout: 20000 });
  await page.getByTestId("import-content").fill(words);
  await page.getByTestId("import-pwd").fill("pass1234");
  await page.getByTestId("import-repwd").fill("pass1234");
  await page.getByTestId("import-submit").tap();
  await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
}

/** The wallet's address on each chain, as it registered them with the wallet API. */
async function walletAddresses(): Promise<Map<string, string>> {
  // The list is shared by the whole run, so in a later test an earlier registration can satisfy
  // this wait at once. That works because the wallet tests import the same words, which give the
  // same addresses. A test with other words would have to wait for its own entry.
  await expect.poll(() => chains.api.registrations.length, { timeout: 20000 }).toBeGreaterThan(0);
  const r = chains.api.registrations.at(-1)!;
  // scnIds and addresses run in parallel: the address at position i belongs to the chain id at
  // position i. Callers look up by id, such as "1" for Ethereum.
  return new Map(r.scnIds.map((id, i) => [id, r.addresses[i]]));
}

describe("funding a new wallet from the exchange", () => {
  it("withdraws ETH, BTC, SOL, TRX and SUI to the wallet's addresses; each arrives on its chain, and the wallet shows the ETH (light)", async () => {
    const wallet = await h.newPhone({ colorScheme: "light" });
    phones.push(wallet);
    await importWallet(wallet.page, NEW_WORDS);
    const addresses = await walletAddresses();
    const { page, errors } = await signedIn("funder", "light");
    // coin, chain row, wallet chain id, amount withdrawn, what arrives (the chain's fee off) in the chain's unit, the node's balance
    const legs: Array<[string, string, string, string, bigint, (address: string) => Promise<bigint> | bigint]> = [
      ["ETH", "ERC20", "1", "0.05", 48_000_000_000_000_000n, async (x) => BigInt((await rpc(chains.evm[0].url, "eth_getBalance", [x, "latest"])) as string)],
      ["BTC", "BTC", "0", "0.002", 180_000n, (x) => chains.bitcoin.balance(x)],
      ["SOL", "SOL", "501", "0.5", 490_000_000n, (x) => chains.solana.balances.get(x) ?? 0n],
      ["TRX", "TRC20", "195", "20", 19_000_000n, (x) => chains.tron.trx.get(tronHex(x)) ?? 0n],
      ["SUI", "SUI", "784", "2", 1_900_000_000n, (x) => chains.sui.balance(x.toLowerCase())],
    ];
    // The expected amounts are the withdrawal less the fee, in the smallest unit: 0.05 ETH less
    // 0.002 is 48,000,000,000,000,000 wei, and 0.002 BTC is 200,000 satoshi less 20,000. They are
    // bigints because that wei figure is beyond what a plain number holds exactly.
    for (const [coin, chainRow, scnId, amount, arrives, onChain] of legs) {
      const to = addresses.get(scnId)!;
      // Starting from zero makes the equality at the end of the leg prove this one withdrawal. Any
      // test that funds these addresses earlier would break it.
      expect(await onChain(to)).toBe(0n);
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("tab-assets").tap();
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("action-withdraw").tap();
      await page.getByTestId("WithdrawMethodsSheet").waitFor();
      await page.getByTestId("sheet-confirm").tap();
      await page.getByTestId(`coin-row-${coin}`).tap();
      await page.getByTestId(`chain-row-${chainRow}`).tap();
      await page.getByTestId("AssetsTransferInputForm").waitFor({ timeout: 15000 });
      await page.getByTestId("transfer-address").fill(to);
      await page.getByTestId("transfer-amount").fill(amount);
      if (coin === "ETH") await shot(page, "withdraw-eth-light");
      await page.getByTestId("transfer-confirm").tap();
      await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
      await page.getByTestId("trade-confirm").tap();
      await passOutflowChecks(page, h, email("funder"), TRADE_PWD);
      // The node's balance is read once right after this, without polling, so the success widget
      // must not appear before the coins are on the chain.
      await page.getByTestId("WithdrawSuccessWidget").waitFor({ timeout: 15000 });
      // It left on its chain: the node holds it at the wallet's address.
      expect(await onChain(to)).toBe(arrives);
    }
    expect(errors).toEqual([]);

    // The wallet sees the ETH after its next scan. (Its other chains' amounts are drawn with each
    // chain's own decimals, which the wallet's chain table is being given.)
    const w = wallet.page;
    // A reload, not a new import: the wallet has to come back from what the browser context
    // stored.
    await w.reload();
    await w.getByTestId("HomePage").waitFor({ timeout: 30000 });
    await w.getByTestId("wallet-home-chain").tap();
    await w.getByTestId("SelectChain").getByText("Ethereum", { exact: true }).tap();
    // 48,000,000,000,000,000 wei over 10^18 is 0.048, the same amount the node reported. It is
    // polled because the scan finishes some time after the chain is chosen.
    await expect.poll(() => w.getByTestId("asset-amount-ETH").textContent(), { timeout: 20000 }).toBe("0.048");
    await shot(w, "wallet-eth-arrived-light");
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(180_000));
});

describe("WalletConnect from the test dapp", () => {
  it("pairs from the dapp's QR code, shows the session on both sides, and ends it from either side (dark)", async () => {
    const wallet = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    phones.push(wallet);
    const w = wallet.page;
    await importWallet(w, NEW_WORDS);
    const evm = (await walletAddresses()).get("1")!;
    // The dapp gets a context of its own, apart from the wallet's storage. It is not in phones, so
    // this test closes it itself.
    const desk = await h.browser.newContext({ viewport: { width: 1000, height: 1400 } });
    const dapp = await desk.newPage();
    await dapp.goto(`http://outside.localhost:${h.sandbox.port}/dapp/index.html`);

    // One full pairing: the dapp's QR code is saved as a picture, the wallet picks it from the
    // album and approves, and then both sides are compared. It must start on the wallet home,
    // where the scan button is, and it leaves the wallet on the session page.
    const pairOnce = async (picture: string) => {
      await dapp.locator("#wcPair").click();
      // The shape of a version 1 link: a 36-character topic, a bridge that is not empty, and a key
      // of 64 hex digits, which is 32 bytes.
      await expect.poll(() => dapp.locator("#wcUri").textContent()).toMatch(/^wc:[0-9a-f-]{36}@1\?bridge=.+&key=[0-9a-f]{64}$/);
      await dapp.locator("#wcOffer").waitFor();
      const png = String(await dapp.locator("#wcQr").getAttribute("src"));
      expect(png.startsWith("data:image/png;base64,")).toBe(true);
      // Cutting the data URL's prefix leaves plain base64, which decodes to the PNG's bytes. The
      // scanner takes a file, so they go to disk first.
      writeFileSync(picture, Buffer.from(png.slice("data:image/png;base64,".length), "base64"));
      await w.getByTestId("wallet-home-scan").tap();
      await w.getByTestId("RScanCameraDialog").waitFor();
      // The listener has to be in place before the tap. Tapping first could let the filechooser
      // event pass unheard, and the wait would then time out.
      const [chooser] = await Promise.all([w.waitForEvent("filechooser"), w.getByTestId("scan-album").tap()]);
      await chooser.setFiles(picture);
      await w.getByTestId("WcApproveSheet").waitFor({ timeout: 15000 });
      expect(await w.getByTestId("wc-approve-text").textContent()).toContain("Test DApp");
      await w.getByTestId("sheet-confirm").tap();
      await expect.poll(() => dapp.locator("#wcStatus").textContent(), { timeout: 10000 }).toMatch(/^connected to /);
      // Compared in lower case because an EVM address may carry a checksum in its letter case, and
      // the two sides need not write it alike.
      expect((await dapp.locator("#wcAccount").textContent())?.toLowerCase()).toBe(evm.toLowerCase());
      await expect.poll(() => w.getByTestId("wc-name").textContent()).toBe("Test DApp");
    };

    await pairOnce(join(tmpdir(), "cp-wc-1.png"));
    await shot(w, "wc-session-dark");
    await dapp.screenshot({ path: `${OUT_DIR}/counterparties-wc-dapp.png` });
    // The dapp ends the session: the wallet's session page closes.
    await dapp.locator("#wcEnd").click();
    await w.getByTestId("WalletConnectPage").waitFor({ state: "detached", timeout: 10000 });
    // Read once, without polling: the dapp ended the session itself, and the wallet's page has
    // already closed in response. In the next round the news comes from the wallet, so that status
    // is polled.
    expect(await dapp.locator("#wcStatus").textContent()).toBe("ended by the dapp");

    // Paired again, the wallet ends it: the dapp hears so.
    await pairOnce(join(tmpdir(), "cp-wc-2.png"));
    await w.getByTestId("wc-disconnect").tap();
    await expect.poll(() => dapp.locator("#wcStatus").textContent(), { timeout: 10000 }).toBe("ended by the wallet");
    await w.getByTestId("WalletConnectPage").waitFor({ state: "detached" });
    await desk.close();
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(120_000));

  it("a pairing whose dapp never answers ends with a message instead of spinning (light)", async () => {
    const wallet = await h.newPhone({ colorScheme: "light" });
    phones.push(wallet);
    const w = wallet.page;
    await importWallet(w, NEW_WORDS);
    // A well-formed link whose dapp has gone: nothing was published on its topic.
    const key = "ab".repeat(32);
    // The key is "ab" 32 times, so 64 hex digits, and the link has the same shape as a real one;
    // only the silence can make the pairing fail. The bridge address is encoded so that its own
    // punctuation stays inside one query value.
    const uri = `wc:5d3f7c2e-1b4a-4c8e-9f00-7e6d5c4b3a21@1?bridge=${encodeURIComponent(`${h.baseUrl}/wc_bridge`)}&key=${key}`;
    const picture = join(tmpdir(), "cp-wc-silent.png");
    // The margin is counted in modules; four is the quiet border a QR code needs around it to be
    // read reliably.
    writeFileSync(picture, await QRCode.toBuffer(uri, { width: 480, margin: 4 }));
    await w.getByTestId("wallet-home-scan").tap();
    await w.getByTestId("RScanCameraDialog").waitFor();
    const [chooser] = await Promise.all([w.waitForEvent("filechooser"), w.getByTestId("scan-album").tap()]);
    await chooser.setFiles(picture);
    // Waiting must show first, which proves the link was accepted and the wallet is listening.
    // Only then does the timeout message count as the end of that wait.
    await w.getByTestId("wc-waiting").waitFor({ timeout: 15000 });
    await w.getByTestId("wc-timeout").waitFor({ timeout: 30000 });
    expect(await w.getByTestId("wc-timeout").textContent()).toBe("应用未响应，请在应用中重新生成二维码后再扫码");
    expect(await w.getByTestId("wc-waiting").count()).toBe(0);
    await shot(w, "wc-timeout-light");
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(90_000));

  it("a code that is no WalletConnect link says so at once and leads back to the wallet (dark)", async () => {
    const wallet = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    phones.push(wallet);
    const w = wallet.page;
    await importWallet(w, NEW_WORDS);
    const picture = join(tmpdir(), "cp-wc-malformed.png");
    // It keeps the wc: start and the version, so it still looks like WalletConnect, but the topic
    // is malformed and both bridge and key are empty.
    writeFileSync(picture, await QRCode.toBuffer("wc:not-a-real-uri@1?bridge=&key=", { width: 480, margin: 4 }));
    await w.getByTestId("wallet-home-scan").tap();
    await w.getByTestId("RScanCameraDialog").waitFor();
    const [chooser] = await Promise.all([w.waitForEvent("filechooser"), w.getByTestId("scan-album").tap()]);
    await chooser.setFiles(picture);
    await w.getByTestId("wc-invalid").waitFor({ timeout: 15000 });
    expect(await w.getByTestId("wc-invalid").textContent()).toBe("不是有效的 WalletConnect 码");
    // Neither the failure nor the waiting state may appear beside the message: a bad code is
    // refused on reading, not after trying to connect.
    expect(await w.getByTestId("wc-failed").count()).toBe(0);
    expect(await w.getByTestId("wc-waiting").count()).toBe(0);
    await shot(w, "wc-invalid-dark");
    await w.getByTestId("wc-back").tap();
    await w.getByTestId("WalletConnectPage").waitFor({ state: "detached", timeout: 10000 });
    // Seeing the scan button again shows that the user is back on the wallet home and can scan
    // another code.
    await w.getByTestId("wallet-home-scan").waitFor();
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(90_000));
});
