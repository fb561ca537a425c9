/*
 * Draws the two passkey pages on top of the models in passkey_model: one page registers a
 * credential, the other shows the registered one and closes it. Each page gets its model through
 * useScreenModel and hands the button tap to one async method of that model, which does the
 * verification, the requests and the messages. The page itself only reacts to the boolean that
 * comes back: true pops it with the result true, false leaves it open. The showing page also
 * follows its bloc through useNotifier to switch between loading, blank and filled.
 */
import { useMemo } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import { ViewState } from "../../../base/view_bloc";
import { DialogFactory } from "../../../widget/dialog_factory";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { BiometricRecCloseScreenBloc, PasskeyOpenModel } from "./passkey_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { outflowHoldText } from "../security_rules";

/**
 * The drawing lives in a fixed 120 by 120 viewBox, so size only scales it and no coordinate has to
 * change with it. Background and outline are picked from CTheme on every render.
 */
function PasskeyPicture({ size = 120 }: { size?: number }) {
  // Shared by the ring and the stem of the key so both keep one colour; it is not taken from
  // CTheme and stays the same in dark and light themes.
  const accent = "#cffd15";
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill={CTheme.isDarkTheme ? "#1d2129" : "#f3f5f7"} />
      <circle cx="52" cy="46" r="16" fill="none" stroke={CTheme.c_title01.css} strokeWidth="5" />
      <path d="M26 92c2-16 13-25 26-25 6 0 11 2 15 5" fill="none" stroke={CTheme.c_title01.css} strokeWidth="5" strokeLinecap="round" />
      <circle cx="83" cy="72" r="10" fill="none" stroke={accent} strokeWidth="5" />
      <path d="M83 82v16m0-7h7" stroke={accent} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * n is an index into paths: 0 draws a check mark, 1 a shield, 2 a bolt. Any other number gives an
 * undefined path and leaves the tile empty, so a fourth tip would need a fourth path.
 */
function TipIcon({ n }: { n: number }) {
  const paths = ["M7 12l3 3 7-7", "M12 3l7 3v6c0 4-3 7-7 9-4-2-7-5-7-9V6z", "M13 2L5 13h6l-1 9 8-11h-6z"];
  return (
    <span style={{ width: 40, height: 40, borderRadius: 12, background: CTheme.c_input_bg.css, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d={paths[n]} fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" strokeLinejoin="round" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** Registers a passkey of this device. */
export function BiometricRecOpenScreen() {
  const nav = useNavigator();
  // Built once, translated when the page opens.
  const tips = useMemo(
    () => [
      { title: i18n("验证过程通常无阻"), text: i18n("无需密码或验证码") },
      { title: i18n("更高安全性"), text: i18n("针对网络钓鱼和数据泄漏提供更强防护") },
      { title: i18n("方便快捷"), text: i18n("于多种场景快捷使用__brand_short__服务") },
    ],
    [],
  );
  // Without an argument the model falls back to serverPasskeyServices(), so this page works with
  // the real requests and device calls.
  const model = useScreenModel(() => new PasskeyOpenModel());
  // A false result covers a refused host, a dismissed verification sheet, a failed credential or
  // registration, and a tap while another registration is running. The model has already shown the
  // error where there is one, so nothing is said here and the page stays open for another try.
  const add = async () => {
    if (!(await model.add())) return;
    // The page is popped first and the user record is reported stale afterwards. added() uses only
    // the model's services and no page state, so it still works once the page is gone.
    CustomPop.pop(nav, true);
    model.added();
  };
  // The tips scroll while the button sits outside the scrolling box and stays in view; minHeight 0
  // lets the column shrink enough for that. The map index i doubles as the icon number, so
  // reordering the tips also changes which icon each one gets.
  return (
    <UCBaseWidget
      testId="BiometricRecOpenScreen"
      title={i18n("通行密钥")}
      body={
        <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div style={{ flex: 1, overflowY: "auto" }}>
            <div style={{ margin: "8px 15px 0", padding: "10px 12px", borderRadius: 10, background: "rgba(255,170,0,0.12)", display: "flex", gap: 8, alignItems: "flex-start", fontSize: 12, lineHeight: "18px", color: CTheme.c_title01.css }}>
              <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0, marginTop: 1 }}>
                <path d="M12 3l10 18H2z" fill="#ffaa00" />
                <path d="M12 10v5m0 3v.5" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <span>{i18n("__brand_short__ 承诺不会获取您的生物信息,通行密钥将大幅提高安全验证效率")}</span>
            </div>
            <div style={{ display: "flex", justifyContent: "center", marginTop: 28 }}>
              <PasskeyPicture />
            </div>
            <div style={{ textAlign: "center", fontSize: 22, fontWeight: 600, color: CTheme.c_title01.css, marginTop: 18 }}>{i18n("启用通行密钥")}</div>
            <div style={{ textAlign: "center", fontSize: 14, color: CTheme.c_title02.css, marginTop: 8 }}>{i18n("使用面容或指纹来验证您的身份")}</div>
            <div style={{ padding: "24px 20px", display: "flex", flexDirection: "column", gap: 20 }}>
              {tips.map((t, i) => (
                <div key={i} style={{ display: "flex", gap: 12, alignItems: "center" }}>
                  <TipIcon n={i} />
                  <div>
                    <div style={{ fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css }}>{t.title}</div>
                    <div style={{ fontSize: 13, color: CTheme.c_title02.css, marginTop: 3 }}>{t.text}</div>
                  </div>
                </div>
              ))}
            </div>
          </div>
          <div style={{ padding: "12px 15px calc(env(safe-area-inset-bottom) + 16px)" }}>{primarySubmitButton(() => void add(), i18n("添加"), { height: 48, testId: "passkey-add" })}</div>
        </div>
      }
    />
  );
}

/** Shows the registered passkey and removes it. */
export function BiometricRecCloseScreen() {
  const nav = useNavigator();
  // Building the bloc already starts the list load from its constructor, so no effect is needed
  // here to fetch.
  const bloc = useScreenModel(() => new BiometricRecCloseScreenBloc());
  // The bloc assigns passkey before it goes back to Idle, so the entity is in place when busy
  // turns false. With the order reversed, the blank branch could show for a moment before the row.
  const busy = useNotifier(bloc, (b) => b.viewState === ViewState.Busy);
  const passkey = useNotifier(bloc, (b) => b.passkey);
  // The dialog is passed in as a callback, which leaves the order to the bloc: confirm first, then
  // the verification sheet, then the loader and the request. Declining the dialog therefore asks
  // for no code.
  const close = async () => {
    // Comparing with true turns every other dialog result, such as undefined, into a plain
    // refusal.
    const confirm = async () =>
      (await DialogFactory.showSimpleTitleAlert(i18n("您确定要关闭通行密钥吗?"), {
        subtitle: outflowHoldText("closePasskey"),
        isWarning: true,
        barrierDismissible: false,
      })) === true;
    // Unlike the registering page, nothing follows the pop: the bloc has already shown the tip and
    // reported the user record stale before it resolves to true.
    if (await bloc.closePasskey(confirm)) CustomPop.pop(nav, true);
  };
  const row = { fontSize: 12, color: CTheme.c_title02.css, marginTop: 4 };
  // Three states are drawn: the loading text, an empty area when there is no passkey or the load
  // failed, and the row with the close button. A missing date becomes an empty string, so its
  // label stands alone instead of showing "undefined".
  return (
    <UCBaseWidget
      testId="BiometricRecCloseScreen"
      title={i18n("通行密钥")}
      body={
        busy ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title02.css }}>{i18n("加载中...")}</div>
        ) : !passkey ? (
          <div style={{ flex: 1 }} />
        ) : (
          <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
            <div style={{ flex: 1, overflowY: "auto" }}>
              <div style={{ display: "flex", justifyContent: "center", marginTop: 36 }}>
                <PasskeyPicture />
              </div>
              <div style={{ textAlign: "center", fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css, marginTop: 18 }}>{i18n("你的账号已启用生物识别")}</div>
              <div data-testid="passkey-row" style={{ margin: "28px 15px 0", padding: 14, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, display: "flex", gap: 12, alignItems: "center" }}>
                <TipIcon n={1} />
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css }}>{i18n("通行密钥")}</div>
                  <div style={row}>{i18n("创建时间: @").replace("@", passkey.created_at ?? "")}</div>
                  <div style={row}>{i18n("上次使用时间: @").replace("@", passkey.last_life_time ?? "")}</div>
                </div>
              </div>
            </div>
            <div style={{ padding: "12px 15px calc(env(safe-area-inset-bottom) + 16px)" }}>{primarySubmitButton(() => void close(), i18n("关闭"), { height: 48, testId: "passkey-close" })}</div>
          </div>
        )
      }
    />
  );
}

