// The app's sandbox beside the wallet's local chains, as the wallet's browser flows start them.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import QRCode from "qrcode";
import type { Page } from "playwright-core";
import { loadSettings } from "../settings";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { startHarness, type Harness } from "./harness";
import { fileTmpDir } from "./workers";

/** The address the test phrase's first EVM account has: funded on every local EVM chain. */
export const FUNDED = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
export const DEAD = "0x000000000000000000000000000000000000dEaD";

export async function startWalletHarness(): Promise<{ h: Harness; chains: WalletChains }> {
  const h = await startHarness();
  const chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  return { h, chains };
}

/** The phones first: a page still polling a node as it shuts would leave the node's store failing under it. */
export async function stopWalletHarness(h: Harness | undefined, chains: WalletChains | undefined): Promise<void> {
  await h?.close();
  await chains?.close();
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
  // a wait, not an assertion, so the step also serves a suite's set-up
  await page.getByTestId("asset-amount-ETH").filter({ hasText: /^[1-9]/ }).first().waitFor({ timeout: 15000 });
}

/** Backs up a new wallet's words from its advice page: the words read, the three asked picked; lands on the wallet home. */
export async function backUpShownWords(page: Page): Promise<void> {
  await page.getByTestId("tip-tick").tap();
  await page.getByTestId("tip-next").tap();
  await page.getByTestId("DisplayMnemonic").waitFor();
  const words: string[] = [];
  for (let i = 1; i <= 12; i++) words.push((await page.getByTestId(`word-${i}`).locator("span").nth(1).textContent()) ?? "");
  await page.getByTestId("display-next").tap();
  for (let k = 0; k < 3; k++) {
    const place = Number(await page.getByTestId(`asked-${k}`).getAttribute("data-place"));
    await page.getByTestId(`pool-${words[place - 1]}`).tap();
  }
  await page.getByTestId("confirm-mnemonic").tap();
  await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
}

/** A WalletConnect pairing code, as a picture picked from the wallet scanner's album; waits for the approval sheet. */
/** Scans a QR picture of the text from the album through the wallet home's scan action. */
export async function scanFromAlbum(page: Page, text: string, picture: string): Promise<void> {
  const file = join(fileTmpDir(), picture);
  writeFileSync(file, await QRCode.toBuffer(text, { width: 480, margin: 4 }));
  await page.getByTestId("wallet-home-scan").tap();
  await page.getByTestId("RScanCameraDialog").waitFor();
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("scan-album").tap()]);
  await chooser.setFiles(file);
}

export async function scanPairingCode(page: Page, uri: string, picture: string): Promise<void> {
  await scanFromAlbum(page, uri, picture);
  await page.getByTestId("WcApproveSheet").waitFor({ timeout: 15000 });
}
