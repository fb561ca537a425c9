/*
 * Builds the invite poster and the full-screen page that shares it. The page and each poster strip
 * hold their own InviteInfoModel over the same common info, so they redraw when it changes without
 * passing it to one another. The swiper sets the index, the index picks the poster, and saving or
 * sharing renders that poster anew as image bytes. Callers enter through `openInviteShare`, which
 * makes sure of a default code before the page is pushed.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { white } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { debugPrint } from "../../utils/debug_print";
import { Swiper } from "../../third/swiper/swiper";
import { FileUtils } from "../../utils/file_utils";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { ImageUtil } from "../../utils/image_util";
import { sharePosterFile } from "../../utils/share_utils2";
import { copyAndShowToast, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { errorTextOf, rootNav, useClose } from "../../widget/dialog_support";
import { createImageFromWidget } from "../../widget/share/create_image_from_widget";
import { QrImage, resolveShareLink } from "../../widget/share/share_poster_views";
import { InviteInfoModel } from "./invite_info_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * The result of the inner lookup is itself the key for the outer one. Being a function, it looks
 * the text up at each call and not once when the module loads.
 */
const slogan = () => i18n(i18n("__brand_slogen__"));

/** The black strip under every invite poster: brand, the default code and the link's QR code. */
export function ShareBottomView() {
  // The strip reads the code itself and takes no props, so it works the same in a swiper slide and
  // in the separate rendering made by `capture`. It does not refresh; that is left to the page.
  const invite = useScreenModel(() => new InviteInfoModel());
  useNotifier(invite);
  // Undefined until the info is there, or when it has no default code; the strip then shows the
  // slogan in place of the code.
  const code = invite.info?.default_invite_code?.invite_code;
  const lime = "#A8F900";
  return (
    <div data-testid="ShareBottomView" style={{ background: "#000", height: 98, boxSizing: "border-box", paddingTop: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", paddingLeft: 25, height: 5 }}>
        {[0, 1, 2].map((i) => <span key={i} style={{ width: 6, height: 5, background: lime, marginRight: 6 }} />)}
        <span style={{ flex: 1, height: 0.6, background: lime }} />
      </div>
      <div style={{ display: "flex", alignItems: "center", padding: "18px 20px 10px 25px", gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span style={{ width: 22, height: 22, borderRadius: 4, overflow: "hidden", display: "inline-flex" }}><SvgImage path={ImageUtil.getAppIconImage("icon")} width={22} height={22} /></span>
            <SvgImage path={ImageUtil.getAppIconImage("wordmark")} height={16} />
          </div>
          <span data-testid="strip-code" style={{ color: "rgba(255,255,255,0.6)", fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {code ? `${i18n("邀请码")} ${code}` : slogan()}
          </span>
        </div>
        <QrImage text={resolveShareLink()} size={56} fg="#000" bg="#fff" radius={6} />
      </div>
    </div>
  );
}

/** A poster: the picture and the strip under it. */
export function InvitePoster({ imgUrl, width }: { imgUrl: string; width: number }) {
  // The picture keeps a 290 to 310 ratio: a width of 305 gives a height of about 326, and the 98
  // high strip brings the poster to about 424. Without a URL a plain box of the same size takes
  // its place, so the layout does not jump.
  return (
    <div style={{ width, display: "flex", flexDirection: "column", borderRadius: 12, overflow: "hidden" }}>
      {imgUrl ? <img alt="" draggable={false} src={imgUrl} style={{ pointerEvents: "none", width, height: (width * 310) / 290, objectFit: "cover", display: "block" }} /> : <div style={{ width, height: (width * 310) / 290, background: "#201F22" }} />}
      <ShareBottomView />
    </div>
  );
}

function Action({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  // The whole bar is the tap target, not just its icon and label.
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ margin: "0 30px", height: 44, borderRadius: 12, background: "rgba(255,255,255,0.94)", display: "flex", alignItems: "center", justifyContent: "center", gap: 8, cursor: "pointer" }}>
      <SvgImage path={icon} width={14} height={14} />
      <span style={{ fontSize: 14, fontWeight: 500, color: "#201F22" }}>{label}</span>
    </div>
  );
}

/** Pick a poster and save it, copy the invite link or hand the poster to the share sheet. */
export function InviteShareScreen({ sourcePage }: { sourcePage?: string }) {
  // One model for the life of the page; the effect below depends on it, so a redraw does not start
  // another refresh.
  const invite = useScreenModel(() => new InviteInfoModel());
  useNotifier(invite);
  const close = useClose();
  const page = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // One refresh of the code and link per opening; the strips draw from the cache.
  useEffect(() => invite.refresh(), [invite]);
  // Missing info and a missing poster list both become an empty list, which draws no swiper and no
  // bars.
  const posters = invite.info?.poster_conf ?? [];
  // The poster leaves 85 of the window free and stops growing at a window width of 390. A 360 wide
  // window gives 275, and a 1200 wide one gives 305. A reported width of 0 falls back to 390. The
  // swiper's fraction uses the same 85: 305 / (305 + 85) is about 0.78, so change both together.
  const width = Math.min(390, window.innerWidth || 390) - 85;
  // The index can point past the end, with no posters yet or after a refresh brings fewer; the
  // empty URL then leads to the plain box.
  const selected = posters[index]?.img_url ?? "";
  // `poster_name` carries the picture's URL, and a missing source page is sent as empty text. The
  // result is not awaited, so tracking does not hold up the action.
  const track = (m: string) => void TrackerUtils.logEventNew("Share_Click", { current_page: "邀请", share_method: m, source_page: sourcePage ?? "", poster_name: selected });
  const capture = async () => {
    // Renders a new InvitePoster from the selected URL instead of copying the slide on screen, so
    // the swiper's scaling and neighbouring slides stay out of the image. The poster has the same
    // width as on the page.
    const bytes = await createImageFromWidget(<InvitePoster imgUrl={selected} width={width} />, { width, height: 2000 }, { width: width / 2, height: 1000 });
    // Turns an empty result into an error, so `save` and `more` handle it in their `catch` blocks
    // like any other failure.
    if (!bytes) throw new Error("empty data");
    return bytes;
  };
  const save = async () => {
    const loader = showFullScreenLoading();
    track("SaveImage");
    try {
      // `capture` is awaited inside the `try`, so a failed rendering and a failed save both reach
      // the `catch`.
      await ImageUtil.saveImage(await capture());
      loader.close();
      showTipToast(i18n("保存成功，快分享给好友吧"));
    } catch (e) {
      // The loader is closed on both paths before the toast is shown. A new early exit from this
      // method has to close it too, or it stays over the page.
      loader.close();
      showErrorToast(errorTextOf(e));
    }
  };
  const more = async () => {
    const loader = showFullScreenLoading();
    track("more");
    // Declared outside the `try` because the file is used after it, once the loader is gone.
    let file;
    // Covers only the making of the file. A failure here shows one fixed message, unlike `save`,
    // which shows the text of the error.
    try {
      file = await FileUtils.writeDataToTmpFolder(await capture(), "png");
    } catch {
      loader.close();
      return void showErrorToast(i18n("分享出错,请点击屏幕重试"));
    }
    // The loader goes away before the share sheet is asked for, so it does not stay up for as long
    // as the sheet is open.
    loader.close();
    // By now the poster file exists, so a rejection from the share step is only logged and the
    // user sees no error toast. The download address is read at this moment and may be undefined.
    await sharePosterFile(file, invite.info?.download_url, page.current).catch((e) => debugPrint(`share sheet: ${String(e)}`));
  };
  // A single poster has nothing to turn to, so looping and the position bars both need at least
  // two.
  const many = posters.length >= 2;
  return (
    <div ref={page} data-testid="InviteShareScreen" data-index={index} style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)", backdropFilter: "blur(10px)", display: "flex", flexDirection: "column", paddingBottom: "calc(16px + env(safe-area-inset-bottom))", boxSizing: "border-box" }}>
      <div style={{ flex: "0 0 24px" }} />
      <div style={{ height: width * (310 / 290) + 98 + 30, position: "relative" }}>
        {posters.length === 0 ? null : (
          <Swiper
            itemCount={posters.length}
            loop={many}
            viewportFraction={width / (width + 85)}
            scale={0.6}
            onIndexChanged={setIndex}
            itemBuilder={(i) => (
              <div data-testid="invite-poster" data-index={i} style={{ display: "flex", justifyContent: "center", height: "100%", overflow: "hidden" }}>
                <InvitePoster imgUrl={posters[i]?.img_url ?? ""} width={width} />
              </div>
            )}
          />
        )}
        {many ? (
          <div data-testid="poster-bars" style={{ position: "absolute", bottom: 8, left: 0, right: 0, display: "flex", justifyContent: "center", gap: 4 }}>
            {posters.map((_, i) => <span key={i} style={{ width: 12, height: 2, borderRadius: 2, background: i === index ? "#fff" : "rgba(255,255,255,0.3)" }} />)}
          </div>
        ) : null}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 5 }}>
        <Action testId="invite-save" icon="assets/images/share_bg/share_img.webp" label={i18n("保存图片")} onTap={() => void save()} />
        <Action testId="invite-copy" icon="assets/images/share_bg/share_link.webp" label={i18n("复制链接")} onTap={() => {
          // Tracked before the copy, so the tap counts whatever the copy's outcome.
          track("CopyLink");
          void copyAndShowToast(resolveShareLink(), { toastText: i18n("复制成功，快分享给好友吧") });
        }} />
        <Action testId="invite-more" icon="assets/images/share_bg/share_more.webp" label={i18n("更多分享")} onTap={() => void more()} />
      </div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: 20 }}>
        <span role="button" aria-label={i18n("关闭")} data-testid="invite-close" onClick={() => close()} style={{ display: "inline-flex", cursor: "pointer" }}>
          <SvgImage path={ImageUtil.getCommonImage("close")} width={28} height={28} color={white} />
        </span>
      </div>
    </div>
  );
}

/** Opens the share screen over the current page; completes when it closes. */
export function showInviteShareBottomSheet(_inviteCode: string | undefined, { sourcePage }: { sourcePage?: string } = {}): Promise<unknown> {
  // Only `sourcePage` travels to the page, where it ends up in the tracking data; the strips take
  // the code from their own model.
  return rootNav().push({ name: "inviteShare", kind: "fullscreenDialog", barrierDismissible: false, build: () => <InviteShareScreen sourcePage={sourcePage} /> });
}

/** Loads the common info when no default code is cached, then opens the share screen. */
export async function openInviteShare(sourcePage?: string): Promise<void> {
  // `defaultCode` shows the loader and reports a failed refresh itself, so no message is needed
  // here. Undefined means that the refresh failed without a cached code or that the info has none;
  // either way no page opens.
  const code = await InviteInfoModel.defaultCode();
  if (!code) return;
  await showInviteShareBottomSheet(code.invite_code, { sourcePage });
}
