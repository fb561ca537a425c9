// The page over which a passcode packet is passed on: its poster (shared or saved as a picture) and
// the copied claim text; expired packets only show when they ran out.
import { useRef } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { white } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import type { TempFile } from "../../platform/temp_files/temp_files";
import { useNotifier } from "../base/use_notifier";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { StaticTableSotcServices } from "../data/static_table/static_table_sotc_services";
import { FileUtils } from "../utils/file_utils";
import { ImageUtil } from "../utils/image_util";
import { savePosterFile, sharePosterFile } from "../utils/share_utils2";
import { Figures } from "../utils/figure_format";
import { StringUtils } from "../utils/string_utils";
import { copyAndShowToast, showErrorToast, showTipToast } from "../utils/toast_utils";
import { errorTextOf, rootNav, useClose } from "../widget/dialog_support";
import { createImageFromWidget } from "../widget/share/create_image_from_widget";
import { QrImage } from "../widget/share/share_poster_views";
import { LoadingWidget } from "../widget/loading_widget";
import { RedBagShareModel } from "./red_bag_share_model";
import { ENVELOPE_RED, envelopeFace } from "./red_bag_colours";

/**
 * Any field may be missing, and the readers below bring their own defaults: "" for the code word,
 * nick name, coin name and total, "0" for the expiry.
 */
export interface SharedPacket {
  code_word?: string;
  code_id?: string;
  total_amount?: string;
  item_name?: string;
  /**
   * Seconds as text, turned into milliseconds before it is formatted.
   */
  expire_time?: string;
  content?: string;
  nick_name?: string;
  theme_id?: string;
}

/**
 * Tries the packet's own theme, then the first one of type "2", then the first in the table. The
 * result is undefined while the table is absent or empty, so callers read it with `?.`.
 */
function themeOf(p: SharedPacket) {
  const list = StaticTableSotcServices.getRedPacketTheme()?.list ?? [];
  return list.find((t) => t.themeId === p.theme_id) ?? list.find((t) => t.themeType === "2") ?? list[0];
}

export function posterGreeting(p: SharedPacket): string {
  // `||` rather than `??`, because an empty greeting has to fall through as a missing one does:
  // first to the theme's text, then to the default. Callers pass the result through i18n when they
  // draw it.
  return p.content || themeOf(p)?.showContent || markText("恭喜发财，大吉大利");
}

/** The packet's total in the language's signs, as the send sheet wrote it ("1,5" in German). */
export function packetAmountText(p: SharedPacket): string {
  // Trimming drops the padding zeros of a total such as "1234.50000000", which reads "1,234.5" in
  // Chinese. A total that is no number shows as it came, and a missing one as "".
  return Figures.grouped(p.total_amount, { trim: true, fallback: p.total_amount ?? "" });
}

/**
 * A theme's picture can be empty or the literal text "null". Both become undefined here, since
 * `??` in the poster would otherwise stop at them and never try the next picture.
 */
const imgOf = (u?: string) => (u && u !== "null" ? u : undefined);

/** The poster's size: its background is 300 wide at the share image's width/height ratio 0.58. */
const POSTER_WIDTH = 300;
/**
 * 300 / 0.58 is 517.24, rounded up to 518 so that the height is a whole number.
 */
const POSTER_HEIGHT = Math.ceil(POSTER_WIDTH / 0.58);

/** The poster; the capture builds it without the inner margin. A null link is one not final yet. */
export function PasscodePoster({ packet, isScreenShot, link }: { packet: SharedPacket; isScreenShot: boolean; link: string | null }) {
  const theme = themeOf(packet);
  // The share picture comes first, then the theme's background. With neither, the poster is drawn
  // with a red gradient alone.
  const bg = imgOf(theme?.shareImage) ?? imgOf(theme?.backgroundImgUrl);
  // On the page the card sits 8 in from the poster's edge; in the capture it fills the whole
  // picture. The caption block adds m to its own offsets, so it stays 16 from the card's sides in
  // both.
  const m = isScreenShot ? 0 : 8;
  return (
    <div data-testid="red-share-poster" style={{ position: "relative", width: POSTER_WIDTH, height: POSTER_HEIGHT, boxSizing: "border-box", padding: m }}>
      <div style={{ width: "100%", height: "100%", borderRadius: 12, overflow: "hidden", background: bg ? `center / cover no-repeat url(${bg}), ${ENVELOPE_RED}` : `linear-gradient(180deg, #F6614F, ${ENVELOPE_RED} 60%, #C9302C)` }} />
      <div data-testid="red-share-greeting" style={{ position: "absolute", top: "34%", left: 20, width: 260, textAlign: "center", color: "#fff", fontSize: 17, fontWeight: 600 }}>{i18n(posterGreeting(packet))}</div>
      <div style={{ position: "absolute", left: m + 16, right: m + 16, bottom: m + 14, color: "#fff" }}>
        <div style={{ fontSize: 12, textAlign: "center", marginBottom: 8 }}>{i18n("扫描下方二维码领取红包")}</div>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <SvgImage path={ImageUtil.getAppIconImage("logo")} width={20} color={white} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", fontSize: 11 }}>
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontWeight: 500 }}>{i18n("__brand_short__ App 下载")}</span>
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", opacity: 0.85 }}>{i18n("__brand_slogen__")}</span>
          </div>
          {link === null ? (
            <span style={{ width: 42, height: 42, display: "inline-flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
              <LoadingWidget />
            </span>
          ) : (
            <QrImage text={link} size={42} fg="#fff" />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws a separate copy of the poster instead of picturing the one in the page. Both the share and
 * the save button end here, and they are shown only once the link is ready, so the link is passed
 * without the null case that draws a loader.
 */
async function capturePoster(packet: SharedPacket, model: RedBagShareModel): Promise<TempFile> {
  await model.wait(1000);
  // Both sizes come from the poster's constants and so keep one ratio: 300 by 518 and 150 by 259.
  const bytes = await createImageFromWidget(<PasscodePoster packet={packet} isScreenShot link={model.shareUrl(packet.code_word ?? "")} />, { width: POSTER_WIDTH, height: POSTER_HEIGHT }, { width: POSTER_WIDTH / 2, height: POSTER_HEIGHT / 2 });
  // Stops before an empty file is written. The error goes to the caller: share() turns it into its
  // toast, while saving leaves it to savePosterFile.
  if (!bytes) throw new Error("empty data");
  return FileUtils.writeDataToTmpFolder(bytes, "png");
}

function ShareButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer", width: 76 }}>
      <span style={{ width: 46, height: 46, borderRadius: 23, background: "rgba(255,255,255,0.95)", display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
        <SvgImage path={icon} width={22} height={22} />
      </span>
      <span style={{ fontSize: 12, color: "#fff", textAlign: "center" }}>{label}</span>
    </div>
  );
}

/**
 * The page has three states. An expired packet shows its time without share buttons, a live one
 * whose link is not settled shows a loader in their place, and a live one with a ready link shows
 * all three. The close button is there in each state, and justCreated changes the title only.
 */
export function PasscodeShareScreen({ packet, justCreated }: { packet: SharedPacket; justCreated: boolean }) {
  const close = useClose();
  const model = useScreenModel(() => new RedBagShareModel("packet"));
  // linkReady and the expiry are read from the model during render, so the page has to draw again
  // when the model reports a change; otherwise the loader could stay after the link is settled.
  useNotifier(model);
  // Used twice: to measure the envelope's width and as the element handed to sharePosterFile.
  const page = useRef<HTMLDivElement>(null);
  // Both the expiry sentence and the share buttons hang on this one value, so they cannot disagree
  // within a render.
  const expired = model.packetExpired(packet.expire_time);
  // Nothing is handed on before the invite code is settled: a copied link and a saved poster agree.
  const ready = model.linkReady;
  // The packet counts seconds and the formatter takes milliseconds: "1700000000" becomes
  // 1,700,000,000,000.
  const when = StringUtils.formatDateMs(Number.parseInt(packet.expire_time ?? "0", 10) * 1000, { format: "yyyy-MM-dd HH:mm" });
  // The ref is still null on the first render, so the window's width stands in for the page's. The
  // envelope takes that width less 130 but at least 160: 390 gives 260, and 280 gives 160 instead
  // of 150.
  const width = Math.max(160, (page.current?.clientWidth ?? window.innerWidth) - 130);

  // The capture is passed as a function, not as a finished file, so savePosterFile runs it itself
  // and gets errorTextOf for the text of a failure.
  const save = () => savePosterFile(() => capturePoster(packet, model), errorTextOf);
  const share = async () => {
    try {
      // The capture is awaited inside the try, so a poster that could not be drawn and a share
      // that failed end in the same toast.
      const ok = await sharePosterFile(await capturePoster(packet, model), model.downloadUrl, page.current);
      // Only the "shared" result is announced; any other result that does not throw stays silent.
      if (ok === "shared") showTipToast(i18n("分享成功"));
    } catch {
      showErrorToast(i18n("分享出错,请点击屏幕重试"));
    }
  };
  // The tree ends with a poster in a transparent box of 1 by 40, hidden from screen readers. Its
  // link is null until the invite code is settled, and captures do not read from it.
  return (
    <div ref={page} data-testid="PasscodeShareScreen" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.7)", overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", padding: "48px 0 24px", boxSizing: "border-box", color: "#fff" }}>
      <div data-testid="red-share-title" data-modal-title style={{ fontSize: 18, fontWeight: 600 }}>{justCreated ? i18n("您的红包已创建") : i18n("红包详情")}</div>
      <div onClick={(e) => e.stopPropagation()} style={{ width, margin: "18px 0 12px", aspectRatio: "0.78", borderRadius: 14, background: envelopeFace(), display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 10, boxShadow: "0 6px 18px rgba(0,0,0,0.3)" }}>
        <div style={{ fontSize: 14, opacity: 0.9, padding: "0 12px", textAlign: "center" }}>{i18n(posterGreeting(packet))}</div>
        <div data-testid="red-share-amount" style={{ fontSize: 28, fontWeight: 700 }}>{packetAmountText(packet)}</div>
        <div style={{ fontSize: 14 }}>{(packet.item_name ?? "").toUpperCase()}</div>
      </div>
      <div data-testid="red-share-expiry" style={{ fontSize: 12, opacity: 0.85, padding: "0 24px", textAlign: "center" }}>
        {expired ? i18n("红包已于@ 过期", [when]) : i18n("红包将于@ 失效，失效后退回现货账户", [when])}
      </div>
      {expired ? null : (
        <>
          <div style={{ fontSize: 14, margin: "20px 0 12px" }}>{i18n("选择赠送方式")}</div>
          {ready ? (
            <div style={{ display: "flex", gap: 12 }}>
              <ShareButton testId="red-share-image" icon="assets/images/share_bg/share_img.webp" label={i18n("分享图片")} onTap={() => void share()} />
              <ShareButton testId="red-share-save" icon="assets/images/share_bg/share_img.webp" label={i18n("保存图片")} onTap={() => void save()} />
              <ShareButton testId="red-share-link" icon="assets/images/share_bg/share_link.webp" label={i18n("分享链接")} onTap={() => void copyAndShowToast(model.shareText(packet.code_word ?? "", packet.nick_name ?? ""))} />
            </div>
          ) : (
            <div data-testid="red-share-pending" style={{ height: 70, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <LoadingWidget />
            </div>
          )}
        </>
      )}
      <span role="button" aria-label={i18n("关闭")} data-testid="red-share-close" onClick={() => close()} style={{ marginTop: 24, display: "inline-flex", cursor: "pointer" }}>
        <SvgImage path={ImageUtil.getCommonImage("close")} width={28} height={28} color={white} />
      </span>
      <div aria-hidden style={{ width: 1, height: 40, overflow: "hidden", opacity: 0 }}>
        <PasscodePoster packet={packet} isScreenShot={false} link={ready ? model.shareUrl(packet.code_word ?? "") : null} />
      </div>
    </div>
  );
}

/**
 * Shows the share page as a popup over the current screen. It has no barrier to tap: being
 * dismissible lets back and Escape close it, as its close button does.
 */
export function showPasscodeShareScreen(packet: SharedPacket, justCreated: boolean): void {
  // Returns as soon as the page is pushed. The result of the push is dropped because the page
  // closes without handing a value back.
  void rootNav().push({ name: "passcodeShare", kind: "fullscreenDialog", barrierDismissible: true, build: () => <PasscodeShareScreen packet={packet} justCreated={justCreated} /> });
}
