/*
 * Draws the two pages that switch gesture unlock on and off, both built on one frame around the
 * pattern pad. Set-up takes two drawings: the first is held in state, and the second has to give
 * the same text before the gesture goes to LoginBloc. Removal checks one drawing against the
 * stored form or goes through the login password, and both ways end in the same switch-off steps.
 * A full-length drawing that does not match raises the wrong count read from LoginBloc, until the
 * limit signs the user out.
 */
import { useState } from "react";
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { showErrorToast, showTipToast } from "../../../../utils/toast_utils";
import { verifyLoginPwd } from "../../../../widget/verify/login_pwd_verification";
import { useSheetClose } from "../../../auth/common_security_auth/common_security_sheet";
import { UCBaseWidget } from "../../../common/uc_base_widget";
import { GestureView, gestureText } from "./gesture_view";
import { LoginBloc } from "../../../login/login_bloc";
import { gestureMatches } from "../../../login/session_vault";
import { MIN_POINTS, openGestureMessage, wrongGesture } from "./gesture_rules";
import { toastFailure } from "../../../../utils/failures";

/**
 * `onStart` sits on a wrapper around the pad, so a pointer press bubbles up to it after the pad
 * has cleared its own track. The small nine-dot picture is fixed decoration and does not follow
 * the drawing.
 */
function Frame({ title, message, onEnd, onStart, extra, testId }: { title: string; message: string; onEnd: (p: number[]) => void; onStart: () => void; extra?: React.ReactNode; testId: string }) {
  const primary = CTheme.c_primary.css;
  return (
    <UCBaseWidget
      testId={testId}
      body={
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", padding: "12px 20px" }}>
          <div style={{ fontSize: 22, fontWeight: 600, color: CTheme.c_title01.css }}>{title}</div>
          <div style={{ height: 24 }} />
          <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
            <rect x="2" y="2" width="52" height="52" rx="14" fill={CTheme.c_input_bg.css} />
            {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => <circle key={i} cx={14 + (i % 3) * 14} cy={14 + Math.floor(i / 3) * 14} r="3.2" fill={i === 0 || i === 4 || i === 8 || i === 5 ? primary : CTheme.c_title03.css} />)}
          </svg>
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 14, color: CTheme.c_title02.css }}>{i18n("请绘制当前手势密码")}</div>
          <div data-testid="gesture-message" style={{ minHeight: 20, marginTop: 6, fontSize: 13, color: "#E64848" }}>{message}</div>
          <div style={{ height: 16 }} />
          <div onPointerDown={onStart}>
            <GestureView onEnd={onEnd} pointColor="rgb(198,198,198)" lineColor={primary} selectedColor={primary} dotColor="#CFFD15" />
          </div>
          {extra}
        </div>
      }
    />
  );
}

export function OpenGesturePwdScreen() {
  const close = useSheetClose();
  const [s, set] = useState({ isFirst: true, first: [] as number[], second: [] as number[] });
  // Wipes only the drawing now being made. The first pattern survives a retry of the second, so a
  // mismatch does not send the user back to step one.
  const onStart = () => set((v) => (v.isFirst ? { ...v, first: [] } : { ...v, second: [] }));
  const onEnd = (p: number[]) => {
    if (s.isFirst) {
      // Three points keep `isFirst` true, so the page stays on step one with the too-short
      // message; four points move it on to the repeat.
      set({ ...s, first: p, isFirst: p.length < MIN_POINTS });
      return;
    }
    set({ ...s, second: p });
    // Arrays compare by identity, so the patterns are compared as text, where order counts too: 0,
    // 4, 8 differs from 8, 4, 0. On a mismatch `isFirst` is still false and the next drawing is
    // again a second one.
    if (p.length >= MIN_POINTS && gestureText(p) === gestureText(s.first)) {
      // Success is told once the gesture is kept, never before.
      void LoginBloc.shared.triggerUnLockGestureActivated(gestureText(p)).then(() => {
        showTipToast(i18n("开启手势解锁成功"));
        close(true);
      }, toastFailure("keep the gesture"));
    }
  };
  return <Frame testId="OpenGesturePwdScreen" title={i18n("开启手势解锁")} message={openGestureMessage(s.isFirst, s.first, s.second)} onStart={onStart} onEnd={onEnd} />;
}

/** Removes the gesture; `storedPattern` is the kept (salted) form, checked by `gestureMatches`. */
export function CloseGesturePwdScreen({ storedPattern }: { storedPattern: string }) {
  const close = useSheetClose();
  const [pattern, setPattern] = useState<number[]>([]);
  const [mismatch, setMismatch] = useState(false);
  // Reached from a matching gesture and from the login password. The steps are awaited in turn, so
  // the toast and the closing come only after all of them; a rejection skips what follows.
  const switchOff = async () => {
    const login = LoginBloc.shared;
    await login.triggerUnLockGestureActivated("");
    // Called only while the track flag is off, so a track that is already on is left as it is.
    if (!login.isGestureTrackActivated) await login.triggerGestureTrackActivated();
    await login.clearGestureWrongTimes();
    showTipToast(i18n("关闭手势解锁成功"));
    close();
  };
  const onEnd = async (p: number[]) => {
    setPattern(p);
    setMismatch(false);
    if (p.length < MIN_POINTS) {
      showErrorToast(i18n("最少连接4个点，请重新绘制"));
      return;
    }
    // The `await` matters: a bare promise is truthy, and then any pattern of four or more points
    // would switch the gesture off.
    if (await gestureMatches(storedPattern, gestureText(p))) return switchOff();
    setMismatch(true);
    // The stored count is text. "2" gives a count of 3 and a warning; "4" gives 5, which reaches
    // MAX_WRONG and signs out. Drawings that are too short returned earlier and are not counted.
    const w = wrongGesture(LoginBloc.shared.gestureWrongTimes);
    showErrorToast(w.text);
    if (!w.signOut) {
      await LoginBloc.shared.triggerGestureWrongTimes(String(w.count));
      return;
    }
    LoginBloc.shared.userLogout();
    rootNavigatorKey.currentState?.popUntilFirst();
  };
  // The too-short text wins over the mismatch text. Starting a new drawing empties only `pattern`,
  // so a mismatch message stays visible until that drawing ends.
  const message = pattern.length > 0 && pattern.length < MIN_POINTS ? i18n("最少连接4个点，请重新绘制") : mismatch ? i18n("与设置的绘制不一致，请重新绘制") : "";
  return (
    <Frame
      testId="CloseGesturePwdScreen"
      title={i18n("关闭手势解锁")}
      message={message}
      onStart={() => setPattern([])}
      onEnd={(p) => void onEnd(p)}
      extra={
        <span role="button" data-testid="verify-login-pwd" onClick={() => verifyLoginPwd(() => void switchOff())} style={{ marginTop: 24, color: CTheme.c_title01.css, fontSize: 14, textDecoration: "underline", cursor: "pointer" }}>
          {i18n("验证登录密码")}
        </span>
      }
    />
  );
}
