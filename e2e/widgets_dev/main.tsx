// Development gallery of the shared widgets: not part of the app. It starts like the app (the same
// platform, start-up steps, providers, theme variables and navigator) but its first page is a list
// of buttons that open the real dialogs, sheets and pages, so browser tests can reach each of them.
import "../../src/app/styles/app.css";
import { installBrowserPlatform } from "../../src/app/browser_platform";
import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { main } from "../../src/app/main";
import { browserStartupSteps } from "../../src/app/startup_steps";
import { AppProviders } from "../../src/app/app_providers";
import { MyApp } from "../../src/app/my_app";
import { createAppRouter } from "../../src/app/base/navigation/app_router";
import { routeTable } from "../../src/app/router/routes";
import { appSettingOr } from "../../src/app/data/app_settings";
import { i18n } from "../../src/base_ui_module/localization/localization";
import { CustomPop } from "../../src/base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../src/base_ui_module/navigation/navigator";
import { useNavigator } from "../../src/base_ui_module/navigation/navigator_view";
import { ValueNotifier } from "../../src/base_ui_module/state/change_notifier";
import { useNotifier } from "../../src/base_ui_module/state/use_notifier";
import { CTheme } from "../../src/base_ui_module/theme/c_theme";
import { white } from "../../src/base_ui_module/theme/color";
import { showBottomSelectWidget, showQVStyleBottomDialog } from "../../src/base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { BottomActionSheetAction } from "../../src/base_ui_module/widget/bottom_sheet/bottom_action_sheet_action";
import { toastManager } from "../../src/base_ui_module/widget/toast/toast_manager";
import { FocusNode } from "../../src/base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../src/base_ui_module/widget/text_input/text_editing_controller";
import { RequestServices } from "../../src/app/data/http/request_services";
import { LoginBloc } from "../../src/app/ucenter/login/login_bloc";
import { useSessionGuards } from "../../src/app/ucenter/login/session_guards";
import { AppBar } from "../../src/app/utils/app_bar";
import { InputUtils } from "../../src/app/utils/input_formatters";
import { scanQrFromCameraOrGallery, scanQRCode } from "../../src/app/utils/qr_utils";
import { ShareUtils2 } from "../../src/app/utils/share_utils2";
import { TextFieldContainer, TextFieldContainer2Row, TextFieldContainer2RowV3, TextFieldKeyboardActions, UniTextField2 } from "../../src/app/utils/text_fields";
import { errorText, showErrorToast, showTipToast } from "../../src/app/utils/toast_utils";
import { DialogFactory } from "../../src/app/widget/dialog_factory";
import { BoxAnimationWidget, RingAnimation } from "../../src/app/widget/animation/decorative_animations";
import { CustomInput } from "../../src/app/widget/input/custom_input";
import { NumberKeyboardWidget } from "../../src/app/widget/input/number_keyboard_widget";
import { numberKeyboardDisplay, onDelete, onNumClickedHandler, NUMBER_KEYBOARD_EMPTY } from "../../src/app/widget/input/number_keyboard";
import { primarySubmitButton } from "../../src/app/widget/input/submit_button";
import { pushToCommonShareWidget } from "../../src/app/widget/share/common_shared_widget";
import { DefaultSubTitleWidget } from "../../src/app/widget/share/share_poster_views";
import { verifyTradePwdNew } from "../../src/app/widget/verify/trade_pwd_flow";
import { WithdrawSafetyEntity } from "../../src/app/widget/verify/trade_pwd_checks";

// Imports are evaluated before any statement of this module runs, so the platform is installed
// after the imported modules have loaded and before main starts at the bottom. Code that needs the
// platform has to run from this point on, not while a module is being loaded.
installBrowserPlatform();

/** The last thing a demo completed with, shown on the gallery page for the tests to read. */
const lastResult = new ValueNotifier("");
/**
 * Demos report through this function because they run outside any component. It writes the
 * module-level notifier that WidgetGallery subscribes to, so a result that arrives while another
 * page is open is still there when the gallery is read.
 */
const show = (text: string) => {
  lastResult.value = text;
};

/** What the tests hand the page: the announced outflow the trade-password check runs against. */
const dev: { outflow?: Record<string, unknown>; ready: boolean; popAll(): void; tradePwd(): boolean; clearToasts(): void } = {
  ready: false,
  // Passes false as the second argument of dismiss for every toast, so one test's messages do not
  // linger into the next step.
  clearToasts: () => {
    for (const t of toastManager.toasts) toastManager.dismiss(t.id, false);
  },
  // A function rather than a stored boolean, so each call reads the login state of that moment. A
  // plain property would freeze the value from before start-up.
  tradePwd: () => LoginBloc.shared.isOpenTradePwd,
  // Looks the navigator up at call time. Before the navigator is mounted the optional chaining
  // makes this do nothing. Afterwards it returns to the first page, which is the gallery.
  popAll: () => rootNavigatorKey.currentState?.popUntilFirst(),
};
// Window receives this very object, not a copy. A test that assigns widgetsDev.outflow therefore
// changes what runTradePasswordCheck reads, and the later change of ready is visible from outside
// as well.
Object.assign(window, { widgetsDev: dev });

/**
 * The order matters: openSelectSheet passes selectIndex 0, which points at USDT, the first entry.
 * The names also end up in the rows' test ids, such as coin-BTC.
 */
const COINS = ["USDT", "BTC", "ETH", "TRX", "SOL"];

/**
 * A tap closes the sheet and hands the coin over as its result, which is what settles the promise
 * openSelectSheet is waiting on. The row keeps no selection state of its own.
 */
function CoinRow({ coin }: { coin: string }) {
  const nav = useNavigator();
  return (
    <BottomActionSheetAction onTap={() => CustomPop.pop(nav, coin)}>
      <span data-testid={`coin-${coin}`} style={{ fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css }}>
        {coin}
      </span>
    </BottomActionSheetAction>
  );
}

/**
 * Tapping BTC pops "BTC" and the gallery shows sheet:BTC. A sheet that closes with null or
 * undefined shows sheet:none, so a test can tell a cancelled choice from one that has not
 * finished.
 */
function openSelectSheet(): void {
  void showBottomSelectWidget<string>(
    COINS.map((c) => <CoinRow key={c} coin={c} />),
    { title: i18n("选择币种"), selectIndex: 0 },
  ).then((r) => show(`sheet:${r ?? "none"}`));
}

/** The amount pad of the number keyboard: the sheet keeps the value, the keypad reports keys. */
function AmountPad() {
  const nav = useNavigator();
  // Starts from the keyboard's own empty marker instead of a literal, because the key handlers and
  // the display function imported beside it work on the same representation.
  const [value, setValue] = useState(NUMBER_KEYBOARD_EMPTY);
  // One flag drives three things: the display colour, the data-empty attribute and whether the
  // confirm button is enabled. With no input, confirm is disabled, so the marker is not offered as
  // an amount.
  const empty = value === NUMBER_KEYBOARD_EMPTY;
  // The key handlers use the updater form of setValue, so several presses before the next render
  // each build on the latest value instead of overwriting one another. Confirm pops the raw value,
  // while the screen shows it passed through numberKeyboardDisplay.
  return (
    <div data-testid="AmountPad">
      <div style={{ padding: "8px 20px 16px", display: "flex", alignItems: "baseline", gap: 8 }}>
        <span data-testid="amount-display" data-empty={empty ? "1" : "0"} style={{ fontSize: 32, fontWeight: 600, fontFamily: "EuclidCircularB, inherit", color: (empty ? CTheme.c_title03 : CTheme.c_title01).css }}>
          {numberKeyboardDisplay(value)}
        </span>
        <span style={{ fontSize: 14, color: CTheme.c_title02.css }}>USDT</span>
      </div>
      <NumberKeyboardWidget showDividers onNumClicked={(k) => setValue((v) => onNumClickedHandler(v, k))} onDeleteClicked={() => setValue((v) => onDelete(v))} />
      <div style={{ padding: "12px 20px 4px" }}>{primarySubmitButton(() => CustomPop.pop(nav, value), i18n("确认"), { testId: "amount-confirm", enable: !empty })}</div>
    </div>
  );
}

/**
 * The string popped by the confirm button arrives here unchanged and is shown after the amount:
 * prefix. Closing without a value gives amount:none.
 */
function openAmountPad(): void {
  void showQVStyleBottomDialog<string>(<AmountPad />, { title: i18n("输入金额") }).then((r) => show(`amount:${r ?? "none"}`));
}

/**
 * Nothing is reported through show here, so the gallery's result line keeps whatever an earlier
 * demo left. Tests have to look at the share page itself.
 */
function openSharePoster(): void {
  pushToCommonShareWidget({
    options: [
      {
        title: "BTC/USDT",
        subTitleWidget: <DefaultSubTitleWidget items={[[i18n("现货"), white.withOpacity(0.6)], ["+12.34%", CTheme.c_green]]} />,
        items: [
          [i18n("买入价"), "61,250.00"],
          [i18n("当前价"), "68,811.50"],
          [i18n("收益率"), "+12.34%"],
        ],
      },
    ],
  });
}

function CapturePoster() {
  return (
    <div data-testid="capture-poster" style={{ background: "linear-gradient(160deg, #2A2D12 0%, #201F22 60%)", padding: "28px 20px 24px", color: "#fff" }}>
      <div style={{ fontSize: 13, opacity: 0.6 }}>{i18n("邀请好友")}</div>
      <div style={{ fontSize: 26, fontWeight: 700, marginTop: 8, lineHeight: 1.2 }}>{i18n("一起赚取返佣")}</div>
      <div style={{ fontSize: 40, fontWeight: 700, color: "#CFFD15", marginTop: 18, fontFamily: "EuclidCircularB, inherit" }}>40%</div>
      <div style={{ fontSize: 12, opacity: 0.6, marginTop: 4 }}>{i18n("最高返佣比例")}</div>
    </div>
  );
}

/**
 * The poster is passed as a function, so its element is created when the share window calls it and
 * not when the button is tapped. Like the poster demo, this one reports no result.
 */
function openShareCapture(): void {
  ShareUtils2.shareWindow(() => <CapturePoster />, { shareUrl: "https://www.tirvano.test/invite?code=DEMO88", type: "invite" });
}

/**
 * Needs dev.outflow to be set by the test beforehand, since it is read at the moment of the tap.
 */
async function runTradePasswordCheck(): Promise<void> {
  // Without an announced outflow there is nothing to verify against, so the demo stops with an
  // error toast and leaves the result line untouched.
  if (!dev.outflow) {
    showErrorToast(i18n("验证已过期，请重新提交"));
    return;
  }
  // The digest is reduced to pwd or none, so the page shows whether one was passed but not its
  // content. With token T1 and a digest the result reads verified:T1:pwd, and with no digest
  // verified:T1:none.
  await verifyTradePwdNew((token, digest) => show(`verified:${token}:${digest ? "pwd" : "none"}`), WithdrawSafetyEntity.fromJson(dev.outflow));
}

function CodeBoxPage() {
  // The initialiser function makes one controller per mounted page. Constructing it directly in
  // the component body would give a new one on each render and lose the typed code.
  const [controller] = useState(() => new TextEditingController());
  const [verified, setVerified] = useState("");
  // The effect does nothing on mount and returns only a cleanup. Since the controller never
  // changes, that cleanup runs when the page unmounts, after which the controller must not be
  // used.
  useEffect(() => () => controller.dispose(), [controller]);
  const verify = async () => {
    try {
      // Reads the code at the time of the tap. The type has to stay the same as in the
      // verifyEmailCode request below, which asks for the code being checked here.
      const r = await RequestServices.safetyVerifyEmail({ emailCode: controller.text, type: "21" });
      // A null body or a body with no token_verify falls back to an empty string, so the state
      // stays a plain string and the data-token attribute is always present.
      const token = (r.jsonData as { token_verify?: string } | null)?.token_verify ?? "";
      setVerified(token);
      showTipToast(i18n("验证成功"));
    } catch (e) {
      // A rejected request lands here before setVerified is reached, so a failure appears as a
      // toast and does not change the shown token.
      showErrorToast(errorText(e));
    }
  };
  return (
    <div data-testid="CodeBoxPage" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("邮箱验证")} />
      <div style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 16 }}>
        <span style={{ fontSize: 14, color: CTheme.c_title02.css }}>{i18n("验证码将发送至您的邮箱")}</span>
        {CustomInput.verifyCodeInput(controller, () => RequestServices.verifyEmailCode({ type: "21" }))}
        {primarySubmitButton(() => void verify(), i18n("确认"), { testId: "code-verify" })}
        <span data-testid="code-verified" data-token={verified} style={{ fontSize: 13, color: CTheme.c_title02.css }}>
          {verified ? i18n("验证成功") : ""}
        </span>
      </div>
    </div>
  );
}

function TextFieldsPage() {
  // Controllers and focus nodes are created together once per mount. Fresh ones on each render
  // would drop the text and the focus. amountNode is given both to TextFieldKeyboardActions and to
  // the field inside it, and the two must share one node for the wrapper to follow that field.
  const [state] = useState(() => ({
    note: new TextEditingController(),
    memo: new TextEditingController(),
    price: new TextEditingController(),
    amount: new TextEditingController(),
    address: new TextEditingController(),
    priceNode: new FocusNode(),
    amountNode: new FocusNode(),
    noteNode: new FocusNode(),
  }));
  // A minimum height instead of a fixed one: the single-line note stays at 44 pixels, while the
  // memo field, with maxLines null, can grow with its text.
  const box = (children: ReactNode) => <div style={{ ...{ borderRadius: 12, border: `1px solid ${CTheme.c_input_border.css}`, minHeight: 44, display: "flex", alignItems: "center" } }}>{children}</div>;
  return (
    <div data-testid="TextFieldsPage" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("输入框")} />
      <div style={{ padding: "8px 16px", display: "flex", flexDirection: "column", gap: 14, overflowY: "auto" }}>
        <Label text="uniTextField2" />
        <div data-testid="field-note">{box(<UniTextField2 contentPadding="0 12px" controller={state.note} focusNode={state.noteNode} hint={i18n("请输入备注")} hintColor={CTheme.c_title03.css} maxLines={1} fontSize={14} hintFontSize={14} maxLength={10} />)}</div>
        <div data-testid="field-memo">{box(<UniTextField2 contentPadding="10px 12px" controller={state.memo} hint={i18n("多行输入")} hintColor={CTheme.c_title03.css} maxLines={null} fontSize={14} hintFontSize={14} />)}</div>
        <Label text="textFieldContainer2RowV3" />
        <TextFieldContainer2RowV3
          controller={state.price}
          focusNode={state.priceNode}
          title={i18n("价格")}
          tailTitle="USDT"
          inputFormatters={InputUtils.amountInputFormatorWithFractionDigits(2)}
          keyboardType="decimal"
          tailView={<span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n("最优")}</span>}
        />
        <Label text="TextFieldKeyboardActions" />
        <TextFieldKeyboardActions
          focusNode={state.amountNode}
          doneText={i18n("完成")}
          child={<TextFieldContainer2Row controller={state.amount} focusNode={state.amountNode} title={i18n("数量")} tailTitle="BTC" height={52} inputFormatters={InputUtils.amountInputFormatorWithFractionDigits(4)} keyboardType="decimal" />}
        />
        <Label text="textFieldContainer" />
        <TextFieldContainer controller={state.address} hint={i18n("请输入地址")} height={44} hasClear fontSize={14} hintFontSize={14} />
      </div>
    </div>
  );
}

function AnimationsPage() {
  // Counts finished runs and exposes the number as data-runs, so a test can wait for the
  // animation's end instead of for a fixed time. The updater form keeps the count right even if
  // onFinished holds an older closure.
  const [ringRuns, setRingRuns] = useState(0);
  return (
    <div data-testid="AnimationsPage" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      <AppBar title="Lottie" />
      <div style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 16 }}>
        <Label text="BoxAnimationWidget" />
        <BoxAnimationWidget />
        <Label text="RingAnimation" />
        <div data-testid="ring-runs" data-runs={ringRuns}>
          <RingAnimation onFinished={() => setRingRuns((n) => n + 1)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The negative margin pulls the next widget closer to its label than the column's gap allows: 14 -
 * 8 leaves 6 pixels on the text field page, and 16 - 8 leaves 8 on the animation page.
 */
function Label({ text }: { text: string }) {
  return <span style={{ fontSize: 11, color: CTheme.c_title03.css, marginBottom: -8 }}>{text}</span>;
}

/**
 * Goes through the root navigator key because the demo table is built outside React, where
 * useNavigator cannot be called. If no navigator is mounted the tap does nothing, and the page's
 * result is dropped.
 */
function pushPage(name: string, page: () => ReactNode): void {
  void rootNavigatorKey.currentState?.push({ name, build: page });
}

/**
 * Each entry holds a test id, a label key and an action. The id is also the React key, so it must
 * be unique. Labels stay untranslated here and go through i18n when the gallery renders; the
 * dialog texts are translated inside the closures, on tap, so neither is fixed while the module
 * loads.
 */
const demos: Array<[string, string, () => void]> = [
  ["open-alert", "标准弹窗", () => void DialogFactory.showSimpleTitleAlert(i18n("确认撤销该订单？"), { subtitle: i18n("撤销后委托将无法恢复，冻结资产将退回账户。"), isWarning: true }).then((r) => show(`alert:${String(r)}`))],
  ["open-error-alert", "错误提示", () => void DialogFactory.showErrorAlert(i18n("提币地址格式不正确，请检查后重试。")).then((r) => show(`error:${String(r)}`))],
  ["open-select-sheet", "选择弹窗", openSelectSheet],
  ["open-amount-pad", "数字键盘", openAmountPad],
  ["open-share-poster", "分享海报", openSharePoster],
  ["open-share-capture", "分享截图", openShareCapture],
  ["open-trade-pwd", "支付密码验证", () => void runTradePasswordCheck()],
  ["open-code-box", "验证码", () => pushPage("/dev/code-box", () => <CodeBoxPage />)],
  ["open-scan", "扫一扫", () => void scanQRCode()],
  ["open-scan-text", "扫码取文本", () => void scanQrFromCameraOrGallery().then((t) => show(`scan:${t}`))],
  ["open-text-fields", "输入框", () => pushPage("/dev/text-fields", () => <TextFieldsPage />)],
  ["open-animations", "Lottie", () => pushPage("/dev/animations", () => <AnimationsPage />)],
];

function WidgetGallery() {
  useSessionGuards();
  const result = useNotifier(lastResult, (r) => r.value);
  // Collapses the login info to a boolean, which the result line exposes as data-signed-in 1 or 0.
  // Tests can wait for a login to take effect without reading any account data.
  const signedIn = useNotifier(LoginBloc.shared, (l) => !!l.loginInfo);
  // Effects run after the first render is committed, so once ready is true the gallery's buttons
  // exist. It is never set back to false, so it says nothing about which page is on top later.
  useEffect(() => {
    dev.ready = true;
  }, []);
  return (
    <div data-testid="WidgetGallery" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("组件")} leading={<span />} />
      <div style={{ padding: "12px 16px" }}>
        <button type="button" data-testid="session-login" onClick={() => void LoginBloc.shared.checkAndLogin()} style={{ height: 34, padding: "0 16px", borderRadius: 17, border: 0, background: "#BFFF07", color: "#0B0F00", fontSize: 14, fontWeight: 600 }}>
          {i18n("登录")}
        </button>
      </div>
      <div data-testid="gallery-result" data-signed-in={signedIn ? "1" : "0"} style={{ margin: "0 16px 8px", minHeight: 20, fontSize: 12, color: CTheme.c_title02.css, wordBreak: "break-all" }}>
        {result}
      </div>
      <div style={{ padding: "0 16px", display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, overflowY: "auto" }}>
        {demos.map(([id, label, run]) => (
          <button
            key={id}
            type="button"
            data-testid={id}
            onClick={run}
            style={{ height: 48, borderRadius: 12, border: `1px solid ${CTheme.c_input_border.css}`, background: CTheme.c_dialog_card_bg.css, color: CTheme.c_title01.css, fontSize: 14, fontWeight: 500 }}
          >
            {i18n(label)}
          </button>
        ))}
      </div>
    </div>
  );
}

// The steps are spread first and runApp comes after them, so this runApp wins over one the steps
// might contain. The non-null assertion is not checked at run time: the host page must provide an
// element with the id root.
void main({
  ...browserStartupSteps(document.getElementById("root")!),
  // Replaces just the welcome entry of the route table. The other routes stay as the app defines
  // them, so demos that navigate onwards reach the real pages. The router is created once per
  // runApp call, outside rendering, so re-renders keep the same navigation state.
  runApp: () => {
    const router = createAppRouter({ ...routeTable, welcome: { name: "/", build: () => <WidgetGallery /> } });
    // No StrictMode here: its development-only second effect run would make AppProviders dispose
    // the app-wide singletons (LoginBloc.shared, Application.shared) it does not own. The built app
    // never runs effects twice.
    createRoot(document.getElementById("root")!).render(
      <AppProviders>
        <MyApp router={router} title={() => i18n("组件")} />
      </AppProviders>,
    );
  },
});
