/*
 * Drives the check-in flows in a phone-sized browser page, each once in light and once in dark.
 * Two groups make the task-centre read fail once, after the page has loaded and just before the
 * check-in tap, then look for the server's message beside what the check-in itself opens. The
 * third group runs in Arabic and compares each reward's written text with the order its characters
 * are drawn in. Every test creates its own account before signing in, and all of them share one
 * harness.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { attemptLogin } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { fileHarness, settledShot, signedInAtHome, signInWith } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { asSeen } from "./drawn_texts";

const h = fileHarness();
const { control, totp } = sandboxControls(() => h);

describe.each(["light", "dark"] as const)("rewards centre check-in whose reload fails (%s)", (scheme) => {
  it("the check-in goes through, the reload after it fails: its error shows and nothing reads as a success; the sheet still opens", { timeout: flowTimeout(60000) }, async () => {
    // The scheme is part of the address, so the light and dark runs don't share an account and one
    // run's check-in can't use up the other's.
    const email = attemptLogin(`sign-reload-${scheme}@tirvano.test`);
    await control("create", { email, password: "Reward123" });
    const { context, page, errors } = await signedInAtHome(h, scheme, email, "Reward123", totp);
    await page.getByText("登录成功").first().waitFor({ state: "hidden", timeout: 8000 });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
    await page.getByTestId("RewardsScreen").waitFor();
    // Task rows on screen mean the first task-centre read is over. The fault set next works only
    // once, so setting it earlier could spend it on the page's own load instead of the reload.
    await expect.poll(() => page.locator("[data-testid=task-row]").count(), { timeout: 8000 }).toBeGreaterThan(0);
    // The next task-centre read fails; the check-in itself goes through.
    await controlFetch(h, "faults/set", { path: "/api/task/center", fault: { status: 500, message: "任务中心暂时不可用", times: 1 } });
    await page.getByTestId("rewards-entry-signin").tap();
    await page.getByText("任务中心暂时不可用").first().waitFor({ timeout: 8000 });
    const sheet = page.getByTestId("CheckInSheet");
    await sheet.waitFor();
    // This count is taken once, without waiting, so it has to come after the error text and the
    // sheet have both appeared.
    expect(await page.getByText("签到成功").count()).toBe(0);
    await settledShot(page, `rewards-reload-${scheme}-1-error`, 200);
    // An empty list shows that the single-use fault was spent, so none is left over for a later
    // read.
    expect(await (await controlFetch(h, "faults/list")).json()).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("points centre check-in whose reload fails (%s)", (scheme) => {
  it("the reload's error shows with the dialog of the points the check-in earned", { timeout: flowTimeout(60000) }, async () => {
    const email = attemptLogin(`points-reload-${scheme}@tirvano.test`);
    await control("create", { email, password: "Reward123" });
    const { context, page, errors } = await signedInAtHome(h, scheme, email, "Reward123", totp);
    await page.getByText("登录成功").first().waitFor({ state: "hidden", timeout: 8000 });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid=uc-feature-15]").first().tap();
    await page.getByTestId("GiveawaysCenterScreen").waitFor();
    // The button must be there before the fault is set, so that the fault is left for the read
    // after the tap.
    await page.getByTestId("sign-now").waitFor({ timeout: 10000 });
    await controlFetch(h, "faults/set", { path: "/api/task/center", fault: { status: 500, message: "任务中心暂时不可用", times: 1 } });
    await page.getByTestId("sign-now").tap();
    // The dialog is left open while the error text is awaited, as the two must show together.
    await page.getByTestId("sign-success-ok").waitFor();
    const toastText = page.getByText("任务中心暂时不可用").first();
    await toastText.waitFor({ timeout: 8000 });
    await settledShot(page, `points-reload-${scheme}-1-error`, 200);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Each element the test id finds: its "+N" as written, and as drawn left to right (the isolation marks aside). */
async function signedPoints(page: Page, testId: string): Promise<Array<[string, string]>> {
  const out: Array<[string, string]> = [];
  // the spaces aside too: a trailing one is not drawn, and the range reads its box at either end
  const bare = (t: string) => t.replace(/[\u2066-\u2069\s]/g, "");
  // With no match the result is an empty list, so callers check for a count above zero themselves,
  // or their loops would pass without comparing anything.
  for (let i = 0; i < (await page.getByTestId(testId).count()); i++) {
    const { text, seen } = await asSeen(page, testId, i);
    out.push([bare(text), bare(seen)]);
  }
  return out;
}

describe.each(["light", "dark"] as const)("rewards centre check-in in Arabic (%s)", (scheme) => {
  it("today's points over the screen and each day's points read \"+N\", the sign first", { timeout: flowTimeout(60000) }, async () => {
    const email = attemptLogin(`sign-rtl-${scheme}@tirvano.test`);
    await control("create", { email, password: "Reward123" });
    // The phone is opened directly here to set the locale, so the sign-in steps follow by hand.
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "ar-AE" });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await signInWith(page, email, "Reward123", totp);
      await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
      await page.getByTestId("RewardsScreen").waitFor();
      await expect.poll(() => page.locator("[data-testid=task-row]").count(), { timeout: 8000 }).toBeGreaterThan(0);
      await page.getByTestId("rewards-entry-signin").tap();
      await page.getByTestId("CheckInSheet").waitFor();
      await settledShot(page, `rewards-check-in-ar-${scheme}`, 400);
      const points = [...(await signedPoints(page, "check-in-points")), ...(await signedPoints(page, "check-in-day-points"))];
      expect(points.length).toBeGreaterThan(1);
      // Comparing the pair puts both strings in a failure message. Written "+5" and drawn "+5"
      // passes; drawn "5+" fails on the second item, though the text itself matches the pattern.
      for (const [text, seen] of points) expect([text, seen]).toEqual([expect.stringMatching(/^\+\d+$/), text]);
      // The exclusive tasks' rewards the same way.
      await page.getByTestId("check-in-close").tap();
      // The sheet must be gone before the next entry is tapped, or it could still cover it.
      await page.getByTestId("CheckInSheet").waitFor({ state: "hidden" });
      await page.getByTestId("rewards-entry-task").tap();
      await page.getByTestId("TaskScreen").waitFor();
      await expect.poll(() => page.getByTestId("exclusive-task-reward").count(), { timeout: 8000 }).toBeGreaterThan(0);
      await settledShot(page, `rewards-tasks-ar-${scheme}`, 400);
      for (const [text, seen] of await signedPoints(page, "exclusive-task-reward")) expect([text, seen]).toEqual([expect.stringMatching(/^\+\d+$/), text]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
