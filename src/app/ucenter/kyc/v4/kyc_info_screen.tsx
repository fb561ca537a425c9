/*
 * Draws the identity-verification centre and opens the page of the level the user acts on.
 * KYCInfoBloc loads the verification record and the level list, and kycCentreState turns the two
 * into one state from which the title, the tick, the cards and the button are drawn. A tap hands
 * the level to startApprove together with openLevelPage, and the bloc chooses between the partner
 * SDK and the app's own page. Only a page that pops with true leads to a refresh, which goes
 * through the pull-to-refresh controller back to fetchDetail.
 */
import { createElement, type ComponentType } from "react";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { RefreshController } from "../../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../../base_ui_module/refresh/smart_refresher";
import { RetryFaildHandler } from "../../../base/retry_faild_handler";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { chatWithServices } from "../../login/login_services";
import { LoginBloc } from "../../login/login_bloc";
import { type KycThirdInfoEntity, type KycThirdInfoEntityFeaturesLimitation } from "./kyc_models";
import { kycCentreState } from "./kyc_rules";
import { Figures } from "../../../utils/figure_format";
import { KYCInfoBloc } from "./kyc_info_model";

/**
 * The keys are level strings as the server sends them, and the values are loaders, not components,
 * so a level's page module is imported only when that level is opened.
 */
const screens: Record<string, () => Promise<ComponentType<{ level?: KycThirdInfoEntity }>>> = {
  "1": async () => (await import("./kyc_approve1_screen")).KYCApprove1V4Screen,
  "2": async () => (await import("./kyc_approve2_screen")).KYCApprove2V4Screen,
  "3": async () => (await import("./kyc_approve3_screen")).KYCApproveLv3V4Screen,
};

/** The app's own page of a level; what it pops with. */
async function openLevelPage(level: string, entry: KycThirdInfoEntity | undefined): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted navigator the result is undefined, which startApprove treats like a page
  // left without sending: no reload.
  if (!nav) return undefined;
  // A level without an entry of its own opens the level 3 page, so "4" resolves to the same
  // component as "3".
  const C = await (screens[level] ?? screens["3"])();
  // The pushed page's pop value travels back unchanged, and startApprove compares it with true
  // strictly, so a page must pop with exactly true to have the centre reloaded.
  return nav.push({ name: `/KYCApproveV4Screen/${level}`, build: () => createElement(C, { level: entry }) });
}

/** One row of a level's features; a limit's figure keeps its unit after it in right-to-left languages. */
export function FeatureRow({ f }: { f: KycThirdInfoEntityFeaturesLimitation }) {
  // Only type "2" with status "1" shows the fixed "supported" label; the same type with another
  // status falls back to its content, and missing content becomes an empty string. In Arabic "2
  // BTC/يوم" gets direction isolates around "2 BTC", which keeps the coin after the number.
  const value = f.trigger_type === "2" && f.status === "1" ? i18n("支持") : Figures.isolatedIn(f.content ?? "");
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "8px 0", fontSize: 13 }}>
      <span style={{ color: CTheme.c_title02.css, flexShrink: 0 }}>{f.title ?? ""}</span>
      <span data-testid="kyc-feature-value" style={{ color: CTheme.c_title01.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", textAlign: "right" }}>{value}</span>
    </div>
  );
}

/**
 * The right-hand badge says whether the rows below apply now or after completion. The caller picks
 * it: a user at level "1" who is not completed sees "after completion" even on the current card.
 */
function LevelHead({ name, right }: { name: string; right: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "12px 0 6px" }}>
      <span style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{name}</span>
      <span style={{ fontSize: 12, padding: "2px 8px", borderRadius: 8, background: CTheme.c_input_bg.css, color: CTheme.c_title02.css }}>{right}</span>
    </div>
  );
}

/** The card picture; its tick badge only once the verification is complete, so it never reads as done before. */
export function KycHeader({ completed }: { completed: boolean }) {
  // SVG paints in document order, so the badge has to stay last to lie over the card. Its circle
  // reaches x 80 and y 74, past the card's corner at 76 and 66 but still inside the 86 by 86 view
  // box.
  return (
    <div style={{ height: 120, display: "flex", alignItems: "center", justifyContent: "center", background: CTheme.isDarkTheme ? "linear-gradient(180deg,#1f2a10,#121212)" : "linear-gradient(180deg,#f3ffd0,#ffffff)" }}>
      <svg width="86" height="86" viewBox="0 0 86 86" aria-hidden="true">
        <rect x="10" y="18" width="66" height="48" rx="8" fill={CTheme.isDarkTheme ? "#26292e" : "#fff"} stroke={CTheme.c_title01.css} strokeWidth="3" />
        <circle cx="30" cy="40" r="8" fill="none" stroke={CTheme.c_title01.css} strokeWidth="3" />
        <path d="M19 58c2-6 6-9 11-9s9 3 11 9M48 34h18M48 44h14" stroke={CTheme.c_title01.css} strokeWidth="3" strokeLinecap="round" />
        {completed ? (
          <g data-testid="kyc-header-tick">
            <circle cx="68" cy="62" r="12" fill="#cffd15" />
            <path d="M62 62l4 4 8-8" stroke="#201f22" strokeWidth="3" fill="none" strokeLinecap="round" />
          </g>
        ) : null}
      </svg>
    </div>
  );
}

/** The identity-verification centre: state, personal data, current and next level, one action. */
export function KycInfoV4Screen() {
  // Constructing the model already starts the first load, so the screen makes no fetch call of its
  // own.
  const bloc = useScreenModel(() => new KYCInfoBloc());
  const refresh = useScreenModel(() => new RefreshController());
  // The fields read below are plain properties of the model, not React state, so redrawing after a
  // load depends on this subscription.
  useNotifier(bloc);
  const customer = StaticTableBloc.shared.appInitialData?.customerOpen === "1";
  const info = bloc.kycInfo;
  const levels = bloc.kycThirdInfo?.levels ?? [];
  // Stays undefined until the verification record has arrived, and the body draws nothing inside
  // the retry handler until then. The two requests run in parallel, so the record may come first;
  // the level list is then empty.
  const st = info ? kycCentreState(info, levels) : undefined;
  const tap = async () => {
    if (!st?.levelToOpen) return;
    // The partner SDK path answers false, so only the app's own page can trigger this. The
    // controller is the one given to SmartRefresher, whose onRefresh runs fetchDetail.
    if (await bloc.startApprove(st.levelToOpen, openLevelPage)) void refresh.requestRefresh();
  };
  let country = "--";
  if (info?.ssc_id) {
    try {
      // The lookup runs during render, so an exception from the table must be caught here or it
      // would take down the whole screen; an unknown id or a missing table shows "--" as well.
      country = StaticTableSerivices.getSMSCodes()?.items.get(info.ssc_id)?.name ?? "--";
    } catch {
      country = "--";
    }
  }
  // Callers fill gaps with || and not ??, so an empty name or document number from the server also
  // shows as "--".
  const row = (label: string, value: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "7px 0", fontSize: 13 }}>
      <span style={{ color: CTheme.c_title02.css }}>{label}</span>
      <span style={{ color: CTheme.c_title01.css, textAlign: "right" }}>{value}</span>
    </div>
  );
  const card = { margin: "12px 15px 0", padding: "4px 14px 10px", borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_normal_card_bg.css };
  return (
    <UCBaseWidget
      testId="KycInfoV4Screen"
      title={i18n("身份认证")}
      actions={
        customer ? (
          <span role="button" aria-label={i18n("客服")} data-testid="kyc-customer" onClick={() => chatWithServices(LoginBloc.shared.isLoggedIn)} style={{ padding: "0 15px", cursor: "pointer" }}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 13v-1a8 8 0 0116 0v1M4 13h3v6H5a1 1 0 01-1-1zM20 13h-3v6h2a1 1 0 001-1z" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" strokeLinejoin="round" />
            </svg>
          </span>
        ) : undefined
      }
      body={
        <RetryFaildHandler bloc={bloc}>
          {st ? (
            <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
              <SmartRefresher controller={refresh} onRefresh={() => bloc.fetchDetail()} style={{ flex: 1 }}>
                <KycHeader completed={st.completed} />
                <div data-testid="kyc-state-title" style={{ textAlign: "center", fontSize: 20, fontWeight: 600, color: CTheme.c_title01.css, marginTop: 14 }}>
                  {st.title}
                </div>
                {st.status === 0 ? <div style={{ textAlign: "center", fontSize: 13, color: CTheme.c_title02.css, marginTop: 6, padding: "0 20px" }}>{i18n("使用 __brand_short__服务，需完成身份认证。")}</div> : null}
                {st.status === 2 && info?.reason ? (
                  <div data-testid="kyc-reasons" style={{ padding: "8px 30px 0" }}>
                    {info.reason_list.map((r, i) => <div key={i} style={{ fontSize: 13, color: "#e64848", lineHeight: "20px" }}>{"• " + r}</div>)}
                  </div>
                ) : null}
                <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "16px 15px 0" }} />
                {st.showPersonalInfo ? (
                  <div data-testid="kyc-personal" style={card}>
                    <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css, padding: "10px 0 4px" }}>{i18n("个人信息")}</div>
                    {row(i18n("姓名"), info?.full_name || "--")}
                    {row(i18n("证件号"), info?.passport || "--")}
                    {row(i18n("签发国/地区"), country)}
                  </div>
                ) : null}
                <div data-testid="kyc-levels" style={card}>
                  <LevelHead name={st.current?.level_name ?? ""} right={info?.level === "1" && !st.completed ? i18n("完成后") : i18n("当前权益")} />
                  {(st.current?.features_limitation ?? []).map((f, i) => <FeatureRow key={i} f={f} />)}
                  {st.next ? (
                    <>
                      <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "6px 0" }} />
                      <LevelHead name={st.next.level_name ?? ""} right={i18n("完成后")} />
                      {(st.next.features_limitation ?? []).map((f, i) => <FeatureRow key={i} f={f} />)}
                    </>
                  ) : null}
                </div>
                <div style={{ height: 20 }} />
              </SmartRefresher>
              <div style={{ padding: "10px 15px calc(env(safe-area-inset-bottom) + 14px)" }}>
                {primarySubmitButton(() => void tap(), st.buttonText, { height: 48, testId: "kyc-action", enable: st.buttonEnabled })}
              </div>
            </div>
          ) : null}
        </RetryFaildHandler>
      }
    />
  );
}
