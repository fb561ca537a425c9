/*
 * Draws the detail card of one bill and carries out the actions its buttons offer. The bill comes
 * in ready-made, or is built from the transfer that `RecordCardModel` holds, with an empty card
 * standing in until there is one. Each render derives status, amount and layout afresh from that
 * record, and `recordLayout` decides the rows and buttons while the card only draws them. The
 * record is changed in place, so an edited remark needs a forced render. Button taps go through
 * `runAction`, which opens a page, a share window or another card, or hands the work to the model.
 */
import { useEffect, useReducer, useState } from "react";
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../../base_ui_module/widget/toast/toast_manager";
import { SvgImage } from "../../../../../base_ui_module/widget/svg_image";
import { RecordCardModel } from "./record_card_model";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base/use_notifier";
import { StaticTableBloc } from "../../../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StringCommon } from "../../../../utils/string_common";
import { launchURL } from "../../../../utils/link_utils";
import { ShareUtils2 } from "../../../../utils/share_utils2";
import { copyAndShowToast } from "../../../../utils/toast_utils";
import { isDark, pushOverlay, useClose } from "../../../../widget/dialog_support";
import { openTarget } from "../../../../base/navigation/message_routing";
import { billPlaces, GREEN, RED } from "../assets_record_status";
import { Figures } from "../../../../utils/figure_format";
import { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import type { BankCardInfo } from "../models/order_info_records";
import { CoinTransferDetailShareWidget } from "./coin_transfer_detail_share_widget";
import { EditRemarkDialog } from "./edit_remark_dialog";
import { cardStatusOf, coinNameOf, recordFromTransfer, recordLayout } from "./record_layout";
import { textMap, type CardAction, type InfoRow, type RecordLayout } from "./record_rows";
import { StatusIcon, iconKindOf } from "./status_icon";
import { FIGURE_FONT } from "../../../../../base_ui_module/theme/fonts";
import "./record_card.css";

/** One label/value row; copyable rows copy their value (or the hidden full value) on a tap. */
export function AssetsRecordDetailInfoCell({ row, onEdit }: { row: InfoRow; onEdit?: () => void }) {
  const value = row.content ?? "";
  // The visible text wins over `copyContent`. With content "" and copyContent "abc" the row shows
  // "--" and a tap copies "abc".
  const copyText = value !== "" ? value : (row.copyContent ?? "");
  // A copyable row with nothing to copy gets no button role, no tap handler and no icon.
  const canCopy = !!row.copyable && copyText !== "";
  // The hint title and the remark pencil sit inside the tappable row, so both stop propagation;
  // otherwise tapping them would copy the row's value as well.
  return (
    <div className="record-info-row" data-testid="record-info-row" role={canCopy ? "button" : undefined} onClick={canCopy ? () => void copyAndShowToast(copyText) : undefined}>
      {row.titleHint ? (
        <span className="record-info-title" role="button" style={{ textDecoration: "underline", cursor: "pointer" }} onClick={(e) => (e.stopPropagation(), void showToast({ content: row.titleHint ?? "" }))}>
          {row.title}
        </span>
      ) : (
        <span className="record-info-title">{row.title}</span>
      )}
      <span className="record-info-value" style={{ color: row.contentColor ?? "var(--c_title01)", justifyContent: row.alignStart ? "flex-start" : "flex-end" }}>
        <span style={{ wordBreak: "break-all", textAlign: row.alignStart ? "start" : "end" }}>{value === "" ? "--" : value}</span>
        {canCopy ? <CopyIcon /> : null}
        {row.remark ? (
          <span role="button" aria-label={i18n("编辑备注")} data-testid="remark-edit" style={{ cursor: "pointer", display: "inline-flex" }} onClick={(e) => (e.stopPropagation(), onEdit?.())}>
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden><path d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4" fill="none" stroke="var(--c_title02)" strokeWidth="1.8" /></svg>
          </span>
        ) : null}
      </span>
    </div>
  );
}

function CopyIcon() {
  return (
    <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="var(--c_title02)" strokeWidth="2" />
      <path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="var(--c_title02)" strokeWidth="2" />
    </svg>
  );
}

/** The card and poster background: a light gradient, the plain dialog colour in the dark theme. */
export const cardBackground = () => (isDark() ? "var(--c_dialog_bg)" : "linear-gradient(180deg, #F6FAF1, #FFFFFF)");

/**
 * Read on each render rather than once at load, because the initial data may not be there yet;
 * until it is, remarks count as not editable.
 */
const editRemarkOpen = () => StaticTableBloc.shared.appInitialData?.isEditRemarkOpen ?? false;

/** The card of one bill: status, signed amount, the kind's rows and its actions. */
export function AssetsRecordDetailScreeen({ data, orderInfo, cardInfoList }: { data?: AssetsRecordListItemEntity; orderInfo?: Record<string, string>; cardInfoList?: readonly BankCardInfo[] }) {
  const close = useClose();
  const model = useScreenModel(() => new RecordCardModel(orderInfo));
  useNotifier(model);
  // What `start` returns becomes React's cleanup for the effect, so it has to be a function or
  // nothing, not a promise. The effect runs after the first render, which therefore can't count on
  // anything `start` brings.
  useEffect(() => model.start(), [model]);
  const transfer = model.transfer;
  // Remarks are written into the record itself, a change React can't see; raising this counter is
  // what redraws the card.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A mutable holder that lives as long as the card. It keeps the built record the same object
  // across renders, so closures made in an earlier render still write to the one being shown.
  const [built] = useState<{ rec?: AssetsRecordListItemEntity }>({});
  let rec = data;
  if (!rec) {
    const fields = recordFromTransfer(transfer);
    if (fields) {
      // Created once, then refreshed by the assign below on each render. Fields present in the
      // newest transfer overwrite the old ones, while a field it lacks keeps its earlier value.
      built.rec ??= new AssetsRecordListItemEntity(fields, null, fields);
      Object.assign(built.rec.f, fields);
      rec = built.rec;
    }
  }
  // This return must stay below all the hooks: the card may first render without a record and
  // later with one, and React needs the same hooks in the same order both times.
  if (!rec) return <div data-testid="AssetsRecordDetailScreeen" className="record-card" style={{ minHeight: 100, background: cardBackground() }} />;
  const f = rec.f;
  // An incoming payment (kind "1") still in progress is shown as "4", being credited. The code is
  // written into the record, so this has to run before the status, layout and coin icon are worked
  // out from it. Running it again on a later render changes nothing.
  if (f.assets_type === "1" && f.complete_status === "1") f.complete_status = "4";
  const status = cardStatusOf(rec);
  const income = f.op_direction === "1";
  // Code "3" means revoked for these four kinds. Grey takes precedence over the green or red of
  // the direction, but the sign stays.
  const grey = ["23", "24", "25", "38"].includes(f.assets_type ?? "") && f.complete_status === "3";
  const layout = recordLayout(rec, { transfer, editRemarkOpen: editRemarkOpen(), cardInfoList });
  const coin = coinNameOf(f.item_id);
  // Cut at the coin's places as the list cell is, so the card and its row show the same figure.
  const places = billPlaces(StaticTableSerivices.getCoinByItemId(f.item_id)?.numPrecision);
  // Any direction other than "1", a missing one included, gives "-". The test is for null and not
  // for falsy because 0 places is a real precision: "0" in the coin table still goes through
  // `Figures.amount`, and only an unknown precision takes the other formatter.
  const amountText = `${income ? "+" : "-"}${places === null ? StringCommon.amountFormat(f.item_number ?? "") : Figures.amount(f.item_number, places, { trim: true, fallback: "" })} ${coin}`;
  // `rec` is a `let`, so TypeScript forgets inside callbacks that it is set; this constant keeps
  // the narrowed type for them.
  const record = rec;
  // The saved remark goes into the record first and the redraw follows, so the new text shows
  // without reloading the bill.
  const editRemark = () =>
    void pushOverlay(() => <EditRemarkDialog remark={record.f.user_remark ?? ""} aorId={record.f.aor_id ?? ""} assetsType={record.f.assets_type ?? ""} onSaved={(r) => ((record.f.user_remark = r), rebuild())} />, { name: "editRemark" });
  const act = (a: CardAction) => void runAction(a, record, layout, status, close, model);
  // Relies on the rewrite to "4" above. Kind "1" has no coin badge whatever its status, and
  // neither has any other bill with code "4".
  const showCoinIcon = f.assets_type !== "1" && f.complete_status !== "4";
  // The card is capped at 80% of the screen height. From the tenth row on, the row area takes the
  // flexible space; with nine or fewer it keeps its natural height. The amount is forced left to
  // right so its sign stays in front in right-to-left languages.
  return (
    <div data-testid="AssetsRecordDetailScreeen" style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%", maxWidth: 420, margin: "0 auto" }}>
      <div className="record-card" data-status={status.status} style={{ maxHeight: "80vh", background: cardBackground() }}>
        <div style={{ fontSize: 16, fontWeight: 700, textAlign: "center", paddingTop: 20 }}>{i18n("@详情").replace("@", f.show_name ?? "")}</div>
        <div style={{ display: "flex", justifyContent: "center", marginTop: 14, position: "relative" }}>
          <StatusIcon icon={iconKindOf(status.statusIcon)} size={44} />
          {showCoinIcon && StaticTableSerivices.getCoinIconUrlByItemId(f.item_id) ? (
            <img src={StaticTableSerivices.getCoinIconUrlByItemId(f.item_id)} alt="" width={16} height={16} style={{ position: "absolute", marginLeft: 36, bottom: 0, borderRadius: 8 }} />
          ) : null}
        </div>
        <div data-testid="record-status" style={{ textAlign: "center", marginTop: 8, fontSize: 13, color: status.statusColor }}>{status.statusText}</div>
        <div data-testid="record-amount" style={{ textAlign: "center", marginTop: 6, fontSize: 24, fontWeight: 600, fontFamily: FIGURE_FONT, direction: "ltr", color: grey ? "var(--c_title02)" : income ? GREEN : RED }}>{amountText}</div>
        <div style={{ height: 1, background: "var(--c_divider2)", margin: "16px 16px 0" }} />
        <div className="record-rows" style={{ flex: layout.rows.length > 9 ? 1 : undefined }}>
          {layout.rows.map((r, i) => <AssetsRecordDetailInfoCell key={i} row={r} onEdit={editRemark} />)}
        </div>
        {layout.buttons.length ? (
          <div style={{ display: "flex", gap: 10, padding: "8px 16px 16px" }}>
            {layout.buttons.map((b) => (
              <div key={b.action} role="button" data-testid={`card-${b.action}`} className={b.bordered ? "record-btn record-btn-bordered" : "record-btn"} onClick={() => act(b.action)}>{b.label}</div>
            ))}
          </div>
        ) : <div style={{ height: 12 }} />}
      </div>
      <div role="button" aria-label={i18n("关闭")} data-testid="record-card-close" style={{ marginTop: -16, cursor: "pointer", zIndex: 1 }} onClick={() => close()}>
        <SvgImage path={isDark() ? "assets/images/asset/ic_record_card_close_dark.webp" : "assets/images/asset/ic_record_card_close.webp"} width={32} height={32} />
      </div>
    </div>
  );
}

async function runAction(a: CardAction, rec: AssetsRecordListItemEntity, layout: RecordLayout, status: { status: string; statusText: string }, close: () => void, model: RecordCardModel): Promise<void> {
  // Without order info this is an empty map, and the ids read from it below fall back to "".
  const o = textMap(rec.orderInfo) ?? {};
  switch (a) {
    case "explorer":
      if (!layout.explorerUrl) showToast({ content: i18n("暂时不可查看") });
      else await launchURL(layout.explorerUrl);
      return;
    case "notify": {
      const T = layout.transfer ?? {};
      const title = `${T.num ?? ""} ${coinNameOf(rec.f.item_id)}`;
      // Code "2" gets wording of its own on the poster; every other code repeats the card's text.
      // The title above joins number and coin, so "12.5" and USDT give "12.5 USDT".
      const text = status.status === "2" ? i18n("转账成功") : status.statusText;
      // Read once at the tap, so the share window keeps these values even if it draws again.
      const poster = model.poster();
      ShareUtils2.shareWindow(() => <CoinTransferDetailShareWidget rows={layout.shareRows} title={title} statusKey={status.status} statusText={text} downloadUrl={poster.downloadUrl} slogan={poster.slogan} />, { type: "transfer" });
      return;
    }
    case "pay": {
      // Only an https page opens, and never with the session token.
      const url = o.pay_url ?? "";
      if (/^https:\/\//i.test(url)) await launchURL(url);
      return;
    }
    case "revoke":
      // `close` is passed on, not called here, which leaves the moment of closing to the model.
      await model.revoke(o.plan_order_id ?? "", close);
      return;
    case "openPosition": {
      // The opening bill's card is laid over this one, which stays open underneath. If the model
      // finds none, nothing happens.
      const opening = await model.openingPosition(o.order_no ?? "", o.open_position_type ?? "");
      if (opening) await openRecordCard(opening);
      return;
    }
    case "loan":
      await openTarget("LendDetailScreen", { orderNo: o.order_no ?? "" });
      return;
    case "redPacket": {
      // Looks at the raw order info because the test is for the number 0, which the text map can't
      // tell from "0". Only chat_id 0 means a passcode packet; 12, the string "0", a missing id or
      // missing order info all count as a group packet.
      const group = !(rec.orderInfo && typeof rec.orderInfo === "object" && (rec.orderInfo as { chat_id?: unknown }).chat_id === 0);
      if (group) await openTarget("RedBagRecordScreen", { chatId: o.chat_id ?? "", packetId: o.packet_id ?? "" });
      else await openTarget("PasscodeRedBagDetailScreen", { codeId: o.code_id ?? "", isReceiver: rec.f.assets_type === "58" });
      return;
    }
    case "giftCard":
      await openTarget("GiftRedBagRecordHistoryScreen", { initialIndex: 0 });
      return;
  }
}

/** Opens a bill's card over the current page. */
export function openRecordCard(data?: AssetsRecordListItemEntity, orderInfo?: Record<string, string>, cardInfoList?: readonly BankCardInfo[]): Promise<unknown> {
  // Given `data`, the card can draw at once. Given only `orderInfo`, it starts empty and fills
  // when the model has the transfer.
  return pushOverlay(() => <AssetsRecordDetailScreeen data={data} orderInfo={orderInfo} cardInfoList={cardInfoList} />, { name: "assetsRecordDetail" });
}
