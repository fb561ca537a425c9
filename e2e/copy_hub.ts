import type { Page } from "playwright-core";

/** The copy-trading hub, from the trade tab's picker (the first tap lands on the trade tab). */
export async function openCopyHub(page: Page): Promise<void> {
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("trade-type-follow").tap();
  await page.getByTestId("FollowScreen").waitFor({ timeout: 15000 });
}
