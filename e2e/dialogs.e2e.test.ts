import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { scenario } from "../sandbox/protocol/scenario";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
afterEach(() => scenario.reset());

/** A phone in the scheme; dark runs store theme mode "2" the way the app stores it. */
async function phone(scheme: "light" | "dark") {
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

describe.each(["light", "dark"] as const)("maintenance panel (%s)", (scheme) => {
  it("a server in maintenance during sign-in raises the panel once; it cannot be closed by a tap or back", async () => {
    const { context, page, errors } = await phone(scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("session-login").tap();
    await page.getByTestId("LoginScreen").waitFor();
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill("demo@tirvano.test");
    // The whole server goes into maintenance: any reply that succeeded would end it again. A
    // background call may meet it first and raise the panel over the form; the sign-in goes all
    // the same, and the panel still shows once.
    scenario.setFault("*", { status: -104, message: "系统维护中" });
    await page.getByTestId("login-next").dispatchEvent("click");
    const panel = page.getByTestId("SystemMaintainPanel");
    await panel.waitFor({ timeout: 10000 });
    await expect.poll(() => panel.textContent()).toContain("系统当前维护中");
    // Let the barrier and the panel finish fading in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/dialogs-maintenance-${scheme}.png` });
    // A tap on the barrier and the back action both leave it up.
    await page.mouse.click(20, 20);
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    expect(await panel.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
