import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signInWith } from "./demo_session";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { DEMO } from "../sandbox/accounts/accounts";
import { inspect, noFindings, pickTheme, type Findings } from "./layout_checks";

// The demo user walks the main screens in English, German and Arabic: no screen keeps a
// Chinese text (names of coins, users and posts aside), none is wider than the phone, and no text is
// cut at the phone's edge or lies over an icon (right-to-left pages mirror their rows), and no tab
// bar runs its labels together. Arabic walks part of it again in the dark theme, picked in the same
// session. Every problem of the walk is collected, so one run names all the offending texts and screens.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const { totp } = sandboxControls(() => h);
let lastCodeStep = -1;

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(300);
}

/** The five tabs, each inspected and shot. */
async function walkTabs(page: Page, lang: string, found: Findings, theme = ""): Promise<void> {
  for (const [tab, screen] of [["home", "HomeScreen"], ["quotes", "QuotesScreen"], ["trade", undefined], ["ai", undefined], ["assets", "AssetsAllScreen"]] as const) {
    await page.getByTestId(`tab-${tab}`).tap();
    if (screen) await page.getByTestId(screen).waitFor({ timeout: 15000 });
    await inspect(page, `tab ${tab}${theme}`, found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}${theme.replace(" ", "-")}-${tab}.png` });
  }
}

// Arabic walks the tabs, the user centre and the wallet a second time in the dark theme.
const LANGS = [
  ["en", "en-US", false],
  ["de", "de-DE", false],
  ["ar", "ar-AE", true],
  ["fr", "fr-FR", false],
] as const;

describe.each(LANGS)("the main screens in %s", (lang, locale, dark) => {
  it(`show no Chinese text, no screen wider than the phone, no text cut at its edge or over an avatar, no tabs run together${dark ? ", in the light theme and the dark" : ""}`, async () => {
    const { context, page, errors } = await h.newPhone({ locale });
    const found = noFindings();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Each authenticator code signs in once: a second walk in the same 30 s step waits for the next.
    while (Math.floor(Date.now() / 30_000) === lastCodeStep) await new Promise((r) => setTimeout(r, 500));
    await signInWith(page, DEMO.email, DEMO.password, async (login) => {
      const code = await totp(login);
      lastCodeStep = Math.floor(Date.now() / 30_000);
      return code;
    });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(new RegExp(`^${lang}`));

    await walkTabs(page, lang, found);
    // The assets pages and the bills.
    await page.getByTestId("assets-card-figure").waitFor({ timeout: 15000 });
    for (const [row, screen] of [["现货", "AssetsNormalScreen"], ["理财", "AssetsFinanceScreen"], ["合约", "AssetsContractScreen"], ["跟单", "AssetsFollowScreen"], ["AI策略", "AssetsAIStrategyScreen"]] as const) {
      await page.getByTestId(`account-row-${row}`).tap();
      await page.getByTestId(screen).waitFor();
      await inspect(page, `assets ${screen}`, found);
      await back(page);
    }
    await page.getByTestId("action-bill").tap();
    await page.getByTestId("AssetsRecordListScreen").waitFor();
    await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });
    await inspect(page, "bills", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-bills.png` });
    await back(page);

    // The user centre, points and referral.
    await page.getByTestId("tab-home").tap();
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await inspect(page, "user centre", found);
    await page.locator("[data-testid=uc-feature-15]").first().tap();
    await page.getByTestId("GiveawaysCenterScreen").waitFor();
    await page.getByTestId("points-balance").waitFor({ timeout: 10000 });
    await inspect(page, "points", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-points.png` });
    await back(page);
    await page.locator("[data-testid=uc-feature-4]").first().tap();
    await page.getByTestId("SpreadCenterV3Screen").waitFor();
    await page.getByTestId("total-friends").waitFor({ timeout: 10000 });
    await inspect(page, "referral", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-referral.png` });
    await back(page);
    await back(page);

    if (dark) {
      // Once in the dark theme, picked in the same session: the tabs and the user centre again,
      // then the wallet.
      await pickTheme(page, "2");
      await walkTabs(page, lang, found, " dark");
      await page.getByTestId("tab-home").tap();
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await inspect(page, "user centre dark", found);
      await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-dark-centre.png` });
      await back(page);
    }

    // The wallet's home.
    await page.getByTestId("HomeScreen").waitFor();
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-import").tap({ timeout: 20000 });
    await inspect(page, "wallet import", found);
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    await inspect(page, "wallet home", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}${dark ? "-dark" : ""}-wallet.png` });

    if (Object.values(found).some((f) => Object.keys(f).length)) console.log(`${lang} walk:\n${JSON.stringify(found, null, 1)}`);
    expect(found).toEqual(noFindings());
    expect(errors).toEqual([]);
    await context.close();
  });
});
