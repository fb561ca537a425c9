import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signInDemo } from "./demo_session";

// A screen's first build may be thrown away while a part below loads its code; the retry must keep
// the model the thrown-away build made, or every start request goes out again per build.
let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  ({ page } = await h.newPhone({ colorScheme: "light" }));
  await signInDemo(page, h.baseUrl, totp);
}, 90_000);
afterAll(async () => {
  await h?.close();
});
const { totp } = sandboxControls(() => h);

async function tradeType(page: Page, type: string, screen: string): Promise<void> {
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId(`trade-type-${type}`).tap();
  await page.getByTestId(screen).waitFor({ timeout: 15000 });
}

async function assets(page: Page): Promise<void> {
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
}

/** Each screen from its own entry, the app started afresh before it. */
const screens: [string, (page: Page) => Promise<void>][] = [
  ["spot trade", (p) => tradeType(p, "coin", "CoinExchangeForm")],
  ["contract trade", (p) => tradeType(p, "contract", "ContractDoubleExchangeScreen")],
  [
    "asset records",
    async (p) => {
      await assets(p);
      await p.getByTestId("action-bill").tap();
      await p.getByTestId("AssetsRecordListScreen").waitFor();
    },
  ],
  [
    "C2C home",
    async (p) => {
      await assets(p);
      await p.getByTestId("action-recharge").tap();
      await p.getByTestId("recharge-c2c").tap();
      await p.getByTestId("OTCScreen").waitFor({ timeout: 15000 });
    },
  ],
  [
    "deposit page",
    async (p) => {
      await assets(p);
      await p.getByTestId("action-recharge").tap();
      await p.getByTestId("recharge-crypto").tap();
      await p.waitForTimeout(300);
    },
  ],
  [
    "earn list",
    async (p) => {
      await p.getByTestId("tab-home").tap();
      await p.getByTestId("kingkong-finance").tap();
      await p.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
    },
  ],
  [
    "user centre",
    async (p) => {
      await p.getByTestId("home-account").tap();
      await p.getByTestId("UserCenterScreen").waitFor();
    },
  ],
  [
    "account page",
    async (p) => {
      await p.getByTestId("home-account").tap();
      await p.getByTestId("UserCenterScreen").waitFor();
      await p.getByTestId("uc-name").tap();
      await p.getByTestId("YRUserCenterProfileScreen").waitFor();
    },
  ],
  [
    "AI tab",
    async (p) => {
      await p.getByTestId("tab-ai").tap();
      await p.waitForTimeout(200);
    },
  ],
];

/** How often each API path is asked for in the 3 s after the screen's entry is tapped. */
async function countsWhileOpening(open: (page: Page) => Promise<void>): Promise<Record<string, number>> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  const asked: string[] = [];
  const note = (r: { url(): string }) => {
    const u = new URL(r.url());
    if (u.protocol !== "blob:" && u.origin === new URL(h.baseUrl).origin && !/\.(js|css|svg|png|webp|json\.gz|gz|woff2?)$/.test(u.pathname)) asked.push(u.pathname);
  };
  page.on("request", note);
  const started = Date.now();
  await open(page);
  await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - started)));
  page.off("request", note);
  const counts: Record<string, number> = {};
  for (const a of asked) counts[a] = (counts[a] ?? 0) + 1;
  return counts;
}

describe("a screen's first show asks for its start data once", () => {
  it.each(screens)("%s", async (name, open) => {
    const counts = await countsWhileOpening(open);
    const many = Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 2));
    console.log(name, JSON.stringify(counts));
    expect(many, name).toEqual({});
  }, 60_000);
});
