// The contract page's figures in the trader's own terms: the funding cycle in hours, the position's
// size in the trading unit (kept over a reload), and the confirmation's stop rows in English.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness, openContractPage } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Both tests run against this one harness and the same demo account, so what the first leaves
 * behind is there for the second. The long opened in the first test is not closed by it, which
 * makes the order of the two tests matter.
 */
const h = fileHarness();
const { totp, ctl, demoId } = demoControls(h);

/**
 * The text is matched as a substring and the first hit is enough. On a timeout the page is
 * photographed before the error is thrown again: the picture is an extra, and the test still fails
 * with the original error.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/contract-units-failed-toast.png` });
    throw e;
  });
}

async function signedInOnContract(page: Page): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
  await openContractPage(page);
  // An account still reading as zero starts with "0 ", zero and a space, while a figure such as
  // 0.5 goes on with a dot and passes. The account therefore needs a contract balance before this
  // helper is called, or the wait runs out after 15 seconds.
  await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).not.toMatch(/^0 /);
}

async function pickMode(page: Page, mode: "limit" | "market"): Promise<void> {
  await page.getByTestId("contract-order-mode").tap();
  await page.getByTestId(`contract-order-type-${mode}`).tap();
}

/** The position card's size figure with its label ("持仓数量(BTC)0.021"). */
const sizeCell = (page: Page) => page.getByTestId("contract-position").first().getByTestId("contract-position-qty").locator("xpath=..");

describe("contract units and forms", () => {
  it(
    "light: the funding dialog reads an 8-hour cycle; the card's size follows the USDT unit, after a reload too",
    async () => {
      const { page, errors } = await h.newPhone({ colorScheme: "light" });
      // Fixing the mark and the last price before the page opens makes the later sizes exact:
      // 0.021 BTC at 85000 is 1785 USDT.
      await ctl("contract", "price", { symbolId: "101", mark: "85000", last: "85000" });
      // The credit comes before signing in, because the helper waits for a balance other than
      // zero. The 2000 USDT is also more than the full 1785 USDT value of the long opened below.
      await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "2000" });
      await signedInOnContract(page);

      await page.getByTestId("contract-funding").getByRole("button").first().click();
      const dialog = page.getByTestId("ContractFundingDialog");
      await dialog.waitFor();
      await expect.poll(async () => (await dialog.textContent()) ?? "").toContain("每隔8小时发生资金费用交割");
      // With the g flag, match returns the whole matches and not the captured digits. Comparing
      // the full array demands exactly two mentions of the cycle, both of 8 hours: a third
      // mention, or one with another number, fails.
      expect(((await dialog.textContent()) ?? "").match(/每隔(\d+)小时/g)).toEqual(["每隔8小时", "每隔8小时"]);
      await settledShot(page, "contract-units-light-funding");
      await page.getByTestId("warning-ok").tap();
      await dialog.waitFor({ state: "detached" });

      await pickMode(page, "market");
      await page.getByTestId("contract-tab-open").tap();
      await page.getByTestId("contract-amount").fill("0.021");
      await page.getByTestId("contract-open-long").tap();
      await toast(page, "下单成功");
      // The cell is the parent of the quantity element, so its text is label and figure run
      // together with nothing between. The exact comparison checks the unit in the label and the
      // digits in one go.
      await expect.poll(() => sizeCell(page).textContent(), { timeout: 8000 }).toBe("持仓数量(BTC)0.021");

      // USDT as the trading unit: the card prices the size at the mark.
      await page.getByTestId("contract-settings").tap();
      await page.getByTestId("ContractDoubleSettingScreen").waitFor();
      await page.getByTestId("setting-unit").tap();
      await page.getByTestId("TradeAmountTypeSheet").waitFor();
      await page.getByTestId("unit-usdt").tap();
      // The success message comes from tapping the unit itself, before the sheet is confirmed.
      // Waiting for it here means the change has been accepted by the time the confirm button
      // closes the sheet.
      await toast(page, "修改成功");
      await page.getByTestId("unit-confirm").tap();
      await page.getByTestId("TradeAmountTypeSheet").waitFor({ state: "detached" });
      await page.getByRole("button", { name: "返回", exact: true }).tap();
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor();
      // 0.021 × 85000 is exactly 1785, and a whole result is written without decimals.
      await expect.poll(() => sizeCell(page).textContent(), { timeout: 8000 }).toBe("持仓数量(USDT)1,785");
      await sizeCell(page).scrollIntoViewIfNeeded();
      await settledShot(page, "contract-units-light-card-usdt");

      // A reload lands on the contract page again, the unit kept on the device.
      await page.reload();
      // There is no sign-in and no navigation after the reload, so both the session and the choice
      // of screen have to survive it.
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 20000 });
      await expect.poll(() => sizeCell(page).textContent(), { timeout: 15000 }).toBe("持仓数量(USDT)1,785");
      // As the mark moves the size keeps two decimals: 0.021 × 85114.555 is 1787.405655.
      await ctl("contract", "price", { symbolId: "101", mark: "85114.555", last: "85114.555" });
      // The third decimal of 1787.405655 is a 5, so rounding would give 1,787.41. The expected
      // 1,787.40 shows that the size is cut off after two decimals, and that the trailing zero
      // stays once there is a fraction.
      await expect.poll(() => sizeCell(page).textContent(), { timeout: 15000 }).toBe("持仓数量(USDT)1,787.40");
      await ctl("contract", "price", { symbolId: "101", mark: "85000", last: "85000" });
      // Back at the round mark the decimals go away again, so the format follows the present value
      // and not the one shown before.
      await expect.poll(() => sizeCell(page).textContent(), { timeout: 15000 }).toBe("持仓数量(USDT)1,785");

      // Contracts: 0.021 BTC at 0.001 a contract.
      await page.getByTestId("contract-settings").tap();
      await page.getByTestId("setting-unit").tap();
      await page.getByTestId("unit-qty").tap();
      await toast(page, "修改成功");
      await page.getByTestId("unit-confirm").tap();
      await page.getByRole("button", { name: "返回", exact: true }).tap();
      await expect.poll(() => sizeCell(page).textContent(), { timeout: 8000 }).toBe("持仓数量(张)21");

      // Back to the coin, as the account's unit is the server's too.
      await page.getByTestId("contract-settings").tap();
      await page.getByTestId("setting-unit").tap();
      await page.getByTestId("unit-coin").tap();
      await toast(page, "修改成功");
      await page.getByTestId("unit-confirm").tap();
      await page.getByRole("button", { name: "返回", exact: true }).tap();
      // The coin is also the unit the next test needs: it signs in to the same account and types
      // 0.01 into the amount field as a BTC size.
      await expect.poll(() => sizeCell(page).textContent(), { timeout: 8000 }).toBe("持仓数量(BTC)0.021");
      expect(errors).toEqual([]);
    },
    flowTimeout(180_000),
  );

  it(
    "dark, English: the funding dialog names 8 hours; the confirmation's stop rows set the price kind apart from the price",
    async () => {
      const { page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "en-US" });
      await ctl("contract", "price", { symbolId: "101", mark: "85000", last: "85000" });
      await signedInOnContract(page);

      await page.getByTestId("contract-funding").getByRole("button").first().click();
      const dialog = page.getByTestId("ContractFundingDialog");
      await dialog.waitFor();
      // The explanation's two hour counts; the estimate of the position held from the flow above follows them.
      const text = (await dialog.textContent()) ?? "";
      // The pattern takes whole runs of digits, so a count of 480 would come out as "480" and
      // could not pass for an 8. Only the first two runs are compared, since the estimate adds
      // digits of its own.
      expect(text.match(/\d+/g)?.slice(0, 2)).toEqual(["8", "8"]);
      // Eight hours are 480 minutes. This looks through the whole dialog, the estimate included,
      // for the cycle written in minutes.
      expect(text).not.toContain("480");
      await settledShot(page, "contract-units-dark-en-funding");
      await page.getByTestId("warning-ok").tap();
      await dialog.waitFor({ state: "detached" });

      await page.getByTestId("contract-settings").tap();
      await page.getByTestId("ContractDoubleSettingScreen").waitFor();
      await page.getByTestId("setting-confirm").tap();
      // The tap flips a switch, so its state is checked before leaving the screen. With it on, the
      // open button brings up the confirmation sheet that the rest of this test reads; the first
      // test opened its long without one.
      await expect.poll(() => page.getByTestId("setting-confirm").locator("img").getAttribute("data-on")).toBe("1");
      await page.getByRole("button", { name: "Back", exact: true }).tap();
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor();

      await pickMode(page, "limit");
      await page.getByTestId("contract-tab-open").tap();
      // The limit lies below the 85000 mark and the take-profit above it, as fits a long. The test
      // stops at the confirmation sheet without confirming, so this order is not placed.
      await page.getByTestId("contract-price").fill("80000");
      await page.getByTestId("contract-amount").fill("0.01");
      await page.getByTestId("contract-stop-check").tap();
      await page.getByTestId("contract-tp").fill("95000");
      await page.getByTestId("contract-open-long").tap();
      const sheet = page.getByTestId("ExchangeConfirmWidget");
      await sheet.waitFor({ timeout: 8000 }).catch(async (e) => {
        await page.screenshot({ path: `${OUT_DIR}/contract-units-failed-confirm.png` });
        throw e;
      });
      // The anchors make the element's whole text one word, a space and the price: "Last 95,000"
      // would match, "Last95,000" would not.
      const tp = sheet.getByText(/^\S+ 95,000$/);
      await tp.waitFor();
      // A count is taken at once and does not wait. It means something only because the row above
      // has already appeared, so the sheet is filled when the glued form is looked for.
      expect(await sheet.getByText(/[A-Za-z]95,000/).count()).toBe(0);
      await settledShot(page, "contract-units-dark-en-confirm");
      expect(errors).toEqual([]);
    },
    flowTimeout(180_000),
  );
});
