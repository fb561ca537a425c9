/*
 * Drives the app in a browser against local test chains and checks two flows: a payment unlocked
 * by the device's check in place of the password, and browser tabs that keep their pages alive.
 * One harness and one set of chains serve every test here, so a balance changed by one run is
 * still changed in the next. Each test opens its own phone and imports the mnemonic through the
 * screens before its real steps begin. The payment is judged twice, by the pages shown and by the
 * balance the chain node reports.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
let chains: WalletChains;
const OTHER = "0x000000000000000000000000000000000000dEaD";

beforeAll(async () => {
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
}, flowTimeout(60_000));
// The optional calls cover a set-up that failed half way: what did start is closed, and what is
// still undefined is skipped.
afterAll(async () => {
  await h?.close();
  await chains?.close();
});

/**
 * The short pause lets a transition finish, so the picture does not catch a sheet half open.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/**
 * Asks the node directly, past the app, with a raw ERC-20 balanceOf call. The argument must fill
 * 32 bytes: the 40 hex digits of the address, without 0x, get 24 zeros in front to make 64. The
 * answer is a hex string in the token's smallest unit, which BigInt reads as it stands.
 */
async function usdtOf(address: string): Promise<bigint> {
  const n = chains.evm[1];
  const data = "0x70a08231" + address.slice(2).toLowerCase().padStart(64, "0");
  const r = await fetch(n.url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method: "eth_call", params: [{ to: n.usdt, data }, "latest"] }) });
  return BigInt(((await r.json()) as { result: string }).result);
}

/**
 * Expects the app on its home screen and returns once the wallet's main view is up. It does not
 * depend on a wallet having been imported, so it serves both a first visit and a reload.
 */
async function enterWallet(page: Page): Promise<void> {
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-mode-switch").tap();
  await page.getByTestId("mode-card-1").tap();
  await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
}

describe.each(["dark", "light"] as const)("biometric payment (%s)", (scheme) => {
  it("turns the switch on through the device's check, then a send after a reload is unlocked by the check alone", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    // The virtual authenticator must be in place before the page asks for a credential. It counts
    // the user as verified and answers presence by itself, so no system prompt blocks the test;
    // hasPrf lets it return the secret output a key can be made from.
    const cdp = await context.newCDPSession(page);
    await cdp.send("WebAuthn.enable");
    await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: { protocol: "ctap2", ctap2Version: "ctap2_1", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, hasPrf: true, automaticPresenceSimulation: true },
    });
    // WebAuthn needs a domain: the page runs under "localhost".
    await page.goto(h.baseUrl.replace("127.0.0.1", "localhost") + "/");
    await enterWallet(page);
    await page.getByTestId("intro-import").tap({ timeout: 20000 });
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });

    await page.getByTestId("wallet-settings").tap();
    await page.getByTestId("setting-security").tap();
    await page.getByTestId("security-biometric").tap();
    // The password is typed here to turn the switch on. The send further down never fills it in,
    // which is what the test is about.
    await page.getByTestId("biometric-password").fill("pass1234");
    await page.getByTestId("biometric-password-confirm").tap();
    await page.getByText("触控ID支付开启成功").waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId("biometric-switch").getAttribute("data-on")).toBe("1");
    await shot(page, `wallet_biometric_on_${scheme}`);
    // Nothing of the released secret or the open key rests in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain("abandon");

    // A reload forgets the open key; the send is unlocked by the check, not the password.
    await page.reload();
    // The wallet opens again at start-up when it was the last mode.
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Wait for it rather than a fixed while: tapping the mode switch as the wallet opens taps the wallet.
    const reopened = await page.getByTestId("WalletMainApp").waitFor({ timeout: 15000 }).then(() => true, () => false);
    if (!reopened) await enterWallet(page);
    await page.getByTestId("HomePage").waitFor({ timeout: 30000 });
    await expect.poll(() => page.getByTestId("asset-USDT").count(), { timeout: 30000 }).toBeGreaterThan(0);
    // The dark and light runs pay the same address on the same chain, so the second run starts
    // from the balance the first one left. Comparing the difference keeps both runs right.
    const before = await usdtOf(OTHER);
    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    // Takes the USDT cell that mentions BNB, or the last USDT cell if none does. When both exist,
    // the outer first() picks by document order, and the BNB cell can't come after the last one,
    // so BNB wins.
    await page.locator(`[data-testid^="coin-cell-USDT-"]`).filter({ hasText: "BNB" }).first().or(page.locator(`[data-testid^="coin-cell-USDT-"]`).last()).first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    // The fee reads "0.00 " and a unit until a real value arrives, so the form is filled after
    // that.
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).not.toMatch(/^0\.00 /);
    await page.getByTestId("transfer-amount").fill("1.5");
    await page.getByTestId("transfer-to").fill(OTHER);
    await page.getByTestId("transfer-confirm").tap();
    await page.getByTestId("DoubleCheckSheet").waitFor({ timeout: 15000 });
    // count() does not wait, so this has to follow the wait for the confirm sheet; asked earlier,
    // it would give 0 before any sheet had opened.
    expect(await page.getByTestId("PayPasswordSheet").count()).toBe(0);
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("TranInfoPage").waitFor({ timeout: 20000 });
    // USDT has 6 decimals on this node: 1.5 × 1,000,000 = 1,500,000 units. It is polled because
    // the result page can show before the balance has moved.
    await expect.poll(async () => (await usdtOf(OTHER)) - before, { timeout: 20000 }).toBe(1_500_000n);
    await shot(page, `wallet_biometric_send_${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("browser tabs", () => {
  it("a link held in the test dapp opens the long-press menu; its new tab opens while the first tab's page stays alive (light)", async () => {
    const dappUrl = `http://outside.localhost:${loadSettings().SANDBOX_PORT}/dapp/index.html`;
    // Set before the page loads, so the wallet home finds the banner when it asks the API for its
    // list.
    chains.api.banners = [{ banner_id: 2, title: "DApp", img_url: "", url: dappUrl, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await page.goto(h.baseUrl + "/");
    await enterWallet(page);
    await page.getByTestId("intro-import").tap({ timeout: 20000 });
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    // This locator is resolved again at each use and follows whichever tab is visible. After the
    // new tab opens it no longer means the first page, which is why that page's frame is held
    // separately in first.
    const front = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => front.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    // A mark only this page instance holds: a reload would lose it.
    const first = page.frames().find((f) => f.url() === dappUrl)!;
    await first.evaluate(() => ((window as unknown as { kept: number }).kept = 42));

    await front.locator("#docsLink").dispatchEvent("contextmenu");
    await page.getByTestId("LongPressAlertDialog").waitFor();
    expect(await page.getByTestId("long-press-title").textContent()).toBe("Test DApp docs");
    await page.getByTestId("long-press-preview").waitFor();
    await page.getByTestId("long-press-spinner").waitFor({ state: "detached", timeout: 10000 });
    await shot(page, "wallet_long_press_light");
    await page.getByTestId("long-press-new-tab").tap();
    await page.getByTestId("LongPressAlertDialog").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("browser-tabs").textContent()).toBe("2");
    await expect.poll(() => page.frames().some((f) => f.url() === dappUrl + "?docs=1"), { timeout: 15000 }).toBe(true);

    await page.getByTestId("browser-tabs").tap();
    await page.getByTestId("TabViewer").waitFor();
    await shot(page, "wallet_tabs_alive_light");
    await page.getByTestId("tab-card-0").tap();
    await expect.poll(() => page.getByTestId("browser-url").getByTestId("address-text").textContent()).toBe("Test DApp");
    // The evaluate runs in the frame object taken before the new tab opened. A reloaded page would
    // give undefined here, and a removed frame would make the call throw.
    expect(await first.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(42);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
