import { useReducer, useRef } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import type { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { NumFontName } from "../../utils/ui_utils";
import { Figures } from "../../utils/figure_format";
import { primaryInk } from "../dialog_support";
import { SelectedPoint } from "./small_views";

/** The account flavours of the transfer screen. */
export enum AssetTransfer {
  Normal = 0,
  Ai = 1,
  Follow = 2,
  Leader = 3,
}

/** What the balance line needs of the asset store and the transfer and deposit screens. */
export const availableBalanceEnv: {
  /** The app-wide assets store (notifies on every change); null before the app provides it. */
  assetsStore: () => ChangeNotifier | null;
  /** The spot "over" of a coin, or the AI account's "available_balance"; undefined when not loaded or absent. */
  available: (type: AssetTransfer | null, itemId: string | null | undefined) => string | undefined;
  openAiTransfer: () => void;
  showRechargeMethods: (itemId: string | null | undefined, itemName: string) => void;
} = {
  assetsStore: () => null,
  available: () => undefined,
  openAiTransfer: () => {
    throw new Error("the transfer screen is not installed");
  },
  showRechargeMethods: () => {
    throw new Error("the deposit-method sheet is not installed");
  },
};

function Balance({ store, type, itemId, unit }: { store: ChangeNotifier; type: AssetTransfer | null; itemId?: string | null; unit: string }) {
  useNotifier(store);
  return <>{Figures.withUnit(Figures.grouped(availableBalanceEnv.available(type, itemId)), unit)}</>;
}

// Read at each render: the theme can change while the screen stays.
const numStyle = () => ({ fontSize: 12, fontWeight: 500, color: CTheme.c_title01.css, fontFamily: NumFontName }) as const;

/** The one-line available balance with its top-up shortcut. */
export function AvailableBalanceWidget({ type = null, itemId, itemName, balanceText, onTap, showLabel }: { type?: AssetTransfer | null; itemId?: string | null; itemName?: string | null; balanceText?: string | null; onTap?: () => void; showLabel: boolean }) {
  const store = availableBalanceEnv.assetsStore();
  const tap = () => {
    if (balanceText !== undefined && balanceText !== null) return onTap?.();
    if (type === AssetTransfer.Ai) return availableBalanceEnv.openAiTransfer();
    if (type === null) return availableBalanceEnv.showRechargeMethods(itemId, itemName ?? "usdt");
  };
  const unit = itemName ?? "USDT";
  const balance = store && (balanceText === undefined || balanceText === null) ? <Balance store={store} type={type} itemId={itemId} unit={unit} /> : Figures.withUnit(Figures.grouped(balanceText ?? availableBalanceEnv.available(type, itemId)), unit);
  return (
    <div role="button" data-testid="AvailableBalanceWidget" onClick={tap} style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}>
      {/* a flex row drops the space after the label: the margin keeps it off the figure */}
      {showLabel ? <span style={{ fontSize: 12, color: CTheme.c_title02.css, marginInlineEnd: 4 }}>{i18n("可用")}</span> : null}
      <span data-testid="balance-text" style={numStyle()}>
        {balance}
      </span>
      <span style={{ width: 4 }} />
      <SvgImage path="assets/images/common/add9.webp" width={12} height={12} color={CTheme.c_title01} />
    </div>
  );
}

/** "≈ amount unit". */
export function OpenAmountExchangeWidget({ unit, amount }: { unit: string; amount: string }) {
  return (
    <div style={{ display: "inline-flex" }}>
      <span style={numStyle()}>{`≈ ${amount} ${unit}`}</span>
      <span style={{ width: 4 }} />
    </div>
  );
}

/** A description without its literal backslash-n pairs (real line breaks stay). */
export function cleanDescription(text: string): string {
  return text.split("\\n").join("");
}

/** Selectable option cards; the control keeps the choice itself and reports every tap. */
export function DepositSelectionStyleWidget({ titles, descriptions, onSelected, selectedIndex = 0 }: { titles: string[]; descriptions: string[]; onSelected: (i: number) => void; selectedIndex?: number }) {
  // The choice lives in the control itself; a tap redraws it locally.
  const state = useRef(selectedIndex);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="DepositSelectionStyleWidget" style={{ display: "flex", flexDirection: "column" }}>
      {titles.map((title, i) => {
        const selected = i === state.current;
        return (
          <div
            key={i}
            role="button"
            data-testid={`option-card-${i}`}
            data-selected={selected ? "1" : "0"}
            onClick={() => {
              state.current = i;
              redraw();
              onSelected(i);
            }}
            style={{ minHeight: 91, borderRadius: 12, background: CTheme.c_title04.css, margin: "7.5px 0", padding: selected ? 13 : 15, border: selected ? `2px solid ${primaryInk().css}` : "none", boxSizing: "border-box", cursor: "pointer" }}
          >
            <div style={{ display: "flex", alignItems: "center" }}>
              <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n(title)}</span>
              {selected ? (
                <>
                  <span style={{ width: 10 }} />
                  <SelectedPoint size={16} />
                </>
              ) : null}
            </div>
            <div style={{ height: 12 }} />
            <div style={{ fontSize: 12, color: CTheme.c_title02.css, whiteSpace: "pre-wrap" }}>{i18n(cleanDescription(descriptions[i]))}</div>
          </div>
        );
      })}
    </div>
  );
}
