/*
 * Draws the menu for a link or image held down in a tab's page and carries out the chosen item.
 * menuKind picks the link or the image layout from the press, and the helpers of long_press work
 * out the addresses each item uses. Items end by popping the dialog off the navigator, after
 * opening a tab through the window model or handing text to the platform's clipboard or share
 * sheet. The dialog's own state is only whether the preview frame has loaded.
 */
import { useState } from "react";
import { Glyph } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { platform } from "../../../platform/platform";
import type { WebViewModel, WindowModel } from "../../context/dapp_brower/browser_models";
import { i18n } from "../../data/i18n";
import { copiedText, imageSearchUrl, imageTabUrl, linkIcon, linkTitle, menuKind, sharedLink, type HitTest, type LinkDetails } from "./long_press";
import { ignoreFailure } from "../../utils/failures";

/**
 * Shows an image in a square of the given size and swaps to a bordered × once the image fails to
 * load.
 */
function Pic({ src, size }: { src: string | undefined; size: number }) {
  // A missing or empty src starts as broken, so no img is rendered without an address. The value
  // is read only on the first render, so a later change of src would not reset it.
  const [broken, setBroken] = useState(!src);
  return broken ? (
    <span data-testid="long-press-broken" style={{ width: size, height: size, boxSizing: "border-box", border: `1.5px solid ${CTheme.c_title03.css}`, borderRadius: 6, display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: size * 0.45, color: CTheme.c_title03.css }}>
      ×
    </span>
  ) : (
    <img src={src} alt="" onError={() => setBroken(true)} style={{ maxWidth: size, height: size, objectFit: "contain" }} />
  );
}

/** The menu of a link or an image held down in a tab's page. */
export function LongPressAlertDialog({ tab, hit, details, win }: { tab: WebViewModel; hit: HitTest; details: LinkDetails; win: WindowModel }) {
  // The navigator may be absent; close then does nothing, because the pop is an optional call.
  const nav = useNavigator();
  const [previewReady, setPreviewReady] = useState(false);
  const close = () => nav?.pop();
  // An undefined url is passed on to openTab as it is, so a link press without a url still opens a
  // tab. The tab is opened first and the dialog popped after.
  const open = (url: string | undefined, isIncognitoMode = false) => {
    win.openTab({ url, isIncognitoMode });
    close();
  };
  const share = (text: string | undefined) => {
    // Sharing is not awaited: the menu closes at once while the sheet is up. The catch is needed
    // because a dismissed sheet rejects, which would otherwise surface as an unhandled rejection.
    // Undefined text skips the sheet and only closes the menu.
    if (text !== undefined) void platform().shareSheet?.share({ text }).catch(ignoreFailure("share sheet", "closing the sheet without sharing rejects too"));
    close();
  };
  // For a press that is neither link nor image this is "none", and both blocks below are skipped,
  // leaving an empty dialog box.
  const kind = menuKind(hit, details);
  const divider = <div style={{ height: 1, background: CTheme.c_title04.css, margin: "6px 0" }} />;
  // A plain function returning a row, not a component, so it holds no hooks. The id becomes both
  // the React key and the test id, so it has to be unique within one menu.
  const item = (id: string, text: string, onTap: () => void, shareIcon = false) => (
    <div key={id} role="button" data-testid={`long-press-${id}`} onClick={onTap} style={{ display: "flex", alignItems: "center", padding: "12px 4px", cursor: "pointer", fontSize: 15 }}>
      <span style={{ flex: 1 }}>{text}</span>
      {shareIcon && <Glyph name="share" size={18} color={CTheme.c_title02.css} />}
    </div>
  );
  // Cuts text after two lines, so a long title or address cannot push the items down the dialog.
  const clamp = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;
  return (
    <div data-testid="LongPressAlertDialog" style={{ width: 320, maxHeight: "80vh", overflowY: "auto", borderRadius: 16, background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, padding: "14px 16px", display: "flex", flexDirection: "column" }}>
      {kind === "link" && (
        <>
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <Pic src={linkIcon(details)} size={30} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <div data-testid="long-press-title" style={{ ...clamp, fontWeight: 600 }}>{linkTitle(details)}</div>
              <div style={{ ...clamp, fontSize: 12, color: CTheme.c_title02.css, wordBreak: "break-all" }}>{details.url ?? ""}</div>
            </div>
          </div>
          {divider}
          <div style={{ textAlign: "center", fontWeight: 600, marginBottom: 6 }}>{i18n("链接预览")}</div>
          <div style={{ height: 250, position: "relative", borderRadius: 8, overflow: "hidden", background: CTheme.c_background_bg.css }}>
            {!previewReady && <div data-testid="long-press-spinner" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title02.css }}>…</div>}
            {/* Pages that refuse frames stay on the spinner; no script of ours runs in the preview. */}
            {details.url && <iframe title={i18n("预览")} data-testid="long-press-preview" src={details.url} sandbox="" onLoad={() => setPreviewReady(true)} style={{ width: "100%", height: "100%", border: 0, visibility: previewReady ? "visible" : "hidden" }} />}
          </div>
          {divider}
          {item("new-tab", i18n("在新标签页中打开"), () => open(details.url))}
          {item("incognito-tab", i18n("在新的无痕标签页中打开"), () => open(details.url, true))}
          {item("copy", i18n("复制链接地址"), () => {
            // copiedText falls back from the details' url to hit.extra and then to "", so the
            // clipboard is handed a string in each case. The write is not awaited and the menu
            // closes straight away.
            void platform().clipboard?.setText(copiedText(hit, details));
            close();
          })}
          {item("share", i18n("分享链接"), () => share(sharedLink(hit, details)), true)}
        </>
      )}
      {kind === "image" && (
        <>
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <Pic src={hit.extra} size={50} />
            <div style={{ ...clamp, flex: 1, fontWeight: 600 }}>{tab.title ?? ""}</div>
          </div>
          {divider}
          {item("image-tab", i18n("在新标签页中打开图片"), () => open(imageTabUrl(hit)))}
          {/* The browser build has no download manager: the item only closes the menu. */}
          {item("download", i18n("下载图片"), close)}
          {item("search-image", i18n("以图搜图"), () => {
            // Without an image address there is nothing to search for, so the menu just closes.
            // Calling open here would create a tab with no url.
            const u = imageSearchUrl(hit);
            if (u) open(u);
            else close();
          })}
          {item("share-image", i18n("分享图片"), () => share(hit.extra), true)}
        </>
      )}
    </div>
  );
}
