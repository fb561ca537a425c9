import type { Page } from "playwright-core";

/** From the assets tab: 提现 → 链上提币 → USDT → TRC20, the withdrawal form. */
export async function openUsdtTrc20Withdrawal(page: Page): Promise<void> {
  await page.getByTestId("action-withdraw").tap();
  await page.getByTestId("WithdrawMethodsSheet").waitFor();
  await page.getByTestId("sheet-confirm").tap();
  await page.getByTestId("coin-row-USDT").tap();
  await page.getByTestId("chain-row-TRC20").tap();
  await page.getByTestId("AssetsTransferInputForm").waitFor({ timeout: 15000 });
}
