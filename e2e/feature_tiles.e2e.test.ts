/*
 * Drives the sandbox app on emulated phones to prove that feature tiles lead somewhere and that
 * the dark home tile is drawn as an outline only. One signed-in page walks through the tiles, and
 * home() reloads the app before each tap so that no screen left open by an earlier tile can
 * satisfy the next wait. Tiles that open nothing are gathered in a list and asserted on once at
 * the end. The second case reads raw screenshot pixels instead of styles, so it checks what is
 * really painted.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { settledShot, signInDemo, themedPhone } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The harness is passed as a getter because h is still unassigned when this line runs; beforeAll
 * fills it later.
 */
const { totp } = sandboxControls(() => h);

// Each tile's tag is the message type it dispatches; the page (or sheet) it must open.
const FEATURE_PAGES: Array<[tag: string, testId: string]> = [
  ["OTC", "OTCScreen"],
  ["recharge", "RechargeMethodsSheet"],
  ["coin_withdraw", "WithdrawMethodsSheet"],
  ["cash_exchange", "CashExchangeV3Screen"],
  ["chat_room", "ChatRoomListScreen"],
  ["copy_trade", "FollowScreen"],
  ["security_setting", "YRUserCenterProfileScreen"],
  ["about_us", "ContactUsScreeen"],
  ["redBag", "SendRedBagScreen"],
  ["giftRedBag", "GrabGiftRedBagScreen"],
  ["plaza_home", "PlazaHomeScreen"],
  ["activity_list", "ActivityScreen"],
  ["gift_card_center", "GiftCardListScreen"],
  ["gift_card", "RewardsScreen"],
];
/**
 * Each tag here must also appear in FEATURE_PAGES, since the lookup in the home loop asserts that
 * a match exists and would throw without one.
 */
const HOME_TILES = ["OTC", "recharge", "cash_exchange", "chat_room"];

async function home(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  // The signed-in mark is polled because HomeScreen may be present before the restored session
  // reaches it; tapping earlier could act on a signed-out home.
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 10000 }).toBe("1");
}

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId("uc-quick").waitFor({ timeout: 10000 });
}

/** The C2C market on its buy side: its title and an ad of the sandbox's merchants. */
async function expectC2cMarket(page: Page): Promise<void> {
  const market = page.getByTestId("OTCScreen");
  await market.waitFor({ timeout: 15000 });
  await market.getByText("C2C", { exact: true }).first().waitFor();
  await market.getByTestId("MerchantListCell").filter({ hasText: "BlueHarbor" }).first().waitFor({ timeout: 15000 });
}

describe("home and user-centre feature tiles", () => {
  it("the C2C tiles of home and of both user-centre groups open the C2C market; every other tile opens its page", { timeout: flowTimeout(240000) }, async () => {
    const { page, errors } = await themedPhone(h, "light");
    onTestFailed(async () => void (await page.screenshot({ path: `${OUT_DIR}/feature-tiles-failed.png` })));
    await signInDemo(page, h.baseUrl, totp);

    await home(page);
    await page.getByTestId("kingkong-OTC").tap();
    await expectC2cMarket(page);
    await settledShot(page, "feature-tiles-c2c-from-home");

    // the quick group and the trade group both hold the C2C tile
    for (const group of ["uc-quick", "uc-group"]) {
      await home(page);
      await openCentre(page);
      const tiles = page.getByTestId(group).locator("[data-testid^=uc-feature-][data-tag=OTC]");
      expect(await tiles.count()).toBeGreaterThan(0);
      await tiles.first().tap();
      await expectC2cMarket(page);
    }
    await settledShot(page, "feature-tiles-c2c-from-centre");

    const dead: string[] = [];
    for (const tag of HOME_TILES) {
      await home(page);
      await page.getByTestId(`kingkong-${tag}`).tap();
      const target = FEATURE_PAGES.find(([t]) => t === tag)![1];
      // The wait is turned into true or false, so a tile that opens nothing is noted and the loop
      // goes on. One run then names each such tile, for example "home recharge".
      if (!(await page.getByTestId(target).first().waitFor({ timeout: 10000 }).then(() => true, () => false))) dead.push(`home ${tag}`);
    }
    for (const [tag, target] of FEATURE_PAGES) {
      await home(page);
      await openCentre(page);
      await page.locator(`[data-testid^=uc-feature-][data-tag=${tag}]`).first().tap();
      if (!(await page.getByTestId(target).first().waitFor({ timeout: 10000 }).then(() => true, () => false))) dead.push(`centre ${tag}`);
    }
    expect(dead).toEqual([]);
    expect(errors).toEqual([]);
  });
  it("in the dark theme a home shortcut tile is only outlined: its inside, icon or not, is the page's own colour", { timeout: flowTimeout(120000) }, async () => {
    const { page, context } = await themedPhone(h, "dark");
    await signInDemo(page, h.baseUrl, totp);
    await home(page);
    // The icons held back: what the row shows until they come.
    await page.route(/\/media\/home\//, () => {});
    // The route only affects requests made after it is set, so the page is loaded again. Its
    // handler neither answers nor aborts, which leaves the icon requests pending.
    await page.reload();
    const tile = page.getByTestId("kingkong-OTC").getByTestId("HomeKingKongButton").locator("div").nth(1);
    await tile.waitFor({ timeout: 20000 });
    const box = (await tile.boundingBox())!;
    // The clip takes 4 CSS pixels more on the left and right, so the picture also holds some page
    // background to compare with.
    const shot = PNG.sync.read(await page.screenshot({ clip: { x: box.x - 4, y: box.y, width: box.width + 8, height: box.height } }));
    // Pixels are stored row by row as four bytes, red, green, blue and alpha. The slice takes the
    // first three, and the spread makes a plain array that toEqual can compare.
    const at = (x: number, y: number) => [...shot.data.subarray((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3)];
    const mid = Math.floor(shot.height / 2);
    // Beside the tile, and inside it between its outline and its icon (a scale-2 screenshot).
    const page_ = at(2, mid);
    // At scale 2 the tile's edge lies at pixel 8, so the samples sit 10 pixels inside either edge.
    // For a tile 48 wide the picture is 112 pixels across, and x is 18 and 94.
    for (const x of [4 * 2 + 10, shot.width - 4 * 2 - 10]) expect(at(x, mid)).toEqual(page_);
    await settledShot(page, "feature-tiles-dark-held-icons", 0);
    await context.close();
  });
});
