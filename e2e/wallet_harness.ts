// The app's sandbox beside the wallet's local chains, as the wallet's browser flows start them.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { loadSettings } from "../settings";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { startHarness, type Harness } from "./harness";

/** The address the test phrase's first EVM account has: funded on every local EVM chain. */
export const FUNDED = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
export const DEAD = "0x000000000000000000000000000000000000dEaD";

export async function startWalletHarness(): Promise<{ h: Harness; chains: WalletChains }> {
  const h = await startHarness();
  const chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  return { h, chains };
}

export async function stopWalletHarness(h: Harness | undefined, chains: WalletChains | undefined): Promise<void> {
  await chains?.close();
  await h?.close();
}

/** One JSON-RPC call to a local node; the result member of its answer. */
export async function rpc(url: string, method: string, params: unknown[]): Promise<unknown> {
  const r = await fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }) });
  return ((await r.json()) as { result: unknown }).result;
}

/** Enters the wallet from the exchange home and imports the funded test words; lands on the wallet home with its ETH read. */
export async function importFunded(page: Page, baseUrl: string, password = "pass1234"): Promise<void> {
  await page.goto(baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-mode-switch").tap();
  await page.getByTestId("mode-card-1").tap();
  await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
  await page.getByTestId("intro-import").tap({ timeout: 20000 });
  await page.getByTestId("import-content").fill(TEST_MNEMONIC);
  await page.getByTestId("import-pwd").fill(password);
  await page.getByTestId("import-repwd").fill(password);
  await page.getByTestId("import-submit").tap();
  await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
  await expect.poll(() => page.getByTestId("asset-amount-ETH").first().textContent(), { timeout: 15000 }).toMatch(/^[1-9]/);
}
