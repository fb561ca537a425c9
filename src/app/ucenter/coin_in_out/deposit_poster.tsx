// The deposit poster: coin, network and address with its QR code. Saving and sharing draw this one
// layout off screen in the same box, so both give the same picture.
import { useEffect, useState, type CSSProperties } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { createImageFromWidget } from "../../widget/share/create_image_from_widget";
import { getChainTagName } from "../../utils/app_utils";
import { CoinIcon } from "./io_kit";

/** Layout box and image size of the saved poster: 290 wide at pixel ratio 2. */
export const POSTER_LAYOUT = { width: 290, height: 515 } as const;
export const POSTER_SCALE = { width: 145, height: 257.5 } as const;

export interface DepositPosterFacts {
  itemId: string;
  coinName: string;
  network: string;
  address: string;
}

export function chainSuffix(tag: string | undefined): string {
  return tag ? ` - ${getChainTagName(tag.toUpperCase()) ?? ""}` : "";
}

/** What the poster shows for an address: the static table's coin name and the network of `chainTag`. */
export function depositPosterFacts(address: { item_id?: string; address?: string }, chainTag: string | undefined): DepositPosterFacts {
  const coinName = (StaticTableSerivices.getCoinByItemId(address.item_id)?.name ?? "").toUpperCase();
  return { itemId: address.item_id ?? "", coinName, network: coinName + chainSuffix(chainTag), address: address.address ?? "" };
}

export function qrSvg(text: string, size: number): Promise<string> {
  return import("qrcode").then((q) => q.toString(text, { type: "svg", margin: 1, width: size, color: { dark: "#000000", light: "#ffffff" } }));
}

// Long words (an address, a German compound) break inside the poster instead of running past it.
const wrap: CSSProperties = { minWidth: 0, overflowWrap: "anywhere" };

function Box({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div data-testid="poster-box" style={{ boxSizing: "border-box", width: "100%", marginTop: 5, padding: "8px 10px", border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 8, display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8, fontSize: 12 }}>
      <span dir="auto" style={{ ...wrap, color: CTheme.c_title03.css }}>{label}</span>
      <span dir="auto" style={{ ...wrap, display: "inline-flex", alignItems: "center", gap: 4, textAlign: "end" }}>{children}</span>
    </div>
  );
}

/** The poster; `qr` is the address's QR code as SVG, drawn here when not given. */
export function DepositPoster({ facts, qr }: { facts: DepositPosterFacts; qr?: string }) {
  const [drawn, setDrawn] = useState<string>();
  useEffect(() => {
    if (qr || !facts.address) return;
    let live = true;
    void qrSvg(facts.address, 88).then((s) => live && setDrawn(s));
    return () => void (live = false);
  }, [qr, facts.address]);
  const code = qr ?? drawn;
  return (
    <div data-testid="deposit-poster" style={{ boxSizing: "border-box", width: "100%", maxWidth: POSTER_LAYOUT.width, padding: 18, borderRadius: 12, background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, textAlign: "start" }}>
      <div dir="auto" style={{ ...wrap, fontSize: 16, fontWeight: 500 }}>{i18n("向__brand_short__充币 @", [facts.coinName])}</div>
      <div dir="auto" style={{ ...wrap, fontSize: 12, color: CTheme.c_title03.css, marginTop: 15 }}>{i18n("请确保转账选择此币种和网络")}</div>
      <Box label={i18n("数字货币")}>
        <CoinIcon url={StaticTableSerivices.getCoinIconUrlByItemId(facts.itemId)} size={20} />
        <span>{facts.coinName}</span>
      </Box>
      <Box label={i18n("网络")}>{facts.network}</Box>
      <div dir="auto" style={{ ...wrap, fontSize: 12, marginTop: 10 }}>{i18n("请确保转账输入此地址")}</div>
      <div data-testid="poster-box" style={{ boxSizing: "border-box", width: "100%", marginTop: 5, padding: "8px 10px", border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 8, display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
        <span dir="auto" style={{ alignSelf: "flex-start", fontSize: 12 }}>{i18n("地址")}</span>
        <div style={{ width: 88, height: 88, background: "#fff" }} dangerouslySetInnerHTML={code ? { __html: code } : undefined} />
        <span data-testid="poster-address" style={{ ...wrap, fontSize: 10, wordBreak: "break-all", textAlign: "center" }}>{facts.address}</span>
      </div>
    </div>
  );
}

/** The poster as PNG bytes, drawn off screen in its 290-wide box at pixel ratio 2. */
export async function depositPosterImage(facts: DepositPosterFacts): Promise<Uint8Array> {
  if (!facts.address) throw new Error(i18n("暂无可保存的充币地址"));
  const qr = await qrSvg(facts.address, 88);
  const bytes = await createImageFromWidget(<DepositPoster facts={facts} qr={qr} />, POSTER_LAYOUT, POSTER_SCALE);
  if (!bytes) throw new Error("empty data");
  return bytes;
}
