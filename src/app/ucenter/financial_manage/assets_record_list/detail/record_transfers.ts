// Deposits, withdrawals and transfers: chain and friend transfers, transfers between users, and
// transfers between the user's own accounts.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { getChainTagName } from "../../../../utils/app_utils";
import { StringCommon } from "../../../../utils/string_common";
import { localFigure } from "../../../../utils/number_text";
import { riskTypeOf, risk_tips, AbnormalFundsRiskType } from "../../../abnormal_funds/abnormal_funds_entities";
import { RED } from "../assets_record_status";
import { AssetsRocordInnerTransferOrderInfo, AssetsRocordTransferOrderInfo } from "../models/order_info_records";
import { parseJson, type RecordLayout, type RecordRows } from "./record_rows";

/** The risk row text of an address's risk level: only the middle and high levels are shown. */
export function riskRowText(level: string | undefined): string | undefined {
  const t = riskTypeOf(level);
  // Undefined, not empty text, is what tells transferLayout to leave the risk row out.
  return t === AbnormalFundsRiskType.middle || t === AbnormalFundsRiskType.high ? i18n(risk_tips[t]) : undefined;
}

/** The explorer link of a transfer: the chain's (else the coin's) transaction address and the txid. */
export function explorerLinkOf(itemId: string | undefined, chainTag: string | undefined, txid: string | undefined): { url?: string; confirmNeeded?: string } {
  const coin = StaticTableSerivices.getCoinByItemId(itemId);
  let base = coin?.txidUrl ?? "";
  let confirmNeeded = coin?.confirmNum;
  const chain = StaticTableSerivices.getChain(chainTag, itemId);
  // A chain that is found overrides the coin in two ways: its address counts only when it is not
  // empty, but its confirmation count replaces the coin's even when it is missing.
  if (chain) {
    if (chain.txidUrl) base = chain.txidUrl;
    confirmNeeded = chain.confirmNum;
  }
  // Only https pages open, and the txid goes in as one encoded path piece.
  const url = base !== "" && (txid ?? "") !== "" && /^https:\/\//i.test(base) ? base + encodeURIComponent(txid ?? "") : undefined;
  // The two parts stand apart: without a usable link the confirmation count is still returned. In
  // the link a txid of "a/b" would appear as "a%2Fb".
  return { url, confirmNeeded };
}

/** A record's figure as sent ("4999.5") grouped in the language's signs, so it reads like the card's header. */
const inSigns = (v: string | undefined) => (v === undefined ? v : localFigure(v, { regroup: true }));

/** The family's layout, or undefined for a kind of another family. */
export function transferLayout(b: RecordRows): RecordLayout | undefined {
  // This family is asked first, and the later ones write to the same `out`. Nothing may be added
  // to it before a kind has matched, or the rows would turn up on another family's card.
  const { rec, ctx, f, t, out, coin, time, income, o, row, copy, rowT, named, coinNameOf, withUnit } = b;
  if (["1", "2", "63", "64"].includes(t)) {
    // The transfer order in the context takes precedence; the record's own order info is read only
    // without one.
    const T = ctx.transfer ?? (AssetsRocordTransferOrderInfo.fromJson(rec.orderInfo) as Record<string, string>);
    out.transfer = T;
    const external = T.exchange_type === "2";
    const digital = external && T.use_type === "2" && t === "2";
    const friend = t === "63" || t === "64";
    const link = explorerLinkOf(f.item_id, T.chain_tag, T.txid);
    out.explorerUrl = link.url;
    // A chain without a known tag name shows its tag in capitals.
    const chainName = getChainTagName((T.chain_tag ?? "").toUpperCase()) ?? (T.chain_tag ?? "").toUpperCase();
    // Digital payments are also external, so they must be tested first; after the external branch
    // this one could never be reached.
    if (digital) {
      row(markText("转账类型"), i18n("数字支付"));
      copy(markText("转账时间"), time);
      if (T.to_address) copy(markText("接收地址"), T.to_address);
    } else if (external) {
      // `named` has already looked the title up, so rowT is used; `row` would look it up a second
      // time. A kind named "转账" gives "转账类型".
      rowT(named(markText("@类型")), i18n("外部地址"));
      copy(markText("创建时间"), time);
      if (t === "2") {
        row(markText("到账数量"), withUnit(inSigns(T.num), coin));
        row(markText("手续费"), withUnit(inSigns(T.network_fee), coin));
      }
      if (T.chain_tag) copy(markText("链名称"), chainName);
      copy(markText("发送地址"), T.from_address);
      copy(markText("接收地址"), T.to_address);
      // `||` also turns an empty txid into "-", since the row is always written for external
      // transfers.
      copy("Txid", T.txid || "-");
      // A missing count reads as none yet: with 12 needed the row shows "0/12". If the needed
      // number is unknown, the row is left out.
      if (link.confirmNeeded !== undefined && link.confirmNeeded !== "") copy(markText("确认数"), `${T.confirm ?? "0"}/${link.confirmNeeded}`);
      if (t === "2" && !income) out.buttons.push({ action: "notify", label: i18n("通知收款人") });
      out.buttons.push({ action: "explorer", label: i18n("查看区块浏览器") });
    } else {
      const names: Record<string, string> = { "1": markText("内部地址"), "2": markText("账户UID转账"), "3": markText("手机号转账"), "4": markText("邮箱转账") };
      // The order of tests matters: a friend transfer is named by its kind whatever its
      // transfer_type says, and a missing exchange_type or an unlisted transfer_type reads "--".
      const typeText = friend ? i18n("好友转账") : T.exchange_type === undefined ? "--" : names[T.transfer_type ?? ""] ? i18n(names[T.transfer_type ?? ""]) : "--";
      rowT(named(markText("@类型")), typeText);
      rowT(named(markText("@时间")), time, { copyable: true });
      if (T.from_address) copy(markText("发送地址"), T.from_address);
      if (T.to_address) copy(markText("接收地址"), T.to_address);
      // Each UID row once, friend transfers included.
      if (friend || ["2", "3", "4"].includes(T.transfer_type ?? "")) {
        // user_id is the record's owner and to_user_id the other side, whichever way the money
        // went. With owner 7 and other side 9, income shows sender 9 and receiver 7; an outgoing
        // transfer shows sender 7 and receiver 9.
        copy(markText("转账人UID"), income ? T.to_user_id : T.user_id);
        copy(markText("收款人UID"), income ? T.user_id : T.to_user_id);
      }
      if (T.txid) copy("Txid", T.txid);
      if (t === "2") out.buttons.push({ action: "notify", label: i18n("通知收款人") });
    }
    // Digital payments get no share rows. For the others the receiver is an address or a UID by
    // transfer_type, with the same swap on income as above.
    if (!digital) {
      if (external && T.chain_tag) out.shareRows.push({ title: i18n("链名称"), content: chainName });
      if (T.transfer_type === "1") out.shareRows.push({ title: i18n("接收地址"), content: T.to_address ?? "" });
      else if (["2", "3", "4"].includes(T.transfer_type ?? "")) out.shareRows.push({ title: i18n("收款人UID"), content: (income ? T.user_id : T.to_user_id) ?? "" });
      out.shareRows.push({ title: i18n("订单号"), content: T.uce_id ?? "" }, { title: i18n("创建时间"), content: time }, { title: i18n("备注"), content: T.remark || "--" });
    }
    copy(markText("订单号"), T.uce_id);
    copy(markText("备注"), T.remark ?? "");
    // Each address is judged by itself, so a transfer can get two risk rows, the receiving address
    // first.
    for (const level of [T.to_address_risk_level, T.from_address_risk_level]) {
      const r = riskRowText(level);
      if (r) row(markText("地址风险"), r, { contentColor: RED });
    }
    // The audit remark is given as a failure reason only at status "3", and a remark of spaces
    // counts as none.
    if ((T.audit_remark ?? "").trim() !== "" && f.complete_status === "3") copy(markText("失败原因"), T.audit_remark);
    // Kinds 63 and 64 share this block but get no remark row, and a record without an aor_id gets
    // none either.
    if (ctx.editRemarkOpen && f.aor_id && (t === "1" || t === "2")) row(t === "1" ? markText("我的收款备注") : markText("我的转账备注"), f.user_remark || "--", { remark: true });
    return out;
  }

  if (t === "10" || t === "11") {
    const o = AssetsRocordInnerTransferOrderInfo.fromJson(rec.orderInfo);
    rowT(named(markText("@类型")), i18n("内部用户"));
    rowT(named(markText("@时间")), time, { copyable: true });
    const who = parseJson(o.obj_user_info);
    // obj_user_info may be JSON or plain text. An object gives its nick_name, else its user_id, so
    // {"user_id":42} reads "42"; plain text is shown as sent.
    copy(income ? markText("发送用户账号") : markText("接收用户账号"), who ? String(who.nick_name ?? who.user_id ?? "") : o.obj_user_info);
    copy(markText("备注"), o.remark ?? "");
    if ((o.audit_remark ?? "").trim() !== "" && f.complete_status === "3") copy(markText("失败原因"), o.audit_remark);
    // Here the receiving kind is the higher number, 11, while among the deposits and withdrawals
    // above it is 1.
    if (ctx.editRemarkOpen && f.aor_id) row(t === "11" ? markText("我的收款备注") : markText("我的转账备注"), f.user_remark || "--", { remark: true, alignStart: true });
    copy(markText("订单号"), o.transfer_id);
    return out;
  }

  if (["76", "77", "82", "96", "97"].includes(t)) {
    const c = coinNameOf(o.item_id);
    // Kinds 96 and 97, and kind 76 with use_type "4", show no order number.
    if (t === "77" || t === "82" || (t === "76" && o.use_type !== "4")) copy(markText("订单号"), o.order_no);
    const one = o.type === "1";
    let label: string;
    if (t === "76") {
      // Each pair holds the move out of the spot account first and the move into it second.
      const pair: Record<string, [string, string]> = {
        "2": [markText("现货账户向跟单账户划转"), markText("跟单账户向现货账户划转")],
        "3": [markText("现货账户向策略账户划转"), markText("策略账户向现货账户划转")],
        "4": [markText("现货账户向Alpha账户划转"), markText("Alpha账户向现货账户划转")],
      };
      // A use_type outside the table, or none, means the contract account.
      const p = pair[o.use_type ?? ""] ?? [markText("现货账户向合约账户划转"), markText("合约账户向现货账户划转")];
      // Copy-trade moves have a second code for leaving the spot account: use_type "2" with type
      // "5" takes the same label as type "1".
      label = one || (o.use_type === "2" && o.type === "5") ? p[0] : p[1];
    } else if (t === "77") label = one ? markText("现货账户向衍生品账户划转") : markText("衍生品账户向现货账户划转");
    else if (t === "82") label = one ? markText("现货账户向趣投账户划转") : markText("趣投账户向现货账户划转");
    else label = t === "96" ? markText("现货账户向Alpha账户划转") : markText("Alpha账户向现货账户划转");
    row(markText("划转类型"), i18n(label));
    // Kinds 96 and 97 cut the amount before it is grouped, while it is still plain digits; the
    // other kinds show it as sent.
    const a = t === "96" || t === "97" ? StringCommon.cutDecimal(o.amount ?? "", 2) : (o.amount ?? "");
    copy(markText("划转数量"), withUnit(inSigns(a), c));
    copy(markText("划转时间"), time);
    return out;
  }
  return undefined;
}
