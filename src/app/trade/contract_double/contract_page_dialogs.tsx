// Small dialogs of the contract page: the funding explanation with the estimated fee, the
// "常用功能" shortcut sheet, and a plain warning.
import { WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { pushOverlay, useClose } from "../../widget/dialog_support";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import type { BaseContractExchangeBloc } from "./base_contract_exchange_bloc";
import { TradeGlyph } from "./trade_glyphs";
import { estimatedFundingFee } from "./contract_page_rules";

const GREEN = "#32CFAA";
const RED = "#E64848";

/**
 * Values count up from 0, so `AddFavorite` is 0: compare a chosen type with `undefined` and don't
 * test it for truth. The sheet builds its test ids from the member names, so renaming a member
 * changes them.
 */
export enum ContractMoreType {
  AddFavorite,
  Transfer,
  TradeRecord,
  Setting,
  Calculator,
  TimeOrder,
  Follow,
  AI,
  params,
}

/**
 * `title` holds the source text and is translated only when drawn. `icon` is a full path, filled
 * in even for entries that are drawn as line icons.
 */
export interface MoreItem {
  type: ContractMoreType;
  title: string;
  icon: string;
}

/** The sheet's items in order; the simulated page leaves out the transfer, time-split and copy entries. */
export function contractMoreItems(isFavorite: boolean, isSim: boolean, dark: boolean): MoreItem[] {
  // The theme picks the file: `ic_faviorted` in dark mode becomes
  // `assets/images/tradebtns/ic_faviorted_dark.webp`.
  const end = dark ? "_dark.webp" : ".webp";
  // Array order is display order. The last value of each row says whether the entry also appears
  // on the simulated page, so a new entry has to decide that here.
  const all: Array<[ContractMoreType, string, string, boolean]> = [
    [ContractMoreType.AddFavorite, isFavorite ? markText("取消自选") : markText("添加自选"), isFavorite ? "ic_faviorted" : "ic_faviorte", true],
    [ContractMoreType.Transfer, markText("划转"), "ic_transfer", false],
    [ContractMoreType.TradeRecord, markText("交易记录"), "ic_record", true],
    [ContractMoreType.Setting, markText("偏好设置"), "ic_setting", true],
    [ContractMoreType.Calculator, markText("计算器"), "ic_cal", true],
    [ContractMoreType.TimeOrder, markText("分时委托"), "ic_ice_berg", false],
    [ContractMoreType.Follow, markText("跟单"), "ic_copy", false],
    [ContractMoreType.AI, markText("AI策略"), "ic_ai", true],
    [ContractMoreType.params, markText("合约参数"), "ic_contract_params", true],
  ];
  // When `isSim` is false every row passes; when it is true only flagged rows do, which takes nine
  // down to six. The flag itself is not copied into the item.
  return all.filter(([, , , onSim]) => !isSim || onSim).map(([type, title, icon]) => ({ type, title, icon: `assets/images/tradebtns/${icon}${end}` }));
}

// Entries whose pictures the app does not ship are drawn as line icons.
const GLYPH: Partial<Record<ContractMoreType, string>> = {
  [ContractMoreType.TradeRecord]: "record",
  [ContractMoreType.Calculator]: "cal",
  [ContractMoreType.Follow]: "copy",
  [ContractMoreType.AI]: "ai",
  [ContractMoreType.params]: "params",
};

/** The picture a sheet item loads, or none when it is drawn as a line icon. */
export function morePicture(it: MoreItem): string | undefined {
  // Decided by type alone. Items from `contractMoreItems` have a non-empty path, so `undefined`
  // here means a glyph exists; the sheet's `GLYPH[it.type]!` depends on that.
  return GLYPH[it.type] ? undefined : it.icon;
}

/**
 * A tap closes the sheet with the entry's type as its result; acting on the choice is left to
 * whoever opened it.
 */
function MoreSheet({ items }: { items: MoreItem[] }) {
  const close = useClose();
  const dark = CTheme.isDarkTheme;
  // `space-between` would spread a short last row, so empty cells of the same 65px width fill it
  // up. Nine items need (4 - 9 % 4) % 4 = 3 and six need 2; the outer `% 4` turns the 4 of an
  // already full row into 0.
  return (
    <div data-testid="ContractMoreSheet" style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", rowGap: 10, padding: "30px 0" }}>
      {items.map((it) => (
        <div key={it.type} role="button" data-testid={`contract-more-${ContractMoreType[it.type]}`} onClick={() => close(it.type)} style={{ width: 65, display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
          <div style={{ width: 55, height: 55, borderRadius: 12, display: "flex", alignItems: "center", justifyContent: "center", background: dark ? "#434343" : undefined, border: dark ? undefined : `1px solid ${CTheme.c_input_border.css}` }}>
            {!morePicture(it) ? (
              <span style={{ display: "inline-flex", color: CTheme.c_title01.css }}>
                <TradeGlyph name={GLYPH[it.type]!} size={22} />
              </span>
            ) : (
              <SvgImage path={it.icon} width={22} height={22} />
            )}
          </div>
          <div style={{ height: 6 }} />
          <div style={{ fontSize: 11, color: CTheme.c_title01.css, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{i18n(it.title)}</div>
        </div>
      ))}
      {/* Keeps the last row's items left-aligned under four columns. */}
      {Array.from({ length: (4 - (items.length % 4)) % 4 }, (_, i) => (
        <div key={`pad${i}`} style={{ width: 65 }} />
      ))}
    </div>
  );
}

/**
 * The items are built once, at opening, so a later change of favourite or theme does not alter the
 * list of an open sheet.
 */
export function showContractMoreDialog(isFavorite: boolean, isSim: boolean): Promise<ContractMoreType | undefined> {
  return showBottomThemeDialog<ContractMoreType>(<MoreSheet items={contractMoreItems(isFavorite, isSim, CTheme.isDarkTheme)} />, i18n("常用功能"));
}

/**
 * Shared body of the funding explanation and the plain warning. `pre-line` turns line breaks in
 * the text into real ones, and text taller than 300px scrolls inside its box, so the button keeps
 * its place below.
 */
function Warning({ title, children }: { title: string; children: React.ReactNode }) {
  const close = useClose();
  return (
    <div style={{ margin: "0 36px", background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: 16, padding: "24px 20px 20px", textAlign: "center" }}>
      <div style={{ width: 48, height: 48, borderRadius: 12, margin: "0 auto 14px", background: "var(--c_yellow_opacity)", color: WARN_TEXT, fontSize: 26, lineHeight: "48px" }}>!</div>
      <div style={{ fontSize: 18, fontWeight: 500, marginBottom: 10 }}>{title}</div>
      <div style={{ maxHeight: 300, overflowY: "auto", fontSize: 13, fontWeight: 500, color: CTheme.c_title02.css, whiteSpace: "pre-line" }}>{children}</div>
      <button type="button" className="cd-btn" data-testid="warning-ok" style={{ marginTop: 20, background: CTheme.c_title01.css, color: CTheme.c_background_bg.css }} onClick={() => close()}>
        {i18n("好的")}
      </button>
    </div>
  );
}

function FundingDialog({ bloc }: { bloc: BaseContractExchangeBloc }) {
  // Redraws on the bloc's notifications, so a rate or position that arrives while the dialog is
  // open updates the estimate.
  useNotifier(bloc);
  const fee = estimatedFundingFee(bloc.getAllPositionAmountUsdt(bloc.symbolId), bloc.fundingRateText);
  // A missing estimate and a zero fee both become 0, which hides the estimate line. `n` serves
  // only for that test and for the colour (green when received, red when paid); the text shows the
  // `fee` string itself, so its decimals are not reformatted.
  const n = fee === undefined ? 0 : Number(fee);
  // The explanation has two `@` placeholders, both for the funding cycle, which is why it is
  // passed twice.
  return (
    <div data-testid="ContractFundingDialog">
      <Warning title={i18n("资金费率说明")}>
        {i18n("多头持仓者和空头持仓者每隔@小时发生资金费用交割。资金费用每隔@小时实时波动；如果结算时资金费率为正，则由多头持仓者向空头持仓者支付费用，反之同理。\n\n资金费用结算时以仓位价值大小计算费用。", [bloc.fundingCycle, bloc.fundingCycle])}
        <div style={{ marginTop: 10 }}>{i18n("资金费用=仓位价值*资金费率")}</div>
        {n !== 0 ? (
          <div style={{ marginTop: 6 }} data-testid="funding-estimate">
            {i18n("预估资金费用：")}
            <span style={{ color: n > 0 ? GREEN : RED }}>{fee} USDT</span>
          </div>
        ) : null}
      </Warning>
    </div>
  );
}

/**
 * Hands over the live bloc, not a copy of its figures, so the open dialog can follow it.
 */
export function showContractFundingDialog(bloc: BaseContractExchangeBloc): Promise<unknown> {
  return pushOverlay(() => <FundingDialog bloc={bloc} />, { name: "contractFundingDialog" });
}

/** A plain warning; returns at once, the dialog closes itself. */
export function showSimpleWarningDialog(message: string, title: string): void {
  // Message and title are shown as given; callers pass them already translated.
  void pushOverlay(() => <Warning title={title}>{message}</Warning>, { name: "simpleWarningDialog" });
}
