import type { Page } from "playwright-core";

/** Account → the plaza feature: the discover feed with its first post loaded. */
export async function openPlaza(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId("uc-feature-23").first().tap();
  await page.getByTestId("PlazaDiscoverFeed").getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
}
