import type { Page } from "playwright-core";

/** The copy-trading hub, from the trade tab's picker (the first tap lands on the trade tab). */
export async function openCopyHub(page: Page): Promise<void> {
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("trade-type-follow").tap();
  await page.getByTestId("FollowScreen").waitFor({ timeout: 15000 });
}

/** A trader's profile from the hub's signal-provider list (Orion Trend, 100001, unless told). */
export async function openTrader(page: Page, id = "100001"): Promise<void> {
  await openCopyHub(page);
  await page.getByTestId("follow-tab-1").tap();
  const card = page.getByTestId("FollowScreen").locator(`[data-trader="${id}"]`).first();
  await card.waitFor({ timeout: 10000 });
  await card.locator(".fl-name").tap();
}
