import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";
import { scenario } from "../sandbox/protocol/scenario";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
afterEach(async () => {
  scenario.reset();
  await homeControl("reset");
});

const { totp } = sandboxControls(() => h.baseUrl);

async function homeControl(action: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${h.baseUrl}/__sandbox/home/${action}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return res.json();
}

async function phone(scheme: "light" | "dark") {
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

async function openApp(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("HomeScreen").waitFor({ timeout: 10000 });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId("session-login").tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await totp(DEMO.email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
}

describe.each(["light", "dark"] as const)("home tab (%s)", (scheme) => {
  it("signed out: the invitation, the banner, signals and feed; the assets tab asks for sign-in and keeps the tab", async () => {
    const { context, page, errors } = await phone(scheme);
    await openApp(page);
    await page.getByTestId("HomeHeaderLoginWidget").waitFor();
    await page.getByTestId("HomeNewCoinBannerView").waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId("SignalsCell").count()).toBe(3);
    await page.getByTestId("HomeNoticeWidget").getByTestId("notice-group").first().waitFor();
    await shot(page, `home-${scheme}-signed-out`);
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("LoginScreen").waitFor();
    await page.goBack();
    await page.getByTestId("LoginScreen").waitFor({ state: "detached" });
    expect(await page.getByTestId("tab-home").getAttribute("aria-selected")).toBe("true");
    expect(errors).toEqual([]);
    await context.close();
  });
});
