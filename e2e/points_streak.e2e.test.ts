import { describe, expect, it } from "vitest";
import { OUT_DIR, attemptLogin } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { fileHarness, settledShot, signInWith } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { table } from "./language_checks";

// The points page's check-in streak as the language counts days: "1 day" and "0 days" in English,
// "1 dzień" in Polish, the word for one day in Arabic; never the bare abbreviation ("1 d"). A Polish
// user sees the earn account on the assets tab in Polish too. A good redeemed in the shop is logged
// under its name in the language, as the server writes it (right to left, its figure kept before its coin).

const h = fileHarness();
const { control, totp } = sandboxControls(() => h);
const streak = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

describe("the check-in streak", () => {
  it.each([
    ["en-US", "light", "You have checked in for 0 days", "You have checked in for 1 day", "Redeemed: 1 USDT cash reward", "Exchange", "Redeemed"],
    ["tl", "dark", "Meldujesz się z rzędu przez 0 dni", "Meldujesz się z rzędu przez 1 dzień", "Wymiana: Nagroda pieniężna 1 USDT", "Wymiana", "Wymieniono"],
    ["ar-AE", "light", "لقد سجلت حضورك متتالياً لمدة 0 يوم", "لقد سجلت حضورك متتالياً لمدة يوم واحد", "استبدال: مكافأة نقدية \u20661 USDT\u2069", "استبدال", "تم الاستبدال"],
  ] as const)("in %s (%s) reads the days in the language's form before and after a check-in", async (locale, scheme, before, after, redeemed, redeem, redeemedToast) => {
    const email = attemptLogin(`streak-${locale}-${scheme}`);
    await control("create", { email, password: "Streak123" });
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await signInWith(page, email, "Streak123", totp);
      await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
      await controlFetch(h, "tasks/match", { email, taskId: "101" });
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid=uc-feature-15]").first().tap();
      await page.getByTestId("GiveawaysCenterScreen").waitFor();
      // the line that starts with the language's lead-in
      const lead = table(locale.slice(0, 2))["你已经连续签到"];
      const line = page.getByTestId("GiveawaysCenterScreen").getByText(lead, { exact: false }).first();
      await expect.poll(async () => streak(await line.textContent()), { timeout: 10000 }).toBe(before);
      await page.getByTestId("sign-now").tap();
      await page.getByTestId("sign-success-ok").tap();
      await page.getByTestId("sign-done").waitFor();
      await expect.poll(async () => streak(await line.textContent()), { timeout: 10000 }).toBe(after);
      await settledShot(page, `points-streak-${locale}-${scheme}`);
      // the day's task brings 50 points; a 10-point good redeemed shows in the log under its name
      await page.locator("[data-testid=task-card][data-task='101']").getByTestId("task-action").tap();
      await expect.poll(() => page.getByTestId("points-balance").textContent(), { timeout: 10000 }).toBe("55");
      await page.getByTestId("points-shop").tap();
      await page.getByTestId("GiveawaysSwapScreen").waitFor();
      // The button and its toast say redeem with the log's word, not the flash exchange's "convert".
      expect(await page.locator("[data-testid=goods-card][data-goods='1']").getByTestId("goods-action").textContent()).toBe(redeem);
      await page.locator("[data-testid=goods-card][data-goods='1']").getByTestId("goods-action").tap();
      await page.getByTestId("ExchangeDialog").waitFor();
      await page.getByTestId("exchange-confirm").tap();
      await page.getByTestId("toast").filter({ hasText: redeemedToast }).first().waitFor({ timeout: 10000 });
      await expect.poll(() => page.getByTestId("shop-balance").textContent(), { timeout: 10000 }).toBe("45");
      await page.goBack();
      await page.getByTestId("GiveawaysCenterScreen").waitFor();
      await page.getByTestId("points-log").tap();
      await page.getByTestId("GiveawaysListScreen").waitFor();
      await expect.poll(() => page.getByTestId("points-log-row").count(), { timeout: 10000 }).toBe(3);
      expect(await page.getByTestId("points-log-row").first().textContent()).toContain(redeemed);
      // Right to left, the points spent keep their sign before the digits, as the figure and coin of the name.
      const spent = page.getByTestId("points-log-row").first().getByTestId("points-log-score");
      expect(await spent.textContent()).toBe(locale === "ar-AE" ? "\u2066-10\u2069" : "-10");
      await settledShot(page, `points-log-${locale}-${scheme}`);
      await page.goBack();
      await page.getByTestId("GiveawaysCenterScreen").waitFor();
      if (locale === "tl") {
        await page.goBack();
        await page.getByTestId("UserCenterScreen").waitFor();
        await page.goBack();
        await page.getByTestId("tab-assets").tap();
        const earn = page.getByTestId("account-row-理财");
        await earn.waitFor({ timeout: 15000 });
        expect(await earn.textContent()).toContain(table("tl")["理财"]);
        expect(await earn.textContent()).not.toContain("Earn");
        await settledShot(page, "points-streak-tl-assets");
      }
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/points-streak-${locale}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  }, flowTimeout(90_000));
});
