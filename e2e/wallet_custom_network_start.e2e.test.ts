/*
 * Checks two things a user can upset in the wallet: which wallet is current after a switch, and
 * whether the wallet still opens when a custom network is refused, dead or deleted. The chains run
 * for the whole file, along with one extra node that is shut down in the middle of a test to play
 * the network that has gone. Each test starts from a funded wallet on its own phone, and the
 * network test reloads the page after each change, since the start-up is what it puts to the
 * proof.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { startEvmNode, type EvmNode } from "../sandbox/chains/evm_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { flowTimeout } from "./cpu_slowdown";
import { importFunded } from "./wallet_harness";

let h: Harness;
let chains: WalletChains;
let gone: EvmNode;

beforeAll(async () => {
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  gone = await startEvmNode(1337);
}, flowTimeout(60_000));
afterAll(async () => {
  // The network test has closed this node already, so a second close may fail; the catch keeps
  // that from skipping the two closes below.
  await gone?.close().catch(() => undefined);
  await h?.close();
  await chains?.close();
});

/**
 * Starts from the wallet home and ends on the second network tab, where the add button and the
 * custom networks are used.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("wallet-settings").tap();
  await page.getByTestId("SettingPage").waitFor();
  await page.getByTestId("setting-rpc").tap();
  await page.getByTestId("ChainManagerPage").waitFor();
  await page.getByTestId("network-tab-1").tap();
}

/**
 * For a network that is expected to be accepted: it waits for the success message and for the form
 * to go away. A refused one leaves the form open, so the test spells those steps out itself.
 */
async function addNetwork(page: Page, name: string, url: string): Promise<void> {
  await page.getByTestId("network-add").tap();
  await page.getByTestId("AddChainPage").waitFor();
  await page.getByTestId("add-chain-name").fill(name);
  await page.getByTestId("add-chain-rpc").fill(url);
  await page.getByTestId("add-chain-submit").tap();
  await page.getByText("添加RPC网络成功").waitFor({ timeout: 10000 });
  await page.getByTestId("AddChainPage").waitFor({ state: "detached" });
}

/** The wallet opened by the app's own start, with its prices: a total in the millions, not 0. */
async function startsWithPrices(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
  // At least one comma group is required, so "1,234.56" passes while "0.00" and "999.00" keep the
  // poll waiting. The pattern is tied to the end alone, which leaves room for a currency sign in
  // front.
  await expect.poll(() => page.getByTestId("wallet-home-total").textContent(), { timeout: 20000 }).toMatch(/\d{1,3}(,\d{3})+\.\d{2}$/);
  expect(await page.getByText("钱包数据无法打开").count()).toBe(0);
}


describe("settings after a wallet switch on the home", () => {
  it("the header, and the wallet list it opens, are the wallet selected just now", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await importFunded(page, h.baseUrl);
    // A second wallet, from a key of its own.
    await page.getByTestId("wallet-home-wallet").tap();
    await page.getByTestId("WalletManagerPage").waitFor();
    await page.getByTestId("wallet-add").tap();
    await page.getByTestId("add-wallet-1").tap();
    await page.getByTestId("import-tab-1").tap();
    // "11" repeated 32 times makes 64 hex digits, the 32 bytes of a private key.
    await page.getByTestId("import-content").fill("0x" + "11".repeat(32));
    await page.getByTestId("import-network").tap();
    await page.getByTestId("type-chain-EVM").tap();
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("WalletImportPage").waitFor({ state: "detached", timeout: 20000 });
    // The import may return to the wallet list or straight to the home; both ways end on the home.
    if (await page.getByTestId("WalletManagerPage").count()) await page.getByTestId("WalletManagerPage").getByTestId("wallet-back").tap();
    await page.getByTestId("WalletManagerPage").waitFor({ state: "detached" });
    // The wallet just imported is the current one.
    await expect.poll(() => page.getByTestId("wallet-name").textContent()).toBe("wallet2");
    // wallet2 is current at this point, so starting with wallet1 makes both rounds a real switch.
    for (const now of ["wallet1", "wallet2"]) {
      await page.getByTestId("wallet-home-wallet").tap();
      await page.getByTestId("WalletManagerPage").waitFor();
      // Taps near the row's top left corner instead of its middle, the default spot.
      await page.getByTestId(`wallet-row-${now}`).tap({ position: { x: 20, y: 20 } });
      await page.getByTestId("WalletManagerPage").waitFor({ state: "detached" });
      await expect.poll(() => page.getByTestId("wallet-name").textContent()).toBe(now);
      await page.getByTestId("wallet-settings").tap();
      await page.getByTestId("SettingPage").waitFor();
      // Read once, without polling: the name has to be right as soon as the page is there, so a
      // stale name that corrects itself later can still fail the test.
      expect(await page.getByTestId("setting-wallet-name").textContent()).toBe(now);
      if (now === "wallet1") await page.screenshot({ path: `${OUT_DIR}/wallet_settings_after_switch_dark.png` });
      // The wallet list opened from here marks the same wallet.
      await page.getByTestId("setting-wallet").tap();
      await expect.poll(() => page.getByTestId(`wallet-row-${now}`).getAttribute("data-selected")).toBe("1");
      await page.getByTestId("WalletManagerPage").getByTestId("wallet-back").tap();
      await page.getByTestId("WalletManagerPage").waitFor({ state: "detached" });
      await page.getByTestId("SettingPage").getByTestId("wallet-back").tap();
      await page.getByTestId("SettingPage").waitFor({ state: "detached" });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe("custom networks and the wallet's start", () => {
  it("a built-in node under another address is refused without a chain id, and a network whose node has gone never stops the wallet opening with its prices, before or after deletion", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await importFunded(page, h.baseUrl);
    await startsWithPrices(page);
    // Taken before any network is added, as the measure for the count after the restarts.
    const bnbRows = await page.getByTestId("asset-BNB").count();

    await openSettings(page);
    // The BSC node itself, named by the user and left without a chain id: its chain id is BSC's.
    await page.getByTestId("network-add").tap();
    await page.getByTestId("AddChainPage").waitFor();
    await page.getByTestId("add-chain-name").fill("LocalBSC");
    // The added slash makes the text differ from the built-in address while it still reaches the
    // same node, so comparing addresses as plain text would not find the match.
    await page.getByTestId("add-chain-rpc").fill(chains.evm[1].url + "/");
    await page.getByTestId("add-chain-submit").tap();
    await page.getByText("链ID已添加").waitFor({ timeout: 10000 });
    await page.getByTestId("wallet-loading").waitFor({ state: "detached" });
    await page.getByTestId("AddChainPage").getByTestId("wallet-back").tap();
    await page.getByTestId("AddChainPage").waitFor({ state: "detached" });
    await addNetwork(page, "Gone", gone.url);
    // The list is read after the second network went in, so it has been shown again since the
    // refusal and would hold LocalBSC had it been saved.
    expect(await page.getByTestId("ChainManagerPage").getByText("LocalBSC").count()).toBe(0);
    await gone.close();
    // Two starts in a row: the second one also runs on whatever the first stored while the node
    // was down.
    await startsWithPrices(page);
    await startsWithPrices(page);
    await page.screenshot({ path: `${OUT_DIR}/wallet_custom_network_start_light.png` });

    // BNB once on the home, as before: the refused network did not copy the wallet's coins.
    expect(await page.getByTestId("asset-BNB").count()).toBe(bnbRows);

    await openSettings(page);
    await page.getByTestId("ChainManagerPage").getByText("Gone").tap();
    await page.getByTestId("ChainNodeListPage").waitFor();
    await page.getByTestId("network-delete").tap();
    await page.getByTestId("wallet-alert-confirm").tap();
    // Confirming the deletion leaves the network pages altogether, and the reload waits for that.
    await page.getByTestId("ChainManagerPage").waitFor({ state: "detached" });
    await startsWithPrices(page);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});
