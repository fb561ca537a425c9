import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { DEMO } from "../sandbox/accounts/accounts";
import { sandboxControl, sandboxControls, type ControlTarget } from "./sandbox_controls";

/** Calls a sandbox test control ("/__sandbox/<area>/<action>") and returns its JSON answer. */
export async function control(target: ControlTarget, area: string, action: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return sandboxControl(target, `${area}/${action}`, body);
}

/** A screenshot into e2e/out once the last transition has settled. */
export async function settledShot(page: Page, name: string, settleMs = 400): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

let lastCodeStep = -1;

/**
 * Signs the demo user in from the session bar with the password and an authenticator code. Each
 * code signs in once, so a second sign-in in the same 30 s step waits for the next one.
 */
export async function signInDemo(page: Page, baseUrl: string, totp: (email: string) => Promise<string>): Promise<void> {
  await page.goto(baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  while (Math.floor(Date.now() / 30_000) === lastCodeStep) await new Promise((r) => setTimeout(r, 500));
  await page.getByTestId("google-code").fill(await totp(DEMO.email));
  lastCodeStep = Math.floor(Date.now() / 30_000);
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
}

/** A 390×844 phone in the given colour scheme, the app's own theme following it. */
export function themedPhone(h: Harness, scheme: "light" | "dark") {
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

/** Signs a user in from the session bar with the password and an authenticator code. */
export async function signInWith(page: Page, email: string, password: string, totp: (email: string) => Promise<string>): Promise<void> {
  await page.getByTestId("session-login").first().tap();
  await signInOnLoginScreen(page, email, password, totp);
}

/** Completes the sign-in page already shown (as a link that needs a session opens it) with the password and an authenticator code. */
export async function signInOnLoginScreen(page: Page, email: string, password: string, totp: (email: string) => Promise<string>): Promise<void> {
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await totp(email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
}

/** A new phone in `scheme` (and `locale`), kept in `phones` for closing, on the home screen with `email` signed in. */
export async function signedInPhone(h: Harness, phones: Array<Awaited<ReturnType<Harness["newPhone"]>>>, o: { scheme: "light" | "dark"; email: string; password: string; locale?: string }, totp: (email: string) => Promise<string>) {
  const p = await h.newPhone({ colorScheme: o.scheme, themeMode: o.scheme === "dark" ? "2" : undefined, locale: o.locale });
  phones.push(p);
  await p.page.goto(h.baseUrl + "/");
  await p.page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await signInWith(p.page, o.email, o.password, totp);
  return p;
}

/** Signs the demo user in from the home screen already shown, waiting for a code step of its own. */
export async function signInDemoFromHome(page: Page, totp: (email: string) => Promise<string>): Promise<void> {
  while (Math.floor(Date.now() / 30_000) === lastCodeStep) await new Promise((r) => setTimeout(r, 500));
  await signInWith(page, DEMO.email, DEMO.password, async (login) => {
    const code = await totp(login);
    lastCodeStep = Math.floor(Date.now() / 30_000);
    return code;
  });
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
}

/** A themed phone on the home screen, signed in there; `beforeLogin` runs on the home screen first. */
export async function signedInAtHome(h: Harness, scheme: "light" | "dark", email: string, password: string, totp: (email: string) => Promise<string>, beforeLogin?: (page: Page) => Promise<void>) {
  const p = await themedPhone(h, scheme);
  const { page } = p;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await beforeLogin?.(page);
  await signInWith(page, email, password, totp);
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
  return p;
}

/** The file's harness, started before its flows and closed after them, used as the harness itself. */
export function fileHarness(): Harness {
  let real: Harness | undefined;
  beforeAll(async () => {
    real = await startHarness();
  });
  afterAll(async () => {
    await real?.close();
  });
  return new Proxy({} as Harness, {
    get: (_t, key) => {
      if (!real) throw new Error("the harness starts before the file's flows");
      const v: unknown = Reflect.get(real, key, real);
      return typeof v === "function" ? v.bind(real) : v;
    },
  });
}

/** The demo account's controls over a harness: its authenticator, a control call, its user id. */
export function demoControls(h: Harness) {
  const { totp } = sandboxControls(() => h);
  const ctl = (area: string, action: string, body: Record<string, unknown> = {}) => control(h, area, action, body);
  const demoId = async () => String((await ctl("assets", "demo")).userId);
  return { totp, ctl, demoId };
}

/**
 * From a fresh load of the home to the spot form (the trade tab's second press opens its menu of
 * trade types), waiting for `shown`: the form, or the spot screen alone when the form's data is held back.
 */
export async function openSpotForm(page: Page, baseUrl: string, shown = "CoinExchangeForm"): Promise<void> {
  await page.goto(baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("trade-type-coin").tap();
  await page.getByTestId(shown).waitFor({ timeout: 15000 });
}

/** From the home to the contract trade page, once its BTC pair is shown. */
export async function openContractPage(page: Page): Promise<void> {
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("trade-type-contract").tap();
  await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
  await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 15000 }).toContain("BTC");
}
