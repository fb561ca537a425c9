// The security centre as a user meets it after `npm start`: the sandbox and the app are started by
// the app's own start script, and the phone opens the address it prints.
import { spawn, execSync, type ChildProcess } from "node:child_process";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { OUT_DIR, attemptLogin } from "./harness";
import { signInWith } from "./demo_session";
import { sandboxControls, type ControlTarget } from "./sandbox_controls";
import { openSecurityTab } from "./security_sheet_steps";
import { ensureWorkerBuild } from "./workers";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Stays undefined if the build fails before the spawn, which is why the teardown checks for a pid
 * before it sends a signal.
 */
let app: ChildProcess | undefined;
let browser: Browser;
/** The address `npm start` printed, and the sandbox's own (its loopback IP). */
let printed = "";
/**
 * Assigned at the end of the start-up, once the secret has been read from the output; the controls
 * read it through a getter.
 */
let target: ControlTarget;

// The order matters: the build's directory goes to the child in BUILD_OUT_DIR, the address and
// secret exist only in what the child prints, and the tests need both before they open a page.
beforeAll(async () => {
  const dir = await ensureWorkerBuild();
  // Stdout is piped because the address and the control secret are read from it; stderr goes
  // straight to the test run's own. The script paths are relative, so the run must start in the
  // project's root.
  app = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "sandbox/main.ts"], { env: { ...process.env, BUILD_OUT_DIR: dir }, stdio: ["ignore", "pipe", "inherit"] });
  let out = "";
  // An exit before the ready line rejects with the output so far, which shows why the start
  // failed. The exit at teardown calls reject too, but by then the promise is settled and nothing
  // happens.
  await new Promise<void>((resolve, reject) => {
    app!.on("exit", (c) => reject(new Error(`the start exited with ${c}: ${out}`)));
    // A chunk may end in the middle of a line, so the pattern is tested against everything
    // gathered so far. The listener stays on after resolving and keeps the pipe drained, so the
    // child can't stall on a full one.
    app!.stdout!.on("data", (b: Buffer) => {
      out += String(b);
      // The output is parsed once, right after this resolves, so the lines with the address and
      // the secret must have been printed by the time this one appears.
      if (/Wallet API on /.test(out)) resolve();
    });
  });
  // No match gives "" instead of an exception here; the first test then fails on the address.
  printed = /Open (\S+) in a browser/.exec(out)?.[1] ?? "";
  // Captures what follows the colon inside the quotes: a line ending in the header "Name: abc"
  // yields abc.
  const secret = /take a POST with the header "[^:]+: ([^"]+)"/.exec(out)?.[1] ?? "";
  target = { baseUrl: `http://${loadSettings().SANDBOX_HOST}:${loadSettings().SANDBOX_PORT}`, controlSecret: secret };
  // playwright-core brings no browser of its own, so a path is needed. The shell lookup runs only
  // when CHROMIUM_PATH is unset, and trim drops the newline the command prints.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim(), args: ["--disable-gpu", "--no-first-run"] });
}, flowTimeout(180000));

// Runs after a failed start too, when the browser may not have been launched; hence the optional
// call.
afterAll(async () => {
  await browser?.close();
  if (app?.pid) app.kill("SIGTERM");
});

/**
 * This line runs while the module loads, before target has a value. The arrow defers the read to
 * the moment of a call, so the controls work from inside the tests.
 */
const { control, totp, lastCode } = sandboxControls(() => target);

/**
 * Gives a test its own browser context, so storage and sign-in don't carry over from another test.
 * The stored values are written by init scripts at page load, so call this before the first goto.
 * The errors array goes on filling after the return, and tests compare it with [] at the end.
 */
async function phone(o: { dark?: boolean; locale?: string; offerAppLock?: boolean } = {}) {
  const settings = loadSettings();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, colorScheme: o.dark ? "dark" : "light", locale: o.locale ?? "zh-CN", serviceWorkers: "block" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Writes an entry in the form the app keeps its own: hashed key, encrypted value. Init scripts
  // run in child frames as well, so the check against window.top limits the write to the page
  // itself. They also run again on a reload, which puts these values back even if the app changed
  // them meanwhile.
  const put = (k: string, v: string) => page.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), ["qv." + generateMd5(k), "s:" + AESUtil.encrypt2Base64(v, settings.LOCAL_DATA_KEY)]);
  // With this mark set the app-lock offer stays away and can't cover the screens under test; the
  // start-up offers test leaves it out to get the offer.
  if (!o.offerAppLock) await put("hasShowGestureTip", "1");
  await put("cryptotutor", "1");
  if (o.dark) await put("themeUseKey", "2");
  return { context, page, errors };
}

/**
 * Adds a virtual platform authenticator that confirms presence and user verification by itself, so
 * passkey prompts finish without a person. It belongs to this CDP session's page and must be there
 * before a passkey is added. The id is needed later to list the credentials it holds.
 */
async function authenticator(cdp: CDPSession): Promise<string> {
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return authenticatorId;
}

/**
 * The home screen shows when signed out too, so the data-signed-in attribute, not the screen,
 * proves the sign-in. The base is a parameter because one test comes in by the IP address.
 */
async function signIn(page: Page, base: string, email: string): Promise<void> {
  await page.goto(base);
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await signInWith(page, email, "Secure123", totp);
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 10000 }).toBe("1");
}

async function passSheet(page: Page, email: string): Promise<void> {
  await page.getByTestId("CommonSecurityAuthWidget").waitFor();
  await page.getByTestId("task-row-googleAuth").tap();
  // Filling the code submits it; there is no confirm button to tap, and the sheet's disappearance
  // is the success sign. totp may first wait for a new 30 s step: 26 s into a step it sleeps 4.2
  // s.
  await page.getByTestId("google-code").fill(await totp(email));
  await page.getByTestId("CommonSecurityAuthWidget").waitFor({ state: "detached", timeout: 10000 });
}

/** Taps the passkey card until the page it opens is settled; that page's test id. */
async function passkeyPageOpened(page: Page): Promise<string | null> {
  const card = page.getByTestId("security-card-passcode");
  await card.tap();
  // Either page may open, depending on whether the app knows of a passkey, so the locator accepts
  // both and getAttribute waits for whichever arrives.
  const opened = page.getByTestId("BiometricRecCloseScreen").or(page.getByTestId("BiometricRecOpenScreen")).first();
  const id = await opened.getAttribute("data-testid");
  return id;
}

/** The card opens the registered-passkey page once the new passkey is known (the add page until then). */
async function registeredPageOpens(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const id = await passkeyPageOpened(page);
      // The add page has to be left again, or the next round couldn't reach the card under it. The
      // registered page is left open for the caller to go on with.
      if (id === "BiometricRecOpenScreen") await page.getByTestId("BiometricRecOpenScreen").getByTestId("back-area").tap();
      return id;
    })
    .toBe("BiometricRecCloseScreen");
}

/**
 * textContent waits for the element, so "" means the status is there and blank, not that it is
 * absent.
 */
const cardStatus = (page: Page) => page.getByTestId("security-card-passcode").getByTestId("security-card-status").textContent();

describe("the security centre from the app's own start", () => {
  it("prints the address where passkeys work", () => {
    expect(printed).toBe(`http://localhost:${loadSettings().SANDBOX_PORT}/`);
  });

  it("light: at the printed address a passkey is added and removed; the passkey card shows no placeholder and opens the page its state calls for", { timeout: flowTimeout(120000) }, async () => {
    const email = attemptLogin("start-passkey@tirvano.test");
    await control("create", { email, password: "Secure123" });
    const { context, page, errors } = await phone();
    const cdp = await context.newCDPSession(page);
    const authId = await authenticator(cdp);
    await signIn(page, printed, email);
    await openSecurityTab(page);
    expect(await cardStatus(page)).toBe("");
    // This also leaves the add page open, which the next tap relies on.
    expect(await passkeyPageOpened(page)).toBe("BiometricRecOpenScreen");
    await page.getByTestId("passkey-add").tap();
    await passSheet(page, email);
    await page.getByText("开启成功").first().waitFor({ timeout: 8000 });
    await page.getByTestId("BiometricRecOpenScreen").waitFor({ state: "detached" });
    // Asks the authenticator itself, so the success message alone doesn't pass the test.
    expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId: authId })).credentials).toHaveLength(1);
    expect(await cardStatus(page)).toBe("");
    await registeredPageOpens(page);
    await page.getByTestId("passkey-close").tap();
    await page.getByTestId("SimpleTitleAlert").getByTestId("alert-confirm").tap();
    await page.getByTestId("CommonSecurityPasskeyWidget").waitFor();
    // The check's button is drawn anew once the sheet has settled; a tap on the old one is lost.
    const closed = page.getByText("关闭成功").first();
    // The message is looked for before the tap, since the button is gone once the check has
    // passed. A tap that finds no button fails after 3 s, is logged and swallowed, and the next
    // round looks again.
    await expect.poll(async () => {
      if (await closed.isVisible()) return true;
      await page.getByTestId("passkey-verify").tap({ timeout: 3000 }).catch((e: Error) => console.log("verify tap:", e.message.split("\n")[0]));
      return closed.isVisible();
    }, { timeout: 20000 }).toBe(true);
    await page.getByTestId("BiometricRecCloseScreen").waitFor({ state: "detached" });
    expect(await cardStatus(page)).toBe("");
    // The card may lead to the old page for a moment after the removal. Each round goes back from
    // whichever page opened, so the card can be tapped again.
    await expect.poll(async () => {
      const id = await passkeyPageOpened(page);
      await page.getByTestId(id ?? "BiometricRecOpenScreen").getByTestId("back-area").tap();
      return id;
    }).toBe("BiometricRecOpenScreen");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("dark: at the loopback IP adding a passkey says at which address passkeys work before asking for any code, and no credential is made", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("start-passkey-ip@tirvano.test");
    await control("create", { email, password: "Secure123" });
    const { context, page, errors } = await phone({ dark: true });
    const cdp = await context.newCDPSession(page);
    const authId = await authenticator(cdp);
    // WebAuthn ties a passkey to a domain name, and an IP address can't be one. Swapping the host
    // reaches the same app where passkeys can't work.
    await signIn(page, printed.replace("localhost", "127.0.0.1"), email);
    await openSecurityTab(page);
    await page.getByTestId("security-card-passcode").tap();
    await page.getByTestId("BiometricRecOpenScreen").waitFor();
    await page.getByTestId("passkey-add").tap();
    await page.getByText("通行密钥只能在localhost打开的页面上使用，请用该地址打开后再试").first().waitFor({ timeout: 8000 });
    // count doesn't wait: it is read while the message is up, so the refusal came without a
    // verification sheet.
    expect(await page.getByTestId("CommonSecurityAuthWidget").count()).toBe(0);
    await page.screenshot({ path: `${OUT_DIR}/passkey-dark-wrong-host.png` });
    expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId: authId })).credentials).toHaveLength(0);
    // Exact, so a longer text that contains these words doesn't count. The general failure message
    // must not follow the specific one.
    expect(await page.getByText("开启失败", { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("Arabic: the passkey card shows no placeholder, and after adding it opens the registered passkey", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("start-passkey-ar@tirvano.test");
    await control("create", { email, password: "Secure123" });
    const { context, page, errors } = await phone({ locale: "ar" });
    const cdp = await context.newCDPSession(page);
    await authenticator(cdp);
    await signIn(page, printed, email);
    await openSecurityTab(page);
    // Shows that the locale took effect; without it the checks below would not be testing the
    // right-to-left layout.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await cardStatus(page)).toBe("");
    await page.getByTestId("security-card-passcode").tap();
    await page.getByTestId("passkey-add").tap();
    await passSheet(page, email);
    await page.getByTestId("BiometricRecOpenScreen").waitFor({ state: "detached", timeout: 10000 });
    expect(await cardStatus(page)).toBe("");
    await registeredPageOpens(page);
    await page.getByTestId("passkey-row").waitFor();
    await page.screenshot({ path: `${OUT_DIR}/passkey-ar-registered.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const dark of [false, true]) {
    it(`${dark ? "dark" : "light"}: a new account's start-up offers on the security tab open one after the other`, { timeout: flowTimeout(120000) }, async () => {
      const { context, page, errors } = await phone({ dark, offerAppLock: true });
      // Registration needs an unused address, so the two themes don't share one.
      const email = attemptLogin(`start-offers-${dark ? "dark" : "light"}@tirvano.test`);
      await page.goto(printed);
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("session-register").tap();
      await page.getByTestId("RegisterScreen").waitFor();
      await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
      await page.getByTestId("register-next").tap();
      await page.getByTestId("RegisterSecurityAuthWidget").waitFor();
      await page.getByTestId("register-code").getByTestId("CountDownButton").tap();
      // The code is sent by the tap above; lastCode asks again every 100 ms until the sandbox has
      // it.
      await page.getByTestId("register-code").locator("input").fill(await lastCode(email));
      await page.getByTestId("register-code-confirm").tap();
      await page.getByTestId("RegisterPwdScreen").waitFor();
      await page.getByTestId("CustomPasswordInput").first().locator("input").fill("Abc12345");
      await page.getByTestId("register-confirm").locator("input").fill("Abc12345");
      await page.getByTestId("register-submit").tap();
      await page.getByTestId("RegisterScreen").waitFor({ state: "detached", timeout: 10000 });
      await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 10000 }).toBe("1");
      // The first visit to the account page suggests the authenticator; later, for now.
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.getByTestId("uc-name").tap();
      await page.getByTestId("GoogleEnablePromptWidget").waitFor({ timeout: 10000 });
      await page.getByTestId("google-later").tap();
      await page.getByTestId("GoogleEnablePromptWidget").waitFor({ state: "detached" });
      await page.getByTestId("profile-tab-1").tap();
      await page.getByTestId("YRUserCenterProfileSecuritySettingsTab").waitFor();
      // The app started again on this tab brings both offers: the suggestion and the app-lock offer.
      await page.reload();
      const lock = page.getByTestId("OpenUnlockTipAlert");
      const google = page.getByTestId("GoogleEnablePromptWidget");
      await lock.or(google).first().waitFor({ timeout: 20000 });
      // Whichever came first stays alone until it is answered.
      await page.waitForTimeout(1500);
      // Sorted, so either order of arrival passes: one open offer gives [0, 1], both at once [1,
      // 1], none [0, 0].
      expect([await lock.count(), await google.count()].sort()).toEqual([0, 1]);
      await page.screenshot({ path: `${OUT_DIR}/offers-${dark ? "dark" : "light"}-first.png` });
      const lockFirst = (await lock.count()) === 1;
      if (lockFirst) await page.getByTestId("unlock-decline").tap();
      else await page.getByTestId("google-later").tap();
      // From here the steps follow from which offer came first: if the lock offer did, it was
      // declined and the authenticator prompt must come next, and the other way round.
      const second = lockFirst ? google : lock;
      await second.waitFor({ timeout: 10000 });
      expect(await (lockFirst ? lock : google).count()).toBe(0);
      if (lockFirst) await page.getByTestId("google-later").tap();
      else await page.getByTestId("unlock-decline").tap();
      await second.waitFor({ state: "detached" });
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
