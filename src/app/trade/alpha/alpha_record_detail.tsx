/*
 * Shows the detail page of one Alpha order. The raw order is first converted into a record of
 * display values, with coin, chain and network looked up in the static tables, and the page then
 * renders from that record. The status stays in its Chinese source form inside the record and goes
 * through i18n at rendering, because the colour and the network section are chosen by comparing
 * that source text. The record is a snapshot: nothing here updates it while the page is open.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { DOWN_TEXT, UP_TEXT, WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { copyAndShowToast } from "../../utils/toast_utils";
import "../../widget/assets_kit/assets.css";
import type { AlphaOrderEntity } from "./alpha_entities";
import { CoinChainItem, LabelValueRow } from "./coin_chain_views";
import { Figures } from "../../utils/figure_format";

/**
 * Server status to source text. The same literals are compared in isCancelledOrRejected,
 * STATUS_COLOUR and the screen's colour choice, so a text changed here has to change in those
 * places too.
 */
const STATUS: Record<string, string> = { pending: markText("待处理"), executing: markText("处理中"), part_filled: markText("部分成交"), filled: markText("已完成"), canceled: markText("已取消"), failed: markText("已失效") };

/**
 * A missing value keeps its unit: fmt(undefined, "USDT") gives "-- USDT". Just undefined counts as
 * missing; an empty string still goes to amountFormat.
 */
const fmt = (v: string | undefined, unit: string) => `${v === undefined ? "--" : StringCommon.amountFormat(v)} ${unit}`;

/** One Alpha order turned into what its detail page shows. */
export class AlphaRecordDetailEntity {
  symbolId?: string;
  coinName = "";
  coinIcon?: string;
  chainIcon?: string;
  status?: string;
  tags?: string[];
  side?: string;
  type?: string;
  num?: string;
  price?: string;
  amount?: string;
  dealNum?: string;
  dealAvePrice?: string;
  dealAmount?: string;
  fee?: string;
  networkFee?: string;
  network?: string;
  slippage?: string;
  tokenAddress?: string;
  createdAt?: string;
  updatedAt?: string;
  orderNo?: string;

  static fromAlphaOrderEntity(o: AlphaOrderEntity): AlphaRecordDetailEntity {
    const f = o.f;
    const e = new AlphaRecordDetailEntity();
    // The lookup may find no table or no matching symbol. Then symbol and coin are both null, and
    // the record is still built, with an empty coin name and no icons, network or token address.
    const symbol = StaticTableSerivices.getAlphaSymbols()?.items.get(f.symbol_id ?? "") ?? null;
    const coin = symbol ? StaticTableSerivices.getCoinByItemId(symbol.coinFrom ?? "") : null;
    e.symbolId = f.symbol_id;
    // Upper-cased once here because formattedNum and formattedDealNum also print the name as the
    // unit after the number.
    e.coinName = ((coin as { name?: string } | null)?.name ?? "").toUpperCase();
    if (symbol) {
      e.coinIcon = (coin as { coinUrl?: string } | null)?.coinUrl ?? "";
      e.chainIcon = (StaticTableSerivices.getChainFromChainTag(symbol.chainTag ?? "") as { url?: string } | null)?.url;
      e.network = symbol.chainName ?? undefined;
      e.tokenAddress = symbol.address ?? undefined;
    }
    // Keeps two cases apart: an order without a status stays undefined and shows an empty label,
    // while a status that STATUS doesn't list, such as "weird", reads 未知状态.
    e.status = f.status === undefined ? undefined : (STATUS[f.status] ?? markText("未知状态"));
    // Order type comes before side: type "2" with side "buy" gives 市价, 买入. A value outside the
    // known ones adds no tag, so type "7" with "sell" gives just 卖出, and with neither known the
    // field becomes undefined.
    const tags = [...(f.type === "1" ? [markText("限价")] : f.type === "2" ? [markText("市价")] : []), ...(f.side === "buy" ? [markText("买入")] : f.side === "sell" ? [markText("卖出")] : [])];
    e.tags = tags.length ? tags : undefined;
    e.side = f.side;
    e.type = f.type;
    e.num = f.amount;
    e.price = f.price;
    e.amount = f.quote_amount;
    e.dealNum = f.amount;
    e.dealAvePrice = f.fill_price;
    e.dealAmount = f.quote_amount;
    e.fee = f.trade_fee;
    e.networkFee = f.gas_fee_usdt;
    e.slippage = f.slippage_bps;
    e.createdAt = f.created_at;
    e.updatedAt = f.updated_at;
    e.orderNo = f.order_no;
    return e;
  }

  get isCancelledOrRejected(): boolean {
    // Works on the untranslated status text. An undefined or unknown status counts as neither, so
    // the page keeps its network section for such orders.
    return this.status === "已取消" || this.status === "已失效";
  }
  get formattedPrice(): string {
    // For type "2" any stored price is ignored and the bare word is returned, without a unit.
    return this.type === "2" ? markText("市价") : fmt(this.price, "USDT");
  }
  get formattedNum(): string {
    return fmt(this.num, this.coinName);
  }
  get formattedAmount(): string {
    return fmt(this.amount, "USDT");
  }
  get formattedDealNum(): string {
    return fmt(this.dealNum, this.coinName);
  }
  get formattedDealAvePrice(): string {
    return fmt(this.dealAvePrice, "USDT");
  }
  get formattedDealAmount(): string {
    return fmt(this.dealAmount, "USDT");
  }
  get formattedFee(): string {
    // Unlike fmt, a missing fee shows "--" alone, with no USDT after it.
    return this.fee === undefined ? "--" : `${StringCommon.amountFormat(this.fee)} USDT`;
  }
}

/**
 * 部分成交 and 已取消 have no entry because the screen gives them theme title colours before it looks
 * here.
 */
const STATUS_COLOUR: Record<string, string> = { 待处理: WARN_TEXT, 处理中: WARN_TEXT, 已完成: UP_TEXT, 已失效: DOWN_TEXT };

export function AlphaRecordDetailScreen({ record }: { record: AlphaRecordDetailEntity }) {
  // False for a missing side as well as for "sell". The quantity-received row then shows the USDT
  // amount, while the ordered-quantity row tests for "sell" itself, so an order with no side gets
  // neither ordered row.
  const buy = record.side === "buy";
  // The two theme-coloured statuses are tested first, then the table, then c_title02 as the
  // fallback. 未知状态 and an undefined status both end at that fallback.
  const colour = record.status === "部分成交" ? CTheme.c_title01.css : record.status === "已取消" ? CTheme.c_title03.css : (STATUS_COLOUR[record.status ?? ""] ?? CTheme.c_title02.css);
  const divider = <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "6px 0" }} />;
  return (
    <div className="assets-page" data-testid="AlphaRecordDetailScreen">
      <AppBar title={i18n("委托详情")} />
      <div style={{ flex: 1, overflowY: "auto", padding: "10px 15px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "6px 0 10px" }}>
          <CoinChainItem icon={record.coinIcon} chainIcon={record.chainIcon || null} name={record.coinName} address={record.tokenAddress} tags={record.tags ?? []} isBuy={buy} />
          <span data-testid="alpha-detail-status" style={{ color: colour, fontSize: 14, fontWeight: 600 }}>{record.status === undefined ? "" : i18n(record.status)}</span>
        </div>
        <LabelValueRow label={i18n("委托价格")} value={record.type === "1" ? record.formattedPrice : i18n("市价")} />
        {buy ? <LabelValueRow label={i18n("委托金额")} value={record.formattedAmount} /> : null}
        {record.side === "sell" ? <LabelValueRow label={i18n("委托数量")} value={record.formattedNum} /> : null}
        <LabelValueRow label={i18n("获得数量")} value={buy ? record.formattedDealNum : record.formattedAmount} />
        <LabelValueRow label={i18n("成交均价")} value={record.formattedDealAvePrice} />
        {divider}
        <LabelValueRow label={i18n("交易手续费")} value={record.formattedFee} tip={i18n("平台收取的交易手续费，每笔订单平台收取 0.8% 的交易手续费，实际扣除金额以订单详情为准")} />
        <LabelValueRow label={i18n("成交额")} value={record.formattedDealAmount} />
        <LabelValueRow label={i18n("下单时间")} value={record.createdAt ?? "--"} />
        <LabelValueRow label={i18n("更新时间")} value={record.updatedAt ?? "--"} />
        <LabelValueRow label={i18n("订单编号")} value={record.orderNo ?? "--"} onCopy={() => void copyAndShowToast(record.orderNo ?? "")} testId="alpha-detail-order-no" />
        {!record.isCancelledOrRejected ? (
          <div data-testid="alpha-detail-network">
            {divider}
            <LabelValueRow label={i18n("网络费用")} value={record.networkFee === undefined ? "--" : `${record.networkFee} USDT`} />
            <LabelValueRow label={i18n("网络")} value={record.network ?? "--"} />
            <LabelValueRow label={i18n("模式")} value={i18n("成功率优先")} />
            <LabelValueRow label={i18n("滑点")} value={record.slippage === undefined ? "--" : Figures.inText(`${record.slippage}%`)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function openAlphaRecordDetail(order: AlphaOrderEntity): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // With no navigator mounted the promise resolves to undefined and nothing opens, so callers can
  // await the result either way.
  if (!nav) return Promise.resolve(undefined);
  // Converted once, outside build, so a rebuilt page reuses the same record instead of reading the
  // static tables again.
  const record = AlphaRecordDetailEntity.fromAlphaOrderEntity(order);
  return nav.push({ name: "/alpha-record-detail", build: () => <AlphaRecordDetailScreen record={record} /> });
}
