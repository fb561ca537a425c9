/*
 * A text is turned into a QR code in two ways: as a data URL for the picture on screen, and as PNG
 * bytes for the gallery. Both are drawn for a 180 pixel square multiplied by the device's pixel
 * ratio, so the code stays sharp. The sheet wraps the widget, whose two buttons copy the text or
 * run `saveQr`, which reports its outcome by toast.
 */
import QRCode from "qrcode";
import { useEffect, useState } from "react";
import type { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import { i18n } from "../data/i18n";
import { copyString, Utils } from "../utils/utils";

/** The QR code of a text as PNG bytes (no quiet zone), as saved to the gallery. */
export async function qrPng(text: string, pixels: number): Promise<Uint8Array> {
  const url = await QRCode.toDataURL(text, { margin: 0, width: pixels, color: { dark: "#000000", light: "#FFFFFF" } });
  // The part before the comma is the data URL's header; what follows is the base64 text. `atob`
  // returns one character per byte, with codes 0 to 255, so the character codes are the file's
  // bytes.
  const b64 = url.slice(url.indexOf(",") + 1);
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/** Saves the code's picture; says so, or why it failed. */
export async function saveQr(text: string, pixelRatio: number, save: (bytes: Uint8Array) => Promise<unknown> = (b) => Utils.saveImage(b)): Promise<boolean> {
  try {
    // Drawing happens inside the `try` as well, so a text that cannot be encoded ends in the same
    // failure toast as a refused save. Rounding gives whole pixels: a ratio of 2.625 makes 472.5,
    // which becomes 473.
    await save(await qrPng(text, Math.round(180 * pixelRatio)));
    showToast({ content: i18n("保存成功") });
    return true;
  } catch (e) {
    // A rejection need not be an Error, so other values are turned into text instead of showing an
    // undefined message.
    showToast({ content: `${i18n("操作失败")}: ${e instanceof Error ? e.message : String(e)}` });
    return false;
  }
}

export function BottomQRWidget({ text }: { text: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Drawing is asynchronous. The flag belongs to one run of the effect, and its cleanup clears
    // it when the text changes or the widget unmounts, so a late result for an old address cannot
    // replace the code of the current one.
    let live = true;
    // `|| 1` covers a missing or zero pixel ratio, which would otherwise give no usable width.
    void QRCode.toDataURL(text, { margin: 0, width: Math.round(180 * (globalThis.devicePixelRatio || 1)) }).then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div data-testid="bottom-qr" style={{ padding: "16px 20px 10px", display: "flex", flexDirection: "column", alignItems: "center", gap: 14 }}>
      <div style={{ width: 180, height: 180, background: "#FFFFFF" }}>{url && <img data-testid="bottom-qr-image" src={url} width={180} height={180} alt="" />}</div>
      <div data-testid="bottom-qr-text" style={{ fontSize: 14, fontWeight: 500, textAlign: "center", wordBreak: "break-all" }}>{text}</div>
      <div style={{ display: "flex", gap: 10, width: "100%" }}>
        <div role="button" data-testid="bottom-qr-copy" onClick={() => void copyString(text)} style={{ flex: 1, height: 48, borderRadius: 12, border: `1px solid ${CTheme.c_title03.css}`, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          {i18n("复制")}
        </div>
        <div role="button" data-testid="bottom-qr-save" onClick={() => void saveQr(text, globalThis.devicePixelRatio || 1)} style={{ flex: 1, height: 48, borderRadius: 12, background: "linear-gradient(to right, #BFFF07, #7BEA0C)", color: "#000", fontSize: 16, fontWeight: 600, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          {i18n("保存二维码")}
        </div>
      </div>
    </div>
  );
}

/** "充值地址": the address as a QR code with copy and save. */
export function showBottomQRWidget(nav: NavigatorState, address: string): Promise<unknown> {
  return nav.push({
    name: "/bottom_qr",
    kind: "sheet",
    build: () => (
      <div data-testid="bottom-qr-sheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "20px 20px 0 0", paddingTop: 16 }}>
        <div style={{ textAlign: "center", fontWeight: 600, fontSize: 16 }}>{i18n("充值地址")}</div>
        <BottomQRWidget text={address} />
      </div>
    ),
  });
}
