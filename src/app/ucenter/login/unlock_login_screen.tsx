/*
 * Shows the lock page and decides how the user gets past it: biometrics, a drawn gesture, or
 * signing in again with the password. On opening, it reads the stored user, works out which ways
 * are available and starts the first one. A passed check goes through one unlock step, which
 * either restores the stored session or clears the lock's counters, then closes the page. Too many
 * wrong gestures, or choosing the password, sign the user out. A shared flag keeps a second lock
 * page from opening over the first.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { eventBus } from "../../data/local/event_bus";
import { HidePopMenu } from "../../data/local/events";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { authBiometricNew, BiometricsType, getBiometric } from "../../utils/app_utils";
import { StringCommon } from "../../utils/string_common";
import { errorToastSlot, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { whiteSubmitButton } from "../../widget/input/submit_button";
import { useSheetClose as useRouteClose } from "../auth/common_security_auth/common_security_sheet";
import { GestureView, gestureText } from "../security_setting/unlock_login/gesture/gesture_view";
import { LoginBloc, readStoredLoginInfo } from "./login_bloc";
import { pushLoginScreen } from "./login_screen";
import { unlockState } from "./unlock_state";
import { BrandMark, FaceIcon, FingerprintIcon } from "./login_ui";
import { useLater } from "../../../base_ui_module/state/use_timers";
import { gestureMatches, readGestureHash } from "./session_vault";

/**
 * The numeric enum's reverse lookup is used for the buttons' test ids: UnlockType[1] gives
 * "Gesture". Renaming a member therefore changes an id.
 */
export enum UnlockType {
  Bio = 0,
  Gesture = 1,
  Password = 2,
}

/** A way's button text, worded on every read: a text kept from the first read stays in that read's language. */
export function unlockText(t: UnlockType, bio: BiometricsType = BiometricsType.NONE): string {
  switch (t) {
    case UnlockType.Bio:
      return bio === BiometricsType.FaceID ? i18n("面容解锁") : bio === BiometricsType.TouchID ? i18n("指纹解锁") : i18n("生物解锁");
    case UnlockType.Gesture:
      return i18n("手势解锁");
    case UnlockType.Password:
      return i18n("登录密码解锁");
  }
}

export const MAX_WRONG_GESTURES = 5;

// The app-wide flag: the lock page is showing; the main screen neither locks nor records meanwhile.
export { unlockState } from "./unlock_state";

/** What a wrong gesture does: the new count, and whether it signs the user out. */
export function wrongGestureOutcome(stored: string | undefined): { count: number; signOut: boolean } {
  // Nothing stored counts as "0", so the first mistake gives 1. With "3" stored the result is 4
  // and the user stays; with "4" it is 5, which reaches the limit and signs out.
  const n = StringCommon.safeParesInt(stored ?? "0") + 1;
  return { count: n, signOut: n >= MAX_WRONG_GESTURES };
}

/** Pushes the lock page as a full-screen page that the back action cannot leave. */
export function pushUnlockScreen(): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Several events can ask for the lock, such as the start check and a return from the background;
  // a request made while the page is up resolves at once and pushes nothing.
  if (!nav || unlockState.unlockScreenShown) return Promise.resolve(undefined);
  // Set before the push, with no await in between, so two requests in a row can't both pass the
  // check above.
  unlockState.unlockScreenShown = true;
  // The lock re-arms once this page is gone, however it closed.
  return nav.push({ name: "/unlock", kind: "fullscreenDialog", barrierDismissible: false, build: () => <UnlockLoginScreen /> }).finally(() => {
    unlockState.unlockScreenShown = false;
  });
}

export function UnlockLoginScreen() {
  // Undefined until the stored data has been read; the page draws no way and no button before
  // that.
  const [types, setTypes] = useState<UnlockType[] | undefined>();
  const [selected, setSelected] = useState<UnlockType | undefined>();
  const [bio, setBio] = useState(BiometricsType.NONE);
  const [userName, setUserName] = useState("");
  // A ref, since the values are only read when a gesture ends and don't affect what is drawn.
  const info = useRef<{ userId: string; gestureHash: string }>({ userId: "", gestureHash: "" });
  const close = useRouteClose();
  // Lets work that finishes after an await or a delay see that the page has gone.
  const mounted = useRef(true);
  const later = useLater();
  // the wrong-drawing toasts replace each other and go with the page
  const [wrongToast] = useState(errorToastSlot);
  useEffect(() => () => {
    mounted.current = false;
    wrongToast.clear();
  }, [wrongToast]);

  const unlock = async () => {
    const login = LoginBloc.shared;
    // No session in memory means the page is guarding a stored one, which is restored now that the
    // user has passed the check. Otherwise the app was already signed in and only the
    // wrong-gesture count and the background time need clearing.
    if (!login.loginInfo) {
      await login.performLogin();
      // Read again because performLogin reports its outcome through loginInfo here, not through a
      // return value.
      if (!login.loginInfo) {
        // The stored session is gone (ended while the page was up): say so and offer the sign-in,
        // rather than leaving an unlocked app that is silently signed out.
        showErrorToast(i18n("登录已失效，请重新登录"));
        // The lock page closes before the sign-in page is pushed, so the close applies to this
        // page and not to the new one.
        close();
        void pushLoginScreen();
        return;
      }
    } else {
      void login.clearGestureWrongTimes();
      void login.clearBackgroundTime();
    }
    showTipToast(i18n("解锁成功"));
    close();
  };

  // The first callback handles failure and the second success. A failure leaves the page open, so
  // the user can tap to retry or pick another way.
  const bioCheck = () =>
    void authBiometricNew(
      () => showErrorToast(i18n("解锁异常,请尝试其他方式登录")),
      () => void unlock(),
    );

  // The password way doesn't check a password on this page: it ends the session and sends the user
  // through the normal sign-in. The pop comes before the push, as it would otherwise remove the
  // sign-in page too.
  const passwordChoice = () => {
    LoginBloc.shared.userLogout();
    rootNavigatorKey.currentState?.popUntilFirst();
    void pushLoginScreen();
  };

  // Selecting a way also starts it, apart from the gesture, which waits for a drawing.
  const select = async (t: UnlockType) => {
    setSelected(t);
    if (t === UnlockType.Bio) {
      // Asks the device again rather than reading the bio state, which on the first call was set
      // moments earlier and isn't yet visible in this closure.
      if ((await getBiometric()) === BiometricsType.NONE) showErrorToast(i18n("解锁异常,请尝试其他方式登录"));
      else later(() => mounted.current && bioCheck(), 300);
    }
    if (t === UnlockType.Password) passwordChoice();
  };

  // Reads everything before touching state, then fills the list in order of preference:
  // biometrics, gesture, password. Password is always added, so list[0] exists. With a gesture
  // stored and biometrics off, the list is Gesture, Password and the drawing pad appears first.
  // With neither, Password is selected straight away and leads to the sign-in page.
  useEffect(() => {
    eventBus.fire(new HidePopMenu());
    void (async () => {
      const list: UnlockType[] = [];
      let userId = "";
      try {
        const stored = await readStoredLoginInfo();
        userId = stored?.userId ?? "";
        setUserName(stored?.accountInfo?.username ?? "");
      } catch {
        // an unreadable record leaves only the password way out
      }
      // Both keys are built from the user id, so without one neither store is asked and only the
      // password remains.
      const flag = userId ? await getStringFromLocalStorage(LocalStorageKey.biologicalAuthKeyWithUserId(userId)) : undefined;
      const gestureHash = userId ? await readGestureHash(userId) : "";
      const kind = await getBiometric();
      // The page may have closed during the reads; going on could start a prompt or a sign-out for
      // a page that is gone.
      if (!mounted.current) return;
      setBio(kind);
      info.current = { userId, gestureHash };
      if (flag === "1") {
        // The user had turned biometrics on, but the device offers none now, so the setting is
        // cleared instead of showing a way that can't work.
        if (kind === BiometricsType.NONE) void putStringToLocalStorage(LocalStorageKey.biologicalAuthKeyWithUserId(userId), "");
        else list.push(UnlockType.Bio);
      }
      if (gestureHash !== "") list.push(UnlockType.Gesture);
      list.push(UnlockType.Password);
      setTypes(list);
      void select(list[0]);
    })();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onGesture = async (points: number[]) => {
    // A drawing of fewer than four points is treated as a slip: it gets a hint and doesn't add to
    // the wrong count.
    if (points.length < 4) {
      wrongToast.show(i18n("最少连接4个点，请重新绘制"));
      return;
    }
    const { userId, gestureHash } = info.current;
    // The stored hash can't be turned back into the drawing, so the points are made into text and
    // checked against it. An empty hash never matches.
    if (gestureHash !== "" && (await gestureMatches(gestureHash, gestureText(points)))) {
      await unlock();
      return;
    }
    // The count is stored per user rather than held in the component, so closing and reopening the
    // app doesn't by itself give a new set of tries.
    const key = LocalStorageKey.gestureWrongTimesWithUserId(userId);
    const { count, signOut } = wrongGestureOutcome(await getStringFromLocalStorage(key));
    if (!signOut) {
      wrongToast.show(i18n("手势密码累计错误 @ 次，满 @ 次将自动退出登录", [String(count), String(MAX_WRONG_GESTURES)]));
      // Stored "2" becomes "3" here, and the toast reads 3 of 5. The next wrong drawing starts
      // from that stored value.
      await putStringToLocalStorage(key, String(count));
    } else {
      // the count toasts go; the reason for the sign-out stays over the page it leaves for
      wrongToast.clear();
      showErrorToast(i18n("手势密码已错误 @ 次，请重新登录", [String(MAX_WRONG_GESTURES)]));
      // Signs out first, then pops every page above the main screen, the lock page included.
      // Unlike the password choice, this doesn't push the sign-in page.
      LoginBloc.shared.userLogout();
      rootNavigatorKey.currentState?.popUntilFirst();
    }
  };

  const c = CTheme.c_title01.css;
  // The middle shows the selected way and the bottom offers the others, so the selected one never
  // appears as a button. The password button goes directly to its action without becoming
  // selected. The gesture's track follows the user's setting once a session is in memory; before
  // that, it is shown regardless.
  return (
    <div data-testid="UnlockLoginScreen" style={{ height: "100%", background: CTheme.c_background_bg.css, display: "flex", flexDirection: "column", alignItems: "center", boxSizing: "border-box", padding: "64px 24px 32px" }}>
      <BrandMark size={64} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", width: "100%" }}>
        {selected === UnlockType.Gesture ? (
          <>
            <div style={{ fontSize: 16, color: c, marginBottom: 10 }}>{i18n("请绘制解锁图案")}</div>
            <div style={{ height: 270, display: "flex", alignItems: "center" }}>
              <GestureView onEnd={(p) => void onGesture(p)} pointColor={CTheme.c_title03.css} lineColor="#7BEA0C" selectedColor="#7BEA0C" showTrack={LoginBloc.shared.isGestureTrackActivated || !LoginBloc.shared.loginInfo} />
            </div>
          </>
        ) : null}
        {selected === UnlockType.Bio ? (
          <div role="button" data-testid="bio-unlock" onClick={() => (bio === BiometricsType.NONE ? showErrorToast(i18n("解锁异常,请尝试其他方式登录")) : bioCheck())} style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer", gap: 12 }}>
            {bio === BiometricsType.FaceID ? <FaceIcon /> : <FingerprintIcon />}
            <div style={{ fontSize: 16, fontWeight: 500, color: c }}>{userName}</div>
            <div style={{ fontSize: 14, color: CTheme.c_title02.css }}>{bio === BiometricsType.FaceID ? i18n("点击进行面容解锁") : i18n("点击进行指纹解锁")}</div>
          </div>
        ) : null}
      </div>
      <div style={{ width: "100%", display: "flex", flexDirection: "column", gap: 12 }}>
        {(types ?? [])
          .filter((t) => t !== selected)
          .map((t) => (
            <div key={t} data-testid={`unlock-${UnlockType[t]}`}>
              {whiteSubmitButton(() => (t === UnlockType.Password ? passwordChoice() : void select(t)), unlockText(t, bio))}
            </div>
          ))}
      </div>
    </div>
  );
}
