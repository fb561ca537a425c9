// The rows of a contract account's records: an order, a fill, a closed position, a fund log entry.
import type { ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { OpenOrderTags, OrderValueLines } from "./order_value_lines_view";
import { openOrderKindTag } from "./order_value_lines";
import { settlePlaces } from "./contract_order_detail_rows";
import { contractsToCoins } from "../entity/double_contract_order_entity";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import {
  closeTypeText,
  closedMarginTag,
  closedProfit,
  closedProfitText,
  closedRateText,
  feeText,
  fundDeltaText,
  fundShowsContract,
  fundTypeIcon,
  fundTypeText,
} from "./contract_record_rules";
import { ContractTagView } from "../contract_tag_view";
import { ImageUtil } from "../../../utils/image_util";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { signColor } from "../../../utils/ui_utils";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import type { ContractRecordRow } from "./double_contract_record_list_model";
import { contractTickers } from "./contract_tickers";
import { RowCancelButton } from "../../../widget/input/row_cancel_button";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { LocalStorageKey } from "../../../data/local/local_storage_key";
import { coverTradeAmountMode } from "../contract_calculation";
import { ExchangeDataVCommonCell } from "../../spot/exchange_data_cells";
import { finishedRowTexts, type FinishedStatusColour } from "./contract_record_extras_rules";
import type { ExchangeKind } from "../exchange_kind";

/**
 * Direction colours of resting orders, fills and closed positions. The order history row uses RISE
 * and FALL instead.
 */
const GREEN = "#2EBD85";
const RED = "#F6465D";

/** Milliseconds as "yyyy/MM/dd HH:mm:ss"; missing counts as 0. */
const slashTime = (ms: string | null | undefined) => StringUtils.formatDateMs(StringCommon.safeParesInt(ms || "0"), { format: "yyyy/MM/dd HH:mm:ss" });

/**
 * Looks the pair name up in the ticker list, then falls back to the id itself, then to "--". Only
 * null and undefined fall through, so an empty id with no matching ticker stays an empty string.
 */
export function symbolName(symbolId: string | null | undefined): string {
  return contractTickers().find((t) => t.symbolId === symbolId)?.coinPairName ?? symbolId ?? "--";
}

/**
 * Goes from symbol to contract config to base item to coin name, in capitals for the quantity
 * labels of a closed position. With no config the coin lookup is made with undefined.
 */
function baseCoinName(symbolId: string | null | undefined): string {
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(symbolId ?? "");
  return StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? undefined).toUpperCase();
}

/**
 * A labelled figure of a card's grid. The value is a node, not just text, because the closed
 * position passes a clickable span. It is isolated left to right so that signs and units keep
 * their place on a right-to-left page. Without a colour the stylesheet's own applies.
 */
function Fig({ label, value, colour, testId }: { label: string; value: ReactNode; colour?: string; testId?: string }) {
  return (
    <div>
      <span>{label}</span>
      <span style={{ color: colour }} data-testid={testId}>
        <bdi dir="ltr">{value}</bdi>
      </span>
    </div>
  );
}

/** Open/close label; "action" decides on every position kind. */
export function sideLabel(action: string | null | undefined, direction: string | null | undefined): string {
  // Direction is the side of the order, not of the position it touches, so a closing order reads
  // the other way round: direction "1" opens a long (开多) but closes a short (平空).
  const long = direction === "1";
  // Only "-1" counts as a close; null or any other action falls through to the opening labels.
  if (action === "-1") return i18n(long ? markText("平空") : markText("平多"));
  return i18n(long ? markText("开多") : markText("开空"));
}

/**
 * Follows direction alone, so 平空 is green just like 开多, since both carry direction "1". Anything
 * other than "1", null included, is red.
 */
const sideColour = (direction: string | null | undefined) => (direction === "1" ? GREEN : RED);

/** A resting order of the records' current tab, with its cancel. */
export function OrderCell({ o, onCancel, onOpen }: { o: DoubleContractLimitOrderEntity; onCancel: () => void; onOpen?: () => void }) {
  // Goes into the cancel button's name, which joins the cancel word, side, pair and kind, for
  // example "撤单 开多", then the pair and the kind. Two resting orders that agree in all of these
  // still share a name, as price and quantity are not in it.
  const kind = openOrderKindTag(o.type);
  // Without onOpen the card has neither a click handler nor a pointer cursor, so the same cell
  // serves lists that have no detail to open.
  return (
    <div className="cd-card" data-testid="record-order" onClick={onOpen} style={{ cursor: onOpen ? "pointer" : undefined }}>
      <div className="cd-card-title" style={{ justifyContent: "space-between", gap: 8 }}>
        <span style={{ display: "inline-flex", flexWrap: "wrap", gap: 6, alignItems: "center", minWidth: 0 }}>
          <span style={{ color: sideColour(o.direction) }}>{sideLabel(o.action, o.direction)}</span>
          {symbolName(o.symbol_id)}
          <OpenOrderTags o={o} />
        </span>
        <RowCancelButton className="cd-small-btn" style={{ whiteSpace: "nowrap", flexShrink: 0 }} testId="record-order-cancel" label={i18n("撤单")} name={[i18n("撤单"), sideLabel(o.action, o.direction), symbolName(o.symbol_id), i18n(kind)].join(" ")} onCancel={onCancel} />
      </div>
      <div style={{ fontSize: 11, color: "var(--c_title03)", marginBottom: 8 }} data-testid="record-order-time">{slashTime(o.create_time)}</div>
      <OrderValueLines o={o} />
    </div>
  );
}

/**
 * Colours of the order history row: both side tags, and FALL also for a status marked "fall".
 */
const RISE = "#32CFAA";
const FALL = "#E64848";

/**
 * A null colour gives undefined, so the status inherits its text colour. Apart from "fall", every
 * value is used as a key of CTheme, so a new status colour must either exist there or get its own
 * case here.
 */
const statusCss = (c: FinishedStatusColour): string | undefined => (c === "fall" ? FALL : c === null ? undefined : CTheme[c].css);

/** One row of the order history; the whole row opens the order's detail. */
export function DoubleContractPositionLimitFinishListCell({ entity: o, exchangeType }: { entity: DoubleContractLimitOrderEntity; exchangeType: ExchangeKind }) {
  // A null symbol is looked up as "". When no config is found the title stays blank and
  // contractValue is passed on as undefined.
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(o.symbol_id ?? "");
  // Read during render with no subscription in this cell, so a changed mode shows the next time
  // the row renders.
  const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
  // The rules build all texts of the row. Mode and unit have to come from the same setting,
  // otherwise the quantities would be counted in one unit and labelled with another. The layout
  // below relies on the result's order: sideTags needs at least two entries, as both are read
  // without a check, and the third column is the one aligned to the far edge and tagged as the
  // price.
  const r = finishedRowTexts(o, {
    mode,
    unit: coverTradeAmountMode(StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? ""), mode),
    contractValue: cfg?.contractValue,
    t: (k, args) => i18n(k, args),
    time: (ms) => StringUtils.formatDateMs(ms, { format: "yyyy/MM/dd HH:mm:ss" }),
  });
  // One colour for both side tags, decided by the rules' rise flag rather than by reading
  // direction here.
  const side = r.rise ? RISE : FALL;
  // The detail screen's module is loaded on the first open, and later opens reuse the loaded
  // module. The exchange type travels with the order so that the detail knows which account it
  // belongs to.
  const open = () => void import("./double_contract_order_detail_screen").then((m) => m.openDoubleContractOrderDetail(o, exchangeType));
  // A div with the button role gets no click from the keyboard by itself, so Enter is handled
  // here; without it the focused row could not be opened by key.
  return (
    <div role="button" tabIndex={0} data-testid="record-order" onClick={open} onKeyDown={(e) => e.key === "Enter" && open()} style={{ cursor: "pointer", paddingTop: 12 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, minWidth: 0 }}>
          {cfg?.name ?? ""}
          <img src={ImageUtil.getOtcImage("arrow_right")} width={12} height={12} alt="" />
        </span>
        <span style={{ fontSize: 12, color: statusCss(r.statusColour), whiteSpace: "nowrap" }} data-testid="record-order-status">
          {r.status}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, marginTop: 6 }}>
        <span style={{ display: "inline-flex", flexWrap: "wrap", gap: 4 }}>
          <ContractTagView text={r.sideTags[0]!} color={side} />
          <span data-testid="record-order-kind" style={{ display: "inline-flex" }}>
            <ContractTagView text={r.sideTags[1]!} color={side} />
          </span>
          {r.tags.map((t, i) => (
            <ContractTagView key={i} text={t} />
          ))}
        </span>
        <span style={{ fontSize: 11, color: CTheme.c_title02.css, whiteSpace: "nowrap" }} data-testid="record-order-time">
          {r.time}
        </span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8, marginTop: 10 }}>
        {r.columns.map(([title, content], i) => (
          <div key={i} style={{ display: "flex", flexDirection: "column", alignItems: i === 2 ? "flex-end" : "stretch", minWidth: 0 }} data-testid={i === 2 ? "record-order-price" : undefined}>
            <ExchangeDataVCommonCell title={title} content={content} crossAxisAlignment={i === 2 ? "end" : "start"} />
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: CTheme.c_divider1.css, marginTop: 12 }} />
    </div>
  );
}

/**
 * One fill. Its quantity is converted from contracts to coins, with an empty one counted as 0,
 * whereas an empty price shows "--". The fee uses the symbol's settlement places, and a fee
 * starting with "-" is shown in green; the others keep the default colour.
 */
export function FillCell({ r }: { r: ContractRecordRow }) {
  return (
    <div className="cd-card" data-testid="record-fill">
      <div className="cd-card-title" style={{ justifyContent: "space-between" }}>
        <span style={{ display: "inline-flex", gap: 6 }}>
          <span style={{ color: sideColour(r.get("direction")) }}>{sideLabel(r.get("action"), r.get("direction"))}</span>
          {symbolName(r.get("symbol_id"))}
        </span>
        <span style={{ fontSize: 11, fontWeight: 400, color: "var(--c_title03)" }}>{slashTime(r.get("create_time"))}</span>
      </div>
      <div className="cd-grid">
        <Fig label={i18n("成交价格")} value={r.get("price") ? StringCommon.formatNum(r.get("price")) : "--"} />
        <Fig label={i18n("成交数量")} value={StringCommon.formatNum(contractsToCoins(r.get("qty") || "0", r.get("symbol_id")))} />
        <Fig label={i18n("手续费")} value={feeText(r.get("fee"), settlePlaces(r.get("symbol_id")))} colour={r.get("fee").startsWith("-") ? GREEN : undefined} testId="record-fill-fee" />
      </div>
    </div>
  );
}

/**
 * A closed position with two click targets: the card calls onOpen, and the realised profit inside
 * it opens a dialog of its own. Both converted quantities, closed and largest held, are in the
 * coin that their labels name.
 */
export function ClosedCell({ r, onOpen }: { r: ContractRecordRow; onOpen: () => void }) {
  // Gives the profit and rate rules the raw fields, so an absent one arrives as undefined.
  const get = (k: string): string | undefined => r.data[k];
  // Close type "2" turns the type text red and swaps the average close price for the liquidation
  // price in the same grid place, so the grid has six figures either way.
  const forced = r.get("close_type") === "2";
  const profit = closedProfit(get);
  // The sign of the profit colours the rate too, so both figures agree.
  const colour = signColor(profit).css;
  const coin = baseCoinName(r.get("symbol_id"));
  // Shown only for a forced close. The test is against the empty string, so a "0" would be
  // formatted as a price and only "" gives "--".
  const liq = r.get("liquidation_position.liquidation_price");
  return (
    <div className="cd-card" data-testid="record-closed" onClick={onOpen} style={{ cursor: "pointer" }}>
      <div className="cd-card-title" style={{ justifyContent: "space-between" }}>
        <span>{symbolName(r.get("symbol_id"))}</span>
        <span style={{ fontSize: 12, fontWeight: 400, color: forced ? RED : "var(--c_title02)" }} data-testid="record-closed-type">
          {closeTypeText(r.get("close_type"))}
        </span>
      </div>
      <div style={{ display: "flex", gap: 4, alignItems: "center", marginBottom: 8 }}>
        <ContractTagView text={r.get("direction") === "1" ? markText("开多") : markText("开空")} color={r.get("direction") === "1" ? GREEN : RED} />
        <span data-testid="record-closed-margin">
          <ContractTagView text={closedMarginTag(r.get("margin_type"), r.get("position_type"))} />
        </span>
        <ContractTagView text={`${r.get("leverage")}X`} />
        <span style={{ marginLeft: "auto", fontSize: 11, color: "var(--c_title03)" }}>{slashTime(r.get("close_time"))}</span>
      </div>
      <div className="cd-grid">
        <Fig
          label={i18n("已实现盈亏(@)").replace("@", "USDT")}
          value={
            <span
              role="button"
              className="cd-dotted"
              style={{ color: colour, fontSize: "inherit", marginBottom: 0 }}
              data-testid="record-closed-pnl"
              onClick={(e) => {
                // Without this the click would bubble up to the card and call onOpen as well as
                // showing the dialog.
                e.stopPropagation();
                void import("./contract_record_extras").then((m) => m.showContractProfitDialog((k) => r.get(k)));
              }}
            >
              {closedProfitText(get)}
            </span>
          }
          colour={colour}
        />
        <Fig label={i18n("已实现收益率")} value={closedRateText(get)} colour={colour} testId="record-closed-rate" />
        <Fig label={`${i18n("已平仓量")} (${coin})`} value={StringCommon.amountFormat(contractsToCoins(r.get("rlz_close_qty") || "0", r.get("symbol_id")))} />
        <Fig label={i18n("开仓均价(USDT)")} value={r.get("hold_price") ? StringCommon.amountFormat(r.get("hold_price")) : "--"} />
        {forced ? (
          <Fig label={i18n("强平价")} value={liq !== "" ? StringCommon.amountFormat(liq) : "--"} testId="record-closed-liquidation" />
        ) : (
          <Fig label={i18n("平仓均价(USDT)")} value={r.get("avg_close_price") ? StringCommon.amountFormat(r.get("avg_close_price")) : ""} />
        )}
        <Fig label={`${i18n("最大持仓量")} (${coin})`} value={StringCommon.amountFormat(contractsToCoins(r.get("max_hold_qty") || "0", r.get("symbol_id")))} />
      </div>
      {[
        [markText("开仓时间"), "create_time"],
        [markText("平仓时间"), "close_time"],
      ].map(([label, key]) => (
        <div key={key} style={{ display: "flex", justifyContent: "space-between", fontSize: 11, marginTop: 6 }}>
          <span style={{ color: "var(--c_title03)" }}>{i18n(label)}</span>
          <span>{slashTime(r.get(key))}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One fund log entry: icon, type and time at the start, signed change at the end, with the
 * contract's name below it where fundShowsContract allows.
 */
export function FundCell({ r }: { r: ContractRecordRow }) {
  const kind = r.get("origin_type");
  // Read from the raw data so that a missing change reaches signColor and fundDeltaText as
  // undefined.
  const d: string | undefined = r.data.delta;
  // A kind without an icon still gets the 23 pixel slot, so the texts of all rows start at the
  // same place.
  const icon = fundTypeIcon(kind);
  // Falls back to an empty string rather than to the id as symbolName does, so fundShowsContract
  // is handed "" for an unlisted contract and the bare id never appears.
  const name = contractTickers().find((t) => t.symbolId === r.get("symbol_id"))?.coinPairName ?? "";
  // create_time is in seconds here, unlike the millisecond times of the other rows, hence the
  // factor of 1000: 1700000000 becomes 1700000000000. That is why slashTime is not used on the raw
  // field; it would put the entry in January 1970.
  return (
    <div className="cd-card" data-testid="record-fund" style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <span style={{ width: 23, flex: "none", display: "inline-flex" }}>{icon ? <img src={ImageUtil.getCashExchangeImage(icon)} width={23} height={23} alt="" data-testid="record-fund-icon" /> : null}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 4 }} data-testid="record-fund-type">
          {fundTypeText(kind)}
        </div>
        <div style={{ fontSize: 11, color: "var(--c_title03)" }}>{StringUtils.formatDateMs(StringCommon.safeParesInt(r.get("create_time") || "0") * 1000, { format: "yyyy/MM/dd HH:mm:ss" })}</div>
      </div>
      {/* at the row's far edge in either direction: the left one right to left */}
      <div style={{ textAlign: "end" }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: signColor(d).css }} data-testid="record-fund-delta">
          {fundDeltaText(d)}
        </div>
        {fundShowsContract(kind, name) ? <div style={{ fontSize: 11, color: "var(--c_title03)", marginTop: 4 }}>{name}</div> : null}
      </div>
    </div>
  );
}
