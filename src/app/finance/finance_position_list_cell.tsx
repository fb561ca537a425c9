import { i18n, markText } from "../../base_ui_module/localization/localization";
import { annualRateText } from "./finance_amounts";
import { Api } from "../data/api_config";
import { Global } from "../data/local/global";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { messageRouting } from "../base/navigation/message_routing";
import { MASK, useHidden } from "../widget/assets_eye";
import { StringCommon } from "../utils/string_common";
import { Figures } from "../utils/figure_format";
import { FINANCE_GREEN, FINANCE_RED } from "./finance_utils";
import { signalTextOf } from "../../base_ui_module/theme/signal_colors";
import { CoinIcon } from "./finance_views";

/** Days left to a term's end by the server clock, rounded up, never below 0. */
export function daysLeft(stopTime: string | undefined, serverMs = Global.serverTime): number {
  const stop = /^-?\d+$/.test(stopTime ?? "") ? Number(stopTime) : 0;
  return Math.max(0, Math.ceil((stop - Math.floor(serverMs / 1000)) / 86400));
}

const isReview = () => Api.isshenhe === true;

const signColor = (v: string | undefined) => {
  const n = StringCommon.safeToDouble(v ?? "");
  // The fills' bright shades are too light for text on white: their text shades.
  return n > 0 ? signalTextOf(FINANCE_GREEN) : n < 0 ? signalTextOf(FINANCE_RED) : "var(--c_title01)";
};

const FINANCIAL_TYPES: Readonly<Record<string, string>> = { "1": markText("定期"), "2": markText("活期"), "3": markText("量化投资"), "4": "LaunchPad", "5": markText("链上赚币") };

/** The share poster's figures of a holding: the earnings value and the two lines (labels untranslated). */
export function financeShareFigures(item: Record<string, unknown>): { value: string; lines: Array<[string, string]>; typeKnown: boolean } {
  const t = (k: string) => (item[k] == null ? undefined : String(item[k]));
  const total = t("total_earnings");
  const value = `${StringCommon.safeToDouble(total ?? "") > 0 ? "+" : ""}$ ${total ?? "--"}`;
  const rate = t("annual_rate");
  const type = FINANCIAL_TYPES[t("product_type") ?? ""];
  return {
    value,
    lines: [
      [markText("参考年化"), rate === undefined ? "--" : annualRateText(rate, "--")],
      [markText("理财类型"), type ?? "--"],
    ],
    typeKnown: type !== undefined,
  };
}

async function shareHolding(item: Record<string, unknown>): Promise<void> {
  const [{ pushToCommonShareWidget }, { DefaultContentWidget }, { ImageUtil }, { signColor: themeSign }] = await Promise.all([
    import("../widget/share/common_shared_widget"),
    import("../widget/share/share_poster_views"),
    import("../utils/image_util"),
    import("../utils/ui_utils"),
  ]);
  const f = financeShareFigures(item);
  const total = item.total_earnings == null ? undefined : String(item.total_earnings);
  pushToCommonShareWidget({
    options: [
      {
        title: i18n("我在__brand_short__理财，轻松获得收益"),
        bgImage: ImageUtil.getShareImage("bg_share_finance"),
        contentWidget: <DefaultContentWidget value={f.value} valueColor={themeSign(total)} label={i18n("累计收益")} />,
        items: [
          [i18n(f.lines[0][0]), f.lines[0][1]],
          [i18n(f.lines[1][0]), f.typeKnown ? i18n(f.lines[1][1]) : f.lines[1][1]],
        ],
      },
    ],
  });
}

/** One earn holding of the earn account page; a tap opens its detail, the small button shares it. */
export function FinancePositionListCell({ item }: { item: Record<string, unknown> }) {
  const masked = useHidden();
  const t = (k: string) => (item[k] == null ? undefined : String(item[k]));
  // A figure with the holding's own digits, in the language's signs (as the holding's detail shows it).
  const f = (k: string) => {
    const v = t(k);
    return v === undefined ? undefined : Figures.grouped(v, { fallback: v });
  };
  const type = t("product_type") ?? "";
  const ico = type === "4";
  const term = ["1", "3", "4", "5"].includes(type);
  const earnCoin = StaticTableSerivices.getCoinNameByItemId(t("pre_earnings_item_id")).toUpperCase();
  const baseCoin = ico ? StaticTableSerivices.getCoinNameByItemId(t("ico_base_item_id")).toUpperCase() : "";
  const holdCoin = StaticTableSerivices.getCoinNameByItemId(t("item_id")).toUpperCase() || "--";
  const days = i18n("@天", [String(daysLeft(t("stop_time")))]);
  const leftRaw = term ? t("total_earnings") : t("last_earnings");
  const leftValue = term ? f("total_earnings") : f("last_earnings");
  const shown = (v: string | undefined) => (masked ? MASK : (v ?? ""));
  const plus = (v: string | undefined) => (StringCommon.safeToDouble(leftRaw ?? "") > 0 ? `+${v}` : (v ?? ""));
  const row2 = ico
    ? [i18n("预估交付代币数量(@)", [earnCoin]), i18n("距离交付"), days]
    : term
      ? [i18n("累计收益(@)", [earnCoin]), i18n("距离到期"), days]
      : [i18n("昨日收益(@)", [earnCoin]), i18n("累计收益(@)", [earnCoin]), f("total_earnings") ?? ""];
  // "数量" is the amount held (the expected earnings stand in the other column).
  const row3 = ico
    ? [i18n("认购金额(@)", [baseCoin]), f("ico_real_amount"), i18n("认购价格(@)", [baseCoin]), f("to_item_id_price") ?? ""]
    : term
      ? [i18n("到期收益(@)", [earnCoin]), f("pre_earnings_amount"), i18n("数量(@)", [holdCoin]), f("amount")]
      : [i18n("预计年收益(@)", [earnCoin]), f("pre_year_earnings"), i18n("数量(@)", [holdCoin]), f("amount")];
  const voucher = t("voucher_amount");
  const label = { fontSize: 12, color: "var(--c_title02)" } as const;
  return (
    <div
      className="fin-card"
      role="button"
      data-testid="FinancePositionListCell"
      data-ufp={t("ufp_id") ?? ""}
      style={{ margin: "0 15px 10px", padding: 15, cursor: "pointer" }}
      onClick={() => void messageRouting.openPage("FinancePositionDetailScreen", { ufpId: t("ufp_id") ?? "", itemId: t("item_id") ?? "", third: false })}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <CoinIcon itemId={ico ? t("pre_earnings_item_id") : t("item_id")} size={35} />
        <span className="fin-row-name" style={{ flex: 1, fontWeight: 600 }}>
          {t("product_name") ?? ""}
        </span>
        {ico ? null : (
          <span
            role="button"
            aria-label={i18n("分享")}
            data-testid="position-share"
            onClick={(e) => {
              e.stopPropagation();
              void shareHolding(item);
            }}
            style={{ display: "inline-flex", padding: 4, cursor: "pointer" }}
          >
            <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden className="dir-icon">
              <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" fill="none" stroke="var(--c_title02)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </span>
        )}
      </div>
      <div style={{ display: "flex", marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <div style={label}>{row2[0]}</div>
          <div className="fin-num" data-testid="position-cell-left" style={{ fontSize: 14, marginTop: 4, color: signColor(leftRaw) }}>
            {masked ? MASK : plus(leftValue)}
          </div>
        </div>
        <div style={{ flex: 1, textAlign: "right" }}>
          <div style={label}>{row2[1]}</div>
          <div className="fin-num" style={{ fontSize: 13, marginTop: 4 }}>
            {shown(row2[2])}
          </div>
        </div>
      </div>
      <div style={{ display: "flex", marginTop: 12 }}>
        <div style={{ flex: 9 }}>
          <div style={label}>{row3[0]}</div>
          <div className="fin-num" style={{ fontSize: 14, marginTop: 4 }}>
            {shown(row3[1])}
          </div>
        </div>
        <div style={{ flex: 8, textAlign: "right" }}>
          <div style={label}>{row3[2]}</div>
          <div className="fin-num" data-testid="position-cell-amount" style={{ fontSize: 13, marginTop: 4 }}>
            {shown(row3[3])}
          </div>
        </div>
      </div>
      {voucher && StringCommon.safeToDouble(voucher) > 0 ? (
        <div style={{ marginTop: 12 }}>
          <div style={label}>{i18n("加息券金额(@)", [holdCoin])}</div>
          <div className="fin-num" style={{ fontSize: 14, marginTop: 4 }}>
            {shown(f("voucher_amount"))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The entry buttons under the earn account's summary card. */
export function FinanceEntryButtons() {
  const entries: Array<[string, string, () => void]> = [
    [markText("轻松理财"), "◎", () => void messageRouting.openPage("FinanceListTabScreen", { type: "Easy", fromHoldings: true })],
    ["Launchpad", "◆", () => void messageRouting.openPage("FinanceListTabScreen", { type: "ICO", fromHoldings: true })],
    [markText("量化理财"), "▲", () => void messageRouting.openPage("FinanceListTabScreen", { type: "Quant", fromHoldings: true })],
    [markText("自动存入"), "⚡", () => void import("./finance_list_screens").then((m) => m.openAutoDeposit())],
  ];
  const shown = entries.filter(([t]) => t !== "Launchpad" || !isReview());
  return (
    <div style={{ display: "flex", marginTop: 18 }} data-testid="finance-entry-buttons">
      {shown.map(([title, glyph, run]) => (
        <div key={title} role="button" data-testid={`finance-entry-${title}`} onClick={run} style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
          <span aria-hidden="true" style={{ width: 44, height: 44, borderRadius: 12, border: "1px solid var(--c_input_border)", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 18 }}>{glyph}</span>
          <span style={{ fontSize: 12, marginTop: 6 }}>{i18n(title)}</span>
        </div>
      ))}
    </div>
  );
}
