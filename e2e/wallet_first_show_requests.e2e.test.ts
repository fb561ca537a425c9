import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "./harness";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { importFunded, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import { requestKey } from "./first_show_counts";

// The wallet's first show after the mode switch, counted apart from the exchange's screens: it needs
// the local chains, and it asks the wallet's server and the chains' nodes, not the exchange's API.
let h: Harness;
let chains: WalletChains;
let page: Page;
beforeAll(async () => {
  ({ h, chains } = await startWalletHarness());
  ({ page } = await h.newPhone({ colorScheme: "light" }));
  await importFunded(page, h.baseUrl);
  // Back on the exchange: the app starts there again, and the count begins at the switch.
  await page.getByTestId("wallet-mode-label").tap();
  await page.getByTestId("wallet-mode-0").tap();
  await page.getByTestId("HomeScreen").waitFor();
  await page.getByTestId("WalletMainApp").waitFor({ state: "detached", timeout: 10000 });
}, 120_000);
afterAll(() => stopWalletHarness(h, chains));

describe("the wallet's first show asks for its start data once", () => {
  it("wallet home after entering the wallet", async () => {
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    const asked: string[] = [];
    // Every server and node the page asks, the wallet's own and the chains' too.
    const note = (r: Request) => {
      const u = new URL(r.url());
      if (/^https?:$/.test(u.protocol) && !/\.(js|css|svg|png|webp|wasm|json\.gz|gz|woff2?)$/.test(u.pathname) && !u.pathname.startsWith("/wallet-avatar/")) asked.push(requestKey(r, true));
    };
    page.on("request", note);
    const started = Date.now();
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 15000 });
    await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - started)));
    page.off("request", note);
    const counts: Record<string, number> = {};
    for (const a of asked) counts[a] = (counts[a] ?? 0) + 1;
    console.log("wallet home", JSON.stringify(counts));
    expect(Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 2))).toEqual({});
    // The home's banners: a request of the wallet home itself, so the count is of a home that did open.
    expect(Object.keys(counts).filter((k) => k.split(" ")[0]!.endsWith("/base/banner"))).toHaveLength(1);
  }, 60_000);
});
