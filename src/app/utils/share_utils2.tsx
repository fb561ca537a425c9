/*
 * Shows posters on a full-screen page and turns the chosen one into a PNG that is saved to the
 * photos or handed to the share sheet, or copies its link instead. ShareUtils2 pushes ShareViewV2
 * on the root navigator, and the page's buttons act on the poster at the swiper's current index. A
 * capture goes from the mounted DOM node through ShareCaptureModel to a NodeCapture, by default
 * htmlToPngCapture. That default rewrites the live node's pictures first, draws it, then puts the
 * node back, so the undo has to run after the drawing has ended.
 */
import { useRef, useState, type ReactNode } from "react";
import { toPng } from "html-to-image";
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { white } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { Swiper, SwiperCustomPagination, SwiperPagination } from "../third/swiper/swiper";
import { requirePlatform } from "../../platform/platform";
import type { TempFile } from "../../platform/temp_files/temp_files";
import type { ShareOutcome } from "../../platform/share_sheet/share_sheet";
import { AppBar } from "./app_bar";
import { ImageUtil } from "./image_util";
import { showFullScreenLoading } from "./full_screen_loading";
import { copyAndShowToast, errorText, showErrorToast, showTipToast } from "./toast_utils";
import { TrackerUtils } from "./tracker_utils";
import { utilsBridge } from "./utils_bridge";
import { ShareViewOption2, type NodeCapture } from "./share_option";
import { ShareCaptureModel } from "./share_capture";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { ignoreFailure } from "./failures";

export { ShareViewOption2, type NodeCapture } from "./share_option";

/** A transparent pixel: what a picture that cannot be loaded leaves in a capture. */
const EMPTY_PICTURE = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Turns FileReader's events into a promise. The data URL takes its type from the blob, which for a
 * fetched picture is the type in the response header.
 */
function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onerror = () => reject(r.error);
    r.onload = () => resolve(String(r.result));
    r.readAsDataURL(blob);
  });
}

/**
 * Puts the node's pictures in as data URLs of the type their server declared, and returns the undo.
 * The capture library otherwise types a picture by its file name, and the app's drawn pictures keep
 * the name the app asks for (".webp") while holding SVG, which then fails to decode.
 */
export async function inlinePictures(node: HTMLElement, load: (url: string) => Promise<Blob | undefined> = defaultLoad): Promise<() => void> {
  // Holds the promise and not its result, so a second element with the same address joins a load
  // still under way. A load that gave nothing is remembered too and is not tried again within this
  // call.
  const known = new Map<string, Promise<string | undefined>>();
  const dataUrl = (url: string) => {
    let p = known.get(url);
    if (!p) {
      p = load(url).then((b) => (b ? blobToDataUrl(b) : undefined)).catch(ignoreFailure("inlining an image for the share picture", "the picture is drawn without it"));
      known.set(url, p);
    }
    return p;
  };
  const undo: Array<() => void> = [];
  for (const img of Array.from(node.querySelectorAll("img"))) {
    // The attribute's own text is kept for the undo, because img.src gives the resolved absolute
    // address and would not restore a relative one.
    const attr = img.getAttribute("src");
    if (!attr || attr.startsWith("data:")) continue;
    const d = await dataUrl(img.src);
    // Without data the element keeps its address, and the capture library is left to deal with it.
    if (!d) continue;
    img.setAttribute("src", d);
    // Changing src starts a new load, so the capture must wait for the decode or it could draw the
    // picture before it is ready. Where decode does not exist, the whole chain is skipped.
    await img.decode?.().catch(ignoreFailure("decoding an image for the share picture", "the picture is drawn with what has loaded"));
    undo.push(() => img.setAttribute("src", attr));
  }
  // Group 1 is the optional quote, which must also close the address; group 2 is the address
  // itself. For url("a.png") the match is the whole text and the address is a.png. Addresses that
  // are already data are passed over, and matchAll throws without the g flag.
  const urls = /url\((["']?)(?!data:)([^"')]+)\1\)/g;
  // querySelectorAll returns descendants alone, so the node itself is put in front. Backgrounds
  // set by a stylesheet are not looked at, as just the style attribute is read.
  for (const el of [node, ...Array.from(node.querySelectorAll<HTMLElement>("[style]"))]) {
    const css = el.getAttribute("style");
    if (!css || !css.includes("url(")) continue;
    let out = css;
    for (const [whole, , url] of Array.from(css.matchAll(urls))) {
      // The attribute holds the address as written, so it is resolved against the document's base
      // before loading, as the browser does for inline styles.
      const d = await dataUrl(new URL(url, document.baseURI).href);
      // Split and join replace each occurrence as literal text. When the same url() stands twice
      // in one style, the second round finds nothing left to change.
      if (d) out = out.split(whole).join(`url("${d}")`);
    }
    // No picture was loaded for this element, so there is nothing to write or undo.
    if (out === css) continue;
    el.setAttribute("style", out);
    undo.push(() => el.setAttribute("style", css));
  }
  // Each entry writes back a different attribute, so the result does not depend on the order in
  // which they run.
  return () => {
    for (const u of undo.reverse()) u();
  };
}

/**
 * A response with an error status gives undefined, while a network failure rejects; inlinePictures
 * turns both into a picture left as it was.
 */
async function defaultLoad(url: string): Promise<Blob | undefined> {
  const res = await fetch(url);
  return res.ok ? res.blob() : undefined;
}

/**
 * Inlines the pictures, draws the node and decodes the resulting data URL to bytes. The ratio
 * scales the output: a poster 300 CSS pixels wide at ratio 3 becomes 900 pixels wide.
 */
export const htmlToPngCapture: NodeCapture = async (node, pixelRatio) => {
  const restore = await inlinePictures(node);
  let url: string;
  try {
    // For pictures the library still fetches itself, cacheBust changes the address so that a
    // cached response is not reused, and the placeholder stands in for those that fail.
    url = await toPng(node, { pixelRatio, cacheBust: true, imagePlaceholder: EMPTY_PICTURE });
  } catch (e) {
    // The library rejects with a load event when the rendered image itself cannot be drawn: no data.
    if (e instanceof Error) throw e;
    return new Uint8Array(0);
  } finally {
    // Runs after success, after the rethrown error and after the empty return alike, so the page
    // on screen gets its own attributes back in each case.
    restore();
  }
  // The base64 part starts after the first comma. atob gives one character per byte, with codes
  // from 0 to 255, so the copy into the array loses nothing.
  const b64 = url.slice(url.indexOf(",") + 1);
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
};

/** The copy-link text: the poster's link, the referral link, the invite link, the download link, or "". */
export function shareLinkOf(option: ShareViewOption2): string {
  // The chain moves on for null and undefined alone: an empty string at one step counts as a link
  // and ends the search.
  const b = utilsBridge();
  const data = b.appInitialData();
  return option.shareUrl ?? b.spreadDownloadUrl() ?? data?.app_config?.invite_url ?? data?.common_config?.static_source_url_conf?.qrcode_down_url ?? "";
}

function ActionButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ minWidth: 100, minHeight: 26, padding: "10px 15px", margin: "0 30px", boxSizing: "border-box", background: CTheme.c_background_bg.css, border: `0.5px solid ${CTheme.c_title02.css}`, borderRadius: 12, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
      <SvgImage path={icon} width={14} height={14} />
      <span style={{ width: 15 }} />
      <span style={{ fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css }}>{label}</span>
    </div>
  );
}

/** Saves a captured poster to the photos behind a loading veil; a toast tells how it went. */
export async function savePosterFile(capture: () => Promise<TempFile>, describe: (e: unknown) => string = errorText): Promise<void> {
  // The veil goes up before the capture starts and is closed in both branches before the toast.
  // Failures end here as a toast, which is why a caller can drop the promise.
  const loader = showFullScreenLoading();
  try {
    // The capture is passed as a function so that it runs under the veil and its errors reach the
    // catch below.
    const file = await capture();
    await ImageUtil.saveImageFile(file.path);
    loader.close();
    showTipToast(i18n("保存成功，快分享给好友吧"));
  } catch (e) {
    loader.close();
    showErrorToast(describe(e));
  }
}

/** Offers a poster image and a link to the share sheet, anchored on the element that asked. */
export async function sharePosterFile(file: TempFile, text: string | undefined, anchor: Element | null | undefined): Promise<ShareOutcome> {
  // Measured before the bytes are awaited, in viewport coordinates. Without an element the share
  // sheet gets no anchor. Errors go on to the caller, unlike in savePosterFile.
  const box = anchor?.getBoundingClientRect();
  return requirePlatform("shareSheet").share({
    files: [{ name: file.name, type: "image/png", data: await file.bytes() }],
    text,
    anchor: box ? { x: box.x, y: box.y, width: box.width, height: box.height } : undefined,
  });
}

export function ShareViewV2({ options, capture = htmlToPngCapture }: { options: ShareViewOption2[]; capture?: NodeCapture }) {
  const nav = useNavigator();
  // Mounted poster elements by option index; an entry is null while its poster is not mounted.
  const nodes = useRef<Array<HTMLElement | null>>([]);
  const page = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const captures = useScreenModel(() => new ShareCaptureModel());
  // Stands after the hooks because React needs the same hooks on each render, and before any code
  // that reads options[index].
  if (options.length === 0) return <div data-testid="ShareViewV2" />;
  const ratio = globalThis.devicePixelRatio || 1;
  // Evaluated at the tap, so it takes the poster shown by the latest render and the element
  // mounted at that moment.
  const current = () => captures.capture(options[index], nodes.current[index], capture, ratio);

  const save = () => savePosterFile(current);
  const more = async () => {
    try {
      // The text stops at the referral link and may be undefined, while shareLinkOf goes on to the
      // invite and download links. The anchor is the box of the whole page.
      await sharePosterFile(await current(), options[index].shareUrl ?? utilsBridge().spreadDownloadUrl(), page.current);
    } catch {
      // A failed capture and a failed share both end in this one message; the error itself is
      // dropped.
      showErrorToast(i18n("分享出错,请点击屏幕重试"));
    }
  };
  return (
    <div ref={page} data-testid="ShareViewV2" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)", display: "flex", flexDirection: "column" }}>
      {/* The page's title stands on its own band: the title of the page below must not show through. */}
      <div style={{ background: "rgba(0,0,0,0.75)", backdropFilter: "blur(8px)", WebkitBackdropFilter: "blur(8px)" }}>
        <AppBar title={i18n("分享")} titleColor={white.css} backgroundColor="transparent" leading={<span />} />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ flex: "0 1 40px", minHeight: 20 }} />
      <div style={{ position: "relative", width: "100%", aspectRatio: "0.9375" }}>
        <Swiper
          itemCount={options.length}
          loop={options.length > 1}
          physics={options.length > 1 ? undefined : "never"}
          viewportFraction={0.7}
          scale={0.7}
          onIndexChanged={setIndex}
          itemBuilder={(i) => (
            <div style={{ height: "100%" }}>
              <div ref={(el) => {
                // React calls this with null on unmount, which clears the entry so that a removed
                // element is not captured.
                nodes.current[i] = el;
              }} data-testid={`poster-${i}`} style={{ borderRadius: 20, overflow: "hidden" }}>
                {options[i].posterBuilder()}
              </div>
            </div>
          )}
          pagination={
            options.length > 1
              ? new SwiperPagination(
                  new SwiperCustomPagination(({ activeIndex, itemCount }) => (
                    <div style={{ display: "flex", justifyContent: "center" }}>
                      {Array.from({ length: itemCount }, (_, i) => (
                        <span key={i} data-testid="poster-dot" data-active={i === activeIndex ? "1" : "0"} style={{ width: 12, height: 2, borderRadius: 2, margin: 2, background: i === activeIndex ? CTheme.c_title01.css : CTheme.c_title03.withOpacity(0.3).css }} />
                      ))}
                    </div>
                  )),
                  "bottomCenter",
                  "0 0 -12px",
                )
              : undefined
          }
        />
      </div>
      <div style={{ flex: "0 1 20px" }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 5 }}>
        <ActionButton testId="share-save" icon="assets/images/share_bg/share_img.webp" label={i18n("保存图片")} onTap={() => void save()} />
        <ActionButton testId="share-copy" icon="assets/images/share_bg/share_link.webp" label={i18n("复制链接")} onTap={() => void copyAndShowToast(shareLinkOf(options[index]), { toastText: i18n("复制成功，快分享给好友吧") })} />
        <ActionButton testId="share-more" icon="assets/images/share_bg/share_more.webp" label={i18n("更多分享")} onTap={() => void more()} />
      </div>
      <div style={{ height: 20 }} />
      <div role="button" aria-label={i18n("关闭")} data-testid="share-close" onClick={() => CustomPop.pop(nav)} style={{ alignSelf: "center", cursor: "pointer" }}>
        <SvgImage path="assets/images/common/close.webp" width={28} height={28} color={white} />
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** The share page over the current screen. */
export const ShareUtils2 = {
  /** `capture` draws the saved and shared picture itself when the poster has a fixed layout of its own. */
  shareWindow(posterBuilder: () => ReactNode, { shareUrl, type, capture }: { shareUrl?: string; type?: string; capture?: () => Promise<Uint8Array> } = {}): void {
    void TrackerUtils.logEvent("share", { type: type ?? "" });
    // The wrapper drops the node and ratio a NodeCapture receives. With no capture given,
    // undefined is passed on and ShareViewV2 falls back to htmlToPngCapture.
    void ShareUtils2.showShareWidget([new ShareViewOption2(posterBuilder, shareUrl)], capture ? () => capture() : undefined);
  },
  async showShareWidget(options: ShareViewOption2[], capture?: NodeCapture): Promise<void> {
    // Uses the root navigator, so it can be called from outside a component. The check comes
    // before the toasts are dismissed, so a failed call leaves them in place.
    const nav = rootNavigatorKey.currentState;
    if (!nav) throw new Error("the root navigator is not mounted");
    // Toasts of the page below ("saved", "signed in") would sit over the poster's QR code.
    for (const t of toastManager.toasts) toastManager.dismiss(t.id, true);
    // Back closes it as its close button does, as the other share pages.
    await nav.push({ name: "share", kind: "fullscreenDialog", barrierDismissible: true, build: () => <ShareViewV2 options={options} capture={capture} /> });
  },
};
