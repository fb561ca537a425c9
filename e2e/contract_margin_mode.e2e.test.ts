/*
 * Drives the contract page's margin mode on one demo account, through the screens and against the
 * account state the sandbox keeps. The first test starts from a pair that reads cross, switches it
 * to isolated, opens a market long and reloads; the second signs in to the same account on another
 * phone and expects that mode and position. The tests share one harness and must run in this
 * order, since the second sets up nothing of its own. The page comes through openContract each
 * time, also after the reload, so the balance has loaded before a test goes on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledShot, signInDemo, demoControls, fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();
const { totp, ctl, demoId } = demoControls(h);
/**
 * Reads the positions from the sandbox instead of the screen, so a test can tell what the server
 * holds from what the page shows.
 */
const state = async () => (await ctl("contract", "state", { userId: await demoId() })) as { positions: Array<Record<string, string>> };

async function openContract(page: Page): Promise<void> {
  // A reload keeps the tab it was on; a tap on the trade tab while it shows opens the type picker.
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  if (new URL(page.url()).pathname !== "/trade") await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("trade-type-contract").tap();
  await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
  await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 15000 }).toContain("BTC");
  // A text such as "0 USDT" is the figure before the balance is in; "0.5 USDT" would pass. An
  // order typed earlier could meet an account that still seems to have no funds.
  await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).not.toMatch(/^0 /);
}

const chip = (page: Page) => page.getByTestId("contract-chip-margin");

describe("contract margin mode", () => {
  it("light: a fresh pair reads cross; switched to isolated, a market long opens isolated and a reload still shows it", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    await signInDemo(page, h.baseUrl, totp);
    await openContract(page);
    // The pair was never touched: cross, as the account has it, not the isolated fallback.
    await expect.poll(() => chip(page).textContent(), { timeout: 8000 }).toContain("全仓");
    await chip(page).tap();
    await page.getByTestId("ChangeDoublePositionModeWidget").waitFor();
    await page.getByTestId("margin-mode-isolated").tap();
    await page.getByTestId("margin-mode-confirm").tap();
    await expect.poll(() => chip(page).textContent(), { timeout: 8000 }).toContain("逐仓");

    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-market").tap();
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-open-long").tap();
    await page.getByText("下单成功").first().waitFor({ timeout: 8000 });
    // Comparing the whole list also demands that this is the account's one position: a second one
    // would give two entries and fail.
    await expect.poll(async () => (await state()).positions.map((p) => p.margin_type), { timeout: 8000 }).toEqual(["1"]);
    await page.getByTestId("contract-panel-tab-0").tap();
    await expect.poll(() => page.getByTestId("contract-position").first().textContent(), { timeout: 8000 }).toContain("逐仓");
    await expect.poll(() => chip(page).textContent()).toContain("逐仓");
    await settledShot(page, "contract-margin-mode-light-0-opened");

    await page.reload();
    await openContract(page);
    // The reload drops what the page held in memory, so the chip has to find the isolated mode
    // again from what was kept outside it.
    await expect.poll(() => chip(page).textContent(), { timeout: 8000 }).toContain("逐仓");
    await page.getByTestId("contract-panel-tab-0").tap();
    await expect.poll(() => page.getByTestId("contract-position").first().textContent(), { timeout: 8000 }).toContain("逐仓");
    await settledShot(page, "contract-margin-mode-light-1-reloaded");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("dark: another session on the same account reads the isolated pair and its position", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    // Nothing is switched or ordered on this phone; what it shows can only come from the account
    // the first test left.
    await signInDemo(page, h.baseUrl, totp);
    await openContract(page);
    await expect.poll(() => chip(page).textContent(), { timeout: 8000 }).toContain("逐仓");
    await page.getByTestId("contract-panel-tab-0").tap();
    await expect.poll(() => page.getByTestId("contract-position").first().textContent(), { timeout: 8000 }).toContain("逐仓");
    await settledShot(page, "contract-margin-mode-dark-0-session");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});
