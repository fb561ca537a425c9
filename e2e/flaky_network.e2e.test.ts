// A phone on a network that drops: code that cannot be fetched shows the network-error view or
// toast where it was asked for and loads once the connection is back, the rest of the app stays as
// it was; a dropped request shows its error where the user asked; and no failure goes unhandled.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, signInDemoFromHome, signInWith } from "./demo_session";

const h = fileHarness();
const { totp, ctl } = demoControls(h);

const networkToast = (page: Page) => page.getByTestId("toast").filter({ hasText: "网络异常,请重试" }).first();
const failureView = (page: Page) => page.getByTestId("UnusualStatusView").filter({ hasText: "连接失败，请检查您的网络设置" });

async function demoOnAssets() {
  const phone = await h.newPhone({ colorScheme: "light" });
  const { page } = phone;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
  await signInDemoFromHome(page, totp);
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").locator('[data-testid^="account-row-"]').first().waitFor({ timeout: 20000 });
  return phone;
}

describe("code that cannot be fetched", () => {
  it("an account page shows the network-error view, loads when the connection is back and on refresh; the sheets and the bill list toast and leave the page as it was", async () => {
    const { context, page, errors } = await demoOnAssets();
    try {
      await context.setOffline(true);
      // The shortcuts keep their pictures without the network.
      expect(await page.locator(".asset-card-btn-box svg").count()).toBe(4);

      // Sheets and the bill list: the toast, nothing opened, the page as it was.
      for (const id of ["action-withdraw", "action-bill"]) {
        await page.getByTestId(id).tap();
        await networkToast(page).waitFor({ timeout: 10000 });
        expect(await page.getByTestId("WithdrawMethodsSheet").count()).toBe(0);
        expect(await page.getByTestId("AssetsAllScreen").isVisible()).toBe(true);
        await networkToast(page).waitFor({ state: "detached", timeout: 10000 });
      }

      await page.getByTestId("account-row-现货").tap();
      await failureView(page).waitFor({ timeout: 15000 });
      // The app is still there around it: the page's title bar, the tabs below.
      expect(await page.evaluate(() => document.getElementById("root")!.childElementCount)).toBeGreaterThan(0);
      expect(await page.getByTestId("main-tab-bar").count()).toBe(1);
      await page.screenshot({ path: `${OUT_DIR}/flaky-account-offline.png` });
      // Still offline: the refresh asks again and shows the view again.
      await failureView(page).getByRole("button", { name: "刷新" }).tap();
      await failureView(page).waitFor({ timeout: 15000 });
      await context.setOffline(false);
      // Back online, by itself, with the chunk's own imports.
      await page.getByTestId("AssetsNormalScreen").waitFor({ timeout: 20000 });
      expect(await failureView(page).count()).toBe(0);
      await page.goBack();
      await page.getByTestId("AssetsAllScreen").waitFor();

      // The refresh button: another account page's code dropped; then let through, a tap loads it.
      const chunk = /\/assets\/assets_contract_screen-[^/]+\.js$/;
      await context.route(chunk, (r) => r.abort());
      await page.getByTestId("account-row-合约").tap();
      await failureView(page).waitFor({ timeout: 15000 });
      await context.unroute(chunk);
      await failureView(page).getByRole("button", { name: "刷新" }).tap();
      await page.getByTestId("ContractAssetsTotalCard").waitFor({ timeout: 20000 });
      await page.goBack();

      // Online again, the sheet and the bill list open.
      await page.getByTestId("action-withdraw").tap();
      await page.getByTestId("WithdrawMethodsSheet").waitFor({ timeout: 15000 });
      await page.goBack();
      await page.getByTestId("action-bill").tap();
      await page.getByTestId("AssetsRecordListScreen").waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("earn's deposit with the pay-source request dropped", () => {
  it("shows the network error on the product page, and the button works again", async () => {
    const email = "flaky-earn@tirvano.test";
    await ctl("earn", "reset");
    const { userId } = await ctl("accounts", "create", { email, password: "Earn1234", tradePassword: "135790" });
    await ctl("ledger", "credit", { userId: String(userId), coin: "USDT", amount: "1000" });
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      await signInWith(page, email, "Earn1234", totp);
      await page.getByTestId("kingkong-finance").tap();
      await page.locator('[data-testid="FinanceNewCell"][data-product="9001"]').tap();
      await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor({ timeout: 15000 });
      await page.getByTestId("finance-amount").fill("100");
      await context.route(/\/UCenter\/Assets\/swapNeedItemV2List/, (r) => r.abort());
      await page.getByTestId("finance-subscribe").tap();
      await networkToast(page).waitFor({ timeout: 15000 });
      expect(await page.getByTestId("TradeWidget").count()).toBe(0);
      expect(await page.getByTestId("YRFinanceProductDetailIntroWidget").isVisible()).toBe(true);
      await page.screenshot({ path: `${OUT_DIR}/flaky-earn-sources-dropped.png` });
      await context.unroute(/\/UCenter\/Assets\/swapNeedItemV2List/);
      await page.getByTestId("finance-subscribe").tap();
      await page.getByTestId("TradeWidget").waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** A fixed sequence of coin tosses, so a run drops the same requests. */
function tosses(seed: number): () => boolean {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648 < 0.35;
  };
}

describe("a short drive on a flaky network", () => {
  it("leaves no failure unhandled", async () => {
    const { context, page, errors } = await demoOnAssets();
    try {
      const drop = tosses(7);
      // Requests to the exchange and chunks of code, a third of them dropped.
      await context.route(/\/(api|UCenter|Publics|Lever|Contract|Finance|Home|assets\/[^/]+\.js)/i, (r) => (drop() ? r.abort("internetdisconnected") : r.fallback()));
      const tabs = ["tab-home", "tab-quotes", "tab-trade", "tab-ai", "tab-assets"];
      for (let round = 0; round < 2; round++) {
        for (const tab of tabs) {
          await page.getByTestId("main-tab-bar").getByTestId(tab).tap();
          await page.waitForTimeout(1200);
        }
        const row = page.getByTestId("AssetsAllScreen").locator('[data-testid^="account-row-"]');
        for (let i = 0; i < Math.min(3, await row.count()); i++) {
          await row.nth(i).tap();
          await page.waitForTimeout(1200);
          await page.goBack();
          await page.waitForTimeout(300);
        }
        // A few screens past the tabs: earn from the home, the contract page from the trade tab.
        for (const [tab, ids] of [
          ["tab-home", ["kingkong-finance", "FinanceNewCell"]],
          ["tab-trade", ["trade-type-contract"]],
        ] as const) {
          await page.getByTestId("main-tab-bar").getByTestId(tab).tap();
          for (const id of ids) {
            const el = page.getByTestId(id).first();
            if (!(await el.isVisible().catch(() => false))) break;
            await el.tap({ timeout: 5000 }).catch(() => undefined);
            await page.waitForTimeout(1200);
          }
          for (let i = 0; i < ids.length && (await page.locator(".nav-page").count()) > 1; i++) await page.goBack();
        }
        await page.getByTestId("main-tab-bar").getByTestId("tab-assets").tap();
        await page.waitForTimeout(800);
        for (const id of ["action-bill", "action-recharge"]) {
          if (!(await page.getByTestId(id).isVisible())) continue;
          await page.getByTestId(id).tap();
          await page.waitForTimeout(1200);
          await page.goBack();
          await page.waitForTimeout(300);
        }
        await context.setOffline(true);
        await page.waitForTimeout(1500);
        await context.setOffline(false);
      }
      await context.unroute(/\/(api|UCenter|Publics|Lever|Contract|Finance|Home|assets\/[^/]+\.js)/i);
      await page.waitForTimeout(2000);
      expect(await page.evaluate(() => document.getElementById("root")!.childElementCount)).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
