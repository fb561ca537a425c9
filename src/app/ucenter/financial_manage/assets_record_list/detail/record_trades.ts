// Trading kinds: coin exchange, flash swaps, spot and Alpha trades, copy-trade profit shares and
// the margin contract's open, close and plan orders.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StringCommon } from "../../../../utils/string_common";
import { StringUtils } from "../../../../utils/string_utils";
import { Figures } from "../../../../utils/figure_format";
import { GREEN, RED } from "../assets_record_status";
import {
  AssetsRecordAlphaOrderInfo, AssetsRecordMarginPlanOrderInfo, AssetsRocordCashExchangeOrderInfo, AssetsRocordCoinTradeOrderInfo, AssetsRocordCopyTradeRebateInfo,
  AssetsRocordItemExchangeOrderInfo, AssetsRocordMarginOrderInfo,
} from "../models/order_info_records";
import { LoginBloc } from "../../../login/login_bloc";
import type { RecordLayout, RecordRows } from "./record_rows";

/** The family's layout, or undefined for a kind of another family. */
export function tradeLayout(b: RecordRows): RecordLayout | undefined {
  // `o` is not taken from the builder: each block below parses the order info into its own record
  // type under that name.
  const { rec, f, t, out, coin, time, row, copy, coinNameOf, secondsText, msText, amt, withUnit } = b;
  if (t === "4") {
    const o = AssetsRocordItemExchangeOrderInfo.fromJson(rec.orderInfo);
    // `||` is used because a missing name has already become empty text, which `??` would let
    // through.
    const spent = (o.exchange_item_name ?? "").toUpperCase() || i18n("未知");
    const got = (o.item_name ?? "").toUpperCase() || i18n("未知");
    copy(markText("兑换时间"), time);
    // The sign is written here, not taken from the data: 100 USDT exchanged for 2 ABC reads "-100
    // USDT" here and "+2 ABC" in the gain row.
    copy(markText("兑换花费"), `-${o.exchange_item_number ?? ""} ${spent}`);
    copy(markText("兑换汇率"), Figures.isolated(`1 ${spent} ≈ ${o.item_rate ?? ""} ${got}`));
    copy(markText("兑换获得"), `+${o.item_number ?? ""} ${got}`);
    copy(markText("订单号"), o.uie_id);
    return out;
  }

  if (t === "7" || t === "12") {
    const o = AssetsRocordCashExchangeOrderInfo.fromJson(rec.orderInfo);
    // The fallback replaces the usual "--", so an unknown coin reads as a word in the amounts and
    // in the rate line.
    const from = coinNameOf(o.from_item_id, i18n("未知"));
    const to = coinNameOf(o.to_item_id, i18n("未知"));
    row(markText("类型"), i18n("闪兑"));
    copy(markText("花费"), withUnit(o.from_number, from));
    copy(markText("获得"), withUnit(o.to_number, to));
    // The rate as one left-to-right piece, so a right-to-left line does not move the "1" to its end.
    copy(markText("汇率"), Figures.isolated(`1 ${from} = ${o.price ?? ""} ${to}`));
    copy(markText("成交时间"), time);
    copy(markText("订单号"), o.swap_order_id);
    return out;
  }

  if (["19", "20", "24", "25"].includes(t)) {
    const o = AssetsRocordCoinTradeOrderInfo.fromJson(rec.orderInfo);
    // An empty fallback keeps "--" out of the pair text: an unknown base with a USDT quote gives
    // "/USDT".
    const base = coinNameOf(o.coin_from, ""), quote = coinNameOf(o.coin_to, ""), feeCoin = coinNameOf(o.fee_item_id, "");
    const buy = o.side === "buy";
    copy(markText("交易对"), `${base}/${quote}`);
    copy(markText("类型"), `${i18n(buy ? markText("买入") : markText("卖出"))} ${i18n("市价委托")} `);
    if (t === "19" || t === "20") {
      // What the user gave comes first, what came back second. A buy shows the quote total and
      // then the base amount dealt; a sell shows the base amount and then the quote total.
      if (buy) copy(markText("买入金额"), withUnit(amt(o.total), quote));
      else copy(markText("卖出数量"), withUnit(amt(o.num), base));
      if (buy) copy(markText("买入数量"), withUnit(amt(o.deal_num), base));
      else copy(markText("卖出金额"), withUnit(amt(o.total), quote));
      copy(markText("成交均价"), amt(o.deal_avg_price));
      // A missing fee drops the row, while a fee of "0" is still shown.
      if (o.fee !== undefined) copy(markText("手续费"), withUnit(o.fee, feeCoin));
      // This order's times are in milliseconds, hence msText; secondsText would multiply them by
      // 1000 again.
      copy(markText("委托时间"), msText(o.create_time));
    } else {
      copy(markText("委托价格"), o.price);
      copy(markText("委托量"), withUnit(o.num, base));
      copy(markText("委托时间"), msText(o.create_time));
      // update_time has two meanings, chosen by status: the deal time at "2" and the cancel time
      // at "3". At any other status neither row is written, and the deal's price, amount and fee
      // show only at "2".
      if (o.status === "2") {
        copy(markText("成交时间"), msText(o.update_time));
        copy(markText("成交均价"), amt(o.deal_avg_price));
        copy(buy ? markText("买入数量") : markText("卖出数量"), withUnit(amt(o.deal_num), base));
        if (o.fee !== undefined) copy(markText("手续费"), withUnit(o.fee, feeCoin));
      } else if (o.status === "3") copy(markText("撤销时间"), msText(o.update_time));
    }
    copy(markText("订单号"), o.trust_id);
    return out;
  }

  if (t === "94" || t === "95") {
    const o = AssetsRecordAlphaOrderInfo.fromJson(rec.orderInfo);
    // The coin's address is found by walking the Alpha symbols for the one whose coinFrom is the
    // record's coin. If the table is not there, the list is empty and the address becomes "".
    const sym = [...(StaticTableSerivices.getAlphaSymbols()?.items.values() ?? [])].find((s) => (s as { coinFrom?: string }).coinFrom === f.item_id) as { address?: string } | undefined;
    const address = sym?.address ?? "";
    const buy = t === "94";
    const rtz = (v: string | undefined) => StringCommon.removeTrailingZero(v ?? "");
    // The row shows a masked address but carries the whole one in copyContent. With no address the
    // row is not copyable.
    row(markText("交易币种"), `${coin}(${address ? StringCommon.mask(address, 4) : ""})`, { copyable: address !== "", copyContent: address });
    copy(markText("类型"), i18n(buy ? markText("买入") : markText("卖出")));
    if (buy) copy(markText("买入金额"), `${rtz(o.quote_amount)} USDT`);
    else copy(markText("卖出数量"), withUnit(rtz(o.amount), coin));
    // Paid and gained swap sides: a buy pays quote_amount in USDT and gains `amount` of the coin,
    // a sell the reverse.
    copy(markText("获得数量"), buy ? withUnit(rtz(o.amount), coin) : `${rtz(o.quote_amount)} USDT`);
    // The average price of an Alpha trade is not given: the row reads "--".
    copy(markText("成交均价"));
    copy(markText("手续费"), rtz(o.trade_fee));
    copy(markText("委托时间"), msText(o.create_time));
    copy(markText("订单号"), o.id);
    return out;
  }

  if (t === "55" || t === "56") {
    const o = AssetsRocordCopyTradeRebateInfo.fromJson(rec.orderInfo);
    const long = o.position_side === "1";
    const symbol = LoginBloc.shared.getContractConfigBySymbolId(o.symbol_id ?? "")?.name ?? "";
    // Symbol and side share one row, set apart by seven no-break spaces, since ordinary spaces in
    // a row may be collapsed into one. A long position with leverage "20" gives "多·20X" after the
    // gap, and the colour covers the whole value.
    row(markText("交易对"), `${symbol}${"\u00a0".repeat(7)}${(long ? i18n("多·@X") : i18n("空·@X")).replace("@", o.leverage ?? "")}`, { contentColor: long ? GREEN : RED });
    copy(markText("开仓均价"), amt(o.open_price));
    copy(markText("平仓价格"), amt(o.close_price));
    copy(markText("本金"), `${amt(o.capital)} USDT`);
    copy(markText("合约收益"), `${amt(o.profit_loss)} USDT`);
    // Both ends of a profit share read the same profit_rebate: kind 55 hands it over, 56 receives
    // it. The titles follow the kind, and only 55 names the trader.
    copy(t === "55" ? markText("上交收益") : markText("接收收益"), `${o.profit_rebate ?? ""} USDT`);
    if (t === "55") copy(markText("交易员"), o.nick_name);
    copy(t === "55" ? markText("上交时间") : markText("接收时间"), time);
    copy(markText("订单号"), o.order_no);
    return out;
  }

  if (t === "21" || t === "22" || t === "23") {
    // A plan order is read as both record types. The later spread wins, so where both give a key
    // the plan order's value is kept; swapping the two would let the margin order's value cover
    // it.
    const o = { ...AssetsRocordMarginOrderInfo.fromJson(rec.orderInfo), ...(t === "23" ? AssetsRecordMarginPlanOrderInfo.fromJson(rec.orderInfo) : {}) };
    const traded = coinNameOf(o.open_coin_id, ""), settle = coinNameOf(o.settlement_coin_id, "");
    // `side` and `pair` are functions so that each kind below can write these rows at its own
    // place in the card.
    const side = () => copy(markText("开仓方向"), i18n(o.open_side === "1" ? markText("做多") : markText("做空")), { contentColor: o.open_side === "1" ? GREEN : RED });
    const pair = () => copy(markText("交易对"), `${traded}/${settle}`);
    if (t === "21") {
      copy(markText("开仓类型"), i18n(o.open_position_type === "1" ? markText("市价开仓") : markText("限价开仓")));
      side();
      pair();
      copy(markText("杠杆倍数"), `${o.open_leverage ?? ""}X`);
      copy(markText("本金"), withUnit(o.bail_number, settle));
      copy(markText("成交均价"), amt(o.open_price));
      // A missing amount goes to withUnit as empty text and skips amt, so no figure is made out of
      // a blank.
      copy(markText("成交数量"), withUnit(o.open_interest === undefined ? "" : amt(o.open_interest), traded));
      copy(markText("成交手续费"), withUnit(o.open_position_fee ?? "", settle));
      copy(markText("下单时间"), time);
      copy(markText("订单号"), o.order_no);
      return out;
    }
    if (t === "22") {
      const closeTypes: Record<string, string> = { "1": markText("未平仓"), "2": markText("用户平仓"), "3": markText("强制平仓"), "4": markText("止盈平仓"), "5": markText("止损平仓"), "6": markText("自动减仓") };
      // A close type outside the table, or none, leaves the value blank and keeps the row.
      copy(markText("平仓类型"), closeTypes[o.close_position_type ?? ""] ? i18n(closeTypes[o.close_position_type ?? ""]) : "");
      pair();
      copy(markText("平仓价格"), o.close_price);
      copy(markText("平仓数量"), withUnit(o.open_interest === undefined ? "" : amt(o.open_interest), traded));
      copy(markText("平仓盈亏"), withUnit(amt(o.profit_loss), settle));
      // The ratio is already a percentage: "12.5" reads "12.5%", with no multiplying.
      copy(markText("平仓盈亏比"), `${o.profit_loss_ratio ?? ""}%`);
      copy(markText("成交手续费"), withUnit(o.close_position_fee ?? "", settle));
      // The returned amount is the figure sent with the order; the hint only explains it. By that
      // rule a capital of 100 and a loss of 20 return 80.
      copy(markText("余额归还"), withUnit(o.balance_change_number, settle), { titleHint: i18n("平仓后，持仓本金和平仓盈亏会归还到余额\n余额归还=持仓本金+平仓盈亏") });
      copy(markText("下单时间"), secondsText(o.close_position_time));
      copy(markText("订单号"), o.order_no);
      out.buttons.push({ action: "openPosition", label: i18n("查看开仓详情") });
      return out;
    }
    // Kinds 21 and 22 have returned, so the rest is kind 23. These times are in seconds like the
    // others, but are written with slashes in the date.
    const slash = (v: string | undefined) => StringUtils.formatDateMs(StringUtils.safeParesInt(v ?? "") * 1000, { format: "yyyy/MM/dd HH:mm:ss" });
    copy(markText("开仓类型"), i18n("限价开仓"));
    side();
    pair();
    // A trigger_side of "1" fires at or below the price, any other at or above it: "1" with a
    // price of 30000 reads "≤30000".
    copy(markText("触发条件"), `${o.trigger_side === "1" ? "≤" : "≥"}${o.trigger_price ?? ""}`);
    copy(markText("杠杆倍数"), `${o.leverage ?? ""}X`);
    copy(markText("本金"), withUnit(o.bail_number, settle));
    copy(markText("下单时间"), secondsText(o.create_time));
    // The status decides the middle rows: "2" adds the deal, "3" the cancel time and "4" the
    // trigger time with the reason it failed. Any other status adds none.
    if (o.order_status === "2") {
      copy(markText("成交时间"), slash(o.trigger_time));
      copy(markText("成交均价"), amt(o.order_price));
      copy(markText("成交数量"), withUnit(o.trade_number === undefined ? "" : amt(o.trade_number), traded));
      copy(markText("成交手续费"), withUnit(o.trade_fee ?? "", settle));
    } else if (o.order_status === "3") copy(markText("撤销时间"), slash(o.update_time));
    else if (o.order_status === "4") {
      const reasons: Record<string, string> = { "1": markText("超过此交易对最大总持仓数量"), "2": markText("超过账户最大总持仓本金"), "3": markText("超过此交易对最大总持仓本金") };
      copy(markText("成交时间"), slash(o.trigger_time));
      // A failure code outside the table keeps the row with a blank value.
      copy(markText("失败原因"), reasons[o.trigger_fail_type ?? ""] ? i18n(reasons[o.trigger_fail_type ?? ""]) : "");
    }
    copy(markText("订单号"), o.plan_order_id);
    // Only an order at status "1" gets the revoke button; the statuses handled above are already
    // settled.
    if (o.order_status === "1") out.buttons.push({ action: "revoke", label: i18n("撤销"), bordered: true });
    return out;
  }
  return undefined;
}
