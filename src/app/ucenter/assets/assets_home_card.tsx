import { i18n } from "../../../base_ui_module/localization/localization";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { StringCommon } from "../../utils/string_common";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { AvatarWidget } from "../../widget/images/avatar_widget";
import { LoginBloc } from "../login/login_bloc";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { useDisplayCurrency } from "./display_currency";
import { EyeButton, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { homeEstimate, homeUserName } from "./assets_rules";
import { allRecord } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { AutoSizeText } from "../../widget/auto_size_text";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";
import { ViewDataState } from "../../base/view_bloc";
import { UnusualStatusView } from "../../widget/unusual_status_view";

/** The home screen's assets card of a signed-in user. */
export function AssetsHomeCard() {
  const store = useWatch(AssetsAllV2Bloc);
  const login = useNotifier(LoginBloc.shared);
  const hidden = useHidden();
  const cur = useDisplayCurrency();
  const r = allRecord(store);
  if (!r) {
    // A first load that failed (offline) says so and offers another try instead of loading for ever.
    if (store.viewDataState !== ViewDataState.faild) return <DefaultShimmerLoading />;
    return (
      <div data-testid="home-card-failed" style={{ padding: "16px 15px" }}>
        <UnusualStatusView text={i18n("连接失败，请检查您的网络设置")} buttonText={i18n("刷新")} onTap={() => store.reloadData()} scrollLock />
      </div>
    );
  }
  const total = r.assets?.u_valuation ?? "0";
  // the same base as the valuation card: the total is in USDT
  const estimate = homeEstimate(total, cur.rate);
  const info = login.loginInfo?.userInfo;
  const totalText = hidden ? MASK : coinMoney(total, USDT_ITEM_ID, { fallback: StringCommon.moneyFormat(total) });
  const openCenter = () => void assetsTargets().openUserCenter(0);
  return (
    <div className="assets-home-card" data-testid="AssetsHomeCard" style={{ display: "flex", padding: "16px 15px", gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0, cursor: "pointer" }} onClick={openCenter}>
        <div style={{ fontSize: 12, color: "var(--c_title02)" }}>{i18n("欢迎回来")}</div>
        <div data-user-content style={{ fontSize: 16, fontWeight: 600, marginTop: 4 }}>{homeUserName(info?.nickName ?? undefined, info?.btUserId ?? undefined)}</div>
        {/* A link of its own, as wide as its words: the eye's widened tap area below gives way to it
            instead of reaching over the line, and a tap anywhere on the words opens the centre. */}
        <div
          role="link"
          tabIndex={0}
          data-testid="home-card-profile-link"
          onClick={(e) => {
            e.stopPropagation();
            openCenter();
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") openCenter();
          }}
          style={{ fontSize: 11, color: "var(--c_title03)", marginTop: 4, width: "fit-content", maxWidth: "100%" }}
        >
          {i18n("前往个人中心")}
          <svg width="9" height="9" viewBox="0 0 8 8" aria-hidden data-testid="home-profile-chevron" style={{ marginInlineStart: 3, verticalAlign: "middle" }}><path className="dir-icon" d="M2.8 1.2 L5.6 4 L2.8 6.8" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
        </div>
        {/* At a large text size the tags and the eye go onto a second line rather than under the deposit button. */}
        <div data-testid="home-card-tags" style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 6, marginTop: 10, fontSize: 11 }}>
          <span className="assets-tag">USDT</span>
          {estimate !== "" ? <span className="assets-tag ltr">{"≈ " + cur.mark + (hidden ? MASK : StringCommon.moneyFormat(estimate))}</span> : null}
          <EyeButton size={14} testId="home-card-eye" />
        </div>
        {/* A figure never loses a digit nor wraps: a total too wide for the card shrinks. */}
        <div data-testid="home-card-total" className="ltr">
          <AutoSizeText keepAll fontSize={39} minFontSize={24} measureKey={totalText} style={{ fontFamily: FIGURE_FONT, fontWeight: 600 }}>
            {totalText}
          </AutoSizeText>
        </div>
        <div style={{ fontSize: 12, color: "var(--c_title02)" }}>{i18n("总资产")}</div>
      </div>
      {/* A long deposit label at a large text size wraps within a third of the card (a clipped line cut its letters' tails). */}
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, maxWidth: "34%", minWidth: 0 }}>
        <div role="button" aria-label={i18n("个人中心")} data-testid="home-card-avatar" onClick={openCenter} style={{ width: 64, height: 64, borderRadius: 9, overflow: "hidden", cursor: "pointer", display: "flex" }}>
          <AvatarWidget url={info?.avatar} width={64} height={64} nickName={info?.nickName} />
        </div>
        <div role="button" aria-label={i18n("充值")} title={i18n("充值")} data-testid="home-card-recharge" style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer", maxWidth: "100%" }} onClick={() => void assetsTargets().showRechargeMethods({})}>
          <SvgImage path="assets/images/home/ic_home_recharge.webp" width={28} height={28} />
          <span data-testid="home-card-recharge-label" style={{ fontSize: 12, marginTop: 4, maxWidth: "100%", textAlign: "center", overflowWrap: "anywhere" }}>
            {i18n("充值")}
          </span>
        </div>
      </div>
    </div>
  );
}

