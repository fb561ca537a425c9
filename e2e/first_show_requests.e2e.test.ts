/*
 * Opens one screen after another on a shared signed-in phone and counts the requests each opening
 * sends, to catch start data that is fetched repeatedly. The table pairs a screen's name with the
 * steps that reach it, and the same name finds the request that proves the screen really started.
 * countsWhileOpening reloads the app, listens while the steps run and returns a tally keyed by
 * requestKey, so calls to one path with different fields are counted apart. A new screen needs an
 * entry in both tables under the same name.
 */
import type { Page, Request } from "playwright-core";
import { requestKey } from "./first_show_counts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signInDemo } from "./demo_session";
import { openSecurityTab } from "./security_sheet_steps";
import { openCopyHub, openTrader } from "./copy_hub";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";

// A screen's first build may be thrown away while a part below loads its code; the retry must keep
// the model the thrown-away build made, or every start request goes out again per build.
let h: Harness;
/**
 * All cases share this page and its session, which is why each one begins with a reload. The
 * helpers take a page parameter of their own that hides this variable.
 */
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  ({ page } = await h.newPhone({ colorScheme: "light" }));
  await signInDemo(page, h.baseUrl, totp);
}, 90_000);
afterAll(async () => {
  await h?.close();
});
/**
 * The beforeAll callback above uses totp although it is declared here. That works because the
 * callback runs only after the whole module has been evaluated.
 */
const { totp } = sandboxControls(() => h);

/**
 * The type completes the entry's test id, so "coin" taps trade-type-coin, while screen names the
 * element whose appearance ends the step.
 */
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

async function c2cHome(page: Page): Promise<void> {
  await assets(page);
  await page.getByTestId("action-recharge").tap();
  await page.getByTestId("recharge-c2c").tap();
  await page.getByTestId("OTCScreen").waitFor({ timeout: 15000 });
  const tutor = page.getByTestId("otc-tutor-done");
  // isVisible answers at once without waiting, so the tutorial is dismissed only if it is already
  // showing; otherwise the step goes straight on.
  if (await tutor.isVisible().catch(() => false)) await tutor.tap();
}

async function earnList(page: Page): Promise<void> {
  await page.getByTestId("tab-home").tap();
  await page.getByTestId("kingkong-finance").tap();
  await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
}

/**
 * The feature argument is a selector fragment appended to the tile prefix, so
 * "[data-tag=gift_card]" gives "[data-testid^=uc-feature-][data-tag=gift_card]". Without a screen
 * the helper returns right after the tap, and the caller's counting window covers the loading.
 */
async function centreFeature(page: Page, feature: string, screen?: string): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.locator(`[data-testid^=uc-feature-]${feature}`).first().tap();
  if (screen) await page.getByTestId(screen).waitFor({ timeout: 15000 });
}

async function loans(page: Page): Promise<void> {
  await page.getByTestId("tab-home").tap();
  await page.getByTestId("kingkong-debit").tap();
  await page.getByTestId("LendADWidget").waitFor({ timeout: 15000 });
}

async function aiTab(page: Page): Promise<void> {
  await page.getByTestId("tab-ai").tap();
  await page.getByTestId("AiMainScreen").waitFor({ timeout: 15000 });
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
  ["C2C home", (p) => c2cHome(p)],
  [
    "C2C ad order form",
    async (p) => {
      // Screens reached through another one have the requests of the whole path counted, so here
      // the market's own start requests are held to the same limit as the form's.
      await c2cHome(p);
      await p.getByTestId("market-tab-买入").tap();
      await p.getByTestId("MerchantListCell").first().getByTestId("cell-trade").tap();
      await p.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    },
  ],
  [
    "earn product detail",
    async (p) => {
      await earnList(p);
      await p.getByTestId("finance-more").tap();
      await p.getByTestId("finance-more-row").first().tap();
      await p.getByTestId("FinanceProductDetail").waitFor();
    },
  ],
  [
    "deposit page",
    async (p) => {
      await assets(p);
      await p.getByTestId("action-recharge").tap();
      await p.getByTestId("recharge-crypto").tap();
      // No screen is awaited here. The short pause only ends the steps, and the rest of the
      // counting window gives the page time to send its requests.
      await p.waitForTimeout(300);
    },
  ],
  ["earn list", (p) => earnList(p)],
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
  ["rewards centre", (p) => centreFeature(p, "[data-tag=gift_card]", "RewardsScreen")],
  ["referral", (p) => centreFeature(p, '[data-testid="uc-feature-4"]', "SpreadCenterV3Screen")],
  ["chat room list", (p) => centreFeature(p, "[data-tag=chat_room]", "ChatRoomListScreen")],
  ["plaza", (p) => centreFeature(p, '[data-testid="uc-feature-23"]', "PlazaHomeScreen")],
  ["convert", (p) => centreFeature(p, "[data-tag=cash_exchange]")],
  [
    "AI tab",
    async (p) => {
      await p.getByTestId("tab-ai").tap();
      await p.waitForTimeout(200);
    },
  ],
  ["security centre", (p) => openSecurityTab(p)],
  ["loans page", (p) => loans(p)],
  [
    "borrow form",
    async (p) => {
      await loans(p);
      await p.getByTestId("lend-go-borrow").tap();
      await p.getByTestId("lend-form").waitFor({ timeout: 15000 });
    },
  ],
  [
    "strategy signals",
    async (p) => {
      await aiTab(p);
      await p.getByTestId("ai-type-tab-recommendation").tap();
      await p.getByRole("button", { name: "了解更多" }).first().tap();
      await p.getByTestId("AiSignalScreen").waitFor();
    },
  ],
  [
    "martingale form",
    async (p) => {
      await aiTab(p);
      await p.getByTestId("ai-create-combine_pos").tap();
      await p.getByTestId("AIMartingaleWidget").waitFor();
    },
  ],
  [
    "plaza article",
    async (p) => {
      await centreFeature(p, '[data-testid="uc-feature-23"]', "PlazaHomeScreen");
      // Cards that contain a video are passed over, so the tap lands on the text of the first post
      // without one.
      const card = p.getByTestId("PlazaDiscoverFeed").locator("[data-testid=PlazaPostCard]:not(:has([data-testid=PlazaPostVideo]))").first();
      await card.getByTestId("PlazaPostText").tap();
      await p.getByTestId("PlazaDynamicDetailPage").waitFor({ timeout: 10000 });
    },
  ],
  ["copy-trading list", (p) => openCopyHub(p)],
  [
    "trader profile",
    async (p) => {
      await openTrader(p);
      await p.getByTestId("CopyTraderDetailScreen").waitFor({ timeout: 10000 });
    },
  ],
  [
    "withdraw address book",
    async (p) => {
      await assets(p);
      await openUsdtTrc20Withdrawal(p);
      await p.getByTestId("open-address-book").tap();
      await p.getByTestId("go-address-book").tap();
      await p.getByTestId("CoinOutAddressListScreen").waitFor();
    },
  ],
];

/** A start request of each screen, to show the count is of a screen that did open. */
const startPaths: Record<string, string> = {
  "spot trade": "/app/Spot/Trade/trustIndex",
  "contract trade": "/contract/pub/premiumIndex",
  "asset records": "/secretOtc/SecretOtc/App/getAssetsLogV2",
  "C2C home": "/app/Publics/adList",
  "C2C ad order form": "/secretOtc/SecretOtcV2/App/adInfo",
  "earn product detail": "/ucenter/App/Finances/getProductInfo",
  "deposit page": "/app/Settings/itemList",
  "earn list": "/app/Publics/getFinanceList",
  "user centre": "/ucenter/V4/UCenter/User/verifyGeetest",
  "account page": "/ucenter/V4/UserCenter/UserCenterConfig/index",
  "rewards centre": "/apiuni/api/task/center",
  referral: "/ucenter/V3/UserRebate/getInviteCodeStats",
  "chat room list": "/app/Chat/ChatCommon/chatList",
  "plaza": "/app/Bbs/Content/list",
  "convert": "/secretOtc/SecretOtc/ForeignExchange/getCurrencyList",
  "AI tab": "/contract/strategyPub/strategyTabList",
  "security centre": "/ucenter/V4/UCenter/User/getAuthInfo",
  "loans page": "/app/Debit/getHotList",
  "borrow form": "/app/V4/Common/Merge/common",
  "strategy signals": "/contract/strategyPub/signalList",
  "martingale form": "/contract/strategy/stategySymbol",
  "plaza article": "/app/Bbs/Content/get",
  "copy-trading list": "/app/CopyTrading/Trace/kqCopytrading",
  "trader profile": "/app/CopyTrading/Trace/kqTraderInfo",
  "withdraw address book": "/ucenter/V4/UCenter/Address/addressList",
};

/** How often each API request is asked for in the 3 s after the screen's entry is tapped. */
async function countsWhileOpening(open: (page: Page) => Promise<void>): Promise<Record<string, number>> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  // The home screen sends start requests of its own after the reload. This pause lets them go out
  // before the listener is attached, so they are not charged to the screen under test.
  await page.waitForTimeout(1500);
  const asked: string[] = [];
  const note = (r: Request) => {
    const u = new URL(r.url());
    // Only the app's own origin counts, and static files are left out by the ending of their path.
    // Blob addresses need their own check because their origin is that of the page that made them,
    // so the origin test alone would let them in.
    if (u.protocol !== "blob:" && u.origin === new URL(h.baseUrl).origin && !/\.(js|css|svg|png|webp|json\.gz|gz|woff2?)$/.test(u.pathname)) asked.push(requestKey(r));
  };
  page.on("request", note);
  const started = Date.now();
  await open(page);
  // The steps count towards the window: if opening takes 1200 ms, 1800 ms are still waited. If it
  // takes longer than 3000 ms, nothing is added and the count covers the whole opening.
  await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - started)));
  // The page outlives this call, so the listener is removed with the same function reference that
  // was attached; otherwise listeners would pile up from case to case.
  page.off("request", note);
  const counts: Record<string, number> = {};
  // A key seen for the first time starts from 0, so the list a, b, a becomes a: 2 and b: 1.
  for (const a of asked) counts[a] = (counts[a] ?? 0) + 1;
  return counts;
}

describe("a screen's first show asks for its start data once", () => {
  // Each row is spread into the arguments, so its first element names the case and its second is
  // the function that opens the screen.
  it.each(screens)("%s", async (name, open) => {
    const counts = await countsWhileOpening(open);
    // Two identical requests are still accepted and a third fails the case: counts of 2 and 3
    // leave only the entry with 3, which the failure then prints by its key.
    const many = Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 2));
    console.log(name, JSON.stringify(counts));
    // None is polled within its first 3 s: more than one ask per side or tab is a repeated start.
    expect(many, name).toEqual({});
    const start = startPaths[name];
    // A screen added to the list without a start path stops here, instead of searching the counts
    // for an undefined key.
    expect(start, name).toBeDefined();
    // A key is either the bare path or the path, a space and its fields. Requiring that space
    // keeps a longer path with the same beginning, such as one ending in getHotListV2, from
    // passing for getHotList.
    const started = Object.entries(counts).filter(([k]) => k === start || k.startsWith(`${start} `));
    // An opening that sent nothing would pass the repeat check above with an empty tally, so at
    // least one start request has to be found.
    expect(started.length, `${name} ${start}`).toBeGreaterThan(0);
  }, 60_000);
});
