// The wallet's price reply dropped as a wallet is first opened: the coins' prices come back soon
// after, without waiting for the two-minute refresh.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, type Harness } from "./harness";
import { importFunded, startWalletHarness, stopWalletHarness } from "./wallet_harness";

let h: Harness;
let chains: WalletChains;
beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
afterAll(() => stopWalletHarness(h, chains));

/** The fiat figures of one asset row: its price, then its valuation. */
const rowFiat = async (text: string) => [...text.matchAll(/(-?[\d,]+\.\d{2})/g)].map((m) => Number(m[1].replace(/,/g, "")));

describe("wallet prices after a dropped reply", () => {
  it("the funded ETH shows its price and value, not 0.00, well before the next refresh", async () => {
    const { context, page } = await h.newPhone({ colorScheme: "light", themeMode: "1" });
    try {
      let asked = 0;
      await context.route(/\/blockchain\/coin\/rate/, async (route) => {
        if (asked++ === 0) return route.abort("connectionreset");
        await route.fallback();
      });
      await importFunded(page, h.baseUrl);
      expect(asked).toBeGreaterThanOrEqual(1);
      const eth = page.getByTestId("asset-ETH").first();
      // The retry comes within seconds; the regular refresh would take two minutes.
      await expect.poll(async () => (await rowFiat(await eth.innerText())).every((v) => v > 0), { timeout: 20000 }).toBe(true);
      expect(asked).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: `${OUT_DIR}/wallet-dropped-prices.png` });
    } finally {
      await context.close();
    }
  });
});
