import type { Page } from "playwright-core";

/** Assets tab → 充值 → C2C: the C2C home, its first-visit tutorial dismissed. */
export async function openC2cHome(page: Page): Promise<void> {
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("action-recharge").tap();
  await page.getByTestId("recharge-c2c").tap();
  await page.getByTestId("OTCScreen").waitFor({ timeout: 15000 });
  const tutor = page.getByTestId("otc-tutor-done");
  if (await tutor.isVisible().catch(() => false)) await tutor.tap();
}

/** From the C2C home: its order list, then one order's detail. */
export async function openC2cOrder(page: Page, payOrderId: unknown): Promise<void> {
  await page.getByTestId("otc-tab-订单").tap();
  await page.getByTestId("sotc-order-row").filter({ hasText: String(payOrderId) }).tap();
  await page.getByTestId("SotcOrderDetailScreen").waitFor({ timeout: 10000 });
}

/** On the account list opened as a sale's picker: picks its first account, with no postscript. */
export async function pickFirstSaleAccount(page: Page): Promise<void> {
  const list = page.getByTestId("PaymentAccountListScreen");
  await list.getByTestId("account-choose").first().tap();
  await page.getByTestId("postscript-confirm").tap();
  await list.waitFor({ state: "detached", timeout: 10000 });
}
