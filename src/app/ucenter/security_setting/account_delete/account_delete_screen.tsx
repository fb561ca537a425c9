import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { switchToAssestTab, switchToCoinExchangeTab } from "../../../home/main_tab_switch";
import { disableSubmitButton, primarySubmitButton } from "../../../widget/input/submit_button";
import { useSheetClose } from "../../auth/common_security_auth/common_security_sheet";
import { useNotifier } from "../../../base/use_notifier";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { AccountDeleteModel } from "./account_delete_model";

// The two texts live in the language packs under these keys; a pack without them shows ours.
const PRE_DEFAULT = "1. 请确保账户内没有持仓、挂单和余额\n2. 请确保没有进行中的C2C订单和申诉";
const AFTER_DEFAULT = "1. 账户将无法再登录，绑定的手机号和邮箱将被解绑\n2. 账户内的所有数据将无法恢复";
const packText = (key: string, fallback: string) => {
  const t = i18n(key);
  return t === key ? fallback : t;
};

export function AccountDeleteStep1Screen({ onConfirm }: { onConfirm: () => void }) {
  const row = (title: string, onTap: () => void, testId: string) => (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", alignItems: "center", padding: "14px 16px", border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 12, cursor: "pointer", color: CTheme.c_title01.css, fontSize: 15 }}>
      <span style={{ flex: 1 }}>{title}</span>
      <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true"><path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2.4" strokeLinecap="round" /></svg>
    </div>
  );
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: "auto", padding: "8px 20px", display: "flex", flexDirection: "column", gap: 12 }}>
        <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true" style={{ alignSelf: "center" }}>
          <circle cx="48" cy="48" r="44" fill={CTheme.c_input_bg.css} />
          <circle cx="48" cy="38" r="14" fill="none" stroke={CTheme.c_title02.css} strokeWidth="4" />
          <path d="M24 74c4-12 14-18 24-18s20 6 24 18" fill="none" stroke={CTheme.c_title02.css} strokeWidth="4" strokeLinecap="round" />
          <path d="M62 22l14 14M76 22L62 36" stroke="#E64848" strokeWidth="4" strokeLinecap="round" />
        </svg>
        <div style={{ textAlign: "center", whiteSpace: "pre-line", color: CTheme.c_title01.css, fontSize: 15, lineHeight: "22px" }}>{i18n("注销账户之前\n请确保您已平仓或清仓并提现余额")}</div>
        {row(i18n("关闭或卖出所有仓位"), () => switchToCoinExchangeTab({}), "delete-close-positions")}
        {row(i18n("提取账户余额"), () => switchToAssestTab(0), "delete-withdraw")}
      </div>
      <div style={{ padding: "12px 20px 20px" }}>{primarySubmitButton(onConfirm, i18n("确认"), { height: 48, testId: "delete-step1-confirm" })}</div>
    </div>
  );
}

export function AccountDeleteScreen() {
  const close = useSheetClose();
  const model = useScreenModel(() => new AccountDeleteModel());
  useNotifier(model);
  const { step, acknowledged } = model;

  const text = { fontSize: 14, lineHeight: "22px", color: CTheme.c_title01.css, whiteSpace: "pre-line" as const };
  return (
    <div data-testid="AccountDeleteScreen" style={{ height: 500, maxHeight: 800, display: "flex", flexDirection: "column", background: CTheme.c_dialog_bg.css, borderRadius: "10px 10px 0 0" }}>
      <div style={{ display: "flex", alignItems: "center", padding: "16px 20px" }}>
        <span style={{ flex: 1, fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("注销用户")}</span>
        <span role="button" aria-label={i18n("关闭")} data-testid="delete-close" onClick={() => close()} style={{ cursor: "pointer", fontSize: 22, color: CTheme.c_title02.css, lineHeight: 1 }}>×</span>
      </div>
      {step === 0 ? (
        <AccountDeleteStep1Screen onConfirm={() => model.next()} />
      ) : (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div style={{ flex: 1, overflowY: "auto", padding: "0 20px" }}>
            <div style={{ ...text, fontWeight: 600 }}>{i18n("注销前准备事项:")}</div>
            <div style={{ ...text, color: CTheme.c_title02.css }}>{packText("delete_account_pre", PRE_DEFAULT)}</div>
            <div style={{ height: 12 }} />
            <div style={{ ...text, fontWeight: 600 }}>{i18n("请注意, 您注销账户后:")}</div>
            <div style={{ ...text, color: CTheme.c_title02.css }}>{packText("delete_account_after", AFTER_DEFAULT)}</div>
            <div style={{ marginTop: 12, padding: "10px 12px", borderRadius: 10, background: CTheme.c_input_bg.css, fontSize: 12, color: CTheme.c_title02.css }}>{i18n("若您仅想退出账户，请返回安全设置")}</div>
          </div>
          <div role="checkbox" aria-checked={acknowledged} data-testid="delete-ack" onClick={() => model.toggleAcknowledged()} style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 20px", cursor: "pointer", color: CTheme.c_title01.css, fontSize: 14 }}>
            <span style={{ width: 18, height: 18, borderRadius: 4, border: `1.5px solid ${acknowledged ? CTheme.c_primary.css : CTheme.c_title03.css}`, background: acknowledged ? CTheme.c_primary.css : "transparent", display: "inline-flex", alignItems: "center", justifyContent: "center", color: "#000", fontSize: 12 }}>{acknowledged ? "✓" : ""}</span>
            {i18n("我已知晓")}
          </div>
          <div style={{ padding: "0 20px 20px" }}>{acknowledged ? primarySubmitButton(() => void model.confirm(), i18n("确认注销"), { height: 48, testId: "delete-confirm" }) : disableSubmitButton(undefined, i18n("确认注销"), { testId: "delete-confirm" })}</div>
        </div>
      )}
    </div>
  );
}

