/*
 * Builds the security tab: a card for each sign-in factor, then a list of setting rows. Both parts
 * take their state from LoginBloc.shared and redraw when it notifies, while the server's start-up
 * data and the device's biometric kind decide whether some rows appear. Taps lead into the
 * security flows, imported on demand, or into SecuritySwitchesModel for the switches changed in
 * place. The flags from the server are strings, so they are compared with "1" or "0" and never
 * tested for truth, since "0" would count as true.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { Api } from "../../../data/api_config";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { BiometricsType, authBiometricNew, getBiometric } from "../../../utils/app_utils";
import { showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { LoginBloc } from "../../login/login_bloc";
import { FactorIcon } from "../../login/login_ui";
import { UcCard, UserCenterCell } from "../user_center_cell";
import { maskPhoneNumber, payLimitCellText } from "../../security_setting/security_rules";
import { SwitchImage } from "../../security_setting/security_kit";
import { YRUserCenterProfileSecurityType } from "../../auth/common_security_auth/security_task_logic";
import { SecuritySwitchesModel } from "../../security_setting/security_switches_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

// Every row reads the session store on each build; a change reloads the user record and the tab follows.

const flows = () => import("../../security_setting/security_flows");

/**
 * isOpen chooses between the passkey pages, and isBound between the phone and email pages. The
 * Google card's tap uses neither and reads the login info instead.
 */
export interface YRUserCenterProfileSecurityCardData {
  type: YRUserCenterProfileSecurityType;
  isOpen: boolean;
  isBound?: boolean;
}

/**
 * Opens the page that fits a card's factor and its present state.
 */
function startSecurityAuth(d: YRUserCenterProfileSecurityCardData): void {
  // Read at the tap, before the flows module has loaded; the branches below work on this snapshot
  // even if the session changes during the import.
  const info = LoginBloc.shared.loginInfo;
  void flows().then((f) => {
    switch (d.type) {
      case YRUserCenterProfileSecurityType.passcode:
        // Anything but "1" refuses, including login info that has not arrived, so neither passkey
        // page opens without the server's consent.
        if (info?.passKeyInfo?.isCanOpen !== "1") {
          showErrorToast(i18n("当前设备不支持通行密钥"));
          return;
        }
        return d.isOpen ? f.openPasskeyClose() : f.openPasskeyOpen();
      case YRUserCenterProfileSecurityType.googleAuth:
        // A missing flag counts as "0" and leads to binding, the same reading the card uses for
        // its status text.
        return (info?.authInfo?.openGoogle ?? "0") === "0" ? f.BindGooglePre.start(true) : f.BoundGooglePre.start(true);
      case YRUserCenterProfileSecurityType.phoneAuth:
        return d.isBound ? f.BoundMobilePre.start() : f.BindMobilePre.start();
      case YRUserCenterProfileSecurityType.emailAuth:
        return d.isBound ? f.BoundEmailPre.start() : f.BindEmailPre.start();
    }
  });
}

export function YRUserCenterProfileSecurityCard({ data }: { data: YRUserCenterProfileSecurityCardData }) {
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  // Each card holds its own model, though only the Google card calls it.
  const switches = useScreenModel(() => new SecuritySwitchesModel());
  const a = info?.authInfo;
  const acc = info?.accountInfo;
  const t = data.type;
  let status: React.ReactNode = null;
  const muted = (s: string) => <span style={{ color: CTheme.c_title02.css, fontSize: 14 }}>{s}</span>;
  // A masked phone number or an address reads left to right on a right-to-left page too.
  const figure = (s: string) => <span className="ltr" style={{ color: CTheme.c_title02.css, fontSize: 14 }}>{s}</span>;
  if (t === YRUserCenterProfileSecurityType.googleAuth) {
    // Two flags are at work: openGoogle decides whether there is a switch at all, bindGoogle
    // whether it is on. With openGoogle "1" and bindGoogle "0" the card shows a switch that is
    // off; with openGoogle "0" or missing it shows the unbound text.
    status = (a?.openGoogle ?? "0") === "0" ? muted(i18n("未绑定")) : <SwitchImage testId="google-switch" label={i18n("谷歌验证")} on={a?.bindGoogle === "1"} onTap={() => void switches.switchGoogle()} />;
  } else if (t === YRUserCenterProfileSecurityType.phoneAuth) {
    // The number is masked before it is shown, and a missing one is passed on as an empty text so
    // that maskPhoneNumber always gets a string.
    status = (a?.openMobile ?? "0") === "0" ? muted(i18n("未验证")) : figure(maskPhoneNumber(acc?.mobile ?? ""));
  } else if (t === YRUserCenterProfileSecurityType.emailAuth) {
    status = (a?.openEmail ?? "0") === "0" ? muted(i18n("未绑定")) : figure(acc?.email ?? "");
  }
  // The passkey card shows no status of its own: whether one is registered decides which page it opens.
  // A card holding a switch is no button around it: its title is the card's button, beside the switch.
  const holdsSwitch = t === YRUserCenterProfileSecurityType.googleAuth && (a?.openGoogle ?? "0") !== "0";
  // The click handler stays on the outer element in both cases; only the button role moves. When
  // the card holds a switch, a click on the title still reaches startSecurityAuth by bubbling.
  return (
    <div
      role={holdsSwitch ? undefined : "button"}
      data-testid={`security-card-${t.name}`}
      onClick={() => startSecurityAuth(data)}
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "14px 16px", borderRadius: 14, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_normal_card_bg.css, cursor: "pointer" }}
    >
      <span style={{ width: 34, height: 34, borderRadius: 10, border: `1px solid ${CTheme.c_divider2.css}`, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
        <FactorIcon name={t.name} size={20} />
      </span>
      {/* A long title or address wraps onto more lines rather than be cut (German and French titles run
          long), breaking between words; when the two do not fit side by side (a large text size) the
          status moves under the title, to the end of the row. */}
      <span style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 10 }}>
        <span role={holdsSwitch ? "button" : undefined} data-testid="security-card-title" style={{ flex: "1 1 0", minWidth: "min-content", fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css, overflowWrap: "break-word" }}>{t.taskText}</span>
        <span data-testid="security-card-status" style={{ flex: "0 1 auto", display: "flex", alignItems: "center", justifyContent: "flex-end", minWidth: 0, marginInlineStart: "auto", textAlign: "end", overflowWrap: "anywhere" }}>{status}</span>
      </span>
      <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" className="dir-icon">
        <path d="M9 5l7 7-7 7" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * Every kind other than FaceID gets the fingerprint word, NONE included, so callers must settle
 * what NONE means first.
 */
function kindWord(k: BiometricsType): string {
  return k === BiometricsType.FaceID ? i18n("面容") : i18n("指纹");
}

export function YRUserCenterProfileSecuritySettingsTab() {
  // Subscribes without a selector because the rows draw on many fields of the store, such as the
  // pay limit, the unlock settings and the bound factors.
  useNotifier(LoginBloc.shared);
  const switches = useScreenModel(() => new SecuritySwitchesModel());
  // NONE until the device answers, which keeps the biometric row hidden on the first draw.
  const [biometricsType, setBiometricsType] = useState(BiometricsType.NONE);
  // Asks once per mount. The cleanup clears the flag so that a late answer does not set state on a
  // tab that has gone.
  useEffect(() => {
    let live = true;
    void getBiometric().then((k) => live && setBiometricsType(k));
    return () => {
      live = false;
    };
  }, []);
  const login = LoginBloc.shared;
  const info = login.loginInfo;
  const a = info?.authInfo;
  const initial = StaticTableBloc.shared.appInitialData;
  // Decides three things: the payment password row's text, the page it opens, and whether the
  // second verification and limit rows exist.
  const tradeSet = a?.openTradePassword === "1";
  const limit = login.payLimit;
  // Runs the action only when a factor is bound, otherwise tells the user to bind one. Changing
  // the login password and first setting a payment password pass through it; resetting an existing
  // payment password does not.
  const needBound = (run: () => void) => (login.isBindSecurity ? run() : showErrorToast(i18n("请先绑定谷歌、手机或者邮箱")));

  const secondVerification = () => switches.switchSecondVerification();

  // Turning off goes through a flow page; turning on happens here, after the device has confirmed
  // the user.
  const biometric = async () => {
    if (login.isBiologicalAuthActivated) {
      await (await flows()).openBiometricOff(biometricsType === BiometricsType.FaceID);
      return;
    }
    // Asked again at the tap, because the state holds the answer from mounting and the device's
    // settings may have changed since.
    const k = await getBiometric();
    // If the device now reports NONE, the word falls back to the kind found at mounting. A device
    // that had FaceID then still gets the face wording in the refusal.
    const word = kindWord(k === BiometricsType.NONE ? biometricsType : k);
    // The text holds the placeholder twice, hence the global pattern; the success text below holds
    // it once, so a plain replace is enough.
    const refused = () => showErrorToast(i18n("您的手机不支持@或您未开启@").replace(/@/g, word));
    if (k === BiometricsType.NONE) return refused();
    // The setting is stored in the second callback alone, so a refused check leaves it as it was.
    // The success toast waits for setBiologicalAuth to resolve and does not appear if that fails.
    await authBiometricNew(refused, () => {
      void login.setBiologicalAuth(true).then(() => showTipToast(i18n("@解锁开启成功").replace("@", word)));
    });
  };

  const gap = <div style={{ height: 10 }} />;
  // Filled in display order; each push below adds a row beneath the last. The keys keep a row's
  // identity when a conditional row above it appears or goes.
  const rows: React.ReactNode[] = [];
  rows.push(<UserCenterCell key="login-pwd" testId="security-login-pwd" title={i18n("登录密码")} value={i18n("修改")} onTap={() => needBound(() => void flows().then((f) => f.openAlterLoginPassword()))} />);
  // With a payment password set, the row reads reset and opens the change page directly. Without
  // one it opens the setup, and needBound first demands a bound factor.
  rows.push(
    <UserCenterCell
      key="trade-pwd"
      testId="security-trade-pwd"
      title={i18n("支付密码")}
      value={tradeSet ? i18n("重置") : i18n(markText("设置2"))}
      onTap={() => (tradeSet ? void flows().then((f) => f.openAlterPayPwd()) : needBound(() => void flows().then((f) => f.openTradePwdSetup())))}
    />,
  );
  // The unlock rows, this one and the biometric one, depend on isRememberUser; both disappear when
  // it is false.
  if (login.isRememberUser) {
    rows.push(
      <UserCenterCell
        key="gesture"
        testId="security-gesture"
        title={i18n("手势解锁")}
        hideArrow
        valueWidget={<SwitchImage testId="gesture-switch" label={i18n("手势解锁")} on={login.unLockGesturePwd !== ""} onTap={() => void flows().then((f) => (login.unLockGesturePwd === "" ? f.openGestureSetup() : f.openGestureClose()))} />}
      />,
    );
  }
  // Both rows concern payments confirmed by the payment password, so they are absent until one is
  // set. They read the same payLimit record, and a missing record shows the switch as off.
  if (tradeSet) {
    rows.push(<UserCenterCell key="second" testId="security-second-verify" title={i18n("支付二次验证")} hideArrow valueWidget={<SwitchImage testId="second-verify-switch" label={i18n("支付二次验证")} on={limit?.switch === "1"} onTap={() => void secondVerification()} />} />);
    rows.push(<UserCenterCell key="limit" testId="security-pay-limit" title={i18n("24小时转出限额")} value={payLimitCellText(limit?.limitNum, StaticTableSerivices.getCoinNameByItemId(limit?.itemId))} onTap={() => void flows().then((f) => f.openPayLimit())} />);
  }
  // Needs a remembered user and a kind found at mounting. That kind also picks the title, while
  // the tap checks the device afresh.
  if (login.isRememberUser && biometricsType !== BiometricsType.NONE) {
    rows.push(
      <UserCenterCell
        key="bio"
        testId="security-biometric"
        title={biometricsType === BiometricsType.FaceID ? i18n("面容解锁") : i18n("指纹解锁")}
        hideArrow
        valueWidget={<SwitchImage testId="biometric-switch" label={biometricsType === BiometricsType.FaceID ? i18n("面容解锁") : i18n("指纹解锁")} on={login.isBiologicalAuthActivated} onTap={() => void biometric()} />}
      />,
    );
  }
  // Start-up data that has not loaded leaves this row out, and the same holds for the account
  // deletion row below.
  if (initial?.isNewDeviceNotify) {
    rows.push(<UserCenterCell key="devices" testId="security-devices" title={i18n("设备管理")} value={info?.userInfo?.isMailNotice === "1" ? i18n("已开启新设备登录提醒") : ""} onTap={() => void flows().then((f) => f.openDeviceList())} />);
  }

  if (initial?.userDelConfig?.isOpen === "1") {
    rows.push(<UserCenterCell key="delete" testId="security-delete" title={i18n("注销账户")} onTap={() => void flows().then((f) => f.openAccountDelete())} />);
  }

  // Leaves isBound undefined when the caller omits it, as for Google and the passkey. Phone and
  // email pass the same flag for both values.
  const card = (type: YRUserCenterProfileSecurityType, isOpen: boolean, isBound?: boolean) => <YRUserCenterProfileSecurityCard data={{ type, isOpen, isBound }} />;
  return (
    <div data-testid="YRUserCenterProfileSecuritySettingsTab" style={{ padding: "12px 15px 24px" }}>
      {Api.isshenhe ? null : (
        <>
          {card(YRUserCenterProfileSecurityType.googleAuth, a?.openGoogle === "1")}
          {gap}
        </>
      )}
      {card(YRUserCenterProfileSecurityType.phoneAuth, a?.openMobile === "1", a?.openMobile === "1")}
      {gap}
      {card(YRUserCenterProfileSecurityType.emailAuth, a?.openEmail === "1", a?.openEmail === "1")}
      {gap}
      {card(YRUserCenterProfileSecurityType.passcode, a?.openPassKey === "1")}
      {gap}
      <div style={{ margin: "0 -15px" }}>
        <UcCard>{rows}</UcCard>
      </div>
    </div>
  );
}
