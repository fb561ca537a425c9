/*
 * Runs each security change as a chain: ask `verifyFor` for the token of a business type, stop
 * when it gives undefined, then load the screen's module and push the page with that token as a
 * prop. `pushLazy` is the common last step, and its promise stays pending until the page is
 * popped, so code after the await runs once the user has left the form. Some openers push their
 * page or sheet without asking for a token here. The flows keep no state of their own: account
 * data is read from `LoginBloc.shared` at the moment of the call.
 */
import { createElement, type ComponentType } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { eventBus } from "../../data/local/event_bus";
import { UserInfoWantUpdateEvent } from "../../data/local/events";
import { LoginBloc } from "../login/login_bloc";
import { skipsVerification } from "./security_rules";
import { verifyFor } from "./security_verify";

export { verifyFor };

// The starters of every change on the security tab: verification sheet first, then the form. Each
// form loads with its first use.

/** Pushes a page loaded on demand and resolves with what it is popped with. */
export async function pushLazy<P extends object>(name: string, load: () => Promise<ComponentType<P>>, props: P): Promise<unknown> {
  // Checked before the import, so without a mounted navigator nothing is loaded and the caller
  // gets undefined, the same value a page popped without a result may give.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return undefined;
  const C = await load();
  // The props are fixed when the page is pushed; a later change in the account does not reach an
  // open form through them.
  return nav.push({ name, build: () => createElement(C, props) });
}

/**
 * Both the bind and the alter flow use this loader. The module system keeps a loaded module, so
 * the second use does not fetch it again.
 */
const bindGoogleScreen = async () => (await import("./bind_google/bind_google_screen")).BindGoogleScreen;

export const BindGooglePre = {
  /** `closeStarter`: the page the card sits on closes after the bind screen (the prompt closes itself). */
  async start(closeStarterPage = false): Promise<void> {
    // With a record of "0" the sheet is skipped. With no login info the optional chain gives
    // undefined, which counts as "1", so the sheet is shown.
    const skip = skipsVerification(LoginBloc.shared.loginInfo?.authInfo?.minVerifyNum);
    const token = skip ? "" : await verifyFor("1");
    // Undefined is the one value that ends the flow. The skip branch yields a string, so it goes
    // on to the bind screen.
    if (token === undefined) return;
    await pushLazy("/BindGoogleScreen", bindGoogleScreen, { screenType: "bind" as const, tokenVerify: token });
    // Runs after the bind screen is popped, so the page now on top is the starter. The pop result
    // is not read: leaving without binding closes the starter too.
    if (closeStarterPage) closeStarter();
  },
};

/** After the bind screen, the page the flow started from closes too (the profile, or the prompt). */
function closeStarter(): void {
  const nav = rootNavigatorKey.currentState;
  // The guard keeps the root page in place when the flow was started from it.
  if (nav?.canPop()) nav.pop();
}

export const BoundGooglePre = {
  async start(closeStarterPage = false): Promise<void> {
    // Altering a bound authenticator has no skip: unlike binding, it asks for verification
    // whatever `minVerifyNum` says.
    const token = await verifyFor("2");
    if (token === undefined) return;
    await pushLazy("/BindGoogleScreen", bindGoogleScreen, { screenType: "alter" as const, tokenVerify: token });
    if (closeStarterPage) closeStarter();
  },
};

/**
 * One module holds the mobile screens and the e-mail screen, so the four flows below share a
 * single load.
 */
const mobileScreens = () => import("./bind_mobile/bind_mobile_screen");

export const BindMobilePre = {
  async start(): Promise<void> {
    const token = await verifyFor("3");
    if (token === undefined) return;
    await pushLazy("/BindMobileScreen", async () => (await mobileScreens()).BindMobileScreen, { tokenVerify: token });
  },
};

export const BoundMobilePre = {
  async start(): Promise<void> {
    const token = await verifyFor("4");
    if (token === undefined) return;
    await pushLazy("/AlterMobileScreen", async () => (await mobileScreens()).AlterMobileScreen, { tokenVerify: token });
  },
};

export const BindEmailPre = {
  async start(): Promise<void> {
    const token = await verifyFor("5");
    if (token === undefined) return;
    await pushLazy("/BindEmailScreen", async () => (await mobileScreens()).BindEmailScreen, { tokenVerify: token, change: false });
  },
};

export const BoundEmailPre = {
  async start(): Promise<void> {
    const token = await verifyFor("6");
    if (token === undefined) return;
    // The same component as for binding, under another route name; `change: true` is what tells it
    // that an address is being replaced.
    await pushLazy("/AlterEmailScreen", async () => (await mobileScreens()).BindEmailScreen, { tokenVerify: token, change: true });
  },
};

/**
 * No token is fetched before this page or the device list; they are pushed with empty props.
 */
export const openAlterLoginPassword = () => pushLazy("/AlterLoginPasswordScreen", async () => (await import("./alter_login_password/alter_login_password_screen")).AlterLoginPasswordScreen, {});
export const openDeviceList = () => pushLazy("/EmailNotifyRecordListScreen", async () => (await import("./device/email_notify_record_list_screen")).EmailNotifyRecordListScreen, {});

const gestureScreens = () => import("./unlock_login/gesture/gesture_pwd_screens");
export const openGestureSetup = () => pushLazy("/OpenGesturePwdScreen", async () => (await gestureScreens()).OpenGesturePwdScreen, {});
/**
 * The pattern is read when the function is called, before the screen's module loads, so the page
 * compares against the pattern of that moment.
 */
export const openGestureClose = () => pushLazy("/CloseGesturePwdScreen", async () => (await gestureScreens()).CloseGesturePwdScreen, { storedPattern: LoginBloc.shared.unLockGesturePwd });


export async function openAccountDelete(): Promise<void> {
  const { AccountDeleteScreen } = await import("./account_delete/account_delete_screen");
  // Both modules are loaded before anything is shown. This one opens as a bottom sheet and does
  // not go through `pushLazy`.
  const { showModalBottomSheet } = await import("../../widget/bottom_theme_dialog");
  await showModalBottomSheet(createElement(AccountDeleteScreen), { background: "transparent", name: "AccountDeleteScreen" });
}

/** The 24-hour limit: verification "26", then the form; a saved change reloads the user record. */
export async function openPayLimit(): Promise<void> {
  const limit = LoginBloc.shared.payLimit;
  // Without a limit there is nothing to edit, so the user is not put through a verification first.
  if (!limit) return;
  const token = await verifyFor("26");
  if (token === undefined) return;
  const r = await pushLazy("/ClosePayLimitScreen", async () => (await import("./pay_limit/close_pay_limit_screen")).ClosePayLimitScreen, { payLimit: limit, tokenVerify: token });
  // Strictly `true` counts as saved; a page popped with no result causes no reload.
  if (r === true) eventBus.fire(new UserInfoWantUpdateEvent());
}

/**
 * `isOpen: false` fixes the page to switching off, so its confirmation writes false whatever the
 * current setting is.
 */
export const openBiometricOff = (isFace: boolean) =>
  pushLazy("/CloseBiometricUnlockScreeen", async () => (await import("./unlock_login/close_biometric_unlock_screen")).CloseBiometricUnlockScreeen, { isFace, isOpen: false });

/** Setting the payment password from the settings: its six-digit sheet at once, after the account's verification. */
export const openTradePwdSetup = async () => (await import("../auth/common_security_auth/trade_pwd")).openTradePwdSetup();

export const openAlterPayPwd = () => pushLazy("/AlterPayPwdScreen", async () => (await import("./pay_password/alter_pay_pwd_screen")).AlterPayPwdScreen, {});

const passkeyScreens = () => import("./passkey/passkey_screens");

export async function openPasskeyOpen(): Promise<unknown> {
  return pushLazy("/BiometricRecOpenScreen", async () => (await passkeyScreens()).BiometricRecOpenScreen, {});
}

export async function openPasskeyClose(): Promise<unknown> {
  return pushLazy("/BiometricRecCloseScreen", async () => (await passkeyScreens()).BiometricRecCloseScreen, {});
}
