import { describe, expect, it } from "vitest";
import { demoControls, fileHarness, settledShot, signInDemoFromHome } from "./demo_session";

const h = fileHarness();
const { totp } = demoControls(h);

describe("futures after a sign-in on the screens (no reload)", () => {
  it("the account list's futures entry, then the trade menu, open the page on a listed pair with its order form", async () => {
    const { page, errors } = await h.newPhone({ colorScheme: "light" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);

    // The entry names no pair: the page opens on a listed one, not on a fixed id the server may not list.
    await page.getByTestId("home-account").tap();
    await page.getByTestId("uc-feature-7").first().tap();
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 15000 }).toContain("BTC");
    await page.getByTestId("contract-amount").waitFor();
    await page.getByTestId("contract-open-long").waitFor();
    await settledShot(page, "contract-from-account-0");

    // Spot and back through the trade menu: the same page, still on its pair.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-coin").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-contract").tap();
    await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 15000 }).toContain("BTC");
    await page.getByTestId("contract-open-long").waitFor();
    expect(errors).toEqual([]);
  }, 120000);
});
