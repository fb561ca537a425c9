/*
 * Draws the small display pieces of a token: a round badge, a row with name and side tags, a
 * label/value line and a fee line built on it. The row hands its icon and name to the badge and
 * its address to maskAddress. Everything shown comes from props and no state is kept. The outward
 * effects are a tip dialog opened from a label and the caller's onCopy.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showCommonCenterDialog } from "../../widget/custom_bottom_widget";

/**
 * Text colour of the tags when isBuy is true. Their background in CoinChainItem repeats it by hand
 * as rgba(50,207,170,0.1), since 0x32, 0xCF and 0xAA are 50, 207 and 170, so change both together.
 */
const UP = "#32CFAA";
/**
 * The same pairing for the other side: 0xE6, 0x48, 0x48 is the 230,72,72 of the tag background.
 */
const DOWN = "#E64848";

/** An address shown as its first and last four characters; a short one whole. */
export function maskAddress(address: string): string {
  // The "0x" prefix counts among the first four: "0x1234567890abcd" becomes "0x12...abcd".
  return address.length < 4 ? address : `${address.slice(0, 4)}...${address.slice(-4)}`;
}

/** The token badge: its icon (or the first three letters of its name) with the chain's mark. */
export function CoinChainIconWidget({ icon, chainIcon, size, name }: { icon: string; chainIcon?: string | null; size: number; name: string }) {
  // The outer box stays 25 by 25 whatever size is; size sets the icon's width and the corner
  // radii. Only an exactly empty icon selects the three letters, so callers must turn null into ""
  // first.
  return (
    <div style={{ position: "relative", width: 25, height: 25, flex: "none", borderRadius: size / 2, background: CTheme.c_input_bg2.css, border: "0.5px solid #EAEAEA", display: "flex", alignItems: "center", justifyContent: "center", boxSizing: "border-box" }}>
      {icon !== "" ? (
        <img src={icon} alt="" style={{ width: size, borderRadius: size / 2 }} />
      ) : (
        <span style={{ fontSize: 9, fontWeight: 600, color: CTheme.c_title02.css }}>{name.slice(0, 3)}</span>
      )}
      {chainIcon ? <img src={chainIcon} alt="" style={{ position: "absolute", right: 0, bottom: 0, width: 10, height: 10 }} /> : null}
    </div>
  );
}

/** The token row: badge, name, masked address and the side tags. */
export function CoinChainItem({ icon, chainIcon, name, address, tags, isBuy }: { icon?: string | null; chainIcon?: string | null; name: string; address?: string | null; tags: readonly string[]; isBuy: boolean }) {
  // The tag text is also the React key, so tags must not repeat within one row. One isBuy colours
  // the whole set.
  return (
    <div style={{ display: "flex", alignItems: "center" }} data-testid="CoinChainItem">
      <CoinChainIconWidget icon={icon ?? ""} chainIcon={chainIcon} size={25} name={name} />
      <div style={{ width: 4 }} />
      <div>
        <div style={{ display: "flex", alignItems: "baseline", gap: 4 }}>
          <span style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css }}>{name}</span>
          {address ? <span style={{ fontSize: 9, color: CTheme.c_title02.css }}>{maskAddress(address)}</span> : null}
        </div>
        <div style={{ display: "flex", gap: 5, marginTop: 2 }}>
          {tags.map((t) => (
            <span key={t} style={{ fontSize: 10, lineHeight: "14px", padding: "0 4px", borderRadius: 2, color: isBuy ? UP : DOWN, background: isBuy ? "rgba(50,207,170,0.1)" : "rgba(230,72,72,0.1)" }}>
              {i18n(t)}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A label/value line; a label with a tip is dotted-underlined and opens it. */
export function LabelValueRow({ label, value, tip, tipButton, onCopy, testId }: { label: string; value: string; tip?: string; tipButton?: string; onCopy?: () => void; testId?: string }) {
  // An absent or empty tip leaves out the underline, the pointer and the click handler together.
  // The copy icon appears only with onCopy, which does the copying itself, and its test id derives
  // from the row's: "x" gives "x-copy".
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", fontSize: 13, margin: "10px 0" }}>
      <span
        style={{ color: CTheme.c_title02.css, textDecoration: tip ? "underline dotted" : undefined, cursor: tip ? "pointer" : undefined }}
        onClick={tip ? () => void showCommonCenterDialog(label, tip, tipButton ?? i18n("好的"), true) : undefined}
      >
        {label}
      </span>
      <span style={{ color: CTheme.c_title01.css, fontWeight: 500, display: "flex", alignItems: "center", gap: 4 }} data-testid={testId}>
        {value}
        {onCopy ? (
          <span role="button" aria-label={i18n("复制")} data-testid={testId ? `${testId}-copy` : undefined} onClick={onCopy} style={{ cursor: "pointer", display: "inline-flex" }}>
            <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden>
              <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" />
              <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" />
            </svg>
          </span>
        ) : null}
      </span>
    </div>
  );
}

/** The trading-fee line with the platform's 0.8 % note. */
export function TradingFeeRow({ fee }: { fee?: string | null }) {
  // The fee is printed as received, without rounding: "1.25" gives "$1.25" and an absent one "$0".
  // The rate in the tip is fixed text and takes no part in the figure.
  return (
    <LabelValueRow
      label={i18n("交易手续费")}
      value={`$${fee ?? "0"}`}
      tip={i18n("平台收取的交易手续费，每笔订单平台收取 0.8% 的交易手续费，实际扣除金额以订单详情为准")}
      tipButton={i18n("我已知晓")}
    />
  );
}
