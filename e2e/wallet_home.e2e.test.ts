import type { Page } from "playwright-core";
import WalletConnect from "@walletconnect/client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, startHarness, type Harness } from "./harness";

let h: Harness;
let chains: WalletChains;
const settings = loadSettings();
const FUNDED = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const OTHER = "0x000000000000000000000000000000000000dEaD";

beforeAll(async () => {
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(settings.WALLET_API_PORT) });
}, 60_000);
afterAll(async () => {
  await chains?.close();
  await h?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

async function rpc(url: string, method: string, params: unknown[]): Promise<unknown> {
  const r = await fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }) });
  return ((await r.json()) as { result: unknown }).result;
}

async function usdtOf(chainIndex: number, address: string): Promise<bigint> {
  const n = chains.evm[chainIndex];
  const data = "0x70a08231" + address.slice(2).toLowerCase().padStart(64, "0");
  return BigInt((await rpc(n.url, "eth_call", [{ to: n.usdt, data }, "latest"])) as string);
}

async function control(area: string, action: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const r = await fetch(`${h.baseUrl}/__sandbox/${area}/${action}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(args) });
  return r.json();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 15000 });
}

/** Enters the wallet and imports the funded test words; lands on the home with its assets. */
async function importFunded(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-mode-switch").tap();
  await page.getByTestId("mode-card-1").tap();
  await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
  await page.getByTestId("intro-import").tap({ timeout: 20000 });
  await page.getByTestId("import-content").fill(TEST_MNEMONIC);
  await page.getByTestId("import-pwd").fill("pass1234");
  await page.getByTestId("import-repwd").fill("pass1234");
  await page.getByTestId("import-submit").tap();
  await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
}

/** The wallet password, asked once per visit of the wallet; a wrong one keeps the sheet open. */
async function pay(page: Page): Promise<void> {
  await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
  await page.getByTestId("pay-password-input").fill("wrong99");
  await page.getByTestId("pay-password-confirm").tap();
  await toast(page, "密码错误");
  await page.getByTestId("pay-password-input").fill("pass1234");
  await page.getByTestId("pay-password-confirm").tap();
}

describe.each(["light", "dark"] as const)("wallet home (%s)", (scheme) => {
  it("sends USDT on BSC past the password and confirm sheets to success; bad input and a refused broadcast keep the fields", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    page.on("console", (m) => { if (/failed|error/i.test(m.text())) console.log("console:", m.text()); });
    await importFunded(page);
    await expect.poll(() => page.getByTestId("asset-USDT").count(), { timeout: 30000 }).toBeGreaterThan(0);
    await shot(page, `wallet_home_assets_${scheme}`);
    const before = await usdtOf(1, OTHER);

    await page.getByTestId("home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    const bsc = chains.api.chains.find((c) => c.scnId === "56")!;
    await page.locator(`[data-testid^="coin-cell-USDT-"]`).filter({ hasText: "BNB" }).first().or(page.locator(`[data-testid^="coin-cell-USDT-"]`).last()).first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    await expect.poll(() => page.getByTestId("transfer-chain").textContent()).toBe(bsc.name);
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).not.toMatch(/^0\.00 /);

    // An amount above the balance is refused and nothing typed is lost.
    await page.getByTestId("transfer-amount").fill("2000000");
    await page.getByTestId("transfer-to").fill(OTHER);
    await page.getByTestId("transfer-confirm").tap();
    await toast(page, "可用余额不足");
    expect(await page.getByTestId("transfer-amount").inputValue()).toBe("2000000");
    expect(await page.getByTestId("transfer-to").inputValue()).toBe(OTHER);

    // A node refusing the broadcast: "转账失败", the page stays as typed.
    await page.getByTestId("transfer-amount").fill("8.2");
    await control("chains", "node", { chain: "bsc", mode: "error" });
    await page.getByTestId("transfer-confirm").tap();
    await pay(page);
    await page.getByTestId("DoubleCheckSheet").waitFor();
    await shot(page, `wallet_send_check_${scheme}`);
    await page.getByTestId("sheet-confirm").tap();
    await toast(page, "转账失败");
    expect(await page.getByTestId("transfer-amount").inputValue()).toBe("8.2");
    await control("chains", "node", { chain: "bsc", mode: "up" });

    await page.getByTestId("transfer-confirm").tap();
    await page.getByTestId("DoubleCheckSheet").waitFor();
    expect(await page.getByTestId("PayPasswordSheet").count()).toBe(0);
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("TranInfoPage").waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("tran-status").textContent(), { timeout: 20000 }).toMatch(/确认中|成功/);
    await control("chains", "mine", { chainId: 56, n: 14 });
    await expect.poll(() => page.getByTestId("tran-status").textContent(), { timeout: 20000 }).toContain("成功");
    await shot(page, `wallet_send_success_${scheme}`);
    expect((await usdtOf(1, OTHER)) - before).toBe(8_200_000n);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
