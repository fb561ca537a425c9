// The outflow verification against the sandbox: real requests, real tokens, real password checks.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { createAccount, openSession, recordFactor, type Account } from "../../../../sandbox/accounts/accounts";
import { hashDigest, md5Hex } from "../../../../sandbox/accounts/crypto_kit";
import { dialogSandbox } from "../../../../sandbox/routes/dialog_routes";
import { NavigatorState, rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { toastManager } from "../../../base_ui_module/widget/toast/toast_manager";
import { appSetting } from "../../data/app_settings";
import { RequestServices } from "../../data/http/request_services";
import { redirectTo, setUpTransport, type SentRequest } from "../../data/http/transport_test_support";
import { eventBus } from "../../data/local/event_bus";
import { ClearPayPwd } from "../../data/local/events";
import { resetWidgetSession, setWidgetSession } from "../session_view";
import { checkTradePassword, WithdrawSafetyEntity, type OnVerified } from "./trade_pwd_checks";
import { tradePwdEnv, verifyTradePwdNew } from "./trade_pwd_flow";

vi.mock("../../theme/application", () => import("../../data/http/application_stand_in"));

let sandbox: RunningSandbox;
let sent: SentRequest[];
let account: Account;
let sessionToken: string;
/**
 * This shallow copy is taken before a test runs. Tests overwrite members of tradePwdEnv in place,
 * and the copy is what beforeEach puts back.
 */
const original = { ...tradePwdEnv };

beforeAll(async () => {
  // One sandbox serves the whole suite. Tests stay apart because signIn creates a new account for
  // each of them, not because the server restarts.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

function toastTexts(): string[] {
  return toastManager.toasts.map((t) => (typeof t.content === "string" ? t.content : ""));
}

/** A signed-in account; `tradePwd` null means none set. */
function signIn(o: { tradePwd?: string | null; passkey?: boolean } = {}) {
  const fx = setUpTransport();
  RequestServices.setPoster();
  // The request list is replaced on each sign-in, so a test has to call signIn before it reads
  // sent or paths().
  sent = redirectTo(sandbox.url, appSetting("API_BASE"));
  account = createAccount({ email: `u${Math.random().toString(16).slice(2)}@t.test`, pwdDigest: md5Hex("Aa123456"), openGoogle: true, minVerifyNum: "1" });
  // Leaving tradePwd out sets "123456", while null skips this line and leaves the account without
  // one. The app sends the MD5 digest of the password, so the account stores a hash of that digest
  // and not of the plain digits.
  if (o.tradePwd !== null) account.tradePwd = hashDigest(md5Hex(o.tradePwd ?? "123456"));
  sessionToken = openSession(account).token;
  fx.signIn({ userId: account.userId, userInfoUserId: account.userId, token: sessionToken });
  // The widget session reports a trade password even when tradePwd is null. The "done" test needs
  // that mismatch: the flow gets past the offer to set a password, while the sandbox finds none on
  // the account.
  setWidgetSession({ isOpenTradePwd: () => true, isOpenPassKey: () => o.passkey === true });
}

/** The security sheet as the user passes it: a verification the sandbox recorded for this session. */
const passedSheet = () => recordFactor(account.userId, "21", sessionToken, "google").tokenVerify;

/** A password sheet into which the user types the given codes, one after another. */
function typing(...codes: string[]) {
  // The array is returned before a sheet has opened and fills up as the flow runs, so read it
  // after the flow has ended. Its length is the number of password sheets opened.
  const seen: string[] = [];
  tradePwdEnv.showInputTradePwd = async (onVerified: OnVerified, entity: WithdrawSafetyEntity) => {
    seen.push(entity.token_withdraw ?? "");
    // Codes go through the real check until one is accepted. With "654321" then "123456", the
    // first gives false and the loop goes on, and the second gives true and ends it. If none is
    // accepted, the sheet still completes, without a callback.
    for (const code of codes) if (await checkTradePassword(code, entity, onVerified, () => {})) return;
  };
  return seen;
}

beforeEach(() => {
  // Puts back the sheets that an earlier test replaced. The start-up wiring test depends on this,
  // because it uses the original showSecuritySheet.
  Object.assign(tradePwdEnv, original);
  resetWidgetSession();
  dialogSandbox.reset();
  rootNavigatorKey.currentState = new NavigatorState("root", { name: "/withdraw", build: () => null });
  eventBus.resetForTest();
});

/** Resolves once the navigator shows the route on top, however long the sheet's code takes to load. */
function routeOnTop(nav: NavigatorState, name: string): Promise<void> {
  return new Promise((resolve) => {
    // The listener is added before the first check, so a route already on top resolves at once and
    // a later one is caught when the navigator notifies. If the route never appears, the promise
    // stays pending until the test times out.
    const check = () => {
      if (nav.top?.name !== name) return;
      nav.removeListener(check);
      resolve();
    };
    nav.addListener(check);
    check();
  });
}

/**
 * Drops the leading letters-only segment that comes from the API base: "/api/V4/x" becomes
 * "/V4/x". The base needs such a segment, since a bare "/V4/x" would lose its "/V" and become
 * "4/x".
 */
const paths = () => sent.map((s) => new URL(s.url).pathname.replace(/^\/[a-zA-Z]+/, ""));

describe("verifyTradePwdNew against the sandbox", () => {
  it("a user without a trade password only sees the offer to set one; nothing is sent", async () => {
    signIn({ tradePwd: null });
    // This has to follow signIn, which sets isOpenTradePwd to true.
    setWidgetSession({ isOpenTradePwd: () => false });
    const offer = vi.fn(async () => undefined);
    tradePwdEnv.showSetTradePwdAlert = offer;
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(dialogSandbox.announceOutflow(account.userId, "1")));
    expect(offer).toHaveBeenCalledTimes(1);
    expect(onVerified).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('"min_verify_num" 1: the password is checked with the caller\'s token; the caller gets the final token and the digest', async () => {
    signIn();
    const first = dialogSandbox.announceOutflow(account.userId, "1");
    const tokens = typing("123456");
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(first));
    // With one factor there is no security step first, so the sheet works on the very token the
    // caller brought.
    expect(tokens).toEqual([first.token_withdraw]);
    expect(onVerified).toHaveBeenCalledTimes(1);
    const [token, digest] = onVerified.mock.calls[0];
    expect(digest).toBe(md5Hex("123456"));
    expect(token).toMatch(/^tw_/);
    // The accepted password is answered with a new token. The caller has to continue with that one
    // and not with the token it started from.
    expect(token).not.toBe(first.token_withdraw);
    expect(paths()).toEqual(["/V4/UCenter/Assets/checkTradePwdVerifyToken"]);
    expect(sent[0].form.get("tradePwd")).toBe(md5Hex("123456"));
  });

  it("a refused password says so, empties the boxes and lets the user try again", async () => {
    signIn();
    const cleared = vi.fn();
    eventBus.on(ClearPayPwd, cleared);
    typing("654321", "123456");
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(dialogSandbox.announceOutflow(account.userId, "1")));
    // Gives queued work one turn of the event loop before the toast and the ClearPayPwd count are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(toastTexts()).toContain("支付密码错误");
    // One refusal gives one clearing: "654321" empties the boxes, and the accepted "123456" does
    // not fire the event again.
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(onVerified.mock.calls[0][1]).toBe(md5Hex("123456"));
  });

  // The last column lists the passkeyOnly argument of each security sheet in order. With a passkey
  // the flow first asks for the passkey alone (true), then opens the sheet again for the other
  // methods (false).
  it.each([
    ["without a passkey", false, [false]],
    ["with a passkey who switches to the other methods", true, [true, false]],
  ])("a user %s passes the security sheet; reply 2 opens the password sheet with the reply's token", async (_n, passkey, sheets) => {
    signIn({ passkey });
    const asked: boolean[] = [];
    tradePwdEnv.showSecuritySheet = async (type, passkeyOnly) => {
      expect(type).toBe("21");
      asked.push(passkeyOnly);
      // "password_verify" is not a token but the answer of a user who leaves the passkey sheet for
      // other methods. The flow must reopen the sheet instead of sending it to the sandbox, as the
      // two expected paths confirm.
      return passkeyOnly ? "password_verify" : passedSheet();
    };
    const first = dialogSandbox.announceOutflow(account.userId, "2");
    const tokens = typing("123456");
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(first));
    expect(asked).toEqual(sheets);
    expect(tokens).toHaveLength(1);
    // The password sheet must use the token from the checkSafetyVerify reply, because the first
    // token belongs to the step that has just been passed.
    expect(tokens[0]).not.toBe(first.token_withdraw);
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(["/V4/UCenter/Assets/checkSafetyVerify", "/V4/UCenter/Assets/checkTradePwdVerifyToken"]);
  });

  it("a passkey user whose reply still wants the trade password gets the password sheet", async () => {
    signIn({ passkey: true });
    // The sheet passes whichever way it is asked, so the passkey alone settles the security step.
    // The password sheet still follows, because this account has a trade password.
    tradePwdEnv.showSecuritySheet = async () => passedSheet();
    const tokens = typing("123456");
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(dialogSandbox.announceOutflow(account.userId, "2")));
    expect(tokens).toHaveLength(1);
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('a "done" reply calls back with the reply\'s token and no digest, without a password sheet', async () => {
    signIn({ tradePwd: null });
    tradePwdEnv.showSecuritySheet = async () => passedSheet();
    const sheet = vi.fn(async () => undefined);
    tradePwdEnv.showInputTradePwd = sheet;
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(dialogSandbox.announceOutflow(account.userId, "2")));
    expect(sheet).not.toHaveBeenCalled();
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(onVerified.mock.calls[0][0]).toMatch(/^tw_/);
    // No password was typed, so there is no digest to hand over, and the callback gets null in its
    // place.
    expect(onVerified.mock.calls[0][1]).toBeNull();
  });

  it("closing the security sheet ends the flow without a request", async () => {
    signIn();
    tradePwdEnv.showSecuritySheet = async () => null;
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(dialogSandbox.announceOutflow(account.userId, "2")));
    // The list stays empty although an outflow was announced, because announceOutflow is called on
    // the sandbox directly and does not pass through the app's transport.
    expect(sent).toEqual([]);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it("a failed security check is shown and ends the flow", async () => {
    signIn();
    // No recordFactor call issued this value, so the sandbox has no passed verification to match
    // it with.
    tradePwdEnv.showSecuritySheet = async () => "tv_forged";
    const onVerified = vi.fn();
    await verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(dialogSandbox.announceOutflow(account.userId, "2")));
    expect(toastTexts()).toContain("安全验证未通过");
    expect(onVerified).not.toHaveBeenCalled();
  });

  it("the sandbox refuses a password sent with a token from another step", async () => {
    signIn();
    const first = dialogSandbox.announceOutflow(account.userId, "2");
    const onVerified = vi.fn();
    // Calls the check directly, skipping the security step. The password is the right one for this
    // account, so the refusal can only come from the token, which still belongs to the first step.
    const ok = await checkTradePassword("123456", WithdrawSafetyEntity.fromJson(first), onVerified, () => {});
    expect(ok).toBe(false);
    expect(toastTexts()).toContain("验证步骤错误");
  });

  it("with the start-up wiring, an outflow that needs two factors opens the session's verification sheet", async () => {
    const { initLoginModule } = await import("../../ucenter/login/login_setup");
    const { securitySeams } = await import("./security_seams");
    // Emptying the seams first proves that the four keys expected below are set by initLoginModule
    // and are not left over from an earlier import or test.
    for (const k of Object.keys(securitySeams)) delete securitySeams[k as keyof typeof securitySeams];
    initLoginModule();
    expect(Object.keys(securitySeams).sort()).toEqual(["openGesturePwdScreen", "securitySheet", "startBindGoogle", "triggerBiologicalAuthActivated"]);
    signIn();
    const tokens = typing("123456");
    const onVerified = vi.fn();
    // The flow is started without await because it stays pending until its sheet closes. Awaiting
    // it here would block the test before it could close that sheet.
    const done = verifyTradePwdNew(onVerified, WithdrawSafetyEntity.fromJson(dialogSandbox.announceOutflow(account.userId, "2")));
    const nav = rootNavigatorKey.currentState!;
    await routeOnTop(nav, "commonSecuritySheet");
    // The user passes the sheet's factors: it closes with the sandbox's verification token.
    nav.remove(nav.top!.id, passedSheet());
    await done;
    expect(tokens).toHaveLength(1);
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(["/V4/UCenter/Assets/checkSafetyVerify", "/V4/UCenter/Assets/checkTradePwdVerifyToken"]);
  });
});
