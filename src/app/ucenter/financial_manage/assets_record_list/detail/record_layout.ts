// What the bill card shows for each kind: the rows, the share-poster rows and the buttons. Pure, so
// every kind's layout is checked without a page.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../../../data/static_table/static_table_sotc_services";
import { getChainTagName } from "../../../../utils/app_utils";
import { StringCommon } from "../../../../utils/string_common";
import { StringUtils } from "../../../../utils/string_utils";
import { riskTypeOf, risk_tips, AbnormalFundsRiskType } from "../../../abnormal_funds/abnormal_funds_entities";
import { GREEN, RED, recordStatusOf, type AssetsRecordListStatusData } from "../assets_record_status";
import type { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import {
  AssetsBankCardApplyRecordEntity, AssetsRecordAlphaOrderInfo, AssetsRecordLendOrderInfo, AssetsRecordMarginPlanOrderInfo, AssetsRocordCashExchangeOrderInfo,
  AssetsRocordCloudOrderInfo, AssetsRocordCoinTradeOrderInfo, AssetsRocordCopyTradeRebateInfo, AssetsRocordDefiOrderInfo, AssetsRocordDistributeOrderInfo,
  AssetsRocordFinanceOrderInfo, AssetsRocordInnerTransferOrderInfo, AssetsRocordItemExchangeOrderInfo, AssetsRocordMarginOrderInfo, AssetsRocordTransferOrderInfo,
  type BankCardInfo,
} from "../models/order_info_records";
import { LoginBloc } from "../../../login/login_bloc";

export interface InfoRow {
  title: string;
  content?: string;
  contentColor?: string;
  copyable?: boolean;
  copyContent?: string;
  /** The own-remark row: an edit icon opens the remark editor. */
  remark?: boolean;
  /** The value sits at the start of the value area. */
  alignStart?: boolean;
  /** An underlined title that shows this hint when tapped. */
  titleHint?: string;
}

export type CardAction = "notify" | "explorer" | "revoke" | "openPosition" | "loan" | "redPacket" | "giftCard" | "pay";

export interface RecordLayout {
  rows: InfoRow[];
  shareRows: Array<{ title: string; content: string }>;
  buttons: Array<{ action: CardAction; label: string; bordered?: boolean }>;
  explorerUrl?: string;
  /** The transfer order the layout read (deposits, withdrawals, friend transfers). */
  transfer?: Record<string, string>;
}

/** A JSON object as text values (nested values as JSON text); undefined for anything else. */
export function textMap(v: unknown): Record<string, string> | undefined {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (x === null || x === undefined) continue;
    out[k] = typeof x === "object" ? JSON.stringify(x) : String(x);
  }
  return out;
}

/** Any value as a JSON object: absent, blank, malformed or non-object text gives undefined. */
export function parseJson(v: unknown): Record<string, unknown> | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
  const t = String(v).trim();
  if (t === "") return undefined;
  try {
    const d: unknown = JSON.parse(t);
    return d !== null && typeof d === "object" && !Array.isArray(d) ? (d as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export const coinNameOf = (itemId: string | undefined, fallback = "--") => StaticTableSerivices.getAssetsItemByItemId(itemId)?.itemName?.toUpperCase() ?? fallback;
const secondsText = (t: string | undefined) => (t === undefined || t === "" ? "--" : StringUtils.formatDateMs(StringUtils.safeParesInt(t) * 1000, { format: "yyyy-MM-dd HH:mm:ss" }));
const msText = (t: string | undefined) => StringUtils.formatDateMs(StringUtils.safeParesInt(t ?? "") , { format: "yyyy-MM-dd HH:mm:ss" });
const amt = (v: string | undefined) => StringCommon.amountFormat(v ?? "");
const withUnit = (v: string | undefined, unit: string) => `${v ?? ""} ${unit}`;

/** The risk row text of an address's risk level: only the middle and high levels are shown. */
export function riskRowText(level: string | undefined): string | undefined {
  const t = riskTypeOf(level);
  return t === AbnormalFundsRiskType.middle || t === AbnormalFundsRiskType.high ? i18n(risk_tips[t]) : undefined;
}

/** The explorer link of a transfer: the chain's (else the coin's) transaction address and the txid. */
export function explorerLinkOf(itemId: string | undefined, chainTag: string | undefined, txid: string | undefined): { url?: string; confirmNeeded?: string } {
  const coin = StaticTableSerivices.getCoinByItemId(itemId);
  let base = coin?.txidUrl ?? "";
  let confirmNeeded = coin?.confirmNum;
  const chain = StaticTableSerivices.getChain(chainTag, itemId);
  if (chain) {
    if (chain.txidUrl) base = chain.txidUrl;
    confirmNeeded = chain.confirmNum;
  }
  // Only https pages open, and the txid goes in as one encoded path piece.
  const url = base !== "" && (txid ?? "") !== "" && /^https:\/\//i.test(base) ? base + encodeURIComponent(txid ?? "") : undefined;
  return { url, confirmNeeded };
}

/** The kind's own layout; kinds without one show the frame only. */
export function recordLayout(rec: AssetsRecordListItemEntity, ctx: { transfer?: Record<string, string>; editRemarkOpen: boolean; cardInfoList?: readonly BankCardInfo[] }): RecordLayout {
  const f = rec.f;
  const t = f.assets_type ?? "";
  const out: RecordLayout = { rows: [], shareRows: [], buttons: [] };
  const coin = coinNameOf(f.item_id);
  const time = secondsText(f.create_time);
  const income = f.op_direction === "1";
  const o = textMap(rec.orderInfo) ?? {};
  const row = (title: string, content?: string, more: Partial<InfoRow> = {}) => out.rows.push({ title: i18n(title), content, ...more });
  const copy = (title: string, content?: string, more: Partial<InfoRow> = {}) => row(title, content, { copyable: true, ...more });
  const show = f.show_name ?? "";
  const named = (key: string) => i18n(key).replace("@", show);
  const rowT = (title: string, content?: string, more: Partial<InfoRow> = {}) => out.rows.push({ title, content, ...more });

  if (["1", "2", "63", "64"].includes(t)) {
    const T = ctx.transfer ?? (AssetsRocordTransferOrderInfo.fromJson(rec.orderInfo) as Record<string, string>);
    out.transfer = T;
    const external = T.exchange_type === "2";
    const digital = external && T.use_type === "2" && t === "2";
    const friend = t === "63" || t === "64";
    const link = explorerLinkOf(f.item_id, T.chain_tag, T.txid);
    out.explorerUrl = link.url;
    const chainName = getChainTagName((T.chain_tag ?? "").toUpperCase()) ?? (T.chain_tag ?? "").toUpperCase();
    if (digital) {
      row(markText("转账类型"), i18n("数字支付"));
      copy(markText("转账时间"), time);
      if (T.to_address) copy(markText("接收地址"), T.to_address);
    } else if (external) {
      rowT(named(markText("@类型")), i18n("外部地址"));
      copy(markText("创建时间"), time);
      if (t === "2") {
        row(markText("到账数量"), withUnit(T.num, coin));
        row(markText("手续费"), withUnit(T.network_fee, coin));
      }
      if (T.chain_tag) copy(markText("链名称"), chainName);
      copy(markText("发送地址"), T.from_address);
      copy(markText("接收地址"), T.to_address);
      copy("Txid", T.txid || "-");
      if (link.confirmNeeded !== undefined && link.confirmNeeded !== "") copy(markText("确认数"), `${T.confirm ?? "0"}/${link.confirmNeeded}`);
      if (t === "2" && !income) out.buttons.push({ action: "notify", label: i18n("通知收款人") });
      out.buttons.push({ action: "explorer", label: i18n("查看区块浏览器") });
    } else {
      const names: Record<string, string> = { "1": markText("内部地址"), "2": markText("账户UID转账"), "3": markText("手机号转账"), "4": markText("邮箱转账") };
      const typeText = friend ? i18n("好友转账") : T.exchange_type === undefined ? "--" : names[T.transfer_type ?? ""] ? i18n(names[T.transfer_type ?? ""]) : "--";
      rowT(named(markText("@类型")), typeText);
      rowT(named(markText("@时间")), time, { copyable: true });
      if (T.from_address) copy(markText("发送地址"), T.from_address);
      if (T.to_address) copy(markText("接收地址"), T.to_address);
      // Each UID row once, friend transfers included.
      if (friend || ["2", "3", "4"].includes(T.transfer_type ?? "")) {
        copy(markText("转账人UID"), income ? T.to_user_id : T.user_id);
        copy(markText("收款人UID"), income ? T.user_id : T.to_user_id);
      }
      if (T.txid) copy("Txid", T.txid);
      if (t === "2") out.buttons.push({ action: "notify", label: i18n("通知收款人") });
    }
    if (!digital) {
      if (external && T.chain_tag) out.shareRows.push({ title: i18n("链名称"), content: chainName });
      if (T.transfer_type === "1") out.shareRows.push({ title: i18n("接收地址"), content: T.to_address ?? "" });
      else if (["2", "3", "4"].includes(T.transfer_type ?? "")) out.shareRows.push({ title: i18n("收款人UID"), content: (income ? T.user_id : T.to_user_id) ?? "" });
      out.shareRows.push({ title: i18n("订单号"), content: T.uce_id ?? "" }, { title: i18n("创建时间"), content: time }, { title: i18n("备注"), content: T.remark || "--" });
    }
    copy(markText("订单号"), T.uce_id);
    copy(markText("备注"), T.remark ?? "");
    for (const level of [T.to_address_risk_level, T.from_address_risk_level]) {
      const r = riskRowText(level);
      if (r) row(markText("地址风险"), r, { contentColor: RED });
    }
    if ((T.audit_remark ?? "").trim() !== "" && f.complete_status === "3") copy(markText("失败原因"), T.audit_remark);
    if (ctx.editRemarkOpen && f.aor_id && (t === "1" || t === "2")) row(t === "1" ? markText("我的收款备注") : markText("我的转账备注"), f.user_remark || "--", { remark: true });
    return out;
  }

  if (t === "10" || t === "11") {
    const o = AssetsRocordInnerTransferOrderInfo.fromJson(rec.orderInfo);
    rowT(named(markText("@类型")), i18n("内部用户"));
    rowT(named(markText("@时间")), time, { copyable: true });
    const who = parseJson(o.obj_user_info);
    copy(income ? markText("发送用户账号") : markText("接收用户账号"), who ? String(who.nick_name ?? who.user_id ?? "") : o.obj_user_info);
    copy(markText("备注"), o.remark ?? "");
    if ((o.audit_remark ?? "").trim() !== "" && f.complete_status === "3") copy(markText("失败原因"), o.audit_remark);
    if (ctx.editRemarkOpen && f.aor_id) row(t === "11" ? markText("我的收款备注") : markText("我的转账备注"), f.user_remark || "--", { remark: true, alignStart: true });
    copy(markText("订单号"), o.transfer_id);
    return out;
  }

  if (["76", "77", "82", "96", "97"].includes(t)) {
    const c = coinNameOf(o.item_id);
    if (t === "77" || t === "82" || (t === "76" && o.use_type !== "4")) copy(markText("订单号"), o.order_no);
    const one = o.type === "1";
    let label: string;
    if (t === "76") {
      const pair: Record<string, [string, string]> = {
        "2": [markText("现货账户向跟单账户划转"), markText("跟单账户向现货账户划转")],
        "3": [markText("现货账户向策略账户划转"), markText("策略账户向现货账户划转")],
        "4": [markText("现货账户向Alpha账户划转"), markText("Alpha账户向现货账户划转")],
      };
      const p = pair[o.use_type ?? ""] ?? [markText("现货账户向合约账户划转"), markText("合约账户向现货账户划转")];
      label = one || (o.use_type === "2" && o.type === "5") ? p[0] : p[1];
    } else if (t === "77") label = one ? markText("现货账户向衍生品账户划转") : markText("衍生品账户向现货账户划转");
    else if (t === "82") label = one ? markText("现货账户向趣投账户划转") : markText("趣投账户向现货账户划转");
    else label = t === "96" ? markText("现货账户向Alpha账户划转") : markText("Alpha账户向现货账户划转");
    row(markText("划转类型"), i18n(label));
    const a = t === "96" || t === "97" ? StringCommon.cutDecimal(o.amount ?? "", 2) : (o.amount ?? "");
    copy(markText("划转数量"), withUnit(a, c));
    copy(markText("划转时间"), time);
    return out;
  }

  if (t === "4") {
    const o = AssetsRocordItemExchangeOrderInfo.fromJson(rec.orderInfo);
    const spent = (o.exchange_item_name ?? "").toUpperCase() || i18n("未知");
    const got = (o.item_name ?? "").toUpperCase() || i18n("未知");
    copy(markText("兑换时间"), time);
    copy(markText("兑换花费"), `-${o.exchange_item_number ?? ""} ${spent}`);
    copy(markText("兑换汇率"), `1 ${spent} ≈ ${o.item_rate ?? ""} ${got}`);
    copy(markText("兑换获得"), `+${o.item_number ?? ""} ${got}`);
    copy(markText("订单号"), o.uie_id);
    return out;
  }

  if (t === "7" || t === "12") {
    const o = AssetsRocordCashExchangeOrderInfo.fromJson(rec.orderInfo);
    const from = coinNameOf(o.from_item_id, i18n("未知"));
    const to = coinNameOf(o.to_item_id, i18n("未知"));
    row(markText("类型"), i18n("闪兑"));
    copy(markText("花费"), withUnit(o.from_number, from));
    copy(markText("获得"), withUnit(o.to_number, to));
    copy(markText("汇率"), `1 ${from} = ${o.price ?? ""} ${to}`);
    copy(markText("成交时间"), time);
    copy(markText("订单号"), o.swap_order_id);
    return out;
  }

  if (["19", "20", "24", "25"].includes(t)) {
    const o = AssetsRocordCoinTradeOrderInfo.fromJson(rec.orderInfo);
    const base = coinNameOf(o.coin_from, ""), quote = coinNameOf(o.coin_to, ""), feeCoin = coinNameOf(o.fee_item_id, "");
    const buy = o.side === "buy";
    copy(markText("交易对"), `${base}/${quote}`);
    copy(markText("类型"), `${i18n(buy ? markText("买入") : markText("卖出"))} ${i18n("市价委托")} `);
    if (t === "19" || t === "20") {
      if (buy) copy(markText("买入金额"), withUnit(amt(o.total), quote));
      else copy(markText("卖出数量"), withUnit(amt(o.num), base));
      if (buy) copy(markText("买入数量"), withUnit(amt(o.deal_num), base));
      else copy(markText("卖出金额"), withUnit(amt(o.total), quote));
      copy(markText("成交均价"), amt(o.deal_avg_price));
      if (o.fee !== undefined) copy(markText("手续费"), withUnit(o.fee, feeCoin));
      copy(markText("委托时间"), msText(o.create_time));
    } else {
      copy(markText("委托价格"), o.price);
      copy(markText("委托量"), withUnit(o.num, base));
      copy(markText("委托时间"), msText(o.create_time));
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
    const sym = [...(StaticTableSerivices.getAlphaSymbols()?.items.values() ?? [])].find((s) => (s as { coinFrom?: string }).coinFrom === f.item_id) as { address?: string } | undefined;
    const address = sym?.address ?? "";
    const buy = t === "94";
    const rtz = (v: string | undefined) => StringCommon.removeTrailingZero(v ?? "");
    row(markText("交易币种"), `${coin}(${address ? StringCommon.mask(address, 4) : ""})`, { copyable: address !== "", copyContent: address });
    copy(markText("类型"), i18n(buy ? markText("买入") : markText("卖出")));
    if (buy) copy(markText("买入金额"), `${rtz(o.quote_amount)} USDT`);
    else copy(markText("卖出数量"), withUnit(rtz(o.amount), coin));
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
    row(markText("交易对"), `${symbol}${"\u00a0".repeat(7)}${(long ? i18n("多·@X") : i18n("空·@X")).replace("@", o.leverage ?? "")}`, { contentColor: long ? GREEN : RED });
    copy(markText("开仓均价"), amt(o.open_price));
    copy(markText("平仓价格"), amt(o.close_price));
    copy(markText("本金"), `${amt(o.capital)} USDT`);
    copy(markText("合约收益"), `${amt(o.profit_loss)} USDT`);
    copy(t === "55" ? markText("上交收益") : markText("接收收益"), `${o.profit_rebate ?? ""} USDT`);
    if (t === "55") copy(markText("交易员"), o.nick_name);
    copy(t === "55" ? markText("上交时间") : markText("接收时间"), time);
    copy(markText("订单号"), o.order_no);
    return out;
  }

  if (t === "21" || t === "22" || t === "23") {
    const o = { ...AssetsRocordMarginOrderInfo.fromJson(rec.orderInfo), ...(t === "23" ? AssetsRecordMarginPlanOrderInfo.fromJson(rec.orderInfo) : {}) };
    const traded = coinNameOf(o.open_coin_id, ""), settle = coinNameOf(o.settlement_coin_id, "");
    const side = () => copy(markText("开仓方向"), i18n(o.open_side === "1" ? markText("做多") : markText("做空")), { contentColor: o.open_side === "1" ? GREEN : RED });
    const pair = () => copy(markText("交易对"), `${traded}/${settle}`);
    if (t === "21") {
      copy(markText("开仓类型"), i18n(o.open_position_type === "1" ? markText("市价开仓") : markText("限价开仓")));
      side();
      pair();
      copy(markText("杠杆倍数"), `${o.open_leverage ?? ""}X`);
      copy(markText("本金"), withUnit(o.bail_number, settle));
      copy(markText("成交均价"), amt(o.open_price));
      copy(markText("成交数量"), withUnit(o.open_interest === undefined ? "" : amt(o.open_interest), traded));
      copy(markText("成交手续费"), withUnit(o.open_position_fee ?? "", settle));
      copy(markText("下单时间"), time);
      copy(markText("订单号"), o.order_no);
      return out;
    }
    if (t === "22") {
      const closeTypes: Record<string, string> = { "1": markText("未平仓"), "2": markText("用户平仓"), "3": markText("强制平仓"), "4": markText("止盈平仓"), "5": markText("止损平仓"), "6": markText("自动减仓") };
      copy(markText("平仓类型"), closeTypes[o.close_position_type ?? ""] ? i18n(closeTypes[o.close_position_type ?? ""]) : "");
      pair();
      copy(markText("平仓价格"), o.close_price);
      copy(markText("平仓数量"), withUnit(o.open_interest === undefined ? "" : amt(o.open_interest), traded));
      copy(markText("平仓盈亏"), withUnit(amt(o.profit_loss), settle));
      copy(markText("平仓盈亏比"), `${o.profit_loss_ratio ?? ""}%`);
      copy(markText("成交手续费"), withUnit(o.close_position_fee ?? "", settle));
      copy(markText("余额归还"), withUnit(o.balance_change_number, settle), { titleHint: i18n("平仓后，持仓本金和平仓盈亏会归还到余额\n余额归还=持仓本金+平仓盈亏") });
      copy(markText("下单时间"), secondsText(o.close_position_time));
      copy(markText("订单号"), o.order_no);
      out.buttons.push({ action: "openPosition", label: i18n("查看开仓详情") });
      return out;
    }
    const slash = (v: string | undefined) => StringUtils.formatDateMs(StringUtils.safeParesInt(v ?? "") * 1000, { format: "yyyy/MM/dd HH:mm:ss" });
    copy(markText("开仓类型"), i18n("限价开仓"));
    side();
    pair();
    copy(markText("触发条件"), `${o.trigger_side === "1" ? "≤" : "≥"}${o.trigger_price ?? ""}`);
    copy(markText("杠杆倍数"), `${o.leverage ?? ""}X`);
    copy(markText("本金"), withUnit(o.bail_number, settle));
    copy(markText("下单时间"), secondsText(o.create_time));
    if (o.order_status === "2") {
      copy(markText("成交时间"), slash(o.trigger_time));
      copy(markText("成交均价"), amt(o.order_price));
      copy(markText("成交数量"), withUnit(o.trade_number === undefined ? "" : amt(o.trade_number), traded));
      copy(markText("成交手续费"), withUnit(o.trade_fee ?? "", settle));
    } else if (o.order_status === "3") copy(markText("撤销时间"), slash(o.update_time));
    else if (o.order_status === "4") {
      const reasons: Record<string, string> = { "1": markText("超过此交易对最大总持仓数量"), "2": markText("超过账户最大总持仓本金"), "3": markText("超过此交易对最大总持仓本金") };
      copy(markText("成交时间"), slash(o.trigger_time));
      copy(markText("失败原因"), reasons[o.trigger_fail_type ?? ""] ? i18n(reasons[o.trigger_fail_type ?? ""]) : "");
    }
    copy(markText("订单号"), o.plan_order_id);
    if (o.order_status === "1") out.buttons.push({ action: "revoke", label: i18n("撤销"), bordered: true });
    return out;
  }
  if (/^(2[6-9]|3[0-4])$/.test(t)) {
    const loan: Record<string, [string, string, string]> = {
      "34": [markText("借款到账"), markText("到账金额"), markText("到账时间")], "33": [markText("扣除抵押"), markText("扣除数量"), markText("扣除时间")], "32": [markText("抵押物还款"), markText("归还金额"), markText("结算时间")],
      "31": [markText("强平结算"), markText("归还金额"), markText("结算时间")], "30": [markText("部分还款"), markText("还款金额"), markText("还款时间")], "29": [markText("归还抵押"), markText("归还数量"), markText("归还时间")],
      "28": [markText("全额还款"), markText("还款金额"), markText("还款时间")], "27": [markText("增加抵押数量"), markText("增加数量"), markText("增加时间")], "26": [markText("减少抵押数量"), markText("减少数量"), markText("减少时间")],
    };
    const [op, amountLabel, timeLabel] = loan[t];
    const o = AssetsRecordLendOrderInfo.fromJson(rec.orderInfo);
    row(markText("操作类型"), i18n(op));
    copy(amountLabel, withUnit(o.item_number, coinNameOf(o.item_id, "")));
    copy(timeLabel, secondsText(o.create_time));
    copy(markText("订单号"), o.order_no);
    out.buttons.push({ action: "loan", label: i18n("查看借款详情"), bordered: true });
    return out;
  }
  if (t === "3") {
    const o = AssetsRocordDistributeOrderInfo.fromJson(rec.orderInfo);
    copy(markText("分发类型"), f.client_remark);
    copy(markText("分发时间"), time);
    copy(markText("备注"), o.bak ?? "");
    copy(markText("订单号"), o.id);
    return out;
  }
  const timeLabels: Array<[string[], string]> = [
    [["13", "14", "46", "47", "50", "99"], markText("发放时间")], [["15", "16", "52", "42", "43"], markText("存入时间")], [["17", "44"], markText("取出时间")], [["18", "45"], markText("回款时间")],
    [["48", "49"], markText("购买时间")], [["83"], markText("认购时间")], [["84"], markText("兑换时间")], [["85"], markText("退还时间")], [["102"], markText("回收时间")],
  ];
  const timeLabel = timeLabels.find(([codes]) => codes.includes(t))?.[1];
  if (["13", "14", "15", "16", "17", "18", "48", "52", "83", "84", "85"].includes(t) && timeLabel) {
    const o = AssetsRocordFinanceOrderInfo.fromJson(rec.orderInfo);
    row(markText("类型"), f.client_remark);
    copy(markText("存款产品"), o.remark);
    if (t === "48") copy(markText("花费"), withUnit(o.base_item_number ?? "", coinNameOf(o.base_item_id, "")));
    copy(timeLabel, time);
    copy(markText("订单号"), o.ufat_no);
    return out;
  }
  if (["42", "43", "44", "45", "46", "47"].includes(t) && timeLabel) {
    const o = AssetsRocordDefiOrderInfo.fromJson(rec.orderInfo);
    row(markText("类型"), f.client_remark);
    copy(markText("存款产品"), o.remark);
    copy(timeLabel, time);
    copy(markText("订单号"), o.udat_no);
    return out;
  }
  if ((t === "49" || t === "50") && timeLabel) {
    const o = AssetsRocordCloudOrderInfo.fromJson(rec.orderInfo);
    row(markText("类型"), f.client_remark);
    copy(markText("云矿机产品"), o.remark);
    copy(timeLabel, time);
    copy(markText("订单号"), o.ucmat_no);
    return out;
  }
  if (t === "40" || t === "41") {
    copy(t === "40" ? markText("下单金额") : markText("结算金额"), withUnit(f.item_number, coin));
    copy(t === "40" ? markText("下单时间") : markText("结算时间"), secondsText(o.create_time));
    copy(markText("订单号"), o.game_order_id);
    return out;
  }
  if (["57", "58", "59", "86", "87", "88"].includes(t)) {
    const c = StaticTableSerivices.getCoinNameByItemId(o.settlement_item_id);
    const raw = rec.orderInfo as { chat_id?: unknown } | null;
    const group = !(raw && typeof raw === "object" && raw.chat_id === 0);
    const kindText = o.packet_type === "1" ? i18n("拼手气") : i18n("平均金额");
    const share = () => copy(markText("红包数量"), i18n("@ 个").replace("@", o.total_num ?? ""));
    const groupName = () => (group ? copy(markText("群名称"), o.chat_name) : undefined);
    if (t === "57") {
      copy(markText("备注"), i18n(group ? markText("发出群红包") : markText("发出红包")));
      copy(markText("红包金额"), withUnit(o.total_amount, c));
      share();
      copy(markText("红包类型"), kindText);
      copy(markText("祝福语"), o.content);
      groupName();
      copy(markText("发送时间"), time);
    } else if (t === "58") {
      copy(markText("备注"), i18n("红包领取"));
      copy(markText("红包金额"), withUnit(o.queue_amount, c));
      copy(markText("红包类型"), kindText);
      copy(markText("祝福语"), o.content);
      groupName();
      copy(markText("发送人"), o.nick_name);
      copy(markText("领取时间"), secondsText(o.grab_time));
    } else if (t === "59") {
      copy(markText("备注"), i18n("红包退回"));
      copy(markText("红包金额"), withUnit(o.total_amount, c));
      copy(markText("退回金额"), withUnit(o.send_back_number, c));
      share();
      copy(markText("红包类型"), kindText);
      copy(markText("祝福语"), o.content);
      groupName();
      copy(markText("发送时间"), secondsText(o.create_time));
      copy(markText("过期时间"), secondsText(o.finish_time));
    } else if (t === "86") {
      copy(markText("备注"), i18n("发出礼品卡"));
      copy(markText("金额"), withUnit(o.total_amount, c));
      copy(markText("祝福语"), o.content);
      copy(markText("发送时间"), time);
    } else if (t === "87") {
      copy(markText("备注"), i18n("接收礼品卡"));
      copy(markText("金额"), withUnit(o.queue_amount, c));
      copy(markText("祝福语"), o.content);
      copy(markText("发送人"), o.nick_name);
      copy(markText("领取时间"), secondsText(o.grab_time));
    } else {
      copy(markText("备注"), i18n("退回礼品卡"));
      copy(markText("金额"), withUnit(o.total_amount, c));
      copy(markText("退回金额"), withUnit(o.send_back_number, c));
      copy(markText("祝福语"), o.content);
      copy(markText("发送时间"), secondsText(o.create_time));
      copy(markText("过期时间"), secondsText(o.finish_time));
    }
    out.buttons.push(Number(t) < 80 ? { action: "redPacket", label: i18n("查看红包详情") } : { action: "giftCard", label: i18n("查看礼品卡") });
    return out;
  }
  if (t === "65" || t === "66") {
    const cur = StaticTableSerivices.getCurrencyById(o.currency_id);
    const abb = cur?.abbreviate ?? i18n("未知");
    const buy = o.trade_side === "1";
    const pay = StaticTableSotcServices.getSotcPayments()?.items.get(o.payment_id ?? "");
    row(markText("金额"), withUnit(o.amount_money, abb));
    row(markText("数量"), withUnit(o.number, coin));
    row(markText("单价"), `${cur?.mark ?? ""} ${o.price ?? ""}`);
    row(markText("手续费"), withUnit(o.profit_amount_money, abb));
    if (o.trade_side === "2") out.rows.push(...paymentDetailRows(rec.orderInfo, parseJson(pay?.appClientField)));
    row(buy ? markText("付款方式") : markText("收款方式"), pay?.name ?? i18n("未知"));
    copy(markText("订单号"), o.order_no);
    row(markText("创建时间"), secondsText(o.create_time));
    if (f.complete_status === "2") row(markText("完成时间"), secondsText(o.update_time));
    if (f.complete_status === "1" && buy) out.buttons.push({ action: "pay", label: i18n("前往支付") });
    return out;
  }
  if (t === "69") {
    copy(markText("类型"), i18n(o.type === "1" ? markText("卖家补单") : markText("卖家撤单")));
    row(markText("数量"), withUnit(o.number, coinNameOf(o.item_id)));
    copy(markText("订单号"), o.order_no);
    copy(markText("时间"), secondsText(o.update_time));
    return out;
  }
  if (t === "74") {
    const a = AssetsBankCardApplyRecordEntity.fromJson(rec.orderInfo);
    // The last product of that id wins.
    const card = [...(ctx.cardInfoList ?? [])].reverse().find((c) => c.ca_id !== undefined && c.ca_id === a.ca_id);
    const currency = StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(card?.currency_id ?? "")?.currency.abbreviate?.toUpperCase() ?? "";
    const feeCoin = StaticTableSerivices.getCoinByItemId(card?.open_item_id)?.name?.toUpperCase() ?? "--";
    copy(markText("卡片名称"), card?.card_name ?? "");
    copy(markText("卡片类型"), i18n(card?.pay_type === "1" ? markText("储蓄卡(虚拟卡)") : markText("储蓄卡(实体卡)")));
    copy(markText("币种"), currency);
    copy(markText("开卡费"), `${card?.open_card_fee ?? "--"} ${feeCoin}`);
    copy(markText("真实名"), a.first_name ?? "");
    copy(markText("真实姓"), a.last_name ?? "");
    copy(markText("手机号"), a.mobile ?? "");
    copy(markText("邮箱"), a.email ?? "");
    copy(markText("申请时间"), secondsText(a.create_time));
    return out;
  }
  if (t === "75") {
    const currency = StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(o.currency_id ?? "")?.currency.abbreviate?.toUpperCase() ?? "";
    copy(markText("卡号(尾号)"), o.card_number_end);
    row(markText("充值数量1"), withUnit(o.recharge_deduct, coin));
    row(markText("手续费"), withUnit(o.fee, coin));
    row(markText("实际充值数量"), withUnit(o.recharge_amount, coin));
    row(markText("到账数量"), withUnit(o.currency_amount, currency));
    copy(markText("充值时间"), secondsText(o.create_time));
    copy(markText("订单号"), o.hyper_order_no);
    return out;
  }
  if (t === "79") {
    copy(markText("卡券Id"), o.voucher_product_id);
    copy(markText("领取数量"), withUnit(o.amount, coinNameOf(o.item_id)));
    copy(markText("领取时间"), secondsText(f.update_time));
    return out;
  }
  if (t === "80") {
    const received = o.deduction_type === "5";
    copy(markText("卡券名称"), o.voucher_name);
    copy(markText("卡券类型"), o.voucher_type);
    copy(received ? markText("卡券金额") : markText("回收金额"), `${o.deduct_amount ?? ""} ${StaticTableSerivices.getCoinNameByItemId(o.item_id)}`);
    copy(received ? markText("领取时间") : markText("回收时间"), o.execute_time);
    copy(markText("卡券编号"), o.voucher_id);
    return out;
  }
  if (t === "98") {
    row(markText("退款类型"), f.client_remark);
    if (textMap(rec.orderInfo)) {
      row(markText("创建时间"), o.audit_time);
      row(markText("退款金额"), withUnit(amt(o.refund_amount), coin));
      row(markText("退款卡号"), o.card_number);
    }
    return out;
  }
  if (t === "99" || t === "102") {
    row(markText("分发类型"), f.client_remark);
    row(t === "99" ? markText("发放时间") : markText("回收时间"), time);
    row(markText("备注"), i18n("机构单体验金"));
    return out;
  }
  return out;
}

/**
 * The receiving details of a partner payment the user sells through: labelled by the payment
 * method's field definitions when it has them, else by their own keys.
 */
export function paymentDetailRows(orderInfo: unknown, fields: Record<string, unknown> | undefined): InfoRow[] {
  const o = orderInfo !== null && typeof orderInfo === "object" ? (orderInfo as Record<string, unknown>) : {};
  const info = parseJson(o.payment_info);
  const details = info && Object.keys(info).length > 0 ? info : parseJson(o.pay_url);
  if (!details) return [];
  const asText = (v: unknown) => (v === undefined || v === null ? "" : typeof v === "object" ? JSON.stringify(v) : String(v));
  const rows: InfoRow[] = [];
  if (fields) {
    for (const [key, label] of Object.entries(fields)) {
      if (key === "qr_code_url") continue;
      const v = asText(details[key]);
      if (v !== "") rows.push({ title: asText(label), content: v, copyable: true });
    }
  } else {
    for (const [key, v] of Object.entries(details)) if (asText(v) !== "") rows.push({ title: key, content: asText(v), copyable: true });
  }
  return rows;
}

/** The card's status: the record's own choice, shared with its list cell. */
export function cardStatusOf(rec: AssetsRecordListItemEntity): AssetsRecordListStatusData {
  return recordStatusOf(rec.f.assets_type, rec.f.complete_status, rec.orderInfo);
}

/** The record a card shows for a transfer order it only knows by its reply. */
export function recordFromTransfer(T: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!T || T.status === undefined) return undefined;
  const status = T.status === "success" ? "2" : T.status === "faild" ? "3" : T.status === "configming" && T.type === "1" ? "4" : "1";
  return {
    complete_status: status,
    show_name: i18n(T.type === "1" ? markText("收款") : markText("转账")),
    item_number: T.num === undefined ? "" : T.type === "1" ? T.num : StringCommon.addStr(T.num, T.network_fee),
    assets_type: T.type ?? "",
    op_direction: T.type ?? "",
    create_time: T.create_time ?? "",
    item_id: T.item_id ?? "",
  };
}
