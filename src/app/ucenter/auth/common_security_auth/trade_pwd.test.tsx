// @vitest-environment jsdom
// The payment-password sheets: the set-up runs the account's verification before the two entries and
// sends its token; the server's refusals (lock-outs with their minutes, a failed verification) are
// toasted as they come, and the sheet stays for the user.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../../base_ui_module/navigation/navigator_view";
import { ToastHost } from "../../../../base_ui_module/widget/toast/toast_host";
import { toastManager } from "../../../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../../../data/http/request_services";
import { Response } from "../../../data/http/response";
import { generateMd5 } from "../../../utils/encrypt/aes_util";
import { installFakePlatform } from "../../../utils/test_platform";
import { securitySeams } from "../../../widget/verify/security_seams";
import { LoginBloc } from "../../login/login_bloc";
import { startTradePwdSetup, verifyTradePwd } from "./trade_pwd";

/**
 * Each request in the order it was posted; a test filters it by path, or expects it empty to show
 * that nothing was sent.
 */
let sent: Array<{ path: string; params: Record<string, unknown> }>;
/** Refusals by the end of their path; every other call succeeds. */
let replies: Record<string, { status: number; message?: string; data?: unknown }>;
let sheet: ReturnType<typeof vi.fn>;
/**
 * The getter spies read these two at each access, so a test may change them after beforeEach, as
 * long as it does so before starting the flow.
 */
let bound = true;
let hasTradePwd = false;

/**
 * Eight microtask turns let a chain of awaits (sheet, request, model) run on, and act applies the
 * React updates they cause. No timer is advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
const type = async (digits: string) => {
  // Where several keypads are mounted, the last one in the document gets the click. The sixth
  // digit starts an async handler, hence the flush after the loop.
  for (const d of digits) fireEvent.click(screen.getAllByTestId(`key-${d}`).at(-1)!);
  await flush();
};
const toastTexts = () => toastManager.toasts.map((t) => (typeof t.content === "string" ? t.content : ""));

beforeEach(() => {
  installFakePlatform();
  const nav = new NavigatorState("root", { name: "/", build: () => <div>screen</div> });
  // The root key and the rendered view share one navigator, so that what is pushed through the key
  // shows up in the document.
  rootNavigatorKey.currentState = nav;
  sent = [];
  replies = {};
  bound = true;
  hasTradePwd = false;
  RequestServices.setPoster(async (path, opts) => {
    // The params are copied, so a later change to the caller's object can't alter what was
    // recorded.
    sent.push({ path, params: { ...(opts?.params ?? {}) } });
    const r = Object.entries(replies).find(([p]) => path.endsWith(p))?.[1] ?? { status: 200, data: {} };
    // The transport throws a refusal's display text, as it does for the server's replies.
    if (r.status !== 200) throw r.message;
    // `data: null` comes first, so a reply given without data still has the field, while one given
    // with data overrides it.
    return new Response(null, JSON.stringify({ data: null, ...r }));
  });
  sheet = vi.fn(async () => "tv-27");
  securitySeams.securitySheet = sheet as unknown as typeof securitySeams.securitySheet;
  vi.spyOn(LoginBloc.shared, "isBindSecurity", "get").mockImplementation(() => bound);
  vi.spyOn(LoginBloc.shared, "isOpenTradePwd", "get").mockImplementation(() => hasTradePwd);
  // A successful set-up calls this through setDone; the mock keeps a real refresh of the user out
  // of the test.
  vi.spyOn(LoginBloc.shared, "fetchUserInfo").mockImplementation(async () => undefined as never);
  // The toast manager is shared between tests, so toasts left by an earlier one would show up in
  // toastTexts.
  toastManager.dismissAll();
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RequestServices.setPoster();
  rootNavigatorKey.currentState = undefined;
  delete securitySeams.securitySheet;
});

describe("setting the payment password", () => {
  it("passes the verification of the trade-password type first and sends its token with both entries", async () => {
    // Not awaited, because the returned promise goes on into the dialog, which has to stay open
    // for the typing below.
    void startTradePwdSetup("请输入支付密码");
    await flush();
    expect(sheet).toHaveBeenCalledWith("27", false);
    // The sixth digit closes the first sheet and opens the second, which carries the first code
    // and the token along.
    await type("135790");
    expect(screen.getByTestId("PayPwdConfirmAlert-Set_Step2")).toBeTruthy();
    await type("135790");
    const set = sent.filter((s) => s.path.endsWith("/V4/UCenter/User/setTradePwd"));
    // Comparing the whole list also proves that the password was sent just once.
    expect(set.map((s) => s.params)).toEqual([{ trade_pwd: generateMd5("135790"), confirm_trade_pwd: generateMd5("135790"), type: "27", token_verify: "tv-27" }]);
    expect(screen.getByText("支付密码设置成功")).toBeTruthy();
  });

  it("ends with nothing set when the verification is closed", async () => {
    // Null is not a string, so startTradePwdSetup returns before it opens the first entry, and
    // awaiting it here can't hang.
    sheet.mockResolvedValue(null);
    await act(() => startTradePwdSetup("请输入支付密码"));
    expect(screen.queryByTestId("PayPwdConfirmAlert-Set_Step1")).toBeNull();
    expect(sent).toEqual([]);
  });

  it("tells an account without a security factor to bind one, before any verification", async () => {
    bound = false;
    await act(() => startTradePwdSetup("请输入6位支付密码", "security"));
    expect(sheet).not.toHaveBeenCalled();
    expect(toastTexts()).toContain("请先绑定谷歌、手机或者邮箱");
  });

  it("shows the server's refusal and keeps the second sheet with its digits", async () => {
    // The poster throws this message, TradePwdModel.set catches it and gives false, and so the
    // sheet's close is not called.
    replies["/setTradePwd"] = { status: -1, message: "安全验证未通过" };
    void startTradePwdSetup("请输入支付密码");
    await flush();
    await type("246802");
    await type("246802");
    expect(toastTexts()).toContain("安全验证未通过");
    expect(screen.getByTestId("PayPwdConfirmAlert-Set_Step2")).toBeTruthy();
    // A failed set-up leaves the six boxes filled, since set does not call clearEntries; a failed
    // check does.
    expect(screen.getAllByTestId("code-box").filter((b) => b.getAttribute("data-filled") === "true")).toHaveLength(6);
  });

  it("is what the offer to set a password opens before a protected action", async () => {
    // hasTradePwd is false here, so the offer appears instead of the digit entry, and its button
    // has to lead through the same verification.
    void verifyTradePwd(() => {});
    await flush();
    fireEvent.click(screen.getByTestId("set-pwd-go"));
    await flush();
    expect(sheet).toHaveBeenCalledWith("27", false);
    expect(screen.getByTestId("PayPwdConfirmAlert-Set_Step1")).toBeTruthy();
  });
});

describe("checking the payment password", () => {
  it.each([
    ["a wrong password", "支付密码错误"],
    ["a locked account, with the minutes left", "支付密码错误次数过多，请90分钟后再试"],
  ])("toasts %s, clears the boxes and keeps the sheet for another try", async (_n, message) => {
    // Must be set before verifyTradePwd runs, which reads it once to choose between the entry and
    // the offer.
    hasTradePwd = true;
    replies["/checkTradePwd"] = { status: -1, message };
    const done = vi.fn();
    void verifyTradePwd(done);
    await flush();
    await type("000000");
    expect(toastTexts()).toContain(message);
    expect(screen.getByTestId("InputTradePwdOnlyVerifyWidget")).toBeTruthy();
    expect(screen.getAllByTestId("code-box").filter((b) => b.getAttribute("data-filled") === "true")).toHaveLength(0);
    // The callback runs only after the server's check resolves, so a refusal must not reach it.
    expect(done).not.toHaveBeenCalled();
  });
});
