/*
 * Drives the account's security settings on emulated phones, from binding a phone to removing a
 * device, against one harness shared by the tests. A test creates its account through the sandbox
 * controls and keeps the authenticator secret that comes back; code() turns it into one-time codes
 * and remembers the steps already used. signIn and passSheet spend those codes, while
 * passSheetByEmail takes its code from the sandbox through lastCode. deviceToken and tapMessage
 * reach the same screens from a push message instead of the security tab, and need a signed-in
 * phone first.
 */
import { createHmac } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapPushBanner } from "./push_banner";
import { OUT_DIR, attempt, attemptLogin, startHarness, type Harness } from "./harness";
import { draw, openSecurityTab } from "./security_sheet_steps";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Set in beforeAll, so code that runs while the module loads must not read it directly.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // Optional because a failed start leaves h undefined, and the teardown still runs.
  await h?.close();
});

/**
 * The harness itself serves as the control target. It is passed as a getter because h has no value
 * yet when this line runs.
 */
const { control, lastCode } = sandboxControls(() => h);

// The test's own authenticator (RFC 6238, SHA-1, 6 digits, 30 s). A code is good once per step, so
// each secret remembers the last step it was used with and the next code waits for a later step.
function base32(text: string): Buffer {
  // A letter's index in this string is its 5-bit value, so the order of the characters matters.
  const abc = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
  let bits = "";
  // Trailing "=" is padding and carries no bits. Each remaining character adds five: "B" has index
  // 1 and adds 00001. The text must use this alphabet only, without spaces.
  for (const ch of text.replace(/=+$/, "").toUpperCase()) bits += abc.indexOf(ch).toString(2).padStart(5, "0");
  const out: number[] = [];
  // Takes whole bytes and drops the bits left over: "MY" gives 01100 11000, which is the byte 0x66
  // and two spare bits. A 16-character key gives 80 bits, exactly 10 bytes.
  for (let i = 0; i + 8 <= bits.length; i += 8) out.push(parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(out);
}
/**
 * The step goes in as an 8-byte big-endian counter, so the same secret and step give the same code
 * wherever it is computed.
 */
function totpAt(secret: string, step: number): string {
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(step));
  const mac = createHmac("sha1", base32(secret)).update(msg).digest();
  // The low four bits of the last byte choose where to read. The offset is at most 15, so the four
  // bytes read end by byte 18 of the 20-byte digest.
  const o = mac[mac.length - 1] & 15;
  // The mask clears the top bit to keep 31 bits. The padding keeps leading zeros: 7081804 leaves
  // 81804, and the code is "081804".
  return String((mac.readUInt32BE(o) & 0x7fffffff) % 1_000_000).padStart(6, "0");
}
/**
 * Kept by secret for the whole file, so two phones on one account share the record, while another
 * account's codes don't have to wait.
 */
const usedStep = new Map<string, number>();
/**
 * Gives a code from a step this secret hasn't used. With the clock at step 100, a first call gives
 * the code of step 100 and a second that of 101 at once; a third waits until the clock reaches 101
 * and then gives 102. A test that passes several checks in a row can therefore pause here for many
 * seconds.
 */
async function code(secret: string): Promise<string> {
  const last = usedStep.get(secret) ?? -1;
  let now = Math.floor(Date.now() / 30_000);
  // The server takes one step ahead of its clock; further ahead we wait.
  while (last + 1 > now + 1 || (last + 1 > now && Date.now() % 30_000 > 27_000)) {
    // Besides steps too far ahead, the loop sits out the last 3 s of a step when the code would be
    // the next step's; after the change that code is the current one.
    await new Promise((r) => setTimeout(r, 500));
    now = Math.floor(Date.now() / 30_000);
  }
  // A secret that hasn't been used for a while jumps to the clock's step instead of counting on
  // from its last one.
  const step = Math.max(now, last + 1);
  // Recorded when handed out, not when accepted, so a code that is computed and never typed still
  // uses up its step.
  usedStep.set(secret, step);
  return totpAt(secret, step);
}

/**
 * The pause gives a transition time to end before the picture is taken. Pictures are written, not
 * compared, and a repeated name overwrites the earlier file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}
/**
 * Matches part of a text and takes the first hit, because the same words may stand in several
 * places. It throws if nothing visible turns up within 8 s.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });

/**
 * Goes through the whole login by hand, from a fresh load of the home page. It spends one code of
 * the secret, so a verification sheet soon afterwards gets a later step's.
 */
async function signIn(page: Page, email: string, password: string, secret: string): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await code(secret));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  // The login screen can close before the home screen has caught up, hence the poll.
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
}

/** Passes the verification sheet with the authenticator. */
async function passSheet(page: Page, secret: string): Promise<void> {
  // The caller must have opened the sheet already. Filling the code submits it, so the sheet going
  // away is the sign that the code was accepted.
  await page.getByTestId("CommonSecurityAuthWidget").waitFor();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await code(secret));
  await page.getByTestId("CommonSecurityAuthWidget").waitFor({ state: "detached", timeout: 10000 });
}

/** Passes the verification sheet with an e-mail code instead. */
async function passSheetByEmail(page: Page, email: string): Promise<void> {
  // The way to the e-mail factor leads through the authenticator's row and its switch to another
  // method. It uses no authenticator step, so it doesn't make a later code() wait.
  await page.getByTestId("CommonSecurityAuthWidget").waitFor();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("switch-factor").tap();
  await page.getByTestId("method-emailAuth").tap();
  await page.getByTestId("switch-confirm").tap();
  await page.getByTestId("CommonSecurityTaskScreen").getByTestId("send-code").tap();
  // lastCode returns as soon as the sandbox has a code for the address. The pause gives this
  // request time to arrive before the code is asked for.
  await page.waitForTimeout(300);
  await page.getByTestId("email-code").fill(await lastCode(email));
  await page.getByTestId("task-confirm").tap();
  await page.getByTestId("CommonSecurityAuthWidget").waitFor({ state: "detached", timeout: 10000 });
}

/** This phone's push token: the device that registered last with an open stream. */
async function deviceToken(): Promise<string> {
  let token = "";
  // A registered device without an open stream can't receive the message, so the poll goes on
  // until one has a stream and the topic "all". The last match wins, and the outer variable
  // carries the token out of the poll.
  await expect
    .poll(async () => {
      const { devices } = (await sandboxControl(h, "push/devices")) as { devices: Array<{ token: string; topics: string[]; streams: number }> };
      token = devices.filter((d) => d.streams > 0 && d.topics.includes("all")).at(-1)?.token ?? "";
      return token;
    }, { timeout: 10000 })
    .not.toBe("");
  return token;
}

/** A push message with its type, tapped. */
async function tapMessage(page: Page, token: string, msgType: string): Promise<void> {
  // An earlier banner may still be on screen: the newest is this message's.
  await tapPushBanner(page, async () => (await sandboxControl(h, "push/send", { token, notification: { title: "T", body: msgType }, data: { msgType } })).reached, { newest: true });
}

/**
 * Reads one factor's card; the factor names are the ones in the cards' test ids, such as
 * phoneAuth.
 */
const status = (page: Page, factor: string) => page.getByTestId(`security-card-${factor}`).getByTestId("security-card-status").textContent();

describe("security settings", () => {
  it("light: binds a phone, changes the login password and signs in with the new one", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("sec-phone@tirvano.test");
    // The payment password is set at creation because the limit and reset steps below work on an
    // account that already has one.
    const { secret } = (await control("create", { email, password: "Secure123", tradePassword: "135790" })) as { secret: string };
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await signIn(page, email, "Secure123", secret);
    await openSecurityTab(page);
    expect(await status(page, "phoneAuth")).toBe("未验证");
    await shot(page, "security-light-1-tab");

    await page.getByTestId("security-card-phoneAuth").tap();
    await passSheet(page, secret);
    const form = page.getByTestId("BindMobileScreen");
    await form.waitFor();
    // A number that is too short is refused when the code is requested, so the form never gets as
    // far as the code field.
    await form.locator("input").nth(0).fill("1234");
    await form.getByText("获取验证码").first().tap();
    await toast(page, "请输入正确的手机号码");
    await form.locator("input").nth(0).fill("");
    await form.locator("input").nth(0).fill("13812345678");
    await form.getByText("获取验证码").first().tap();
    // The sandbox files the message under the number with its country code and a space, so the
    // recipient has to be spelled the same way here.
    const sms = await lastCode("+86 13812345678");
    await form.locator("input").nth(1).fill(sms);
    // The help sheet is opened with the form already filled. The confirm below follows without
    // refilling, so the number and code must survive the sheet.
    await page.getByTestId("no-code-help").tap();
    await page.getByTestId("NoCodeHelpSheet").getByText("我知道了").tap();
    await page.getByTestId("NoCodeHelpSheet").waitFor({ state: "detached" });
    await shot(page, "security-light-2-bind-phone");
    await page.getByTestId("bind-mobile-confirm").tap();
    await toast(page, "绑定成功！");
    // The card shows the first three and last four digits: 13812345678 becomes 138****5678. It is
    // polled because the card is refreshed after the message.
    await expect.poll(() => status(page, "phoneAuth")).toBe("138****5678");

    // The second verification's switch is named by its row, the avatar's edit button by what it does.
    expect(await page.getByRole("switch", { name: "支付二次验证", exact: true }).count()).toBe(1);
    expect(await page.getByTestId("profile-avatar").getAttribute("aria-label")).toBe("更换头像");
    // With a payment password the 24-hour limit can be changed.
    await page.getByTestId("security-pay-limit").tap();
    await passSheetByEmail(page, email);
    await page.getByTestId("ClosePayLimitScreen").waitFor();
    // Confirms with the amount still empty, which must ask for one and keep the screen open for
    // the next try.
    await page.getByTestId("pay-limit-confirm").tap();
    await toast(page, "请输入24小时转出限额");
    await page.getByTestId("pay-limit-amount").fill("1234.5");
    await page.getByTestId("pay-limit-confirm").tap();
    await toast(page, "修改24小时转出限额成功");
    // The amount gains a thousands separator, 1234.5 becoming 1,234.5. The pattern stops at the
    // space, so what follows the amount is left open.
    await expect.poll(() => page.getByTestId("security-pay-limit").getByTestId("cell-value").textContent()).toMatch(/^1,234\.5 /);

    // The payment password is reset without the old one, after its own verification.
    await page.getByTestId("security-trade-pwd").tap();
    await page.getByTestId("ErrorAlert").getByTestId("alert-confirm").tap();
    await passSheetByEmail(page, email);
    // Five digits, one short. The second field is still empty, so the length is what gets reported
    // first.
    await page.getByTestId("new-trade-pwd").locator("input").fill("24680");
    await page.getByTestId("reset-trade-pwd-confirm").tap();
    await toast(page, "密码长度为6位数字");
    await page.getByTestId("new-trade-pwd").locator("input").fill("");
    await page.getByTestId("new-trade-pwd").locator("input").fill("246802");
    await page.getByTestId("confirm-trade-pwd").locator("input").fill("246802");
    await page.getByTestId("reset-trade-pwd-confirm").tap();
    await toast(page, "重置支付密码成功");
    await page.getByTestId("AlterPayPwdScreen").waitFor({ state: "detached" });

    await page.getByTestId("security-login-pwd").tap();
    await page.getByTestId("SimpleTitleAlert").getByTestId("alert-confirm").tap();
    await passSheetByEmail(page, email);
    const pwd = page.getByTestId("AlterLoginPasswordScreen");
    // Just the current password is wrong. After the refusal this one field is corrected and the
    // same button tapped again, so the two new-password fields must keep what was typed.
    await pwd.getByTestId("current-password").locator("input").fill("Wrong999");
    await pwd.getByTestId("new-password").locator("input").fill("Better456");
    await pwd.getByTestId("confirm-password").locator("input").fill("Better456");
    await page.getByTestId("alter-password-submit").tap();
    await toast(page, "当前登录密码错误");
    await pwd.getByTestId("current-password").locator("input").fill("");
    await pwd.getByTestId("current-password").locator("input").fill("Secure123");
    await shot(page, "security-light-3-password");
    await page.getByTestId("alter-password-submit").tap();
    await toast(page, "登录密码修改成功！");
    await pwd.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();

    // The new password signs in on a fresh phone.
    const second = await h.newPhone({ colorScheme: "light" });
    // The same secret still works, as a password change leaves the authenticator alone. code()
    // carries on from the steps the first phone used.
    await signIn(second.page, email, "Better456", secret);
    await second.context.close();
  });

  // The sheet's token reaches the screens under the name they read: the sandbox refuses a binding without it.
  it("dark: the messages security_setting_mobile and security_setting_email open the bind and change screens, whose submissions carry the sheet's token", { timeout: flowTimeout(120000) }, async () => {
    const email = attemptLogin("sec-msg@tirvano.test");
    const { secret } = (await control("create", { email, password: "Secure123" })) as { secret: string };
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signIn(page, email, "Secure123", secret);
    // Taken after the sign-in, when the app is running and can hold a stream open; the messages
    // below are sent to this token.
    const token = await deviceToken();
    // A retry's numbers are its own: the first attempt may have bound them, or have a code waiting.
    const [first, second] = [0, 1].map((n) => `139123456${70 + attempt() * 2 + n}`);

    // No phone yet: the bind screen.
    await tapMessage(page, token, "security_setting_mobile");
    // The sheet comes before the screen: the form opens with the token that this verification
    // produces.
    await passSheet(page, secret);
    const bind = page.getByTestId("BindMobileScreen");
    await bind.getByText("绑定手机").first().waitFor();
    // The two numbers differ in their last digits: with attempt() at 0 they are 13912345670 and
    // 13912345671, at 1 they end in 72 and 73. The sum has to stay below 100 for the number to
    // keep its 11 digits.
    await bind.locator("input").nth(0).fill(first);
    await bind.getByText("获取验证码").first().tap();
    await bind.locator("input").nth(1).fill(await lastCode(`+86 ${first}`));
    await shot(page, "security-dark-message-bind-phone");
    await page.getByTestId("bind-mobile-confirm").tap();
    await toast(page, "绑定成功！");
    await bind.waitFor({ state: "detached" });

    // With the phone on: the change screen, and the new number replaces the old one.
    await tapMessage(page, token, "security_setting_mobile");
    await passSheet(page, secret);
    // The same message type leads to another screen now, because the account has a phone since the
    // step above.
    const alter = page.getByTestId("AlterMobileScreen");
    await alter.getByText("更换手机号").first().waitFor();
    await alter.locator("input").nth(0).fill(second);
    await alter.getByText("获取验证码").first().tap();
    // The code goes to the new number, not to the one being replaced.
    await alter.locator("input").nth(1).fill(await lastCode(`+86 ${second}`));
    await page.getByTestId("alter-mobile-submit").tap();
    await toast(page, "修改手机成功");
    await alter.waitFor({ state: "detached" });

    // The e-mail message opens the bind screen; this account has an e-mail, which the sandbox says only after the token passed.
    await tapMessage(page, token, "security_setting_email");
    await passSheet(page, secret);
    const mail = page.getByTestId("BindEmailScreen");
    await mail.getByText("绑定邮箱").first().waitFor();
    // A fixed address will do: the binding ends in a refusal, so the address isn't taken when the
    // test runs again.
    await mail.locator("input").nth(0).fill("sec-msg-2@tirvano.test");
    await mail.getByText("获取验证码").first().tap();
    await mail.locator("input").nth(1).fill(await lastCode("sec-msg-2@tirvano.test"));
    await shot(page, "security-dark-message-bind-email");
    await page.getByTestId("bind-email-confirm").tap();
    await toast(page, "已绑定邮箱");
    // The refusal above is about the existing e-mail. This text would mean that the token itself
    // had been turned down.
    expect(await page.getByText("安全验证未通过").count()).toBe(0);

    // The security tab shows the number the change left.
    await page.goBack();
    await openSecurityTab(page);
    // The last four digits come from the second number, so a card still showing the first one
    // fails: for 13912345671 it reads 139****5671.
    await expect.poll(() => status(page, "phoneAuth")).toBe(`139****${second.slice(-4)}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("dark: resets the authenticator with a code computed from the shown key, refuses a wrong one, then signs in with it", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("sec-google@tirvano.test");
    const { secret } = (await control("create", { email, password: "Secure123" })) as { secret: string };
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signIn(page, email, "Secure123", secret);
    await openSecurityTab(page);
    await shot(page, "security-dark-1-tab");
    // Taps the title, since the card also holds the on/off switch, which starts a different flow.
    await page.getByTestId("security-card-googleAuth").getByText("Google验证").tap();
    // The old key still counts here; the new one is shown after this check.
    await passSheet(page, secret);
    // The reset warns first.
    await page.getByTestId("ErrorAlert").getByTestId("alert-confirm").tap();
    const shown = (await page.getByTestId("google-secret-text").textContent())!.trim();
    // Sixteen characters of the base32 alphabet, the form base32() can decode for the codes below.
    expect(shown).toMatch(/^[A-Z2-7]{16}$/);
    // A reset has to issue a new key; showing the old one again would let the rest of the test
    // pass without a reset.
    expect(shown).not.toBe(secret);
    await page.getByTestId("google-qr").locator("svg").waitFor();
    await shot(page, "security-dark-2-google");
    await page.getByTestId("google-next").tap();
    const confirm = page.getByTestId("CommonSecurityBindGoogleConfirmWidget");
    await confirm.waitFor();
    const right = await code(shown);
    // 000000 is a possible code, so the wrong one is chosen after the right one is known: if that
    // is 000000, 111111 is typed instead.
    const wrong = right === "000000" ? "111111" : "000000";
    await confirm.getByTestId("google-code").fill(wrong);
    await toast(page, "谷歌验证码错误");
    // The wrong code must leave the form usable, as the right one goes into the same field without
    // starting over.
    await confirm.getByTestId("google-code").fill(right);
    await toast(page, "修改谷歌身份验证成功");
    await page.getByTestId("BindGoogleScreen").waitFor({ state: "detached" });
    // The profile it was started from closes with it.
    await page.getByTestId("YRUserCenterProfileScreen").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();

    const second = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    // The binding used up a step of the new key, so code() moves on to a later one for this
    // sign-in.
    await signIn(second.page, email, "Secure123", shown);
    await second.context.close();
  });

  it("light: the authenticator check switched off stays bound: the switch shows off after a reload, sign-in still offers it, and it turns back on", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("sec-google-off@tirvano.test");
    const { secret } = (await control("create", { email, password: "Secure123" })) as { secret: string };
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await signIn(page, email, "Secure123", secret);
    await openSecurityTab(page);
    // A locator is looked up again at each use, so this one still works after the page is loaded
    // afresh below.
    const sw = page.getByTestId("security-card-googleAuth").getByTestId("google-switch");
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
    await sw.tap();
    await passSheet(page, secret);
    await toast(page, "已关闭谷歌验证");
    // The switch changes after the server has answered, not at the tap, so its state is polled.
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");
    // The server's record says so too: opened afresh, the card shows the switch off, not "unbound",
    // and no prompt invites to bind an authenticator.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openSecurityTab(page);
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");
    // Read after the switch has settled, which gives a prompt time to appear before its absence is
    // checked.
    expect(await page.getByTestId("GoogleEnablePromptWidget").count()).toBe(0);
    await shot(page, "security-light-google-off");
    await context.close();

    // A fresh phone signs in with the same key, then switches the check back on with a verification.
    const second = await h.newPhone({ colorScheme: "light" });
    // signIn taps the authenticator's row, so it would fail here if the login no longer offered
    // the factor.
    await signIn(second.page, email, "Secure123", secret);
    await openSecurityTab(second.page);
    const sw2 = second.page.getByTestId("security-card-googleAuth").getByTestId("google-switch");
    await expect.poll(() => sw2.getAttribute("aria-checked")).toBe("false");
    await sw2.tap();
    // Turning the check back on takes a verification too, and the authenticator is accepted for it
    // while its check is off.
    await passSheet(second.page, secret);
    await toast(second.page, "已开启谷歌验证");
    await expect.poll(() => sw2.getAttribute("aria-checked")).toBe("true");
    expect(errors).toEqual([]);
    // The second phone has an error list of its own; the first one's stays readable after its
    // context is closed.
    expect(second.errors).toEqual([]);
    await second.context.close();
  });

  it("light: sets and removes a gesture; removing the other device ends its session", { timeout: flowTimeout(90000) }, async () => {
    const email = attemptLogin("sec-device@tirvano.test");
    const { secret } = (await control("create", { email, password: "Secure123" })) as { secret: string };
    const a = await h.newPhone({ colorScheme: "light" });
    await signIn(a.page, email, "Secure123", secret);
    const b = await h.newPhone({ colorScheme: "light" });
    // The second sign-in makes this phone the newest session, and the removal below counts on
    // finding it first in the list.
    await signIn(b.page, email, "Secure123", secret);
    const page = a.page;
    await openSecurityTab(page);
    const sw = page.getByTestId("gesture-switch");
    await sw.tap();
    await page.getByTestId("OpenGesturePwdScreen").waitFor();
    // Two points are below the minimum of four, so this drawing isn't taken as the first of the
    // pair.
    await draw(page, [0, 1]);
    await expect.poll(() => page.getByTestId("gesture-message").textContent()).toBe("最少连接4个点，请重新绘制");
    await draw(page, [0, 4, 8, 5]);
    // Differs from the drawing before in its last point alone, enough to be refused as the
    // repetition. The first drawing is kept: a single repeat of 0, 4, 8, 5 then completes the
    // pair.
    await draw(page, [0, 4, 8, 7]);
    await expect.poll(() => page.getByTestId("gesture-message").textContent()).toBe("与上次绘制不一致，请重新绘制");
    await shot(page, "security-light-4-gesture");
    await draw(page, [0, 4, 8, 5]);
    await toast(page, "开启手势解锁成功");
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
    await sw.tap();
    await page.getByTestId("CloseGesturePwdScreen").waitFor();
    // Long enough but wrong, so it counts as a failed try: one of the five that would sign the
    // user out. The right gesture follows at once, well short of that limit.
    await draw(page, [0, 1, 2, 5]);
    await toast(page, "手势密码累计错误 1 次，满 5 次将自动退出登录");
    await draw(page, [0, 4, 8, 5]);
    await toast(page, "关闭手势解锁成功");
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");

    await page.getByTestId("security-devices").tap();
    const cells = page.getByTestId("DeviceItemCell");
    // One entry for each phone signed in above.
    await expect.poll(() => cells.count()).toBe(2);
    await shot(page, "security-light-5-devices");
    // The new-device notice: off after a verification, on again with the button.
    await page.getByTestId("cancel-notice").tap();
    await passSheetByEmail(page, email);
    await toast(page, "取消成功");
    // Turning the notice back on asks for no verification, unlike turning it off. The cancel
    // button's return shows that it is on.
    await page.getByText("开启新设备登录提醒", { exact: true }).tap();
    await page.getByTestId("cancel-notice").waitFor();
    // The newest sign-in (the other phone) is listed first.
    await cells.first().getByTestId("device-remove").tap();
    await passSheetByEmail(page, email);
    await toast(page, "移除成功");
    // The list must lose the other phone without being reopened; the entry left is this phone,
    // which is removed further down.
    await expect.poll(() => cells.count()).toBe(1);
    // The removed phone's stored session is refused on its first request: told, and sent to sign in.
    await b.page.reload();
    await toast(b.page, "登录已失效，请重新登录");
    await b.page.getByTestId("LoginScreen").waitFor({ timeout: 20000 });
    // Being on the login screen isn't proof enough: the stored session must be dropped too, which
    // the home screen's attribute shows.
    await expect.poll(() => b.page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 10000 }).toBe("0");
    await b.context.close();

    // Removing this very device signs out as asked: the removal is confirmed, nothing says the sign-in
    // expired, and the old pages are gone, so the next sign-in (as another user) starts from home.
    await cells.first().getByTestId("device-remove").tap();
    await passSheetByEmail(page, email);
    await toast(page, "移除成功");
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 10000 }).toBe("0");
    await page.getByTestId("EmailNotifyRecordListScreen").waitFor({ state: "detached", timeout: 10000 });
    // Checked after the sign-out is through, so a message about an expired sign-in would have had
    // its chance to appear.
    expect(await page.getByText("登录已失效，请重新登录").count()).toBe(0);
    const other = attemptLogin("sec-device-next@tirvano.test");
    const { secret: otherSecret } = (await control("create", { email: other, password: "Secure123" })) as { secret: string };
    // The steps are written out because signIn() begins by loading the home page, and that would
    // clear away the very pages this part checks for.
    await page.getByTestId("session-login").tap();
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill(other);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("CustomPasswordInput").locator("input").fill("Secure123");
    await page.getByTestId("password-next").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    // A new account's secret has no used step, so this code comes without a wait.
    await page.getByTestId("google-code").fill(await code(otherSecret));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    await page.getByTestId("home-account").waitFor();
    // A page left over from the first user would come back into view after the second one signs
    // in, so both are looked for once the new session is up.
    expect(await page.getByTestId("EmailNotifyRecordListScreen").count()).toBe(0);
    expect(await page.getByTestId("YRUserCenterProfileScreen").count()).toBe(0);
    await shot(page, "security-light-6-after-own-removal");
    // This list covers the whole run on the first phone, both users' sessions and the removal
    // between them.
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
