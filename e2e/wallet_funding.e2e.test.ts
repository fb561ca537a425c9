// A newcomer funds a new wallet from the demo exchange account, as the README's Demo tells: a new
// wallet in the app's wallet mode, its receive address of each chain family, 提现 → 链上提币 of the
// README's coin to it, the coin on the wallet home after a refresh, then a send of part of it on
// that chain from the wallet's send screen, the receiving node holding what was sent.
import type { Page } from "playwright-core";
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { DEMO, findAccount, openSession } from "../sandbox/accounts/accounts";
import { hashDigest, md5Hex } from "../sandbox/accounts/crypto_kit";
import { findRoute, type SandboxRequest } from "../sandbox/http_routes";
import "../sandbox/routes/coin_in_out_routes";
import { makeAddress } from "../sandbox/routes/coin_chain_addresses";
import { rpc } from "../sandbox/chains/evm_node";
import { tronHex } from "../sandbox/chains/tron_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { backUpShownWords } from "./wallet_harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signInDemo } from "./demo_session";
import { passOutflowChecks } from "./security_sheet_steps";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
let chains: WalletChains;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
let wallet: Phone;
let exchange: Phone;
const TRADE_PWD = "135790";
const PIN = "258036";
const { totp } = sandboxControls(() => h);

interface Family {
  /** The wallet's chain name (its receive row and home filter). */
  chain: string;
  coin: string;
  /** The exchange's network row of the withdrawal and its chain tag. */
  network: string;
  tag: string;
  withdraw: string;
  /** What arrives: the withdrawal less the exchange's fee (README table). */
  arrives: string;
  /** How the wallet home writes what arrived (at least two decimals). */
  shown: string;
  /** The coin's decimals on its chain. */
  decimals: number;
  send: string;
  /** How the wallet writes the amount sent. */
  sendShown: string;
  /** The amount sent, in the chain's smallest unit. */
  sentUnits: bigint;
  /** The node's balance of an address, in the smallest unit. */
  onChain: (address: string) => Promise<bigint> | bigint;
}

/** A decimal text in the coin's smallest unit. */
const units = (amount: string, decimals: number) => BigInt(new Decimal(amount).times(new Decimal(10).pow(decimals)).toFixed(0));
const evmBalance = async (address: string) => BigInt((await rpc(chains.evm[0].url, "eth_getBalance", [address, "latest"])) as string);
const FAMILIES: Family[] = [
  { chain: "Ethereum", coin: "ETH", network: "ERC20", tag: "erc20", withdraw: "0.05", arrives: "0.048", shown: "0.048", decimals: 18, send: "0.01", sendShown: "0.01", sentUnits: 10_000_000_000_000_000n, onChain: evmBalance },
  { chain: "Tron", coin: "TRX", network: "TRC20", tag: "trc20", withdraw: "20", arrives: "19", shown: "19.00", decimals: 6, send: "5", sendShown: "5.00", sentUnits: 5_000_000n, onChain: (x) => chains.tron.trx.get(tronHex(x)) ?? 0n },
  { chain: "Bitcoin", coin: "BTC", network: "BTC", tag: "btc", withdraw: "0.002", arrives: "0.0018", shown: "0.0018", decimals: 8, send: "0.0005", sendShown: "0.0005", sentUnits: 50_000n, onChain: (x) => chains.bitcoin.balance(x.toLowerCase()) },
  { chain: "Solana", coin: "SOL", network: "SOL", tag: "sol", withdraw: "0.5", arrives: "0.49", shown: "0.49", decimals: 9, send: "0.1", sendShown: "0.10", sentUnits: 100_000_000n, onChain: (x) => chains.solana.balances.get(x) ?? 0n },
  { chain: "Sui", coin: "SUI", network: "SUI", tag: "sui", withdraw: "2", arrives: "1.9", shown: "1.90", decimals: 9, send: "0.5", sendShown: "0.50", sentUnits: 500_000_000n, onChain: (x) => chains.sui.balance(x.toLowerCase()) },
];
/** The wallet's receive address of each family, read from its receive page. */
const addresses = new Map<string, string>();

/** One client call of the demo account, handled by the sandbox's own route. */
async function demoCall(path: string, project: string, fields: Record<string, string>) {
  const token = openSession(findAccount(DEMO.email)!).token;
  return findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
}

beforeAll(async () => {
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  // The README's first step for a withdrawal: a payment password on the demo account.
  findAccount(DEMO.email)!.tradePwd = hashDigest(md5Hex(TRADE_PWD));
  // The demo has no TRX or SUI: market buys on spot (TRX/USDT, SUI/USDT).
  for (const [symbolId, total] of [["25", "15"], ["29", "20"]]) {
    const r = await demoCall("/Spot/Trade/trustStore", "app", { symbol_id: symbolId, side: "buy", type: "2", total, num: "", price: "", trust_type: "1", assets_type: "1" });
    expect([r.status, r.message]).toEqual([200, "下单成功"]);
  }
}, flowTimeout(120_000));
afterAll(async () => {
  await wallet?.context.close();
  await exchange?.context.close();
  await h?.close();
  await chains?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/wallet-funding-${name}.png` });
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByRole("button", { name: d, exact: true }).first().tap();
}

const spot = async (coin: string) => String((await sandboxControl(h, "ledger/balance", { userId: findAccount(DEMO.email)!.userId, account: "spot", coin })).available);

/** Pulls the wallet home's list down and waits for the refresh to end. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(195, 330);
  await page.mouse.down();
  await page.mouse.move(195, 460, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => page.getByTestId("wallet-home-scroll").getAttribute("data-refreshing"), { timeout: 15000 }).toBe("0");
}

/** The wallet home showing one chain only. */
async function homeOn(page: Page, chain: string): Promise<void> {
  await page.getByTestId("wallet-home-chain").tap();
  await page.getByTestId("SelectChain").getByText(chain, { exact: true }).tap();
  await expect.poll(() => page.getByTestId("wallet-home-chain").textContent()).toContain(chain);
}

describe("funding a new wallet from the demo exchange account, then a send on each chain family", () => {
  it("creates a new wallet in the wallet mode and reads its receive address of each chain family", async () => {
    wallet = await h.newPhone({ colorScheme: "light" });
    const { page } = wallet;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-create").tap({ timeout: 20000 });
    await typePin(page, PIN);
    await page.getByText("再次输入6位钱包密码").waitFor();
    await typePin(page, PIN);
    await page.getByTestId("TipMnemonic").waitFor();
    expect(await page.getByTestId("TipMnemonic").innerText()).toContain("一旦泄漏资产将不再安全");
    await shot(page, "tip-light");
    await backUpShownWords(page);
    expect(await page.getByTestId("wallet-home-records").innerText()).toBe("交易记录");
    await shot(page, "home-new-light");

    for (const f of FAMILIES) {
      await page.getByTestId("wallet-home-receive").tap();
      await page.getByTestId("WalletReceiveSelectionPage").waitFor();
      await page.getByTestId("receive-tab-1").tap();
      await page.getByTestId(`receive-chain-${f.chain}`).tap();
      await page.getByTestId("WalletReceivePage").waitFor();
      await expect.poll(() => page.getByTestId("receive-label").textContent()).toContain(f.chain);
      const address = (await page.getByTestId("receive-address").textContent()) ?? "";
      expect(address).not.toBe("");
      addresses.set(f.coin, address);
      if (f.coin === "SUI") await shot(page, "receive-sui-light");
      await page.getByTestId("WalletReceivePage").getByTestId("wallet-back").tap();
      await page.getByTestId("WalletReceivePage").waitFor({ state: "detached" });
    }
    // The addresses are the ones the wallet registered for its chains.
    const reg = chains.api.registrations.at(-1)!;
    expect(reg.addresses).toEqual(expect.arrayContaining([...addresses.values()]));
    for (const f of FAMILIES) expect(await f.onChain(addresses.get(f.coin)!)).toBe(0n);
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(90_000));

  it("withdraws each family's coin from the demo account through 提现 → 链上提币 to the wallet's address", async () => {
    exchange = await h.newPhone({ colorScheme: "light" });
    const { page } = exchange;
    await signInDemo(page, h.baseUrl, totp);
    // USDT by TRC20 to the Tron address besides each family's own coin: a token of the Tron node.
    for (const f of [...FAMILIES, { coin: "USDT", network: "TRC20", withdraw: "20", to: "TRX" }]) {
      const before = await spot(f.coin);
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("tab-assets").tap();
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("action-withdraw").tap();
      await page.getByTestId("WithdrawMethodsSheet").waitFor();
      await page.getByTestId("sheet-confirm").tap();
      await page.getByTestId(`coin-row-${f.coin}`).tap();
      await page.getByTestId(`chain-row-${f.network}`).tap();
      await page.getByTestId("AssetsTransferInputForm").waitFor({ timeout: 15000 });
      await page.getByTestId("transfer-address").fill(addresses.get("to" in f ? f.to : f.coin)!);
      await page.getByTestId("transfer-amount").fill(f.withdraw);
      await page.getByTestId("transfer-confirm").tap();
      await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
      await page.getByTestId("trade-confirm").tap();
      await passOutflowChecks(page, h, DEMO.email, TRADE_PWD);
      await page.getByTestId("WithdrawSuccessWidget").waitFor({ timeout: 15000 });
      expect(await spot(f.coin)).toBe(new Decimal(before).minus(f.withdraw).toFixed());
    }
    expect(exchange.errors).toEqual([]);
  }, flowTimeout(90_000));

  it.each(FAMILIES.map((f) => [f.coin, f.chain, f] as const))("%s on %s: the home shows what arrived after a refresh; a send of part of it reaches the node", async (_coin, _chain, f) => {
    const { page } = wallet;
    const from = addresses.get(f.coin)!;
    const to = makeAddress(f.tag, "wallet-funding", "to");
    // A family that failed earlier may have left a page open: start again from the wallet home.
    if (!(await page.getByTestId("HomePage").isVisible())) {
      await page.reload();
      await page.getByTestId("HomePage").waitFor({ timeout: 30000 });
    }
    expect(await f.onChain(from)).toBe(units(f.arrives, f.decimals));
    await homeOn(page, f.chain);
    await pullToRefresh(page);
    await expect.poll(() => page.getByTestId(`asset-amount-${f.coin}`).textContent(), { timeout: 20000 }).toBe(f.shown);
    // The TRC20 USDT withdrawn beside the TRX: 20 less the exchange's fee of 1.
    if (f.coin === "TRX") await expect.poll(() => page.getByTestId("asset-amount-USDT").textContent(), { timeout: 20000 }).toBe("19.00");
    await shot(page, `home-${f.coin}-light`);

    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    await page.locator(`[data-testid^="coin-cell-${f.coin}-"]`).first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    await expect.poll(() => page.getByTestId("transfer-chain").textContent()).toBe(f.chain);
    await expect.poll(() => page.getByTestId("transfer-available").textContent(), { timeout: 15000 }).toContain(f.arrives);
    await page.getByTestId("transfer-amount").fill(f.send);
    await page.getByTestId("transfer-to").fill(to);
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).toMatch(new RegExp(`\\d ${f.coin}$`));
    const quoted = (await page.getByTestId("transfer-fee").textContent()) ?? "";
    await shot(page, `send-${f.coin}-light`);
    await page.getByTestId("transfer-confirm").tap();
    // Every send asks for the wallet password at its confirm.
    await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("pay-password-input").fill(PIN);
    await page.getByTestId("pay-password-confirm").tap();
    await page.getByTestId("DoubleCheckSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("check-amount").textContent()).toContain(f.send);
    // The sheet names the network and what pays the fee; its fee is quoted for this amount and recipient.
    expect(await page.getByTestId("check-network").textContent()).toBe(f.chain);
    expect(await page.getByTestId("check-fee-source").textContent()).toContain(f.coin);
    const confirmedFee = ((await page.getByTestId("check-fee").textContent()) ?? "").replace(` ${f.coin}`, "");
    expect(confirmedFee).toMatch(/^\d+(\.\d+)?$/);
    // One fee figure: the sheet shows the page's fee, as the page shows it for this quote.
    expect(await page.getByTestId("check-fee").textContent()).toBe(await page.getByTestId("transfer-fee").textContent());
    await shot(page, `confirm-${f.coin}-light`);
    await page.getByTestId("sheet-confirm").tap();
    // Broadcast is not success: the toast says it was sent.
    await expect.poll(() => page.getByText("已发送，等待区块确认").count(), { timeout: 20000 }).toBeGreaterThan(0);
    expect(await page.getByText("转账成功").count()).toBe(0);
    await page.getByTestId("TranInfoPage").waitFor({ timeout: 20000 });
    // Confirmations: 14 blocks on the EVM node; the other nodes' heights follow the sandbox clock,
    // which runs in real time: Solana's 12 slots of 0.4 s come without any move of it.
    if (f.coin === "ETH") await sandboxControl(h, "chains/mine", { chainId: 1, n: 14 });
    else if (f.coin !== "SOL") await sandboxControl(h, "clock/advance", { ms: 60_000 });
    // Bitcoin's client reads no receipts or heights: its send stays "进行中"; the others confirm.
    await expect.poll(() => page.getByTestId("tran-status").textContent(), { timeout: 20000 }).toContain(f.coin === "BTC" ? "进行中" : "成功");
    expect(await page.getByTestId("tran-amount").textContent()).toBe(`- ${f.sendShown} ${f.coin}`);
    // The record's fee is what the node charged in six decimals, rounded up: Tron's 1 TRX reads
    // "1.000000 TRX", where its quote (the estimate, after adding 0.000001) read "1.000001 TRX".
    if (f.coin === "TRX") {
      expect(quoted).toBe("1.000001 TRX");
      expect(await page.getByTestId("tran-row-2").textContent()).toBe("1.000000 TRX");
    }
    const recordedFee = ((await page.getByTestId("tran-row-2").textContent()) ?? "").replace(` ${f.coin}`, "");
    await shot(page, `sent-${f.coin}-light`);
    expect(await f.onChain(to)).toBe(f.sentUnits);
    // The sender paid the amount and a fee; after a refresh the home shows what the node holds.
    const left = BigInt(await f.onChain(from));
    expect(left).toBeLessThan(units(f.arrives, f.decimals) - f.sentUnits);
    if (f.coin === "TRX") expect(left).toBe(units(f.arrives, f.decimals) - f.sentUnits - 1_000_000n);
    // Bitcoin and the EVM nodes charge the fee the sheet confirmed before its one rounding (six
    // decimals after adding 0.000001); on Ethereum the record shows exactly the charge.
    if (f.coin === "BTC" || f.coin === "ETH") {
      const paid = units(f.arrives, f.decimals) - f.sentUnits - left;
      const over = units(confirmedFee, f.decimals) - paid;
      expect(over >= units("0.0000005", f.decimals) && over <= units("0.0000015", f.decimals), `${confirmedFee} for ${paid}`).toBe(true);
      if (f.coin === "ETH") expect(recordedFee).toBe(new Decimal(paid.toString()).div(new Decimal(10).pow(f.decimals)).toFixed(6, Decimal.ROUND_CEIL));
    }
    await page.getByTestId("TranInfoPage").getByTestId("wallet-back").tap();
    await page.getByTestId("TranInfoPage").waitFor({ state: "detached" });
    await page.getByTestId("HomePage").waitFor();
    await pullToRefresh(page);
    // The home writes at most five decimals: it reads as the node's balance within its last digit.
    const exact = new Decimal(left.toString()).div(new Decimal(10).pow(f.decimals));
    const shownLeft = async () => {
      const text = ((await page.getByTestId(`asset-amount-${f.coin}`).textContent()) ?? "").replace(/,/g, "");
      const places = text.split(".")[1]?.length ?? 0;
      return /^\d+(\.\d+)?$/.test(text) && exact.minus(text).abs().lt(new Decimal(10).pow(-places)) ? "node's balance" : `${text} for ${exact.toFixed()}`;
    };
    await expect.poll(shownLeft, { timeout: 20000 }).toBe("node's balance");
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("the records list every family's payment in as 收款 and its send as 转账; a confirmed send reads 成功", async () => {
    const { page } = wallet;
    await page.getByTestId("wallet-tab-1").tap();
    await page.getByTestId("TransactionListPage").waitFor();
    const cells = page.locator('[data-testid^="tran-cell-"]');
    const texts = async () => (await cells.allTextContents()).map((t) => t.replace(/\s+/g, " "));
    for (const f of FAMILIES) {
      await expect.poll(async () => (await texts()).some((t) => t.startsWith("收款") && t.includes(`+ ${f.shown} ${f.coin}`)), { timeout: 20000 }).toBe(true);
      expect((await texts()).some((t) => t.startsWith("转账") && t.includes(`- ${f.sendShown} ${f.coin}`))).toBe(true);
    }
    await shot(page, "records-light");
    for (const [coin, sent] of [["SOL", "0.10"], ["TRX", "5.00"]]) {
      await cells.filter({ hasText: `- ${sent} ${coin}` }).first().tap();
      await page.getByTestId("TranInfoPage").waitFor();
      await expect.poll(() => page.getByTestId("tran-status").textContent(), { timeout: 20000 }).toContain("成功");
      await page.getByTestId("TranInfoPage").getByTestId("wallet-back").tap();
      await page.getByTestId("TranInfoPage").waitFor({ state: "detached" });
      await cells.filter({ hasText: `+ ${FAMILIES.find((f) => f.coin === coin)!.shown} ${coin}` }).first().tap();
      await page.getByTestId("TranInfoPage").waitFor();
      expect(await page.getByTestId("TranInfoPage").textContent()).toContain("收款详情");
      expect(await page.getByTestId("tran-status").textContent()).toContain("成功");
      await page.getByTestId("TranInfoPage").getByTestId("wallet-back").tap();
      await page.getByTestId("TranInfoPage").waitFor({ state: "detached" });
    }
    await page.getByTestId("wallet-tab-0").tap();
    await page.getByTestId("HomePage").waitFor();
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(90_000));

  it("in the dark theme: the home's 交易记录, the Bitcoin send's quoted fee, the backup advice of a second new wallet", async () => {
    const { page, context } = wallet;
    const key = "qv." + generateMd5("themeUseKey");
    const value = "s:" + AESUtil.encrypt2Base64("2", loadSettings().LOCAL_DATA_KEY);
    await context.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), [key, value]);
    await page.reload();
    await page.getByTestId("HomePage").waitFor({ timeout: 30000 });
    expect(await page.getByTestId("wallet-home-records").innerText()).toBe("交易记录");
    await page.getByTestId("wallet-tab-1").tap();
    await expect.poll(() => page.locator('[data-testid^="tran-cell-"]').filter({ hasText: "+ 19.00 TRX" }).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await shot(page, "records-dark");
    await page.getByTestId("wallet-tab-0").tap();
    await page.getByTestId("HomePage").waitFor();
    await homeOn(page, "Bitcoin");
    await shot(page, "home-BTC-dark");
    await page.getByTestId("wallet-home-send").tap();
    await page.locator('[data-testid^="coin-cell-BTC-"]').first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    // one input at the node's rate: a quoted fee (six decimals), not a zero "0.00"
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).toMatch(/^0\.\d{6} BTC$/);
    await shot(page, "send-BTC-dark");
    await page.getByTestId("WalletTransferPage").getByTestId("wallet-back").tap();
    await page.getByTestId("wallet-home-wallet").tap();
    await page.getByTestId("wallet-add").tap();
    await page.getByTestId("add-wallet-0").tap();
    await page.getByTestId("TipMnemonic").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("TipMnemonic").innerText()).toContain("一旦泄漏资产将不再安全");
    await shot(page, "tip-dark");
    expect(wallet.errors).toEqual([]);
  }, flowTimeout(60_000));
});
