// The steps of the security sheet that guards a withdrawal and a new withdrawal address, passed
// with an e-mail code: the authenticator's code of a step serves once, and a flow may sign in and
// then send several outflows within one step.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { controlFetch, sandboxControl, type ControlTarget } from "./sandbox_controls";

async function latestCode(t: ControlTarget, email: string): Promise<string> {
  const res = await controlFetch(t, `accounts/code?to=${encodeURIComponent(email)}`);
  return res.ok ? String(((await res.json()) as { code: string }).code) : "";
}

/** The sheet is open: switches from the authenticator to the e-mail code, sends one and enters it. */
export async function passSheetByEmail(page: Page, t: ControlTarget, email: string): Promise<void> {
  const sheet = page.getByTestId("CommonSecurityAuthWidget");
  await sheet.waitFor({ timeout: 10000 });
  await sheet.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("switch-factor").tap();
  await page.getByTestId("method-emailAuth").tap();
  await page.getByTestId("switch-confirm").tap();
  const before = await latestCode(t, email);
  // One code per minute per address: the sandbox's clock moves past the last one's resend wait.
  await sandboxControl(t, "clock/advance", { ms: 61_000 });
  await page.getByTestId("CommonSecurityTaskScreen").getByTestId("send-code").tap();
  let code = "";
  for (let i = 0; i < 50 && (code === "" || code === before); i++) {
    await page.waitForTimeout(100);
    code = await latestCode(t, email);
  }
  if (code === "" || code === before) throw new Error(`no new code sent to ${email}`);
  await page.getByTestId("email-code").fill(code);
  await page.getByTestId("task-confirm").tap();
  await sheet.waitFor({ state: "detached", timeout: 10000 });
}

/** After the pay sheet's confirm: the security sheet, then the six digits of the payment password. */
export async function passOutflowChecks(page: Page, t: ControlTarget, email: string, tradePwd: string, pad = "InputTradePwdWidget"): Promise<void> {
  await page.getByTestId("CommonSecurityAuthWidget").waitFor({ timeout: 10000 });
  // The factor comes first: no password pad is open behind the sheet.
  expect(await page.getByTestId(pad).count()).toBe(0);
  await passSheetByEmail(page, t, email);
  const keys = page.getByTestId(pad);
  await keys.waitFor({ timeout: 10000 });
  for (const k of tradePwd) await keys.getByTestId(`key-${k}`).tap();
}

/** Draws a pattern on the gesture pad through the cells 0…8 given, row by row from the top left. */
export async function draw(page: Page, points: number[]): Promise<void> {
  const box = (await page.getByTestId("GestureView").boundingBox())!;
  const cell = box.width / 3;
  const at = (i: number) => ({ x: box.x + (i % 3) * cell + cell / 2, y: box.y + Math.floor(i / 3) * cell + cell / 2 });
  await page.mouse.move(at(points[0]).x - 5, at(points[0]).y - 5);
  await page.mouse.down();
  await page.mouse.move(at(points[0]).x, at(points[0]).y);
  for (const p of points.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 4 });
  await page.mouse.up();
}

/** From home, signed in: the user centre, the profile, then its security tab. */
export async function openSecurityTab(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId("uc-name").tap();
  await page.getByTestId("YRUserCenterProfileScreen").waitFor();
  await page.getByTestId("profile-tab-1").tap();
  await page.getByTestId("YRUserCenterProfileSecuritySettingsTab").waitFor();
}
