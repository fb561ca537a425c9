/*
 * Holds the prompts around account security: a login-password sheet, an invitation to bind the
 * authenticator and an offer to switch on an app lock. The password sheet leaves checking to
 * LoginPasswordCheckModel and hands the digest to its callback. The other two reach the session
 * feature through securityPromptEnv, whose entries look up an installed part when called. Each
 * prompt closes itself on success, while a failed or abandoned step leaves it open for another
 * try.
 */
import { useEffect, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNavigator, useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { FocusNodeContainer } from "../../../base_ui_module/widget/input/focus_node_container";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { BottomTitleWithClose } from "../../../base_ui_module/widget/bottom_sheet/bottom_title_with_close";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { TextField } from "../../../base_ui_module/widget/text_input/text_field";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { authBiometricNew, BiometricsType, getBiometric } from "../../utils/app_utils";
import { showErrorToast } from "../../utils/toast_utils";
import { showBottomThemeDialog, showModalBottomSheet } from "../bottom_theme_dialog";
import { errorTextOf, onePixel, primaryInk, useClose } from "../dialog_support";
import { primarySubmitButton, SubmitButton5, whiteSubmitButton } from "../input/submit_button";
import { securitySeam } from "./security_seams";
import { LoginPasswordCheckModel } from "./login_pwd_check";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { showFullScreenLoading } from "../../utils/full_screen_loading";


/** What these prompts need of the security settings and the session. */
export interface SecurityPromptEnv {
  /** The authenticator binding flow; throws when its security sheet was closed without a token. */
  startBindGoogle(): Promise<void>;
  /** The gesture-lock setup screen; true after a pattern was set. */
  openGesturePwdScreen(): Promise<unknown>;
  /** Switches the signed-in user's biometric app lock. */
  triggerBiologicalAuthActivated(): Promise<void>;
}

/**
 * Each entry looks up its part at call time, so this module can load before the parts are
 * installed. Being async, an entry reports a missing part as a rejected promise instead of
 * throwing at the caller.
 */
export const securityPromptEnv: SecurityPromptEnv = {
  startBindGoogle: async () => securitySeam("startBindGoogle", "the authenticator binding flow")(),
  openGesturePwdScreen: async () => securitySeam("openGesturePwdScreen", "the gesture-lock setup")(),
  triggerBiologicalAuthActivated: async () => securitySeam("triggerBiologicalAuthActivated", "the biometric lock")(),
};

export function VerifyLoginAlert({ onVerified }: { onVerified: (digest: string) => void }) {
  const close = useClose();
  const model = useScreenModel(() => new LoginPasswordCheckModel());
  const controller = model.controller;
  const confirm = async () => {
    // The loader is passed as a function, so the model opens it only when there is something to
    // send.
    const r = await model.confirm(() => showFullScreenLoading());
    // An empty field matches neither branch: the sheet stays open and no message appears.
    if (r.kind === "verified") {
      // Closing is requested before the callback runs, so whatever onVerified opens comes after
      // this sheet's close.
      close();
      onVerified(r.digest);
    } else if (r.kind === "failed") showErrorToast(errorTextOf(r.error));
  };
  return (
    <KeyboardDissmissable>
      <div data-testid="VerifyLoginAlert" style={{ padding: "0 20px" }}>
        <div style={{ height: 16 }} />
        <BottomTitleWithClose title={i18n("安全验证")} />
        <div style={{ height: 16 }} />
        <FocusNodeContainer
          builder={(node) => (
            <div style={{ height: 44, boxSizing: "border-box", padding: "12px 15px", background: CTheme.c_background_bg.css, borderRadius: 6, border: node.hasFocus ? `1px solid ${primaryInk().css}` : `${onePixel()}px solid ${CTheme.c_input_border.css}` }}>
              <TextField controller={controller} focusNode={node} hint={i18n("请输入登录密码")} obscureText keyboardType="text" testId="login-pwd-input" style={{ width: "100%", height: "100%", fontWeight: 500, border: "none", outline: "none", background: "transparent", color: CTheme.c_title01.css, padding: 0 }} />
            </div>
          )}
        />
        <div style={{ height: 20 }} />
        {primarySubmitButton(() => void confirm(), i18n("确认"), { testId: "login-pwd-confirm" })}
        <div style={{ height: 20 }} />
      </div>
    </KeyboardDissmissable>
  );
}

/** Asks the login password in a sheet; returns at once. */
export function verifyLoginPwd(onVerified: (digest: string) => void): void {
  // The sheet's promise is dropped on purpose: the digest arrives only through onVerified, which
  // is not called when the sheet is dismissed.
  void showModalBottomSheet(<VerifyLoginAlert onVerified={onVerified} />, { name: "verifyLoginAlert" });
}

export function GoogleEnablePromptWidget({ onConfirm, onLater }: { onConfirm: () => void; onLater: () => void }) {
  const [busy, setBusy] = useState(false);
  const enable = async () => {
    // Ignores further taps while a binding is running, so a second flow is not started on top of
    // the first.
    if (busy) return;
    setBusy(true);
    try {
      await securityPromptEnv.startBindGoogle();
      // Reached only when the binding resolved; a rejection skips it, and the invitation is not
      // confirmed.
      onConfirm();
    } catch {
      // The binding flow's security sheet was closed: the prompt stays open.
    } finally {
      // Runs after success and failure alike, which lets the button work again if the prompt is
      // still open.
      setBusy(false);
    }
  };
  return (
    <div data-testid="GoogleEnablePromptWidget" style={{ padding: "24px 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <SvgImage path={CTheme.isDarkTheme ? "assets/images/common/google_bind_icon_dark.webp" : "assets/images/common/google_bind_icon.webp"} width={121.5} height={108} />
      <div style={{ height: 30 }} />
      <div style={{ color: CTheme.c_title01.css, fontSize: 14, fontWeight: 500 }}>{i18n("启用谷歌验证功能")}</div>
      <div style={{ height: 15 }} />
      <div style={{ color: CTheme.c_title02.css, fontSize: 13, textAlign: "center", whiteSpace: "pre-line" }}>{i18n("立即启用谷歌验证\n以更好地保障您的账户安全")}</div>
      <div style={{ height: 24 }} />
      <div style={{ display: "flex", alignSelf: "stretch" }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(onLater, i18n("稍后"), { height: 47, titleSize: 18, color: CTheme.c_dialog_bg, testId: "google-later" })}</div>
        <div style={{ width: 14 }} />
        <div style={{ flex: 1 }}>
          <SubmitButton5 title={i18n("立即启用")} height={47} titleSize={18} cornerRidius={12} paddingLR={24} onPressed={() => void enable()} testId="google-enable" />
        </div>
      </div>
    </div>
  );
}

/**
 * Connects the plain prompt to its route, turning the two buttons into the sheet's result: true
 * for enabling, false for later.
 */
function GooglePrompt({ onEnable }: { onEnable?: () => void }) {
  const nav = useNavigator();
  const route = useRoute();
  // Closes this sheet and only it, once, whoever else has popped meanwhile.
  const closeOnce = (result: boolean) => {
    // Looks the entry up by the id of this route instead of popping the top one, which could
    // belong to another sheet. When the entry is already gone, nothing is removed and no second
    // result is given.
    if (route && nav?.entries.some((e) => e.id === route.id)) nav.remove(route.id, result);
  };
  // The caller's onEnable runs first, so its work has started by the time the sheet's promise
  // yields true.
  return <GoogleEnablePromptWidget onConfirm={() => (onEnable?.(), closeOnce(true))} onLater={() => closeOnce(false)} />;
}

/** The authenticator invitation: true (enabled), false (later), nothing when dismissed. */
export function showGoogleEnablePromptDialog(onEnable?: () => void): Promise<boolean | undefined> {
  return showBottomThemeDialog<boolean>(<GooglePrompt onEnable={onEnable} />, i18n("谷歌验证"));
}

/**
 * Texts are only marked for translation here and pass through i18n when rendered, so they follow
 * the language in use then. The Record type demands an entry for each biometric kind, including
 * NONE, which stands for the gesture lock.
 */
const UNLOCK_TEXTS: Record<BiometricsType, { title: string; subtitle: string; icon: string }> = {
  [BiometricsType.NONE]: { title: markText("推荐您开启手势解锁保护隐私"), subtitle: markText("开启后，每次进入APP将验证手势"), icon: "assets/images/common/gesture2.webp" },
  [BiometricsType.FaceID]: { title: markText("推荐您开启面容解锁保护隐私"), subtitle: markText("开启后，每次进入APP将验证面容"), icon: "assets/images/common/face2.webp" },
  [BiometricsType.TouchID]: { title: markText("推荐您开启指纹解锁保护隐私"), subtitle: markText("开启后，每次进入APP将验证指纹"), icon: "assets/images/common/finger2.webp" },
};

export function unlockTipTexts(t: BiometricsType): { title: string; subtitle: string; icon: string } {
  return UNLOCK_TEXTS[t];
}

/** "开启" with biometrics: the check, then the lock switched on; a refusal names the kind twice. */
export async function switchOnBiometricLock(close: () => void): Promise<void> {
  const kind = await getBiometric();
  // Only FaceID gets the face wording; the other kinds, NONE included, use the fingerprint word,
  // so a refusal on a device without biometrics speaks of fingerprints.
  const word = i18n(kind === BiometricsType.FaceID ? markText("面容") : markText("指纹"));
  const refused = () => showErrorToast(i18n("您的手机不支持@或您未开启@", [word, word]));
  // Without biometrics the check is not started: the refusal is shown and the caller's dialog
  // stays open.
  if (kind === BiometricsType.NONE) {
    refused();
    return;
  }
  // The success callback returns nothing, so its promise is kept here. Awaiting it below makes
  // this function finish after the lock is switched, and passes a failed switch on to the caller.
  let outcome: Promise<void> | undefined;
  await authBiometricNew(refused, () => {
    outcome = (async () => {
      await securityPromptEnv.triggerBiologicalAuthActivated();
      // Shown through the error toast helper although it reports success; it comes after the
      // switch resolved, so a failed switch shows no success message and does not close the
      // dialog.
      showErrorToast(i18n("@解锁开启成功", [word]));
      close();
    })();
  });
  // When the check was refused, outcome is still undefined and this wait ends at once.
  await outcome;
}

/** The app-lock offer; its user puts it in a dialog, which it closes itself. */
export function OpenUnlockTipAlert(): ReactNode {
  const close = useClose();
  // Starts as NONE, so the gesture texts and icon show until getBiometric answers.
  const [type, setType] = useState(BiometricsType.NONE);
  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a dialog that is gone.
    let alive = true;
    void getBiometric().then((t) => alive && setType(t));
    return () => {
      alive = false;
    };
  }, []);
  const t = unlockTipTexts(type);
  const open = async () => {
    // The same button leads two ways: to the gesture setup screen without biometrics, otherwise to
    // the biometric check.
    if (type === BiometricsType.NONE) {
      const r = await securityPromptEnv.openGesturePwdScreen();
      // A null or undefined result counts as leaving the setup without finishing, and keeps the
      // offer open.
      if (r !== undefined && r !== null) close();
      return;
    }
    await switchOnBiometricLock(() => close());
  };
  return (
    <div data-testid="OpenUnlockTipAlert" style={{ background: CTheme.c_dialog_bg.css, borderRadius: 12, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: 38 }} />
      <SvgImage path={t.icon} width={40} height={40} color={CTheme.c_title01} />
      <div style={{ height: 19 }} />
      <div data-modal-title style={{ color: CTheme.c_title01.css, fontSize: 15, fontWeight: 500, textAlign: "center", padding: "0 20px" }}>{i18n(t.title)}</div>
      <div style={{ height: 5 }} />
      <div style={{ color: CTheme.c_title02.css, fontSize: 15, textAlign: "center", padding: "0 20px" }}>{i18n(t.subtitle)}</div>
      <div style={{ height: 17 }} />
      <div style={{ alignSelf: "stretch", padding: "0 20px" }}>{primarySubmitButton(() => void open(), i18n("开启"), { height: 40, testId: "unlock-open" })}</div>
      <div style={{ height: 5 }} />
      <div
        role="button"
        data-testid="unlock-decline"
        onClick={async () => {
          // The write is awaited before closing, so the dialog goes away only once the refusal is
          // stored. Accepting the offer does not write this key here.
          await putStringToLocalStorage("hasShowGestureTip", "1");
          close();
        }}
        style={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title01.css, fontSize: 15, fontWeight: 500, cursor: "pointer" }}
      >
        {i18n("暂不开启")}
      </div>
      <div style={{ height: 14 }} />
    </div>
  );
}

