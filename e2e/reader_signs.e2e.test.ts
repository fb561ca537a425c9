import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, signInDemoFromHome } from "./demo_session";

// Signs as the reader of the language takes them: a Japanese reader sees the demo user's display
// currency, the yuan, as "CN¥" (a bare "¥" is the yen to them) on the home card and a coin's page;
// a German reader sees a Launchpad offer's price with a decimal comma in the list and on the offer.

const h = fileHarness();
const { totp } = demoControls(h);

async function signedIn(locale: string) {
  const phone = await h.newPhone({ locale });
  const { page } = phone;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await signInDemoFromHome(page, totp);
  // the sign-in toast gone from over the screens shot
  await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);
  return phone;
}

describe("signs for the reader", () => {
  it("in Japanese the yuan reads CN¥ on the home card and a coin's page, never a bare ¥", async () => {
    const { context, page, errors } = await signedIn("ja-JP");
    const tags = page.getByTestId("home-card-tags");
    await expect.poll(() => tags.textContent(), { timeout: 15000 }).toMatch(/≈ CN¥\d/);
    await page.screenshot({ path: `${OUT_DIR}/signs-ja-home.png` });
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("MarketPriceListCell").first().tap();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    const fiat = page.getByTestId("kline-fiat");
    await expect.poll(() => fiat.textContent(), { timeout: 15000 }).toMatch(/^CN¥\d[\d,]*\.\d{2}$/);
    await page.screenshot({ path: `${OUT_DIR}/signs-ja-coin.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("in German a Launchpad offer's price has a decimal comma in the list and on the offer", async () => {
    const { context, page, errors } = await signedIn("de-DE");
    await page.getByTestId("kingkong-finance").tap();
    await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("finance-tab-launchpad").tap();
    const cell = page.locator('[data-testid="finance-list-cell"][data-product="9008"]');
    // the sandbox's offer sells NEWX at 0.5 USDT
    await expect.poll(() => cell.textContent(), { timeout: 10000 }).toContain("0,5 USDT");
    expect(await cell.textContent()).not.toContain("0.5");
    await cell.tap();
    const offer = page.getByTestId("FinanceProductICODetailWidget");
    await offer.waitFor();
    await expect.poll(() => offer.textContent()).toContain("Preis 0,5 USDT");
    expect(await offer.textContent()).toContain("1 NEWX = 0,5 USDT");
    expect(await offer.textContent()).not.toMatch(/\b0\.5\b/);
    // and the share sold (66,680 of 200,000), in the same signs
    expect(await page.getByTestId("finance-sold").textContent()).toMatch(/^33,34\s?%/);
    await page.screenshot({ path: `${OUT_DIR}/signs-de-launchpad.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
