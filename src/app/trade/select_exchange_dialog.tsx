import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { CustomBottomWidget, showCustomBottomSheet } from "../widget/custom_bottom_widget";
import { Api } from "../data/api_config";
import { TradeType } from "./exchange_new_bloc";
import { LoginBloc } from "../ucenter/login/login_bloc";

/** The picker's rows: the label and the line under it. */
export function selectExchangeRows(): Array<{ type: TradeType; title: string; des: string }> {
  const rows = [
    { type: TradeType.coin, title: "现货", des: "现货交易" },
    { type: TradeType.contract, title: "合约", des: "合约交易" },
    { type: TradeType.alpha, title: "Alpha", des: "Alpha交易" },
    { type: TradeType.follow, title: "跟单", des: "跟单交易" },
    { type: TradeType.leader, title: "带单", des: "带单交易" },
    { type: TradeType.sim, title: "模拟交易", des: "模拟合约交易" },
    { type: TradeType.c2c, title: "C2C", des: "C2C交易" },
    { type: TradeType.finance, title: "理财", des: "理财产品" },
  ];
  // "带单" is offered to lead traders only.
  const lead = LoginBloc.shared.loginInfo?.copyTrade?.isTrader === "1";
  const offered = rows.filter((r) => r.type !== TradeType.leader || lead);
  const shown = Api.isshenhe ? offered.filter((r) => r.type === TradeType.coin || r.type === TradeType.leader) : offered;
  return shown.map((r) => ({ type: r.type, title: i18n(r.title), des: i18n(r.des) }));
}

/** The trade-type picker's content; `inert` draws it as a preview that ignores touches. */
export function SelectExchangeDialog({ current, inert = false, width }: { current: TradeType; inert?: boolean; width?: number }) {
  const close = useClose();
  return (
    <div data-testid="SelectExchangeDialog" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, width, pointerEvents: inert ? "none" : undefined }}>
      {selectExchangeRows().map((r) => {
        const on = r.type === current;
        return (
          <button
            key={r.type}
            type="button"
            data-testid={`trade-type-${TradeType[r.type]}`}
            onClick={() => close(r.type)}
            style={{
              textAlign: "left",
              padding: "12px 14px",
              borderRadius: 14,
              border: on ? `2px solid ${CTheme.c_title01.css}` : "2px solid transparent",
              background: CTheme.c_title04.css,
              cursor: "pointer",
            }}
          >
            <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{r.title}</div>
            <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4 }}>{r.des}</div>
          </button>
        );
      })}
    </div>
  );
}

/** Shows the picker; the chosen type, or undefined when closed. */
export function showSelectExchangeDialog(current: TradeType): Promise<TradeType | undefined> {
  return showCustomBottomSheet<TradeType>(
    <CustomBottomWidget title={i18n("切换其他交易")}>
      <SelectExchangeDialog current={current} />
    </CustomBottomWidget>,
  );
}

function TradeGuide() {
  const close = useClose();
  const bar = document.querySelector('[data-testid="main-tab-bar"]')?.getBoundingClientRect();
  const top = bar ? bar.top : window.innerHeight - 58;
  return (
    <div data-testid="TradeGuideDialog" style={{ position: "fixed", inset: 0 }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, height: top, background: "rgba(0,0,0,0.6)" }} />
      <div style={{ position: "absolute", left: 15, right: 15, bottom: window.innerHeight - top + 12, borderRadius: 16, background: CTheme.c_dialog_bg.css, padding: 15 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("切换其他交易")}</div>
        <div style={{ fontSize: 13, color: CTheme.c_title02.css, margin: "6px 0 12px" }}>{i18n("点击交易按钮，可快速切换其他交易业务")}</div>
        <SelectExchangeDialog current={TradeType.contract} inert />
        <button type="button" data-testid="trade-guide-ok" onClick={() => close()} style={{ marginTop: 12, width: "100%", height: 40, borderRadius: 20, border: 0, background: CTheme.btnGradient().css, color: "#201F22", fontSize: 14, fontWeight: 600, cursor: "pointer" }}>
          {i18n("知道了")}
        </button>
      </div>
    </div>
  );
}

/** The guide step around the bottom bar: a preview of the picker over the darkened screen. */
export function showTransparentHoleDialog(): Promise<unknown> {
  return pushOverlay(() => <TradeGuide />, { name: "tradeGuide", barrierDismissible: false, barrierColor: "transparent" });
}
