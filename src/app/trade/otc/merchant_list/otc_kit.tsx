// Small pieces the C2C pages share: names and marks from the reference tables, the avatar, the
// payment-method dot, the pushed page frame and the in-progress order check.
import { useId, type CSSProperties, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { AppBar } from "../../../utils/app_bar";
import { DOWN_TEXT, UP_TEXT, WARN_TEXT } from "../../../../base_ui_module/theme/signal_colors";

// Buy, sell and in-progress texts follow the theme's signal colours (deeper on light, brighter on
// dark); a filled button with a white label takes the deep fills, which keep the label at 4.5:1 in both.
export const GREEN = UP_TEXT;
export const RED = DOWN_TEXT;
export const WARN = WARN_TEXT;
export { BUY_FILL as GREEN_FILL, SELL_FILL as RED_FILL } from "../../../utils/ui_utils";

/** The coin's name in capitals; the translated "未知" when the table lacks it. */
export function coinName(itemId: string | undefined, unknown = markText("未知")): string {
  // A missing id is looked up as "", and a row with an empty name falls back to the unknown text
  // just as a missing row does.
  const n = StaticTableSerivices.getAssetsItemByItemId(itemId ?? "")?.itemName;
  return n ? n.toUpperCase() : i18n(unknown);
}
/**
 * Empty text when the currency has no row or no mark, so it can be joined to an amount without a
 * check.
 */
export function currencyMark(currencyId: string | undefined): string {
  return StaticTableSerivices.getCurrencyById(currencyId)?.mark ?? "";
}
/**
 * The abbreviation in capitals, or "" when the table has none; the order countdown relies on that
 * empty text to put "未知" in its place.
 */
export function currencyUnit(currencyId: string | undefined): string {
  return (StaticTableSerivices.getCurrencyById(currencyId)?.abbreviate ?? "").toUpperCase();
}
/**
 * Undefined both while there is no payments table and when the table lacks the id, so callers need
 * a fallback for either case.
 */
export function paymentOf(id: string) {
  return StaticTableSotcServices.getSotcPayments()?.items.get(id);
}
/**
 * Falls back to the raw id, so a method the table doesn't know still shows something.
 */
export function paymentName(id: string): string {
  return paymentOf(id)?.name ?? id;
}
export function paymentColor(id: string): string {
  const c = paymentOf(id)?.color ?? "";
  // Only "#" followed by three to eight hex digits reaches the style: "#1677FF" passes, while
  // "red" or a missing colour becomes black.
  return /^#[0-9a-fA-F]{3,8}$/.test(c) ? c : "#000000";
}

/**
 * Shows the picture only for an https address, otherwise the first letter on a disc. The presence
 * dot has three states: undefined draws none, false a grey one, true a green one. Its size follows
 * the avatar, so 40 gives a dot of 10.
 */
export function Avatar({ url, name, size, online, grey }: { url?: string; name?: string; size: number; online?: boolean; grey?: boolean }) {
  // " bob" gives "B"; a name that is missing or only spaces gives "?".
  const letter = (name ?? "?").trim().slice(0, 1).toUpperCase() || "?";
  return (
    <span style={{ position: "relative", width: size, height: size, flexShrink: 0, display: "inline-block" }}>
      {url && /^https:\/\//.test(url) ? (
        <img src={url} alt="" width={size} height={size} style={{ borderRadius: "50%", objectFit: "cover", opacity: grey ? 0.5 : 1 }} />
      ) : (
        <span style={{ width: size, height: size, borderRadius: "50%", display: "flex", alignItems: "center", justifyContent: "center", background: grey ? CTheme.c_divider2.css : "#3D7BF7", color: "#fff", fontSize: size * 0.45, fontWeight: 600 }}>{letter}</span>
      )}
      {online !== undefined ? (
        <span style={{ position: "absolute", right: 0, bottom: 0, width: size / 4, height: size / 4, borderRadius: "50%", background: online ? GREEN : "#9AA0A8", border: `1.5px solid ${CTheme.c_background_bg.css}` }} />
      ) : null}
    </span>
  );
}

/**
 * An 8px rounded square or a 6px circle; grey wins over the method's own colour.
 */
export function PayDot({ id, grey, square }: { id: string; grey?: boolean; square?: boolean }) {
  return <span style={{ width: square ? 8 : 6, height: square ? 8 : 6, borderRadius: square ? 2 : "50%", background: grey ? CTheme.c_title03.css : paymentColor(id), display: "inline-block", flexShrink: 0 }} />;
}

/**
 * The bar and the bottom strip stay put while the middle scrolls; its minHeight of 0 lets it
 * shrink below its content instead of pushing the strip out. The height is 100%, so the parent
 * must have one.
 */
export function OtcPage({ title, testId, children, bottom, actions }: { title: string; testId: string; children: ReactNode; bottom?: ReactNode; actions?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={title} actions={actions} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 15 }}>{children}</div>
      {bottom ? <div style={{ padding: "10px 15px calc(12px + env(safe-area-inset-bottom))" }}>{bottom}</div> : null}
    </div>
  );
}

/** `about`: the id of what the button acts on (an ad's advertiser), read after its text. */
export function PillButton({ text, color, onTap, testId, disabled, style, about }: { text: string; color: string; onTap: () => void; testId?: string; disabled?: boolean; style?: CSSProperties; about?: string }) {
  // The button needs its own id because aria-labelledby replaces its text as the name: listing
  // itself first, then `about`, has both read in that order.
  const own = useId();
  return (
    <button
      type="button"
      id={own}
      aria-labelledby={about ? `${own} ${about}` : undefined}
      data-testid={testId}
      disabled={disabled}
      onClick={(e) => {
        // Keeps the tap from also reaching a clickable row or card around the button.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 0, borderRadius: 999, background: color, color: "#fff", fontSize: 14, fontWeight: 600, lineHeight: 1.2, padding: "4px 18px", minHeight: 32, flexShrink: 0, cursor: "pointer", opacity: disabled ? 0.5 : 1, ...style }}
    >
      {text}
    </button>
  );
}

export { IN_PROGRESS } from "./otc_order_status";
