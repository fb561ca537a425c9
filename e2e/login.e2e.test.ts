/*
 * Drives a browser phone through account flows (signing in and up, resetting a password, unlocking
 * by gesture, setting a trade password) and checks what the screens show. One harness serves the
 * whole run through `h`, while each test opens its own phone and closes that context when it is
 * done. Accounts, authenticator codes and mailed codes come from the sandbox controls, so sandbox
 * state outlives a test: addresses must not collide, and a changed switch or limit has to be put
 * back. The helpers take the page as the previous step left it, so they must be called in screen
 * order.
 */
import { generateKeyPairSync, randomBytes } from "node:crypto";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { DEMO, PASSKEY_DEMO } from "../sandbox/accounts/accounts";
import { attemptLimits, resetAttempts } from "../sandbox/accounts/trade_pwd_attempts";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Assigned in `beforeAll`, so it is undefined while the describe blocks are being collected. Read
 * it inside a test or a function called from one, not at the top level.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If `startHarness` rejects, `h` is still undefined here; the optional call keeps the teardown
  // from adding a second error that hides the first.
  await h?.close();
});

/**
 * `as const` keeps the two literal types, which is what lets `scheme` be passed to `phone` without
 * a cast.
 */
const schemes = ["light", "dark"] as const;

/**
 * Takes a function instead of `h` itself, because this line runs at load time, before `beforeAll`
 * has assigned the harness.
 */
const { control, totp, lastCode } = sandboxControls(() => h);

/** A phone in the given scheme; dark runs store theme mode "2" the way the app stores it. */
async function phone(scheme: "light" | "dark") {
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

/**
 * Makes the account directly in the sandbox, skipping the sign-up screens. The returned `userId`
 * matters to tests that address data by user, such as the gesture record and the ledger credit.
 */
async function createAccount(email: string, password: string): Promise<{ userId: string }> {
  return (await control("create", { email, password })) as { userId: string };
}

/**
 * Needs an opened app that is signed out, since it starts from the sign-in button of the home
 * page. Filling the code is the last action because a complete code submits by itself. The sign-in
 * page going away is not taken as success: the home screen's flag is polled too, as it may turn a
 * moment later.
 */
async function signInWithAuthenticator(page: Page, email: string, password: string): Promise<void> {
  await openSignIn(page);
  await accountStep(page, email);
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await totp(email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
}

/**
 * Taps one key per character, so a repeated digit is tapped repeatedly. `last()` picks the pad
 * latest in the DOM when an earlier sheet's pad is still there. Callers should first wait for the
 * sheet they mean, or the digits can land on the previous one.
 */
async function tapCode(page: Page, digits: string): Promise<void> {
  const pad = page.getByTestId("CodeInputWidget").last();
  for (const d of digits) await pad.getByRole("button", { name: d, exact: true }).tap();
}

/**
 * The default for `base` is evaluated at call time, when `h` exists. The passkey test passes
 * another host name for the same server.
 */
async function openApp(page: Page, base = h.baseUrl): Promise<void> {
  await page.goto(base + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
}

/**
 * The name becomes the file name, so it has to carry whatever varies between runs (scheme or
 * locale); otherwise a later run overwrites the earlier picture. The short pause gives a screen
 * that is already in the DOM time to finish moving in.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/** Replaces a field's text (cleared first: the field keeps its controller's text otherwise). */
async function refill(input: ReturnType<Page["locator"]>, text: string): Promise<void> {
  await input.fill("");
  await input.fill(text);
}

/**
 * Matches a substring anywhere on the page, and `first()` avoids the strict-mode error when
 * several elements match. A message still showing from an earlier step therefore satisfies it at
 * once, so a caller expecting the same text twice needs another wait between the two.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });
}

/** The account button of the home bar opens the user centre; its header opens the account page. */
async function openUserCenter(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId("uc-name").tap();
  await page.getByTestId("YRUserCenterProfileScreen").waitFor();
}

/** Sign-out from the account page's information tab. */
async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByTestId("profile-tab-0").tap();
  await page.getByTestId("profile-logout").tap();
  await page.getByTestId("alert-confirm").tap();
}

/** The payment-password row of the account page's security tab. */
async function tradePwdRow(page: Page): Promise<void> {
  await page.getByTestId("profile-tab-1").tap();
  await page.getByTestId("security-trade-pwd").tap();
}

/**
 * Works from the signed-out home page and returns once the account step can be filled.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId("session-login").tap();
  await page.getByTestId("LoginScreen").waitFor();
}

/**
 * Returns right after the tap without waiting for a next screen, because what follows depends on
 * the account and the sandbox: the password step, the passkey page or the captcha. The caller
 * waits for the one it expects.
 */
async function accountStep(page: Page, account: string): Promise<void> {
  const field = page.getByTestId("EmailOrPhoneInput").locator("input");
  await field.fill(account);
  await page.getByTestId("login-next").tap();
}

// Runs the whole group once per scheme against the same sandbox. That is why the scheme is part of
// the account addresses and picture names below.
describe.each(schemes)("sign-in flows (%s)", (scheme) => {
  it("locks the account after the allowed wrong passwords: the message names the minutes left and the typed account stays", { timeout: flowTimeout(90000) }, async () => {
    // A small limit through the sandbox's settings, so the flow does not guess for minutes.
    Object.assign(attemptLimits, { loginPwdMaxWrong: 2, pwdLockMs: 30 * 60_000 });
    // The limits sit in an object shared with later tests, not in the page, so closing the context
    // would not undo this. The flow runs inside `try` so that `resetAttempts` is reached even when
    // a step fails.
    try {
      const { context, page, errors } = await phone(scheme);
      // The timestamp gives a fresh account with no wrong attempts counted against it.
      const email = `lock-${scheme}-${Date.now()}@tirvano.test`;
      await createAccount(email, "Lock1234");
      await openApp(page);
      await openSignIn(page);
      await accountStep(page, email);
      const password = page.getByTestId("CustomPasswordInput").locator("input");
      // Two wrong passwords, exactly the limit set above. `accountStep` has already tapped next
      // for the first one; after a refusal the page is back at the account step, so from the
      // second pass (`i` = 1) the loop must tap next itself.
      for (const [i, wrong] of ["Wrong111", "Wrong222"].entries()) {
        if (i > 0) await page.getByTestId("login-next").tap();
        await page.getByTestId("LoginPwdWidget").waitFor();
        await refill(password, wrong);
        await page.getByTestId("password-next").tap();
        await toast(page, "账号或密码错误");
        // Seeing the account step's button again shows that the refusal has been handled. Without
        // this wait the next pass could act on the password step that is just closing.
        await page.getByTestId("login-next").waitFor();
      }
      await page.getByTestId("login-next").tap();
      await page.getByTestId("LoginPwdWidget").waitFor();
      // This is the correct password. Its refusal shows that the lock itself is at work, not a
      // third wrong guess. The limit of 30 * 60_000 ms is 1,800,000 ms, the 30 minutes the message
      // has to name.
      await refill(password, "Lock1234");
      await page.getByTestId("password-next").tap();
      await toast(page, "密码错误次数过多，账户已锁定，请30分钟后再试");
      // Back at the account step with the account as typed, ready for a later try.
      await page.getByTestId("login-next").waitFor();
      await expect.poll(() => page.getByTestId("EmailOrPhoneInput").locator("input").inputValue()).toBe(email);
      await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("0");
      await shot(page, `login-${scheme}-lock-out`);
      // `errors` gathers messages over the life of the phone, so this check belongs at the end of
      // the flow, after the last screen has had its chance to fail.
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      resetAttempts();
    }
  });

  it("signs in with the password and an authenticator code, stays signed in across a reload, then signs out", async () => {
    const { context, page, errors } = await phone(scheme);
    await openApp(page);
    await openSignIn(page);
    await shot(page, `login-${scheme}-1-account`);
    await accountStep(page, DEMO.email);
    await page.getByTestId("LoginPwdWidget").waitFor();
    await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
    await shot(page, `login-${scheme}-2-password`);
    await page.getByTestId("password-next").tap();
    await page.getByTestId("CommonSecurityTaskListWidget").waitFor();
    // One verification is required for this account and none is done yet; the sheet must show that
    // before the authenticator row is opened.
    await expect.poll(() => page.getByTestId("security-progress").textContent()).toBe("0/1");
    await shot(page, `login-${scheme}-3-factors`);
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("CommonSecurityTaskScreen").waitFor();
    await shot(page, `login-${scheme}-4-authenticator`);
    // The sixth digit submits by itself.
    await page.getByTestId("google-code").fill(await totp(DEMO.email));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    await shot(page, `login-${scheme}-5-signed-in`);
    // The session survives a reload (token in the secure store, record in the local store).
    await page.reload();
    // After the reload the page starts from nothing, so the main screen is awaited before the flag
    // is read. No sign-in step follows: "1" can come only from the stored session.
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    await openUserCenter(page);
    // Signing out returns to the home page.
    await signOutFromProfile(page);
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("0");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("signs in with a passkey, and falls back to the password when the passkey is cancelled", async () => {
    // A passkey is bound to a domain name and an IP address is not accepted as one, so the page is
    // opened under `localhost`. It has to equal the `rpId` of the credential added further down.
    const base = h.baseUrl.replace("127.0.0.1", "localhost");
    // One key pair serves both sides. The sandbox gets the public half to check signatures with,
    // and the virtual authenticator later gets the private half to sign with. The same goes for
    // the random credential id, which must be identical on both sides.
    const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    const id = randomBytes(16);
    // The sandbox takes the id and key as base64url, while the browser's debugging protocol
    // further down takes plain base64. The bytes are the same, but the two encodings must not be
    // swapped.
    await control("passkey", { login: PASSKEY_DEMO.email, credentialId: id.toString("base64url"), publicKey: publicKey.export({ format: "der", type: "spki" }).toString("base64url") });
    // A cancelled platform prompt: the page offers the switch to the password.
    {
      const { context, page, errors } = await phone(scheme);
      // Must be registered before `openApp`: an init script runs ahead of the page's own scripts
      // on navigation, so the app sees the replaced function from its first call.
      // `NotAllowedError` is what a browser reports when the user dismisses the prompt.
      await page.addInitScript(() => {
        navigator.credentials.get = () => Promise.reject(new DOMException("cancelled", "NotAllowedError"));
      });
      await openApp(page, base);
      await openSignIn(page);
      await accountStep(page, PASSKEY_DEMO.email);
      await page.getByTestId("CommonSecurityPasskeyWidget").waitFor();
      await toast(page, "授权失败");
      await shot(page, `passkey-${scheme}-1-page`);
      await page.getByTestId("passkey-switch").tap();
      await page.getByTestId("LoginPwdWidget").waitFor();
      await page.getByTestId("CustomPasswordInput").locator("input").fill(PASSKEY_DEMO.password);
      await page.getByTestId("password-next").tap();
      // The password step's sheet never offers the passkey again.
      await page.getByTestId("CommonSecurityTaskListWidget").waitFor();
      expect(await page.getByTestId("CommonSecurityPasskeyWidget").count()).toBe(0);
      await page.getByTestId("task-row-googleAuth").tap();
      await page.getByTestId("google-code").fill(await totp(PASSKEY_DEMO.email));
      await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
      expect(errors).toEqual([]);
      await context.close();
    }
    // A real assertion from a virtual authenticator holding the account's key.
    {
      const { context, page, errors } = await phone(scheme);
      // The debugging protocol session exists only in Chromium-based browsers, so this half of the
      // test depends on one. `WebAuthn.enable` has to come before the authenticator is added.
      const cdp = await context.newCDPSession(page);
      await cdp.send("WebAuthn.enable");
      // An internal authenticator that confirms presence and user verification by itself, so no
      // system prompt waits for a person. The returned id is needed to put the credential into
      // this authenticator.
      const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
        options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
      });
      // The credential must be in place before the app asks for an assertion. As it is not a
      // resident credential, the authenticator can use it only when the request names its id,
      // which the sandbox knows from the control call above.
      await cdp.send("WebAuthn.addCredential", {
        authenticatorId,
        credential: { credentialId: id.toString("base64"), isResidentCredential: false, rpId: "localhost", privateKey: privateKey.export({ format: "der", type: "pkcs8" }).toString("base64"), signCount: 0 },
      });
      await openApp(page, base);
      await openSignIn(page);
      await accountStep(page, PASSKEY_DEMO.email);
      // Nothing is tapped after the account step: the passkey page starts the request on its own,
      // and a valid assertion completes the sign-in with neither password nor authenticator code.
      // The sign-in page closing is the first sign of that.
      await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 15000 });
      await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
      await shot(page, `passkey-${scheme}-2-signed-in`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it("signs up by e-mail with the code sheet and the password rules", async () => {
    const { context, page, errors } = await phone(scheme);
    // The address is fixed for the scheme, so it must not be registered yet when the test starts.
    // Do not reuse it in another test.
    const email = `new-${scheme}@tirvano.test`;
    await openApp(page);
    await page.getByTestId("session-register").tap();
    await page.getByTestId("RegisterScreen").waitFor();
    // A malformed address must be refused on this same screen, which is why the next lines correct
    // the field in place instead of reopening the page.
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill("not-an-email");
    await page.getByTestId("register-next").tap();
    await toast(page, "请输入正确的邮箱");
    await refill(page.getByTestId("EmailOrPhoneInput").locator("input"), email);
    await shot(page, `signup-${scheme}-1-account`);
    await page.getByTestId("register-next").tap();
    await page.getByTestId("RegisterSecurityAuthWidget").waitFor();
    await expect.poll(() => page.getByTestId("code-destination").textContent()).toBe(email);
    // Five digits are refused before any request.
    await page.getByTestId("register-code").locator("input").fill("12345");
    await page.getByTestId("register-code-confirm").tap();
    await toast(page, "请输入6位验证码");
    await page.getByTestId("register-code").getByTestId("CountDownButton").tap();
    // Reads the code the sandbox issued for this address, so the send button has to be tapped
    // first. The button then shows a countdown in seconds, which the next line waits for.
    const code = await lastCode(email);
    await expect.poll(() => page.getByTestId("register-code").getByTestId("CountDownButton").textContent()).toMatch(/秒/);
    await refill(page.getByTestId("register-code").locator("input"), code);
    await shot(page, `signup-${scheme}-2-code`);
    await page.getByTestId("register-code-confirm").tap();
    await page.getByTestId("RegisterPwdScreen").waitFor();
    // The screen has more than one password input; the first is the new password, and the
    // confirmation is reached by its own test id.
    const pwd = page.getByTestId("CustomPasswordInput").first().locator("input");
    // Eight small letters with no digit or capital leave the second rule line unmet (`nth` counts
    // from 0), and that keeps the submit button disabled.
    await pwd.fill("abcdefgh");
    await expect.poll(() => page.getByTestId("register-submit").isDisabled()).toBe(true);
    await expect.poll(() => page.getByTestId("rule-line").nth(1).getAttribute("data-met")).toBe("0");
    await shot(page, `signup-${scheme}-3-rules`);
    await refill(pwd, "Abc12345");
    // The button is enabled as soon as the password meets the rules, although the confirmation is
    // still empty. The comparison of the two fields happens on submit, so the mismatch below shows
    // up as a message and not as a disabled button.
    await expect.poll(() => page.getByTestId("register-submit").isDisabled()).toBe(false);
    await page.getByTestId("register-confirm").locator("input").fill("Abc12399");
    await page.getByTestId("register-submit").tap();
    await toast(page, "密码不一致");
    await refill(page.getByTestId("register-confirm").locator("input"), "Abc12345");
    await page.getByTestId("register-submit").tap();
    await toast(page, "注册成功,您已登录");
    // Waits for the sign-up page to leave before the home flag is read and the bell tapped, since
    // the page would cover the home bar. Signing up also signs in, so no sign-in step follows.
    await page.getByTestId("RegisterScreen").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    await shot(page, `signup-${scheme}-4-done`);
    // The new account has no history: an empty inbox, nobody invited, no invitation task met.
    await page.getByTestId("home-bell").tap();
    // The list must report that it has loaded before the cards are counted. A list still loading
    // also holds zero cards, and the check would pass without proving anything.
    await expect.poll(() => page.getByTestId("msg-list").getAttribute("data-loaded"), { timeout: 10000 }).toBe("1");
    expect(await page.getByTestId("msg-card").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid=uc-feature-4]").first().tap();
    await page.getByTestId("SpreadCenterV3Screen").waitFor();
    await expect.poll(() => page.getByTestId("total-friends").textContent(), { timeout: 10000 }).toBe("0");
    await shot(page, `signup-${scheme}-5-invite`);
    await page.goBack();
    await page.locator("[data-testid=uc-feature-15]").first().tap();
    const invite = page.locator("[data-testid=task-card][data-task='1201']");
    await invite.waitFor({ timeout: 10000 });
    expect(await invite.getByTestId("task-condition-percent").textContent()).toBe("0%");
    // The action label must not be the one for claiming a reward, since no progress has been made
    // on the task.
    expect(await invite.getByTestId("task-action").textContent()).not.toBe("领取奖励");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("resets a forgotten password through the verification sheet", async () => {
    const { context, page, errors } = await phone(scheme);
    // A separate account per scheme, because the flow changes its password; using the shared demo
    // account would break the tests that sign in with it.
    const email = `forgot-${scheme}@tirvano.test`;
    await createAccount(email, "Old12345");
    await openApp(page);
    await openSignIn(page);
    await accountStep(page, email);
    await page.getByTestId("LoginPwdWidget").waitFor();
    await page.getByTestId("forgot-password").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    // The authenticator code stands in for the forgotten password: passing this check is what
    // opens the page for the new one.
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("ResetLoginPasswordScreen").waitFor();
    // Three characters, below the minimum of six named in the message. The refusal leaves the page
    // open, so the field can be refilled.
    await page.getByTestId("new-password").locator("input").fill("abc");
    await page.getByTestId("reset-submit").tap();
    await toast(page, "密码长度为 6-20 位字符，不包含空格");
    await refill(page.getByTestId("new-password").locator("input"), "New12345");
    await page.getByTestId("confirm-password").locator("input").fill("New12345");
    await shot(page, `forgot-${scheme}-1-new-password`);
    await page.getByTestId("reset-submit").tap();
    await toast(page, "密码重置成功");
    await page.getByTestId("ResetLoginPasswordScreen").waitFor({ state: "detached" });
    // Back at the account step: the old password is refused, the new one passes.
    await page.getByTestId("login-next").waitFor();
    // The account is still in the field after the reset, so next is tapped without typing it
    // again.
    await page.getByTestId("login-next").tap();
    await page.getByTestId("CustomPasswordInput").locator("input").fill("Old12345");
    await page.getByTestId("password-next").tap();
    await toast(page, "账号或密码错误");
    await page.getByTestId("login-next").tap();
    await refill(page.getByTestId("CustomPasswordInput").locator("input"), "New12345");
    await page.getByTestId("password-next").tap();
    // The verification sheet opens once the password is accepted, so reaching it is proof enough;
    // the sign-in is not completed here.
    await page.getByTestId("CommonSecurityTaskListWidget").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("locks the app with a gesture: the right one unlocks, five wrong ones sign out", async () => {
    const { context, page, errors } = await phone(scheme);
    const email = `lock-${scheme}@tirvano.test`;
    // The user id is needed because the stored gesture is filed under a key that ends with it.
    const { userId } = await createAccount(email, "Lock1234");
    await openApp(page);
    await signInWithAuthenticator(page, email, "Lock1234");
    // The security settings would store this gesture; the test writes it the same way into the secure store.
    await page.evaluate(async ({ userId }) => {
      // Opens the store the app created while signing in, at the same version. There is no upgrade
      // handler: if the database did not exist yet, this would create it empty and the reads below
      // would fail for want of their object stores. That is why the sign-in has to come first.
      const open = indexedDB.open("qv.secure", 1);
      const db: IDBDatabase = await new Promise((r, j) => ((open.onsuccess = () => r(open.result)), (open.onerror = () => j(open.error))));
      // Turns one read request into a promise. Each call opens its own read-only transaction, so
      // none is held open across the awaited crypto calls, during which it would finish by itself.
      const get = <T,>(store: string, key: string) => new Promise<T>((r, j) => {
        const q = db.transaction(store).objectStore(store).get(key);
        q.onsuccess = () => r(q.result as T);
        q.onerror = () => j(q.error);
      });
      // The app's own encryption key, kept in the database as a `CryptoKey` object. It is used as
      // it is, so it need not be exportable, and a record encrypted with it is one the app can
      // read.
      const key = await get<CryptoKey>("keys", "master");
      const salt = crypto.getRandomValues(new Uint8Array(16));
      // The secret is the text of the point list, and its bytes count: other spacing or another
      // order gives a different hash. Points are numbered by row from 0, so this pattern runs
      // along the top row and down the right column, the one drawn later to unlock.
      const base = await crypto.subtle.importKey("raw", new TextEncoder().encode("[0, 1, 2, 5, 8]"), "PBKDF2", false, ["deriveBits"]);
      // Derives 256 bits, which is 32 bytes. The hash, iteration count and salt handling must
      // agree with what the app does when it checks a gesture, or the right pattern would be
      // refused.
      const bits = new Uint8Array(await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations: 20000 }, base, 256));
      // Two digits per byte; the padding matters for values under 16, so 10 becomes "0a" and the
      // length stays fixed.
      const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
      // Version mark, salt and hash, separated by dollar signs: 3 + 32 + 1 + 64 = 100 characters
      // for a 16-byte salt and a 32-byte hash. The salt travels with the hash because checking a
      // gesture needs it again.
      const text = `v1$${hex(salt)}$${hex(bits)}`;
      // A new 12-byte value for this encryption. AES-GCM must not repeat one under the same key,
      // and decryption needs it, so it is stored beside the data.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(text));
      await new Promise<void>((r, j) => {
        const q = db.transaction("values", "readwrite").objectStore("values").put({ iv, data }, "unLockGesture" + userId);
        q.onsuccess = () => r();
        q.onerror = () => j(q.error);
      });
    }, { userId });
    const draw = async (points: number[]) => {
      // Measured anew for each stroke, since the pad can move between draws. The box is null when
      // the pad is not on the page, so the lock screen must be showing.
      const box = (await page.getByTestId("GestureView").boundingBox())!;
      const cell = box.width / 3;
      // Gives the centre of a point's cell in a 3 by 3 grid. With a box at 0,0 and 300 wide, a
      // cell is 100, and point 5 is column 2, row 1, so x = 250 and y = 150. Rows use the width as
      // well, which takes the pad to be square.
      const at = (i: number) => ({ x: box.x + (i % 3) * cell + cell / 2, y: box.y + Math.floor(i / 3) * cell + cell / 2 });
      // The pointer goes to the first point before the button is pressed, so the stroke starts
      // there. Later moves are split into four steps, giving the pad intermediate positions as a
      // finger would, and releasing the button ends the pattern.
      await page.mouse.move(at(points[0]).x, at(points[0]).y);
      await page.mouse.down();
      for (const p of points.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 4 });
      await page.mouse.up();
    };
    // A toast about the pattern stands beside the pad, never over the points being drawn on.
    const padClear = async () => {
      const pad = (await page.getByTestId("GestureView").boundingBox())!;
      await expect
        .poll(async () => {
          // Without a toast on the page the box is null and the condition stays false, so this
          // should be called while a toast is showing. For a pad from y 300 to 600, a group ending
          // at 290 passes and one spanning 280 to 320 does not.
          const group = await page.getByTestId("toast-group").boundingBox();
          return !!group && (group.y + group.height <= pad.y || group.y >= pad.y + pad.height);
        })
        .toBe(true);
    };
    // Reloaded on the assets tab: the tab must not ask for figures before the unlock (a tokenless
    // request is refused, and that refusal would end the stored session).
    await page.getByTestId("main-tab-bar").getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsScreen").waitFor();
    await page.reload();
    await page.getByTestId("UnlockLoginScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("GestureView").waitFor();
    // Leaves time for a request sent too early to be refused and to end the session. If that
    // happened, the unlock below would fail instead of going unnoticed.
    await page.waitForTimeout(1500);
    await shot(page, `lock-${scheme}-1-gesture`);
    // Three points, one short of the minimum of four, so the pattern is turned away for its length
    // before it can be judged right or wrong.
    await draw([0, 1, 2]);
    await toast(page, "最少连接4个点，请重新绘制");
    await padClear();
    await draw([0, 1, 2, 5, 8]);
    await toast(page, "解锁成功");
    await page.getByTestId("UnlockLoginScreen").waitFor({ state: "detached" });
    // A digit in the figure shows that the assets tab fetched its data after the unlock, on the
    // session that was stored all along.
    await expect.poll(() => page.getByTestId("assets-card-figure").first().textContent(), { timeout: 10000 }).toMatch(/\d/);
    await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    // Being unlocked does not survive a reload, so the lock screen comes back and the wrong
    // attempts can be made on it.
    await page.reload();
    await page.getByTestId("GestureView").waitFor({ timeout: 20000 });
    // Stops at four because the fifth failure behaves differently: it has its own message and ends
    // the session, so it is drawn after the loop.
    for (let n = 1; n <= 4; n++) {
      // Four points, enough to pass the length check, but not the stored pattern. It is therefore
      // counted as a wrong attempt, unlike the short stroke above.
      await draw([6, 7, 8, 5]);
      await toast(page, `手势密码累计错误 ${n} 次`);
      // each count takes the place of the one before: one such toast, the latest
      expect(await page.getByTestId("toast").filter({ hasText: "手势密码累计错误" }).allInnerTexts()).toEqual([expect.stringContaining(`累计错误 ${n} 次`)]);
      // A toast lying over the pad would receive the next stroke in its place, so the loop goes on
      // only when the pad is free.
      await padClear();
    }
    await shot(page, `lock-${scheme}-2-wrong`);
    await draw([6, 7, 8, 5]);
    await toast(page, "手势密码已错误 5 次，请重新登录");
    await page.getByTestId("UnlockLoginScreen").waitFor({ state: "detached" });
    // the signed-out home shows why, not the lock page's old counts
    expect(await page.getByTestId("toast").filter({ hasText: "手势密码累计错误" }).count()).toBe(0);
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("0");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a session the server ended is told and the sign-in page opened, not left silently signed out", async () => {
    const { context, page, errors } = await phone(scheme);
    const email = `ended-${scheme}@tirvano.test`;
    await createAccount(email, "Ended123");
    await openApp(page);
    await signInWithAuthenticator(page, email, "Ended123");
    // Ends the sessions on the server while the page still holds its token, so the page learns of
    // it from the refusal of its next request. The call names no account, so do not count on
    // another session surviving it.
    await control("expire-sessions", {});
    // as after a restart of the server: the stored session is restored and its first request refused
    await page.reload();
    await toast(page, "登录已失效，请重新登录");
    // Nothing has been tapped since the reload: the app has to open the sign-in page by itself.
    await page.getByTestId("LoginScreen").waitFor({ timeout: 10000 });
    await shot(page, `session-ended-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sets up the trade password in two entries and checks it", { timeout: flowTimeout(120000) }, async () => {
    const { context, page, errors } = await phone(scheme);
    const email = `trade-${scheme}@tirvano.test`;
    const { userId } = await createAccount(email, "Trade123");
    // A new account needs a balance before it can send anything. The 10 credited here cover the
    // packet of 1 sent at the end of the test.
    await controlFetch(h, `ledger/credit`, { userId, coin: "USDT", amount: "10" });
    await openApp(page);
    await signInWithAuthenticator(page, email, "Trade123");
    await openUserCenter(page);
    await tradePwdRow(page);
    // The settings row goes straight to the set-up, with no "set one first" alert; setting it takes
    // the account's verification first.
    await page.getByTestId("CommonSecurityAuthWidget").waitFor();
    // Counted after the verification sheet has appeared. Counted earlier, zero could just mean
    // that nothing had opened yet.
    expect(await page.getByTestId("SetTradePwdAlert").count()).toBe(0);
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("PayPwdConfirmAlert-Set_Step1").waitFor();
    await page.getByText("请输入6位支付密码", { exact: true }).waitFor();
    await shot(page, `trade-${scheme}-1-sheet`);
    await tapCode(page, "135790");
    // The second sheet must be there before the digits are repeated, because `tapCode` uses the
    // last pad it finds and could still be typing into the first. Neither entry has a confirm
    // button: the sixth digit moves on by itself.
    await page.getByTestId("PayPwdConfirmAlert-Set_Step2").waitFor();
    await tapCode(page, "135790");
    await toast(page, "支付密码设置成功");
    await page.getByTestId("PayPwdConfirmAlert-Set_Step2").waitFor({ state: "detached" });
    // With a trade password set, its row offers a reset; an outflow (a red packet) asks for the check.
    await page.waitForTimeout(1000);
    await page.getByTestId("security-trade-pwd").getByText("重置").waitFor();
    await page.goBack();
    await page.getByTestId("uc-feature-21").first().tap();
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("red-amount").fill("1");
    await page.getByTestId("red-count").fill("1");
    await page.getByTestId("red-send").tap();
    // The pay-source sheet comes first, then the password.
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    await page.getByTestId("trade-confirm").tap();
    await page.getByTestId("InputTradePwdOnlyVerifyWidget").waitFor();
    // Six digits that differ from the password set above, so the check must refuse them and keep
    // the sheet open for another try.
    await tapCode(page, "000000");
    await toast(page, "支付密码错误");
    // Waits until the pad has dropped the refused digits, seen from its first box no longer being
    // filled. Typing the right password before that would mix it with what is left of the wrong
    // one.
    await expect.poll(() => page.getByTestId("CodeInputWidget").last().locator("[data-filled]").first().getAttribute("data-filled")).not.toMatch(/^(1|true)$/);
    await shot(page, `trade-${scheme}-2-check`);
    await tapCode(page, "135790");
    // Reaching the share screen shows that the password was accepted and the packet was created.
    await page.getByTestId("PasscodeShareScreen").waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs the captcha before the account check when the scene is on, and a closed captcha sends nothing", async () => {
    // Turns the challenge on in the shared sandbox, not just for this page. The `finally` below
    // empties the list again, otherwise later sign-ins would stop at a captcha they do not expect.
    await control("captcha", { open: ["8"] });
    const { context, page, errors } = await phone(scheme);
    try {
      await openApp(page);
      await openSignIn(page);
      await accountStep(page, DEMO.email);
      await page.getByTestId("CaptchaPopup").waitFor();
      await page.getByTestId("CaptchaClose").tap();
      await page.getByTestId("CaptchaPopup").waitFor({ state: "detached" });
      // Closing the challenge must leave the page at the account step. The password step would
      // mean that the account had been checked without an answer.
      expect(await page.getByTestId("LoginPwdWidget").count()).toBe(0);
      await page.getByTestId("login-next").tap();
      await page.getByTestId("CaptchaPopup").waitFor();
      await shot(page, `captcha-${scheme}-1-challenge`);
      const prompt = (await page.getByTestId("CaptchaPrompt").textContent()) ?? "";
      // Reads the sum out of the prompt: "3 + 4 = ?" loses its tail, splits at the plus sign into
      // 3 and 4, and 7 is filled in. A prompt in another form gives `NaN`, which fails at the
      // submit step.
      const [a, b] = prompt.replace("= ?", "").split("+").map((x) => Number.parseInt(x.trim(), 10));
      await page.getByTestId("CaptchaAnswer").fill(String(a + b));
      await page.getByTestId("CaptchaSubmit").tap();
      await page.getByTestId("LoginPwdWidget").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await control("captcha", { open: [] });
      await context.close();
    }
  });
});

describe("the password step tapped again while it checks", () => {
  it("sends the password once and opens one verification sheet; after the code nothing is left on top", async () => {
    const { context, page, errors } = await phone("light");
    await openApp(page);
    await openSignIn(page);
    await accountStep(page, DEMO.email);
    await page.getByTestId("LoginPwdWidget").waitFor();
    await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
    // The first check is held until the further taps are made, as a slow network holds it.
    let checks = 0;
    // The promise executor runs at once, so `release` is set before it is used, but the type
    // checker cannot see that; hence the definite assignment mark. `arrived` follows the same
    // pattern.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let arrived!: () => void;
    const first = new Promise<void>((r) => (arrived = r));
    // Counts the requests and holds them until `release` is called. A request that came after the
    // release would pass straight through yet still be counted, so a late duplicate does not go
    // unnoticed.
    await page.route("**/Login/checkPassword", async (route) => {
      checks += 1;
      arrived();
      await held;
      await route.continue();
    });
    const next = page.getByTestId("password-next");
    // The position is taken while the button is idle, and the taps go to raw coordinates. A
    // locator's own tap waits for the button to be enabled, so it could hang while the step is
    // busy instead of testing the tap.
    const box = (await next.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    // Makes sure the first request is really on its way, so that the next tap falls into the busy
    // time and not before it.
    await first;
    // A tap on the button and the keyboard's submit while the step is busy.
    await page.touchscreen.tap(at.x, at.y);
    await page.getByTestId("CustomPasswordInput").locator("input").press("Enter");
    await shot(page, "login-password-busy");
    release();
    // `first()` keeps a second sheet from ending the test with a strict-mode error here; the count
    // on the next line is what reports it.
    await page.getByTestId("CommonSecurityTaskListWidget").first().waitFor();
    expect(await page.getByTestId("CommonSecurityTaskListWidget").count()).toBe(1);
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(DEMO.email));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    // Checked after the sign-in has finished, so a repeat sent at a later point would be counted
    // as well.
    expect(checks).toBe(1);
    expect(await page.getByTestId("CommonSecurityTaskListWidget").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the app-lock offer", () => {
  // The answer is the device's, not the language's: it holds in every language, across reloads,
  // relaunches and other tabs.
  const cases = [
    { locale: "zh-CN", asks: "推荐您开启" },
    { locale: "fr-FR", asks: "Activez le déverrouillage" },
    { locale: "ar-AE", asks: "فعّل فتح القفل" },
  ];
  it.each(cases)("$locale: comes at a signed-in start until the user declines it; the answer is kept across reloads, relaunches and tabs, a tap beside it is not a choice", async ({ locale, asks }) => {
    // Opens the phone directly instead of through `phone`, which passes neither the app-lock
    // option nor a locale.
    const { context, page, errors } = await h.newPhone({ offerAppLock: true, locale });
    // Takes the page as an argument because the second tab and the relaunched one must meet the
    // same condition: main screen up and the session restored. The offer depends on being signed
    // in, so its absence means nothing before that.
    const started = async (p: Page) => {
      await p.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await expect.poll(() => p.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    };
    const restart = async () => {
      await page.reload();
      await started(page);
    };
    const tip = page.getByTestId("OpenUnlockTipAlert");
    await openApp(page);
    await signInWithAuthenticator(page, DEMO.email, DEMO.password);
    // The offer belongs to a start that is already signed in. The app was opened signed out, so a
    // restart is needed before it can appear.
    await restart();
    await tip.waitFor({ timeout: 10000 });
    await expect.poll(() => tip.textContent()).toContain(asks);
    // Closing it beside the card answers nothing: the next start asks again.
    await page.mouse.click(195, 30);
    await tip.waitFor({ state: "detached" });
    await restart();
    await tip.waitFor({ timeout: 10000 });
    // The dimmed layer covers the tab bar too: a tap on a tab closes the offer (answering nothing)
    // and the screen is usable at once; the tap goes to the offer, not to the tab under it.
    const tabs = page.getByTestId("main-tab-bar");
    const quotes = (await tabs.getByTestId("tab-quotes").boundingBox())!;
    // Asks which element is on top at the middle of the tab. For the dimming layer it returns the
    // colour, otherwise the start of that element's markup, so a failed comparison shows what was
    // there instead.
    const cover = await page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el?.classList.contains("nav-barrier") ? getComputedStyle(el).backgroundColor : el?.outerHTML.slice(0, 80);
    }, [quotes.x + quotes.width / 2, quotes.y + quotes.height / 2]);
    expect(cover).toBe("rgba(0, 0, 0, 0.54)");
    // Tapped by coordinates on purpose: a locator's tap on the tab would wait until nothing covers
    // it, and the layer is meant to take this tap.
    await page.touchscreen.tap(quotes.x + quotes.width / 2, quotes.y + quotes.height / 2);
    await tip.waitFor({ state: "detached" });
    // Home is still selected, so the tap closed the offer without reaching the tab. The locator
    // tap on the next line then works because the layer is gone.
    expect(await tabs.getByTestId("tab-home").getAttribute("aria-selected")).toBe("true");
    await tabs.getByTestId("tab-quotes").tap();
    await expect.poll(() => tabs.getByTestId("tab-quotes").getAttribute("aria-selected")).toBe("true");
    await tabs.getByTestId("tab-home").tap();
    await restart();
    await tip.waitFor({ timeout: 10000 });
    await shot(page, `app-lock-offer-${locale}`);
    await page.getByTestId("unlock-decline").tap();
    await tip.waitFor({ state: "detached" });
    // The start's later steps (the first pop-up) have run: the offer would have come before them.
    const noOffer = async (p: Page) => {
      // An element that should not come cannot be waited for, so a fixed time has to pass before
      // the count.
      await p.waitForTimeout(3000);
      expect(await p.getByTestId("OpenUnlockTipAlert").count()).toBe(0);
    };
    for (let i = 0; i < 2; i++) {
      await restart();
      await noOffer(page);
    }
    // A second tab of the same profile, then a relaunch: the old tab closed, a new one opened.
    const second = await context.newPage();
    // Errors on a page opened by hand reach the shared list only through a listener added here,
    // before the page loads the app. Without it the final check would miss them.
    second.on("pageerror", (e) => errors.push(e.message));
    await openApp(second);
    await started(second);
    await noOffer(second);
    // Both pages are closed but the context stays open, so storage is kept. The next page is a
    // relaunch of the same profile, not a new phone.
    await page.close();
    await second.close();
    const relaunched = await context.newPage();
    relaunched.on("pageerror", (e) => errors.push(e.message));
    await openApp(relaunched);
    await started(relaunched);
    await noOffer(relaunched);
    await shot(relaunched, `app-lock-relaunched-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("typing over a field's text", () => {
  // Each way a user (or a page's fill) replaces what a field holds, on the account field and the
  // password field: the new text takes the old one's place, it is not added to it.
  const ways: [string, (input: ReturnType<Page["locator"]>, page: Page, text: string) => Promise<void>][] = [
    ["fill", (input, _page, text) => input.fill(text)],
    ["select all, then type", async (input, page, text) => {
      await input.tap();
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type(text);
    }],
    ["select all, then paste", async (input, page, text) => {
      // The tap gives the field focus, which the select-all needs. `insertText` then delivers the
      // whole text as a single input event without key events, close to what a paste does, whereas
      // `type` in the case above sends key by key.
      await input.tap();
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.insertText(text);
    }],
  ];
  it.each(ways)("%s replaces the remembered account and the typed password", async (_name, replace) => {
    const { context, page, errors } = await phone("light");
    await openApp(page);
    await openSignIn(page);
    const account = page.getByTestId("EmailOrPhoneInput").locator("input");
    await account.fill("someone@tirvano.test");
    // Leaving the field first makes the replacement start from an unfocused field with settled
    // text, as when a user comes back to it.
    await account.blur();
    await replace(account, page, DEMO.email);
    expect(await account.inputValue()).toBe(DEMO.email);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("LoginPwdWidget").waitFor();
    const password = page.getByTestId("CustomPasswordInput").locator("input");
    await password.fill("Wrong123");
    await password.blur();
    await replace(password, page, DEMO.password);
    expect(await password.inputValue()).toBe(DEMO.password);
    // The input's value alone shows what is on screen. Getting through to the verification sheet
    // shows that the app submitted the replaced account and password too.
    await page.getByTestId("password-next").tap();
    await page.getByTestId("CommonSecurityTaskListWidget").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("going back from the password step", () => {
  it("a tap on the locked account field returns to the account step, and the retyped account signs in", async () => {
    const { context, page, errors } = await phone("dark");
    await openApp(page);
    await openSignIn(page);
    const account = page.getByTestId("EmailOrPhoneInput").locator("input");
    await accountStep(page, DEMO.email);
    await page.getByTestId("LoginPwdWidget").waitFor();
    // The input is disabled during the password step, so the tap that goes back is aimed at the
    // field around it and not at the input.
    expect(await account.isDisabled()).toBe(true);
    await page.getByTestId("account-field").tap();
    await page.getByTestId("LoginPwdWidget").waitFor({ state: "detached", timeout: 3000 });
    // This tap waits until the input is enabled again, so it also shows that the account step
    // really is editable. Selecting the text before typing matters because the old account is
    // still in the field.
    await account.tap();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(DEMO.email);
    expect(await account.inputValue()).toBe(DEMO.email);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("LoginPwdWidget").waitFor();
    await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
    await page.getByTestId("password-next").tap();
    // The sheet opens only for an accepted password, so the retyped account was the one used and
    // going back left nothing behind that blocks the second try.
    await page.getByTestId("CommonSecurityTaskListWidget").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
