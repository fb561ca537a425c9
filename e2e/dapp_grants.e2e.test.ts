/*
 * Drives the wallet's dapp browser as a user would, to pin down what one approval lets a site see
 * and for how long. Each test opens a fresh phone and reaches a library test page through a
 * banner, using shared helpers that tap the page's buttons, answer the connect sheet and open
 * incognito tabs. A sheet that appears means that the site had no approval yet, and an answer
 * without one means that it had. The last test uses the same opening path but measures the text
 * direction of the address box in a right-to-left language. The harness is shared by the whole
 * file, so it is started once before the tests and stopped after them.
 */
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, type Harness } from "./harness";
import { FUNDED, importFunded, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import { flowTimeout } from "./cpu_slowdown";

// What a site may see of the wallet after the user let it connect: one family of chains per
// approval, and an incognito tab's approvals its own. Also the address box's reading direction.
let h: Harness;
let chains: WalletChains;
const settings = loadSettings();
const FUNDED_SOL = "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL";
const libsUrl = () => `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/libs.html`;

beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
afterAll(() => stopWalletHarness(h, chains));

/**
 * This matches the visible tab's frame, whichever tab that is at the moment of use. A locator made
 * for one tab therefore points at another one after a switch, so finish the checks on a tab before
 * opening the next.
 */
const shown = () => '[data-hidden="0"] [data-testid="web-view-frame"]';
/**
 * Waits until the field holds neither of its two placeholders, "-" and "…". An error text also
 * ends the wait, so callers still have to check what the answer says.
 */
const answered = (frame: FrameLocator, id: string) => expect.poll(() => frame.locator(`#${id}`).textContent(), { timeout: 30000 }).not.toMatch(/^(-|…)$/);

async function openLibs(page: Page): Promise<FrameLocator> {
  // The banner list is replaced before the wallet is imported, so that the home page finds this
  // single entry and the tap on banner 0 opens the library page.
  chains.api.banners = [{ banner_id: 8, title: "Library DApp", img_url: "", url: libsUrl(), url_type: "1", type: "6", status: "1" }];
  await importFunded(page, h.baseUrl);
  await page.getByTestId("wallet-banner-0").tap();
  await page.getByTestId("BrowserPage").waitFor();
  const frame = page.frameLocator(shown());
  await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 20000 }).toBe("present");
  return frame;
}

/** Taps a connect button of the page; the sheet it raises is answered yes and its text returned. */
async function connectWithSheet(page: Page, frame: FrameLocator, button: string): Promise<string> {
  await frame.locator(`#${button}`).tap();
  const sheet = page.getByTestId("DappConnectSheet");
  await sheet.waitFor({ timeout: 20000 });
  // The text has to be read before the confirmation, since the sheet is removed by it.
  const text = await sheet.innerText();
  await page.getByTestId("sheet-confirm").tap();
  // Waiting for the sheet to go keeps a later wait or count from finding this one and taking it
  // for a new request.
  await sheet.waitFor({ state: "detached" });
  return text;
}

async function newIncognitoTabOn(page: Page, url: string): Promise<FrameLocator> {
  await page.getByTestId("browser-menu").tap();
  await page.getByTestId("menu-New incognito tab").tap();
  await page.getByTestId("browser-url").tap();
  await page.getByTestId("url-input").fill(url);
  await page.getByTestId("url-input").press("Enter");
  await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
  // The frame's address is checked before its provider. The previous tab already reads "present",
  // so without this step the second check could be met by the old page before the new tab is in
  // view.
  await expect.poll(() => page.locator(shown()).getAttribute("src"), { timeout: 20000 }).toBe(url);
  const frame = page.frameLocator(shown());
  await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 20000 }).toBe("present");
  return frame;
}

describe("a site's approval", () => {
  it("for EVM shows nothing of the Solana account: a Solana connect asks again, naming Solana", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    const frame = await openLibs(page);
    const evm = await connectWithSheet(page, frame, "connect");
    // Comparing a list of booleans shows in a failure which of the facts was wrong, where a single
    // combined condition would say just false.
    expect([evm.includes("BNB Smart Chain"), evm.includes(FUNDED)]).toEqual([true, true]);
    await expect.poll(() => frame.locator("#account").textContent()).toBe(FUNDED);

    const sol = await connectWithSheet(page, frame, "solConnect");
    // The last entry must be false: the Solana sheet names the Solana address and leaves out the
    // EVM one, although the site was already approved for EVM.
    expect([sol.includes("Solana"), sol.includes(FUNDED_SOL), sol.includes(FUNDED)]).toEqual([true, true, false]);
    await answered(frame, "solAccount");
    expect(JSON.parse((await frame.locator("#solAccount").textContent())!).base58).toBe(FUNDED_SOL);

    // Approved for both now: the page asks again and no sheet comes.
    await page.getByTestId("browser-reload").tap();
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 20000 }).toBe("present");
    await frame.locator("#solConnect").tap();
    await answered(frame, "solAccount");
    // Counted after the page has its answer, so the absence of a sheet is not a matter of timing.
    expect(await page.getByTestId("DappConnectSheet").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));

  it("in a normal tab is not an incognito tab's, whose own ends when the incognito tabs close", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    const normal = await openLibs(page);
    await connectWithSheet(page, normal, "connect");
    await expect.poll(() => normal.locator("#account").textContent()).toBe(FUNDED);

    const first = await newIncognitoTabOn(page, libsUrl());
    expect(await connectWithSheet(page, first, "connect")).toContain(FUNDED);
    await expect.poll(() => first.locator("#account").textContent()).toBe(FUNDED);
    // A second incognito tab shares the first one's approval while it is open.
    const second = await newIncognitoTabOn(page, libsUrl());
    await second.locator("#connect").tap();
    await expect.poll(() => second.locator("#account").textContent(), { timeout: 20000 }).toBe(FUNDED);
    expect(await page.getByTestId("DappConnectSheet").count()).toBe(0);
    await page.screenshot({ path: `${OUT_DIR}/dapp_grants_incognito_dark.png` });

    // Both incognito tabs closed (the last two cards): a new one asks again.
    for (let left = 3; left > 1; left--) {
      await page.getByTestId("browser-tabs").tap();
      await page.getByTestId("TabViewer").waitFor();
      // Tab cards are numbered from zero. With left at 3 this closes card 2 and leaves 2 tabs,
      // then with left at 2 it closes card 1 and leaves 1, the normal tab on card 0.
      await page.getByTestId(`tab-close-${left - 1}`).tap();
      await expect.poll(() => page.getByTestId("browser-tabs").textContent()).toBe(String(left - 1));
      // The viewer may still be open after a close or may have gone by itself. If it is open,
      // tapping the first card leaves it, so both cases reach the same state before the next
      // round.
      if (await page.getByTestId("TabViewer").count()) await page.getByTestId("tab-card-0").tap();
      await page.getByTestId("TabViewer").waitFor({ state: "detached" });
    }
    const again = await newIncognitoTabOn(page, libsUrl());
    // The helper waits for a connect sheet, so an approval that outlived its incognito tabs would
    // make this step time out.
    expect(await connectWithSheet(page, again, "connect")).toContain(FUNDED);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(150_000));
});

describe("the address box in Arabic", () => {
  it("reads an address left to right, typed and shown, while the bar stays mirrored", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale: "ar-AE" });
    await openLibs(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const box = page.getByTestId("browser-url");
    const [back, bar] = [(await page.getByTestId("browser-back").boundingBox())!, (await box.boundingBox())!];
    // Horizontal positions count from the left edge, so a mirrored bar puts the back control at a
    // larger x than the address box.
    expect(back.x, "the back control at the right end").toBeGreaterThan(bar.x);
    await box.tap();
    const input = page.getByTestId("url-input");
    await input.fill("https://www.google.com/");
    // The text's first character is drawn at the field's left: the slash stays at the end.
    const typed = await input.evaluate((el: HTMLInputElement) => ({ direction: getComputedStyle(el).direction, value: el.value }));
    expect(typed).toEqual({ direction: "ltr", value: "https://www.google.com/" });
    await page.screenshot({ path: `${OUT_DIR}/dapp_url_input_ar.png` });
    await input.press("Enter");
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    const text = box.getByTestId("address-text");
    await expect.poll(() => text.textContent(), { timeout: 20000 }).toBe("https://www.google.com/");
    // Compares where the first and last characters are drawn, which the computed direction alone
    // does not prove. The address has 23 characters, so the ranges are 0 to 1 for "h" and 22 to 23
    // for the final slash. In a right-to-left line that slash would move to the left end and the
    // comparison would be false.
    const drawn = await text.evaluate((el) => {
      const node = el.firstChild as Text;
      const r = document.createRange();
      r.setStart(node, 0);
      r.setEnd(node, 1);
      // The rectangle is a snapshot, so the same range can be moved to the last character
      // afterwards without changing it.
      const first = r.getBoundingClientRect();
      r.setStart(node, node.data.length - 1);
      r.setEnd(node, node.data.length);
      return { direction: getComputedStyle(el).direction, firstBeforeLast: first.left < r.getBoundingClientRect().left };
    });
    expect(drawn).toEqual({ direction: "ltr", firstBeforeLast: true });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
