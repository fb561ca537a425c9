// The app opened where `npm start` says (by "localhost", so that passkeys work): the wallet's
// banner dapp is another site than the app there too, so the wallet hears it and it gets answers.
import { recoverMessageAddress } from "viem";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { appAddress } from "../sandbox/app_address";
import { walletHomeBanners, type WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, type Harness } from "./harness";
import { FUNDED, importFunded, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Both variables stay unset until the setup hook resolves, so they can be read inside hooks and
 * tests but not while the module is loading.
 */
let h: Harness;
let chains: WalletChains;
const settings = loadSettings();

// The parentheses make the destructuring an assignment to the two outer variables instead of a new
// block, and void discards its result so that the hook returns nothing.
beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
afterAll(() => stopWalletHarness(h, chains));

describe("the app at the address npm start prints", () => {
  it("connects the banner's test dapp, signs a message and the dapp shows the answer; a page of the app's own origin gets an error, not silence (dark)", async () => {
    // The trailing slash has to go because the string is compared with a URL origin, which has
    // none, and is later joined with a path that starts with its own slash.
    const printed = appAddress(h.baseUrl, settings.PASSKEY_RP_ID).replace(/\/$/, "");
    expect(new URL(printed).hostname).toBe("localhost");
    chains.api.banners = walletHomeBanners;
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await importFunded(page, printed);
    expect(new URL(page.url()).origin).toBe(printed);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    // The selector picks the frame of the tab that is not hidden. A frame locator is resolved anew
    // at each use, so this one also serves the page that is typed into the bar later.
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    // The page keeps an origin of its own, neither of the app's loopback names.
    const pageOrigin = await frame.locator("body").evaluate(() => self.origin);
    expect(pageOrigin).toBe(`http://outside.localhost:${h.sandbox.port}`);
    await expect.poll(() => frame.locator("#chain").textContent(), { timeout: 15000 }).toMatch(/^0x[0-9a-f]+$/);

    await frame.locator("#connect").tap();
    await page.getByTestId("DappConnectSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("sheet-origin").textContent()).toBe(pageOrigin);
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => frame.locator("#account").textContent(), { timeout: 15000 }).toBe(FUNDED);

    await frame.locator("#sign").tap();
    await page.getByTestId("DappSignSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("pay-password-input").fill("pass1234");
    await page.getByTestId("pay-password-confirm").tap();
    // A 65-byte signature in hex is 130 digits after 0x: 32 bytes each for r and s, and one for
    // the recovery value. Waiting for this shape also keeps a placeholder or an error text from
    // being read as a signature.
    await expect.poll(() => frame.locator("#signature").textContent(), { timeout: 15000 }).toMatch(/^0x[0-9a-f]{130}$/);
    const sig = (await frame.locator("#signature").textContent()) as `0x${string}`;
    expect(await recoverMessageAddress({ message: "Hello from the test dapp", signature: sig })).toBe(FUNDED);
    await page.screenshot({ path: `${OUT_DIR}/dapp_at_printed_address_dark.png` });

    // A page of the app's own origin stays unheard, but its requests end with an error, not never.
    const own = `${printed}/dapp/index.html?own=1`;
    await page.getByTestId("browser-url").tap();
    await page.getByTestId("url-input").fill(own);
    await page.getByTestId("url-input").press("Enter");
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    // The string "null" is how a browser writes an opaque origin. The frame has the app's address
    // but not its origin, which is what sets it apart from the page tested above.
    expect(await frame.locator("body").evaluate(() => self.origin)).toBe("null");
    await frame.locator("#connect").tap();
    await expect.poll(() => frame.locator("#account").textContent(), { timeout: 15000 }).toBe("error 4900: the wallet cannot hear this page");
    // The count is taken after the page has shown its error, so the request is known to be over
    // and a sheet that was merely slow to open cannot pass as an absent one.
    expect(await page.getByTestId("DappConnectSheet").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});
