import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { addressBarText } from "./address_bar_text";

const line = { display: "block", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * One line of its own direction (an address: dir="ltr"; a name or a title: dir="auto") that lines
 * up with the page's side and is cut at its own end, so an address keeps its start in view.
 */
export const endCutLine = { ...line, unicodeBidi: "isolate", textAlign: "match-parent" } as const;

/**
 * The address box's text: the page's title under the host it really came from, or the address.
 * The title line names the wallet's layer for a screen reader (modalName while it is blank); the
 * host line is read with the box, not as the layer's name.
 */
export function AddressBarLabel({ title, url, titleOrigin, placeholder, dark = false, modalName }: { title?: string; url?: string; titleOrigin?: string; placeholder: string; dark?: boolean; modalName?: string }) {
  const bar = addressBarText(title, url, titleOrigin);
  const rtlPage = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  if (!bar.host)
    return (
      <span data-testid="address-text" data-modal-title data-modal-name={modalName} dir={bar.isUrl ? "ltr" : bar.text ? "auto" : undefined} style={endCutLine}>
        {bar.text || placeholder}
      </span>
    );
  return (
    <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1, lineHeight: 1.2 }}>
      {/* A host too long for the box loses its start, never its end ("bank.com.evil.test" must not read "bank.com…"). */}
      <span data-testid="address-host" style={{ ...line, direction: "rtl", textAlign: rtlPage ? "right" : "left", fontSize: 10, fontWeight: 600, color: dark ? "rgba(255,255,255,0.7)" : CTheme.c_title02.css }}>
        <bdi dir="ltr">{bar.host}</bdi>
      </span>
      <span data-testid="address-text" data-modal-title data-modal-name={modalName} dir="auto" style={endCutLine}>{bar.text}</span>
    </span>
  );
}
