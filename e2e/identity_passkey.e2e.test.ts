/*
 * Drives passkey and identity-verification flows through a real browser page against one harness
 * that every test here shares. A test creates its own account through the sandbox controls, opens
 * a phone context, signs in with a password and a time-based code, and then taps through the
 * screens by test id. Codes are computed locally from the secret that account creation returns,
 * and a module-wide record of spent time steps keeps a code from being used twice. State the page
 * cannot reach by itself, such as a review verdict, is set through the sandbox controls, after
 * which the test reopens the screen. Screenshots of the key states go to the output directory.
 */
import { createHmac } from "node:crypto";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, attemptLogin, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Assigned only when beforeAll runs, so helpers must read it at call time and not while the module
 * loads.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call covers a failed start: h is then still undefined, and the start error stays
  // the one reported.
  await h?.close();
});

/**
 * Takes a function, not h itself, because h has no value yet when this line runs.
 */
const { control } = sandboxControls(() => h);
const kyc = (action: string, body: unknown) => sandboxControl(h, `kyc/${action}`, body);
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/**
 * Turns each character into five bits and cuts the joined string into bytes, dropping a tail
 * shorter than eight bits. "MZXQ" gives 01100 11001 10111 10000, so the bytes are 0x66 and 0x6f
 * and the last four bits are discarded. Input must hold only letters of the alphabet below, in
 * either case, plus optional trailing "=" padding.
 */
function base32(text: string): Buffer {
  const abc = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
  let bits = "";
  for (const ch of text.replace(/=+$/, "").toUpperCase()) bits += abc.indexOf(ch).toString(2).padStart(5, "0");
  const out: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) out.push(parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(out);
}
// One code per 30 s step; a later use waits for the next step.
const usedStep = new Map<string, number>();
/**
 * Returns a six-digit time-based code that was not handed out before for this secret. With step
 * 100 running, the first call uses 100 and the second uses 101 at once, which relies on the
 * verifier accepting a code one step early. A third call needs 102 and waits until the clock
 * reaches 101, so it can take up to about half a minute. Calls for one secret must follow one
 * another, as the last step is read once, before the wait.
 */
async function code(secret: string): Promise<string> {
  const last = usedStep.get(secret) ?? -1;
  let now = Math.floor(Date.now() / 30_000);
  // The first condition forbids running more than one step ahead of the clock. The second holds
  // back an early code during the last three seconds of a step, so the clock soon catches up and
  // the code is then current.
  while (last + 1 > now + 1 || (last + 1 > now && Date.now() % 30_000 > 27_000)) {
    await new Promise((r) => setTimeout(r, 500));
    now = Math.floor(Date.now() / 30_000);
  }
  // After an idle spell the clock is ahead and wins; right after a use, last + 1 wins. Either way
  // the step is greater than the one stored.
  const step = Math.max(now, last + 1);
  usedStep.set(secret, step);
  const msg = Buffer.alloc(8);
  // The step is hashed as an eight-byte big-endian counter; another width or byte order would give
  // a different code.
  msg.writeBigUInt64BE(BigInt(step));
  const mac = createHmac("sha1", base32(secret)).update(msg).digest();
  // The low four bits of the last byte pick an offset from 0 to 15, so the four bytes read next
  // end at index 18 at most, inside the 20-byte SHA-1 result.
  const o = mac[mac.length - 1] & 15;
  // Clearing the top bit leaves a 31-bit number, and the remainder keeps its last six digits.
  // 5000042 leaves 42, which is padded to "000042"; without the padding the code would be too
  // short.
  return String((mac.readUInt32BE(o) & 0x7fffffff) % 1_000_000).padStart(6, "0");
}

/**
 * The pause is fixed and tied to no element, so callers first wait for the state they want to
 * picture. An equal name overwrites the earlier image, which is why tests run in two schemes put
 * the scheme into the name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}
/**
 * Matches the text anywhere on the page, not just inside a toast element. It suits only messages
 * that are not also shown elsewhere, such as under a field.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });

/**
 * Starts from a fresh page load and returns once the home screen reports a signed-in session. The
 * default for base is evaluated on each call, when h is already set.
 */
async function signIn(page: Page, email: string, password: string, secret: string, base = h.baseUrl): Promise<void> {
  await page.goto(base + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // The code is computed only now, so that it is still fresh when typed. Filling the field is
  // enough; no button is tapped afterwards.
  await page.getByTestId("google-code").fill(await code(secret));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  // Polled because the login screen can be gone before the home screen's attribute has changed.
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 10000 }).toBe("1");
}

/**
 * Clears the security sheet that an earlier tap has opened. Soon after signIn the same secret gets
 * the next step's code, never the one already spent.
 */
async function passSheet(page: Page, secret: string): Promise<void> {
  await page.getByTestId("CommonSecurityAuthWidget").waitFor();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await code(secret));
  await page.getByTestId("CommonSecurityAuthWidget").waitFor({ state: "detached", timeout: 10000 });
}

/**
 * Attaches a virtual authenticator to the page behind this session. The returned id is needed
 * later to list its credentials or plant one.
 */
async function authenticator(cdp: CDPSession): Promise<string> {
  await cdp.send("WebAuthn.enable");
  // Verified user and automatic presence let a passkey request complete with no prompt to answer,
  // so the tests need no step for it.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return authenticatorId;
}

/** A fake front camera: an animated canvas with a tone, as the recorder sees a camera. */
const FAKE_CAMERA = `(() => {
  const md = navigator.mediaDevices;
  if (!md) return;
  md.getUserMedia = async (c) => {
    const canvas = document.createElement("canvas");
    canvas.width = 320; canvas.height = 240;
    const g = canvas.getContext("2d");
    let n = 0;
    setInterval(() => { n++; g.fillStyle = "hsl(" + (n * 7 % 360) + ",70%,50%)"; g.fillRect(0, 0, 320, 240); g.fillStyle = "#fff"; g.font = "40px sans-serif"; g.fillText(String(n), 120, 130); }, 40);
    const s = canvas.captureStream(25);
    if (c && c.audio) {
      const ac = new AudioContext();
      const o = ac.createOscillator();
      const d = ac.createMediaStreamDestination();
      o.connect(d); o.start();
      for (const t of d.stream.getAudioTracks()) s.addTrack(t);
    }
    return s;
  };
})();`;

/**
 * Expects a signed-in home screen and leaves the verification centre open.
 */
async function openCentreFromBadge(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId("uc-kyc-badge").tap();
  await page.getByTestId("KycInfoV4Screen").waitFor();
}

/**
 * Reads the title once, so callers poll it while the centre is still loading.
 */
const title = (page: Page) => page.getByTestId("kyc-state-title").textContent();

/**
 * Returns when the file has been handed to the page, not when it has been uploaded. Callers must
 * wait for the tile's data-uploaded attribute or for the error message.
 */
async function uploadTile(page: Page, tile: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Listening starts before the taps, because a chooser opened before anyone listens would be
  // missed. The promise is awaited only after the tap that opens it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(tile).tap();
  await page.getByTestId("source-galary").tap();
  await (await chooser).setFiles(file);
}

/**
 * Chooses nothing itself: it confirms whatever date the open picker starts on. The last match is
 * taken because the same label may stand more than once on the page.
 */
async function pickFirstDate(page: Page): Promise<void> {
  await page.getByText("确认", { exact: true }).last().tap();
}

describe("passkeys and identity verification", () => {
  it("dark: adds a passkey with a real attestation, signs in with it on another phone, and removes it", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("passkey-add@tirvano.test");
    const { secret } = (await control("create", { email, password: "Secure123" })) as { secret: string };
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    const cdp = await context.newCDPSession(page);
    const authId = await authenticator(cdp);
    // The relying party is "localhost": the page runs under that name.
    const base = h.baseUrl.replace("127.0.0.1", "localhost");
    await signIn(page, email, "Secure123", secret, base);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("YRUserCenterProfileScreen").waitFor();
    await page.getByTestId("profile-tab-1").tap();
    await page.getByTestId("security-card-passcode").tap();
    await page.getByTestId("BiometricRecOpenScreen").waitFor();
    await shot(page, "passkey-dark-1-open");
    // Closing the sheet registers nothing.
    await page.getByTestId("passkey-add").tap();
    await page.getByTestId("CommonSecurityAuthWidget").waitFor();
    await page.getByTestId("CommonSecurityAuthWidget").getByTestId("sheet-close").first().tap();
    await page.getByTestId("CommonSecurityAuthWidget").waitFor({ state: "detached" });
    expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId: authId })).credentials).toHaveLength(0);

    await page.getByTestId("passkey-add").tap();
    await passSheet(page, secret);
    await toast(page, "开启成功");
    await page.getByTestId("BiometricRecOpenScreen").waitFor({ state: "detached" });
    // Each credential comes with its private key and signature counter, which is what lets the
    // other phones below receive a working copy.
    const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId: authId });
    expect(credentials).toHaveLength(1);

    // One card opens either screen, depending on whether a passkey is registered. The tap is
    // repeated until the screen for an existing passkey appears.
    await expect
      .poll(async () => {
        await page.getByTestId("security-card-passcode").tap();
        return page.getByTestId("BiometricRecCloseScreen").or(page.getByTestId("BiometricRecOpenScreen")).first().getAttribute("data-testid");
      })
      .toBe("BiometricRecCloseScreen");
    await page.getByTestId("passkey-row").waitFor();
    expect(await page.getByTestId("passkey-row").textContent()).toMatch(/创建时间: \d{4}-\d{2}-\d{2}/);
    await shot(page, "passkey-dark-2-registered");
    expect(errors).toEqual([]);

    // The same key on a second phone signs in without the password.
    const second = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    const cdp2 = await second.context.newCDPSession(second.page);
    const auth2 = await authenticator(cdp2);
    // The listed credential may lack an rpId while adding one needs it, hence the fallback to the
    // name the page ran under.
    await cdp2.send("WebAuthn.addCredential", { authenticatorId: auth2, credential: { ...credentials[0], rpId: credentials[0].rpId ?? "localhost" } });
    await second.page.goto(base + "/");
    await second.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await second.page.getByTestId("session-login").tap();
    await second.page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
    await second.page.getByTestId("login-next").tap();
    await second.page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 15000 });
    await expect.poll(() => second.page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 10000 }).toBe("1");
    expect(second.errors).toEqual([]);
    await second.context.close();

    // Opened at the loopback's address instead, sign-in says where the passkey works, on the
    // passkey step itself: before any password or authenticator code is asked for.
    const third = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    const cdp3 = await third.context.newCDPSession(third.page);
    const auth3 = await authenticator(cdp3);
    // This phone gets its own copy with the counter as it stood at registration. A signature would
    // raise that counter, so the later comparison shows whether the key was used.
    await cdp3.send("WebAuthn.addCredential", { authenticatorId: auth3, credential: { ...credentials[0], rpId: credentials[0].rpId ?? "localhost" } });
    expect(h.baseUrl).toContain("127.0.0.1");
    await third.page.goto(h.baseUrl + "/");
    await third.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await third.page.getByTestId("session-login").tap();
    await third.page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
    await third.page.getByTestId("login-next").tap();
    await third.page.getByTestId("CommonSecurityPasskeyWidget").waitFor();
    await third.page.getByTestId("toast").filter({ hasText: "通行密钥只能在localhost打开的页面上使用，请用该地址打开后再试" }).first().waitFor({ timeout: 8000 });
    // These counts do not wait. They mean something only because the passkey step and its message
    // have already appeared above.
    expect(await third.page.getByText("授权失败").count()).toBe(0);
    expect(await third.page.getByTestId("google-code").count()).toBe(0);
    expect(await third.page.getByTestId("CustomPasswordInput").count()).toBe(0);
    await shot(third.page, "passkey-dark-3-address-page");
    // nothing was asked of the authenticator, and the page stays signed out
    expect((await cdp3.send("WebAuthn.getCredentials", { authenticatorId: auth3 })).credentials[0].signCount).toBe(credentials[0].signCount);
    expect(await third.page.getByTestId("LoginScreen").count()).toBe(1);
    expect(third.errors).toEqual([]);
    await third.context.close();

    // Removal is confirmed, then verified with the passkey itself; the card then offers adding again.
    await page.getByTestId("passkey-close").tap();
    await page.getByTestId("SimpleTitleAlert").getByTestId("alert-confirm").tap();
    await page.getByTestId("CommonSecurityPasskeyWidget").waitFor();
    await page.getByTestId("passkey-verify").tap();
    await toast(page, "关闭成功");
    await page.getByTestId("BiometricRecCloseScreen").waitFor({ state: "detached" });
    // Each round goes back after reading which screen opened, so the next round can tap the card
    // again.
    await expect
      .poll(async () => {
        await page.getByTestId("security-card-passcode").tap();
        const open = page.getByTestId("BiometricRecCloseScreen").or(page.getByTestId("BiometricRecOpenScreen")).first();
        const id = await open.getAttribute("data-testid");
        await open.getByTestId("back-area").tap();
        return id;
      })
      .toBe("BiometricRecOpenScreen");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["light", "dark"] as const)("%s: levels 1 and 2 from the user-centre badge go under review; a refused upload keeps the tile", { timeout: flowTimeout(90000) }, async (scheme) => {
    // Both schemes run against the same harness, so the scheme in the address keeps their accounts
    // apart.
    const email = `kyc-one-${scheme}@tirvano.test`;
    const { secret, userId } = (await control("create", { email, password: "Secure123" })) as { secret: string; userId: string };
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await signIn(page, email, "Secure123", secret);
    await openCentreFromBadge(page);
    await expect.poll(() => title(page), { timeout: 10000 }).toBe("未认证");
    await shot(page, `kyc-${scheme}-1-centre`);
    await page.getByTestId("kyc-action").tap();
    const form = page.getByTestId("KYCApprove1V4Screen");
    await form.waitFor();
    await page.getByTestId("kyc1-first").fill("Lin");
    await page.getByTestId("kyc1-last").fill("Chen");
    await page.getByTestId("kyc1-passport").fill("E12345678");
    await page.getByTestId("kyc1-card-type").tap();
    await page.getByTestId("card-type-1").tap();
    // A passport has no back side.
    await expect.poll(() => page.getByTestId("kyc-tile-back").count(), { timeout: 10000 }).toBe(0);
    for (const d of ["kyc1-birthday", "kyc1-issue", "kyc1-expiry"]) {
      await page.getByTestId(d).tap();
      await pickFirstDate(page);
      await expect.poll(() => page.getByTestId(d).textContent(), { timeout: 10000 }).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    // All text and dates are filled in by now, so the missing photo is what still blocks the
    // submit button.
    await expect.poll(() => page.getByTestId("kyc1-submit").isDisabled(), { timeout: 10000 }).toBe(true);
    await uploadTile(page, "kyc-tile-front", { name: "front.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => page.getByTestId("kyc-tile-front").getAttribute("data-uploaded"), { timeout: 10000 }).toBe("1");
    // An upload that fails on the way keeps the photo shown before.
    await page.route("**/*", (route) => ((route.request().headers()["content-type"] ?? "").startsWith("multipart/form-data") ? route.abort() : route.fallback()));
    // Just the multipart request is aborted; other traffic falls through, so the page itself keeps
    // working while the photo fails.
    await uploadTile(page, "kyc-tile-front", { name: "second.png", mimeType: "image/png", buffer: PNG });
    await toast(page, "网络异常,请重试");
    // Must be lifted before the level 2 document is sent, as that upload would be aborted too.
    await page.unroute("**/*");
    expect(await page.getByTestId("kyc-tile-front").getAttribute("data-uploaded")).toBe("1");
    // A date of birth under age, and an issue date before it, are named under their fields and refused.
    const year = new Date().getFullYear();
    // Changes only the year; month and day stay as picked before. The waiting match on the year
    // proves the new date has reached the field before any problem text is read.
    const birthYear = async (y: number) => {
      await page.getByTestId("kyc1-birthday").tap();
      await page.getByTestId("date-year").selectOption(String(y));
      await page.getByTestId("date-confirm").tap();
      await expect.poll(() => page.getByTestId("kyc1-birthday").textContent(), { timeout: 10000 }).toMatch(new RegExp(`^${y}-`));
    };
    // The picker's three columns are named, and each shows its chosen row in its middle, level with the others.
    await page.getByTestId("kyc1-birthday").tap();
    expect(await page.getByTestId("date-column-label").allTextContents()).toEqual(["年份", "月份", "几号"]);
    // Measures how far the chosen row's centre lies from its column's centre. A row at 120 px with
    // height 40 and a column at 40 px with height 200 both centre on 140, giving 0.
    const offMiddle = await page.getByTestId("CustomDatePick").locator("select").evaluateAll((boxes) =>
      (boxes as HTMLSelectElement[]).map((b) => {
        const box = b.getBoundingClientRect();
        const row = b.selectedOptions[0]!.getBoundingClientRect();
        return Math.round(row.top + row.height / 2 - (box.top + box.height / 2));
      }),
    );
    // Two pixels of rounding are tolerated, and the message lists the measured offsets so a
    // failure can be read without the screenshot.
    expect(offMiddle.every((d) => Math.abs(d) <= 2), `chosen rows off their columns' middle by ${offMiddle.join(", ")} px`).toBe(true);
    await shot(page, `kyc-${scheme}-2-level1-date-picker`);
    // Cancelling leaves the date as it was, and the picker must be gone before birthYear opens it
    // again.
    await page.getByTestId("date-cancel").tap();
    await page.getByTestId("CustomDatePick").waitFor({ state: "detached" });
    // A birth last year is under age and also falls after the issue date confirmed earlier, so one
    // change triggers both messages.
    await birthYear(year - 1);
    expect(await page.getByTestId("kyc1-birthday-problem").textContent()).toBe("须年满18周岁");
    expect(await page.getByTestId("kyc1-issue-problem").textContent()).toBe("签发日期不能早于出生日期");
    await shot(page, `kyc-${scheme}-2-level1-dates`);
    await page.getByTestId("kyc1-submit").tap();
    // Looks inside the toast element because the same sentence already stands under the birthday
    // field, where a page-wide search would find it without any toast.
    await page.getByTestId("toast").filter({ hasText: "须年满18周岁" }).waitFor({ timeout: 8000 });
    expect(await form.isVisible()).toBe(true);
    // Twenty-five years back is over eighteen whatever the month and day, and lies before the
    // issue date, so both problems clear.
    await birthYear(year - 25);
    // Matches every test id ending in "-problem", so a complaint under any other field would fail
    // here too.
    expect(await page.locator("[data-testid$=-problem]").count()).toBe(0);
    await shot(page, `kyc-${scheme}-2-level1`);
    await page.getByTestId("kyc1-submit").tap();
    await form.waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => title(page), { timeout: 10000 }).toBe("初级认证审核中");
    expect(await page.getByTestId("kyc-action").textContent()).toBe("审核中");
    await shot(page, `kyc-${scheme}-3-review`);

    // Passed: level 2 needs at least one address document.
    await kyc("review", { userId, pass: true });
    // The verdict was set outside the page, so the test leaves the centre and enters it again to
    // see the new state.
    await page.getByTestId("KycInfoV4Screen").getByTestId("back-area").tap();
    await page.getByTestId("KycInfoV4Screen").waitFor({ state: "detached" });
    await page.getByTestId("uc-kyc-badge").tap();
    await expect.poll(() => title(page), { timeout: 10000 }).toBe("已完成初级认证");
    await page.getByTestId("kyc-action").tap();
    await page.getByTestId("KYCApprove2V4Screen").waitFor();
    // Unlike the level 1 submit, this button can be tapped with nothing uploaded; the refusal
    // comes as a message.
    await page.getByTestId("kyc2-next").tap();
    await toast(page, "至少上传一张图片");
    // One document in one tile is enough, and the other tiles stay empty.
    await uploadTile(page, "kyc2-tile-2", { name: "bill.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => page.getByTestId("kyc2-tile-2").getAttribute("data-uploaded"), { timeout: 10000 }).toBe("1");
    await shot(page, `kyc-${scheme}-4-level2`);
    await page.getByTestId("kyc2-next").tap();
    await page.getByTestId("KYCApprove2V4Screen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => title(page), { timeout: 10000 }).toBe("中级认证审核中");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("dark: level 3 records with the front camera, uploads with progress and goes under review", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("kyc-three@tirvano.test");
    const { secret, userId } = (await control("create", { email, password: "Secure123" })) as { secret: string; userId: string };
    // Puts the account straight past level 2 instead of walking through both forms. The title
    // checked after sign-in confirms that the centre reads these values that way.
    await kyc("set", { userId, level: "2", status: "3", passed: "2" });
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    // Must come before signIn, since an init script takes effect only in documents loaded
    // afterwards. The canvas repaints every 40 ms to match its 25 frames per second, with a hue
    // that wraps: frame 52 gives 364 % 360 = 4. The tone is added only if the page asks for audio.
    await page.addInitScript(FAKE_CAMERA);
    await signIn(page, email, "Secure123", secret);
    await openCentreFromBadge(page);
    await expect.poll(() => title(page), { timeout: 10000 }).toBe("已完成中级认证");
    await page.getByTestId("kyc-personal").waitFor();
    await shot(page, "kyc-dark-1-centre");
    await page.getByTestId("kyc-action").tap();
    await page.getByTestId("KYCApproveLv3V4Screen").waitFor();
    await expect.poll(() => page.getByTestId("kyc3-rand").textContent(), { timeout: 10000 }).toMatch(/^\d{6}$/);
    await page.getByTestId("kyc3-record").tap();
    await page.getByTestId("video-source-camere").tap();
    await page.getByTestId("VideoCaptureScreen").waitFor();
    // The same button starts and stops the recording. Waiting for the elapsed time proves that
    // recording has begun, and the pause then leaves well over a second of video before the second
    // tap.
    await page.getByTestId("capture-shutter").tap();
    await page.getByTestId("capture-elapsed").waitFor();
    await page.waitForTimeout(1600);
    await page.getByTestId("capture-shutter").tap();
    await page.getByTestId("capture-confirm").tap();
    // The longer limit leaves time for the recorded clip to become a preview.
    await page.getByTestId("kyc3-preview").waitFor({ timeout: 20000 });
    await shot(page, "kyc-dark-2-video");
    await page.getByTestId("kyc3-submit").tap();
    await page.getByTestId("KYCApproveLv3V4Screen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => title(page), { timeout: 10000 }).toBe("高级认证审核中");
    // The review passes: the whole ladder is done.
    await kyc("review", { userId, pass: true });
    await page.getByTestId("KycInfoV4Screen").getByTestId("back-area").tap();
    await page.getByTestId("KycInfoV4Screen").waitFor({ state: "detached" });
    await page.getByTestId("uc-kyc-badge").tap();
    // With level 3 passed there is no next level to offer, so the action button itself shows
    // completion.
    await expect.poll(() => page.getByTestId("kyc-action").textContent(), { timeout: 10000 }).toBe("已完成");
    expect(errors).toEqual([]);
    await context.close();
  });
});
