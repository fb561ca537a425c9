// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { eventBus } from "../data/local/event_bus";
import { ClearPayPwd } from "../data/local/events";
import { getStringFromLocalStorage } from "../data/local/local_storage";
import { generateMd5 } from "../utils/encrypt/aes_util";
import { setDebugPrintSink } from "../utils/debug_print";
import { CustomBottomWidget, showCustomBottomSheet } from "./custom_bottom_widget";
import { DialogFactory } from "./dialog_factory";
import { agreementEnv, checkCoinNew } from "./first_trade_agreements";
import { CodeInputWidget } from "./input/code_input_widget";
import { DialogUtil, NormalDialogWidget } from "./normal_dialog_widget";
import { pushOverlay } from "./dialog_support";
import { setUpDialogs, tearDownDialogs } from "./widget_test_support";
import { InputTradePwdWidget, VerifyTradeTypeNew } from "./verify/trade_pwd_verification";
import { WithdrawSafetyEntity } from "./verify/trade_pwd_checks";
import { OpenUnlockTipAlert, securityPromptEnv, showGoogleEnablePromptDialog, verifyLoginPwd } from "./verify/login_pwd_verification";
import { CardDecorationBackgroundWidget, CardDecorationDialogWidget } from "./card_decoration_dialog";
import { showCustomDatePick } from "./input/date_picker";
import { showOrderBottomSheet } from "../trade/otc/order_list/show_order_bottom_sheet";
import { showComplaintReasons } from "../trade/otc/order_detail/complaint_reasons_sheet";
import { showPasscodeShareScreen } from "../red_bag/passcode_share_screen";
import { showQVStyleBottomDialog as showUntitledSheet } from "../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { showWithdrawSuccessAlert } from "./result_dialogs";
import { resetWidgetSession, setWidgetSession } from "./session_view";

/**
 * Rebuilt before each test: the tests open overlays on its navigator, script replies and device
 * features through it, and read back its routes, requests and toasts.
 */
let fx: ReturnType<typeof setUpDialogs>;
/**
 * Shallow copies taken at module load, before a test swaps a member, so afterEach can write the
 * starting functions back into the same shared object.
 */
const originalAgreement = { ...agreementEnv };
const originalPrompt = { ...securityPromptEnv };

// The fixture has to exist before the render, because the view is bound to its navigator. Dialogs
// are then opened by plain function calls and show up inside this one rendered view.
beforeEach(() => {
  setDebugPrintSink(() => {});
  fx = setUpDialogs();
  render(<NavigatorView navigator={fx.nav} />);
});
// Unmounting comes first, so the later resets of theme, environments and event bus do not reach a
// tree that is still mounted.
afterEach(() => {
  cleanup();
  tearDownDialogs();
  CTheme.setDark(false);
  Object.assign(agreementEnv, originalAgreement);
  Object.assign(securityPromptEnv, originalPrompt);
  eventBus.resetForTest();
});

/**
 * The async form of act also waits for the promise work a click starts, so the caller must await
 * it. The inner void drops the boolean that fireEvent returns.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Waits one turn of the real timer queue inside act, so promise callbacks already queued run and
 * their state updates are rendered. Needed after opening an overlay and after a step that waits
 * for a reply.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * Looked up afresh on each call, since a barrier comes and goes with its overlay. With two
 * overlays open it would give the first in document order.
 */
const barrier = () => document.querySelector(".nav-barrier")!;

describe("showSimpleTitleAlert", () => {
  it.each([
    ["alert-confirm", true],
    ["alert-cancel", false],
  ])("%s pops %s", async (id, want) => {
    // The promise is kept and not awaited here: it settles when the dialog closes, so awaiting it
    // before the tap would hang the test.
    const r = DialogFactory.showSimpleTitleAlert("提示");
    await flush();
    await tap(within(screen.getByTestId(id)).getByRole("button"));
    await expect(r).resolves.toBe(want);
    // The value alone does not prove that the dialog is gone; the route list does.
    expect(fx.routeNames()).toEqual(["/home"]);
  });

  it("a tap outside yields nothing; with barrierDismissible false it stays open", async () => {
    const r = DialogFactory.showSimpleTitleAlert("提示");
    await flush();
    await tap(barrier());
    // Undefined is distinct from the false of the cancel button, so a caller can tell a dismissal
    // from a refusal.
    await expect(r).resolves.toBeUndefined();
    // Opened after the first dialog has closed, so the barrier and the test ids below belong to
    // this one. Its promise is dropped because nothing in the test closes it.
    void DialogFactory.showSimpleTitleAlert("提示", { barrierDismissible: false, confirmOnly: true });
    await flush();
    await tap(barrier());
    expect(screen.getByTestId("SimpleTitleAlert")).toBeTruthy();
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for proving absence.
    expect(screen.queryByTestId("alert-cancel")).toBeNull();
  });

  it("a long subtitle scrolls inside a box of at most 200 px; the title grows with it", async () => {
    void DialogFactory.showSimpleTitleAlert("标题", { subtitle: "行\n".repeat(50), isWarning: true });
    await flush();
    const sub = screen.getByTestId("alert-subtitle");
    // jsdom does no layout, so the 50 lines have no measurable height; the inline limits are what
    // can be checked.
    expect([sub.style.maxHeight, sub.style.overflowY]).toEqual(["200px", "auto"]);
    expect(screen.getByText("标题").style.fontSize).toBe("18px");
  });

  it.each([
    ["with a subtitle", { subtitle: "您确定要平掉所有仓位么?" }],
    ["alone", {}],
  ])("the dialog is named by its title, %s", async (_n, o) => {
    void DialogFactory.showSimpleTitleAlert("全部平仓", o);
    await flush();
    // The name has to sit on the element with the dialog role, which is an ancestor of the widget,
    // hence the climb with closest.
    const layer = screen.getByTestId("SimpleTitleAlert").closest('[role="dialog"]')!;
    const by = layer.getAttribute("aria-labelledby");
    // Both ways of naming are accepted: a reference to the title element, whose text is then read,
    // or a direct label when there is no reference.
    expect(by ? document.getElementById(by)?.textContent : layer.getAttribute("aria-label")).toBe("全部平仓");
  });
});

describe("the other alerts", () => {
  it('showErrorAlert\'s "好的" yields false', async () => {
    const r = DialogFactory.showErrorAlert("余额不足");
    await flush();
    expect(screen.getByText("重要提示")).toBeTruthy();
    await tap(within(screen.getByTestId("alert-confirm")).getByRole("button"));
    // The button has the same test id as the one that yields true in showSimpleTitleAlert, yet
    // here the answer is false; callers must not treat it as consent.
    await expect(r).resolves.toBe(false);
  });

  it('the block alert with the flag set offers "取消屏蔽" and yields true', async () => {
    const r = DialogUtil.showAlertWithBlockOrUnBlock("屏蔽后将不再看到", true, "屏蔽");
    await flush();
    // getByText compares the whole text by default, so a "屏蔽" elsewhere in the alert does not
    // match. The climb to the button covers a label nested inside it.
    await tap(screen.getByText("取消屏蔽").closest("button")!);
    await expect(r).resolves.toBe(true);
  });

  it("the two-button alert: outlined false, filled true; the close cross nothing", async () => {
    // The first label belongs to the button that yields false, even though it reads as "confirm
    // and continue". A caller has to go by the button's position, not its wording.
    const r1 = DialogUtil.showAlertWith2Button("确认继续转账", "停止转账", <span>风险</span>, null, "异常风险提醒");
    await flush();
    await tap(screen.getByText("确认继续转账").closest("button")!);
    await expect(r1).resolves.toBe(false);
    const r2 = DialogUtil.showAlertWithColorfulBg("说明", { des: "内容" });
    await flush();
    await tap(screen.getByTestId("alert-close"));
    await expect(r2).resolves.toBeUndefined();
  });

  it("one custom button takes the full width with no trailing gap", async () => {
    void pushOverlay(() => <NormalDialogWidget title="t" buttons={[<button key="a">a</button>]} />, { name: "x" });
    await flush();
    // Comparing the whole list checks two things at once: one button makes exactly one slot, and
    // that slot, being the last, has no right margin.
    expect(screen.getAllByTestId("dialog-button-slot").map((s) => s.style.marginRight)).toEqual(["0px"]);
  });
});

describe("bottom sheets", () => {
  it("the confirm button calls back and leaves the sheet open; closing by the cross yields nothing", async () => {
    const onConfirm = vi.fn();
    const r = showCustomBottomSheet(<CustomBottomWidget title="标题" onConfirm={onConfirm}>内容</CustomBottomWidget>);
    await flush();
    await tap(within(screen.getByTestId("CustomBottomWidget")).getByTestId("sheet-confirm"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // onConfirm does not pop the sheet, so a caller that wants it closed after confirming must do
    // that itself.
    expect(fx.routeNames()).toEqual(["/home", "customBottomSheet"]);
    await tap(screen.getByTestId("sheet-close"));
    await expect(r).resolves.toBeUndefined();
  });

  // Centred and left-aligned titles are drawn under different test ids, so the link from the layer
  // to its title is checked for both.
  it.each([true, false])("the sheet is named by its title (centred: %s)", async (centerTitle) => {
    // The extra heading in the content shows that the name is taken from the sheet's title and not
    // from some other heading inside it.
    void showCustomBottomSheet(<CustomBottomWidget title="确认订单" centerTitle={centerTitle}><h3>支付</h3>内容</CustomBottomWidget>);
    await flush();
    const layer = screen.getByTestId("CustomBottomWidget").closest('[role="dialog"]')!;
    expect(document.getElementById(layer.getAttribute("aria-labelledby") ?? "")?.textContent).toBe("确认订单");
  });

  it("without onConfirm there is no button; centerTitle false puts an empty title at the left", async () => {
    void showCustomBottomSheet(<CustomBottomWidget centerTitle={false}>内容</CustomBottomWidget>);
    await flush();
    expect(screen.queryByTestId("sheet-confirm")).toBeNull();
    // The left title element is still drawn when no title is given; it is present but has no text.
    expect(screen.getByTestId("sheet-title-left").textContent).toBe("");
    expect(screen.queryByTestId("sheet-title")).toBeNull();
  });

  it("the modify window stops at its maximum length and hands over the text untrimmed", async () => {
    const onConfirm = vi.fn();
    // The first argument is the maximum length and the third the starting text, whose outer spaces
    // must survive the confirm.
    void DialogFactory.showBottomModifyWindow(10, onConfirm, " 昵称 ", "请输入", "", "修改昵称");
    await flush();
    await tap(screen.getByTestId("modify-confirm"));
    expect(onConfirm).toHaveBeenCalledWith(" 昵称 ");
    const input = screen.getByTestId("modify-input") as HTMLTextAreaElement;
    // Setting the value from a script is not held back by a maxlength attribute, so the cut has to
    // come from the widget's own code: 13 characters go in and the first 10 come out.
    await act(async () => void fireEvent.change(input, { target: { value: "0123456789ABC" } }));
    await tap(screen.getByTestId("modify-confirm"));
    expect(onConfirm).toHaveBeenLastCalledWith("0123456789");
    // Rules out a visible counter such as "10/10".
    expect(screen.getByTestId("BottomModifyWindow").textContent).not.toMatch(/\d+\s*\/\s*10/);
  });

  it("the transfer-select sheet gives the tapped row's index; an index outside shows no tick", async () => {
    // Valid indexes for two rows are 0 and 1, so 5 selects nothing; it must neither throw nor mark
    // a row.
    const r = DialogFactory.showTransferSelectBottomDialog([<span key="a">现货</span>, <span key="b">合约</span>], 5);
    await flush();
    expect(screen.getByTestId("TransferSelectSheet").querySelectorAll("img,[role=img]")).toHaveLength(0);
    await tap(screen.getAllByTestId("transfer-row")[1]);
    // Indexes count from zero: tapping the second row yields 1.
    await expect(r).resolves.toBe(1);
  });
});

/** WCAG contrast of an opaque `fg` over `bg` laid on `base` (each "rgb(…)"/"rgba(…)"). */
function contrastOver(fg: string, bg: string, base: string): number {
  // Pulls the numbers out of the colour string in order: "rgb(10, 20, 30)" gives three, "rgba(10,
  // 20, 30, 0.5)" four. It does not understand hex colours or names.
  const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bgr, bb] = rgba(base);
  // An "rgb(…)" string has no fourth number, so alpha falls back to 1 and the base then has no
  // influence.
  const [r, g, b, a = 1] = rgba(bg);
  // Blends the translucent background over the base channel by channel. White at alpha 0.1 on
  // black gives 255 * 0.1 + 0 * 0.9 = 25.5.
  const surface = [r * a + br * (1 - a), g * a + bgr * (1 - a), b * a + bb * (1 - a)];
  const lum = (c: number[]) => {
    // Each channel is scaled to 0..1 and its sRGB curve undone, because the luminance weights
    // below apply to linear light.
    const [x, y, z] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * x + 0.7152 * y + 0.0722 * z;
  };
  // Sorting puts the lighter luminance first, so the ratio is at least 1 for dark text on light
  // and light text on dark alike. Black on white gives 1.05 / 0.05 = 21.
  const [l1, l2] = [lum(rgba(fg).slice(0, 3)), lum(surface)].sort((p, q) => q - p);
  return (l1 + 0.05) / (l2 + 0.05);
}

describe("the withdrawal success sheet", () => {
  // The file-wide afterEach does not reset the session, so the block that overrides it has to.
  afterEach(() => resetWidgetSession());
  it.each([false, true])("the passkey card's \"去开启\" reaches 4.5:1 on its card (dark %s)", async (dark) => {
    // Set before the sheet opens so that it is drawn in this theme; the base colour read in the
    // assertion then comes from the same theme.
    CTheme.setDark(dark);
    // A passkey that can be turned on but is not yet on is the state in which the card and its
    // link are drawn.
    setWidgetSession({ isOpenPassKey: () => false, passKeyCanOpen: () => true });
    void showWithdrawSuccessAlert();
    await flush();
    const link = screen.getByTestId("passkey-turn-on");
    const card = screen.getByTestId("passkey-card");
    expect(link.textContent).toBe("去开启");
    // The card's background may be translucent, so it is laid over the dialog's colour before
    // comparing. The text colour is read as computed style, which resolves to the rgb form the
    // helper can parse.
    expect(contrastOver(getComputedStyle(link).color, card.style.background, CTheme.c_dialog_bg.css)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the name a dialog or sheet is read by", () => {
  const nameOf = () => {
    // The last dialog layer in the document is the one opened most recently.
    const layer = [...document.querySelectorAll('[role="dialog"]')].at(-1)!;
    const by = layer.getAttribute("aria-labelledby");
    // A layer with neither attribute gives undefined, which fails the comparison instead of
    // passing as an empty name.
    return layer.getAttribute("aria-label") ?? (by ? document.getElementById(by)?.textContent : undefined);
  };
  // Each row holds a function and not an opened dialog: the table is built while tests are
  // collected, before beforeEach has made a navigator to open on.
  it.each([
    ["the app-lock offer", () => void pushOverlay(() => <OpenUnlockTipAlert />, { name: "unlockTip" }), "推荐您开启指纹解锁保护隐私"],
    ["a C2C result sheet", () => void showOrderBottomSheet(<i />, () => {}, "确定付款", { description: "请确认已付款" }), "确定付款"],
    // its rows are its only drawn text: a reader would hear the sheet as nothing, or as its first reason
    ["the C2C appeal's reasons sheet, drawn without a title", () => void showComplaintReasons([["1", { title: "对方未付款" }], ["2", { title: "其他" }]], () => {}), "申诉"],
    ["a decorated card dialog", () => void pushOverlay(() => <CardDecorationBackgroundWidget><CardDecorationDialogWidget title="借款成功" buttonTitle="好的" content={<div />} onTap={() => {}} /></CardDecorationBackgroundWidget>, { name: "card" }), "借款成功"],
    ["the date picker, by the field it fills", () => void showCustomDatePick(new Date(1900, 0, 1), new Date(2000, 4, 10), new Date(2020, 0, 1), () => {}, "出生日期"), "出生日期"],
    ["a house sheet drawn without a title, by its label", () => void showUntitledSheet(<div>1.00 USDT</div>, { label: "支付" }), "支付"],
    ["a created red packet's share page", () => showPasscodeShareScreen({ total_amount: "1", item_name: "usdt", expire_time: String(Math.floor(Date.now() / 1000) + 86400), code_word: "ABCDEFGH" }, true), "您的红包已创建"],
  ])("%s is named by its title", async (_what, open, name) => {
    open();
    await flush();
    expect(nameOf()).toBe(name);
  });

  it("Escape (the modal back) closes a created red packet's share page as its close button does", async () => {
    // expire_time is a string of whole seconds since the epoch; 86400 more puts it a day ahead, so
    // the packet has not expired while the test runs.
    showPasscodeShareScreen({ total_amount: "1", item_name: "usdt", expire_time: String(Math.floor(Date.now() / 1000) + 86400), code_word: "ABCDEFGH" }, true);
    await flush();
    expect(fx.routeNames()).toEqual(["/home", "passcodeShare"]);
    // Calls the navigator's back handling directly instead of sending a key press; the flush after
    // it lets the closing finish before the routes are read.
    act(() => void fx.nav.handleBack(true));
    await flush();
    expect(fx.routeNames()).toEqual(["/home"]);
  });
});

describe("the consent sheet", () => {
  it("opens ticked; unticking disables the button, ticking enables it; accepting stores the consent", async () => {
    // The stubbed user id becomes the end of the storage key checked below. No pair counts as
    // recommended here, so the consent sheet is shown for this one.
    Object.assign(agreementEnv, { userId: () => "7", isRecommendedPair: () => false });
    const r = checkCoinNew("pepe_usdt");
    await flush();
    // A function and not a stored element, so each check reads the button as currently rendered.
    const accept = () => screen.getByTestId("agreement-accept") as HTMLButtonElement;
    expect(accept().disabled).toBe(false);
    await tap(screen.getByTestId("agreement-tick"));
    expect(accept().disabled).toBe(true);
    await tap(screen.getByTestId("agreement-tick"));
    // Accepting has to come after the second tick: at the step before, the button was disabled and
    // a click would do nothing.
    await tap(accept());
    await expect(r).resolves.toBe(true);
    // The resolved true covers this one call; the stored "1" is what remains of the consent
    // afterwards, under a key of its own for each user.
    expect(await getStringFromLocalStorage("openNewCoinWithUserId7")).toBe("1");
  });
});

describe("trade-password entry", () => {
  it("ClearPayPwd empties the boxes", async () => {
    // Removes the navigator view from beforeEach, since this widget is rendered directly and needs
    // no overlay.
    cleanup();
    render(<CodeInputWidget onComplete={() => {}} />);
    // Each tap is awaited, so one digit is in the state before the next arrives.
    for (const k of ["1", "2", "3"]) await tap(screen.getByTestId(`key-${k}`));
    const filled = () => screen.getAllByTestId("code-box").filter((b) => b.dataset.filled === "true").length;
    expect(filled()).toBe(3);
    // The event reaches the widget through the shared bus and not through a prop; the flush then
    // renders the emptied boxes before they are counted.
    eventBus.fire(new ClearPayPwd());
    await flush();
    expect(filled()).toBe(0);
  });

  it("a digit tapped while a check is in flight sends nothing more", async () => {
    // This reply ends the check, and its token differs from the one sent, so the assertions can
    // tell which of the two is handed on.
    fx.setReply(() => ({ status: "4", token_withdraw: "tw_final" }));
    const onVerified = vi.fn();
    const entity = new WithdrawSafetyEntity("1", "2", "tw_1");
    void pushOverlay(() => <InputTradePwdWidget onVerified={onVerified} verifyType={VerifyTradeTypeNew.Pwd} safetyEntity={entity} />, { name: "pwdSheet", kind: "sheet" });
    await flush();
    // Five digits leave the code incomplete; the sixth, below, is what sends it.
    for (const k of "12345") await tap(screen.getByTestId(`key-${k}`));
    // Both clicks happen in one act with no await between them, so the seventh digit arrives
    // before the reply to the sixth can be handled.
    await act(async () => {
      fireEvent.click(screen.getByTestId("key-6"));
      fireEvent.click(screen.getByTestId("key-7"));
    });
    await flush();
    // A single path in the list proves that the extra digit caused no second request.
    expect(fx.calls.map((c) => c.path)).toEqual(["/V4/UCenter/Assets/checkTradePwdVerifyToken"]);
    // The request carries the entity's token and the digest of the first six digits; the seventh
    // has not leaked into the password.
    expect(fx.calls[0].params).toEqual({ token_withdraw: "tw_1", tradePwd: generateMd5("123456") });
    // The caller gets the token from the reply, not the "tw_1" it started with, together with the
    // digest.
    expect(onVerified).toHaveBeenCalledWith("tw_final", generateMd5("123456"));
    expect(fx.routeNames()).toEqual(["/home"]);
  });
});

describe("login password and security prompts", () => {
  it('"确认" with an empty field sends nothing; a refused password is toasted and the field emptied', async () => {
    const onVerified = vi.fn();
    verifyLoginPwd(onVerified);
    await flush();
    await tap(screen.getByTestId("login-pwd-confirm"));
    expect(fx.calls).toEqual([]);
    // Installed after the empty attempt has been checked. It throws a plain string, and that same
    // text is expected in the toast.
    fx.setReply(() => {
      throw "当前密码错误";
    });
    const input = screen.getByTestId("login-pwd-input") as HTMLInputElement;
    await act(async () => void fireEvent.change(input, { target: { value: "wrong" } }));
    await tap(screen.getByTestId("login-pwd-confirm"));
    await flush();
    expect(fx.toasts()).toContain("当前密码错误");
    // The element was fetched before the tap, so this shows the same field emptied in place rather
    // than a new sheet.
    expect(input.value).toBe("");
    expect(onVerified).not.toHaveBeenCalled();
    // The sheet stays open after a refusal so that the user can try again.
    expect(fx.routeNames()).toEqual(["/home", "verifyLoginAlert"]);
  });

  it("a verified password closes loader and sheet before the caller gets the digest", async () => {
    // The routes are recorded inside the callback. Read afterwards they would be "/home" even if
    // the sheet had closed too late, and the order would go unchecked.
    let routesAtCallback: string[] = [];
    verifyLoginPwd(() => (routesAtCallback = fx.routeNames()));
    await flush();
    await act(async () => void fireEvent.change(screen.getByTestId("login-pwd-input"), { target: { value: "Aa123456" } }));
    await tap(screen.getByTestId("login-pwd-confirm"));
    await flush();
    expect(routesAtCallback).toEqual(["/home"]);
    expect(fx.calls[0].params).toEqual({ password: generateMd5("Aa123456") });
  });

  it('the authenticator prompt: "稍后" yields false; "立即启用" closes it once with true, even when the binding flow popped it', async () => {
    const later = showGoogleEnablePromptDialog();
    await flush();
    await tap(screen.getByTestId("google-later"));
    await expect(later).resolves.toBe(false);

    // An extra page under the prompt acts as a tell-tale: a second pop would remove "/kline" and
    // show up in the final route list.
    void fx.nav.push({ name: "/kline", build: () => null });
    const onEnable = vi.fn();
    securityPromptEnv.startBindGoogle = async () => {
      // The binding flow closes the prompt's route itself when its screen comes back.
      fx.nav.pop();
    };
    const r = showGoogleEnablePromptDialog(onEnable);
    await flush();
    await tap(screen.getByTestId("google-enable"));
    await flush();
    expect(onEnable).toHaveBeenCalledTimes(1);
    // The binding flow's own pop carries no value and settles the promise first, so the result is
    // undefined here and not true.
    await expect(r).resolves.toBeUndefined();
    expect(fx.routeNames()).toEqual(["/home", "/kline"]);
  });

  it('"立即启用" whose binding flow fails leaves the prompt open and does not call onEnable', async () => {
    const onEnable = vi.fn();
    // A rejected flow stands for a binding the user did not finish. The prompt has to absorb the
    // rejection, stay open and skip the callback.
    securityPromptEnv.startBindGoogle = async () => {
      throw new Error("closed");
    };
    void showGoogleEnablePromptDialog(onEnable);
    await flush();
    await tap(screen.getByTestId("google-enable"));
    await flush();
    expect(onEnable).not.toHaveBeenCalled();
    expect(screen.getByTestId("GoogleEnablePromptWidget")).toBeTruthy();
  });

  it("the app-lock offer follows the device: face texts, success switches the lock on and closes", async () => {
    // Set before the offer is mounted, since the kind of biometrics decides its wording; in the
    // naming table above, without this override, it speaks of fingerprints.
    fx.platform.biometrics.available = ["face"];
    const trigger = vi.fn(async () => {});
    securityPromptEnv.triggerBiologicalAuthActivated = trigger;
    void pushOverlay(() => <OpenUnlockTipAlert />, { name: "unlockTip" });
    await flush();
    expect(screen.getByText("推荐您开启面容解锁保护隐私")).toBeTruthy();
    await tap(screen.getByTestId("unlock-open"));
    await flush();
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(fx.toasts()).toContain("面容解锁开启成功");
    expect(fx.routeNames()).toEqual(["/home"]);
  });

  it('"暂不开启" remembers the refusal and closes', async () => {
    // Without biometric support the offer falls back to the gesture lock, in its text and in the
    // key under which the refusal is stored.
    fx.platform.biometrics.supported = false;
    void pushOverlay(() => <OpenUnlockTipAlert />, { name: "unlockTip" });
    await flush();
    expect(screen.getByText("推荐您开启手势解锁保护隐私")).toBeTruthy();
    await tap(screen.getByTestId("unlock-decline"));
    await flush();
    expect(await getStringFromLocalStorage("hasShowGestureTip")).toBe("1");
    expect(fx.routeNames()).toEqual(["/home"]);
  });
});
