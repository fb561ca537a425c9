// One of the user's own gift cards, ready to be handed on: the face, the expiry, the redeem code and,
// while it is valid, the share image, the saved image, the copied claim text and the copied code.
import { useRef } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { white } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import type { TempFile } from "../../platform/temp_files/temp_files";
import { useNotifier } from "../base/use_notifier";
import { ShareAiStrategyQrcodeDarkWidget } from "../widget/share/group_chat_share";
import { FileUtils } from "../utils/file_utils";
import { ImageUtil } from "../utils/image_util";
import { savePosterFile, sharePosterFile } from "../utils/share_utils2";
import { StringUtils } from "../utils/string_utils";
import { copyAndShowToast, showErrorToast, showTipToast } from "../utils/toast_utils";
import { errorTextOf, rootNav, useClose } from "../widget/dialog_support";
import { createImageFromWidget } from "../widget/share/create_image_from_widget";
import { GiftRedBagPasscodeView, GiftRedBagWidget } from "./gift_red_bag_widget";
import { type GiftCardRecord, field } from "./red_bag_fields";
import { RedBagShareModel } from "./red_bag_share_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { LoadingWidget } from "../widget/loading_widget";

/** The picture handed on: the card with its code over the QR strip of the claim link. */
export function GiftShareImage({ card, link }: { card: GiftCardRecord; link: string }) {
  // The box is 350 wide with a margin of 40 on both sides, 430 in all, which is the width
  // capturePng renders at; change one and the other must follow. The card carries its code here,
  // while the page shows the code apart from the card.
  return (
    <div style={{ margin: 40, width: 350, borderRadius: 10, background: "#fff", overflow: "hidden" }}>
      <GiftRedBagWidget themeId={field(card, "theme_id")} itemName={field(card, "item_name")} amount={field(card, "total_amount")} code={field(card, "code_word")} />
      <ShareAiStrategyQrcodeDarkWidget link={link} />
    </div>
  );
}

/**
 * Renders GiftShareImage, not the visible page, and writes it to a temporary PNG. Save and share
 * both come through here, so they hand on the same picture. Without image bytes it rejects instead
 * of writing a file.
 */
async function capturePng(card: GiftCardRecord, link: string): Promise<TempFile> {
  // Checked before any rendering. Share shows one fixed sentence for whatever fails, so the text
  // thrown here can only matter to save, which passes errorTextOf along.
  if (field(card, "theme_id") === "") throw new Error(i18n("分享出错,请点击屏幕重试"));
  // The second size is half the first in both directions (430 to 215, 371 to 185.5), so the
  // proportions hold; change both pairs together.
  const bytes = await createImageFromWidget(<GiftShareImage card={card} link={link} />, { width: 430, height: 371 }, { width: 215, height: 185.5 });
  if (!bytes) throw new Error("empty data");
  return FileUtils.writeDataToTmpFolder(bytes, "png");
}

/**
 * The fixed width makes a long label wrap under its icon instead of widening the button: four
 * buttons of 80 with three gaps of 6 take 338.
 */
function WayButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer", width: 80 }}>
      <span style={{ width: 46, height: 46, borderRadius: 23, background: "rgba(255,255,255,0.95)", display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
        <SvgImage path={icon} width={22} height={22} />
      </span>
      <span style={{ fontSize: 11, color: "#fff", textAlign: "center", lineHeight: 1.3 }}>{label}</span>
    </div>
  );
}

/** Drawn over the blurred page below; `embedded` when it is the body of the detail pop-up. */
export function GiftRedBagCreatedScreen({ card, embedded = false }: { card: GiftCardRecord; embedded?: boolean }) {
  const close = useClose();
  // The model supplies the link, its readiness, the claim text and the expiry check. The buttons
  // replace the loader only on a render that finds linkReady true, so this component has to follow
  // the model's changes.
  const model = useScreenModel(() => new RedBagShareModel("giftCard"));
  useNotifier(model);
  const page = useRef<HTMLDivElement>(null);
  const code = field(card, "code_word");
  // Worked out on each render, even before the invite code is settled. What uses it waits for
  // `ready`: the buttons are not drawn until then, and the hidden strip gets null.
  const link = model.shareUrl(code);
  // Nothing is handed on before the invite code is settled: a copied link and a saved picture agree.
  const ready = model.linkReady;
  const expired = model.giftCardExpired(card);
  // expire_time is in seconds and the formatter is given milliseconds: "200" becomes 200000. An
  // empty time is read as "0", the start of 1970, because parsing it directly would give NaN.
  const when = StringUtils.formatDateMs(Number.parseInt(field(card, "expire_time") || "0", 10) * 1000, { format: "yyyy-MM-dd HH:mm" });

  // The capture is handed over as a function, so savePosterFile decides when it runs; share below
  // awaits the picture first and catches its failure itself.
  const save = () => savePosterFile(() => capturePng(card, link), errorTextOf);
  const share = async () => {
    try {
      // Awaiting the capture inside the try makes a failed picture and a failed share end in the
      // same toast. A result other than "shared" passes without any message.
      const r = await sharePosterFile(await capturePng(card, link), model.downloadUrl, page.current);
      if (r === "shared") showTipToast(i18n("分享成功"));
    } catch {
      showErrorToast(i18n("分享出错,请点击屏幕重试"));
    }
  };

  // When embedded, the page gives up its own backdrop, blur, padding and absolute position, as the
  // pop-up around it is the frame. An expired card loses the whole section for handing it on, but
  // keeps its code, if it has one, and the close button.
  return (
    <div
      ref={page}
      data-testid="GiftRedBagCreatedScreen"
      data-expired={expired ? "1" : "0"}
      style={{ position: embedded ? "relative" : "absolute", inset: embedded ? undefined : 0, background: embedded ? "transparent" : "rgba(0,0,0,0.6)", backdropFilter: embedded ? undefined : "blur(10px)", WebkitBackdropFilter: embedded ? undefined : "blur(10px)", overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", padding: embedded ? 0 : "40px 0 24px", boxSizing: "border-box", color: "#fff" }}
    >
      <div style={{ fontSize: 18, fontWeight: 600 }}>{i18n("礼品卡详情")}</div>
      <div style={{ width: "calc(100% - 40px)", marginTop: 16 }}>
        <GiftRedBagWidget theme={card.theme} themeId={field(card, "theme_id")} itemName={field(card, "item_name")} amount={field(card, "total_amount")} />
        <div data-testid="gift-created-expiry" style={{ margin: "0 12px", padding: "10px 12px", borderRadius: "0 0 10px 10px", background: "rgba(255,255,255,0.14)", fontSize: 12, textAlign: "center" }}>
          {expired ? i18n("礼品卡已于@ 失效", [when]) : i18n("礼品卡将于@ 失效，失效后退回现货账户", [when])}
        </div>
      </div>
      {code !== "" ? (
        <>
          <div style={{ fontSize: 14, margin: "20px 0 10px" }}>{i18n("礼品卡兑现码")}</div>
          <GiftRedBagPasscodeView code={code} />
        </>
      ) : null}
      {expired ? null : (
        <>
          <div style={{ fontSize: 14, margin: "22px 0 12px" }}>{i18n("选择赠送方式")}</div>
          {ready ? (
            <div style={{ display: "flex", gap: 6, justifyContent: "center", alignItems: "flex-start" }}>
              <WayButton testId="gift-share-image" icon="assets/images/share_bg/share_img.webp" label={i18n("分享图片")} onTap={() => void share()} />
              <WayButton testId="gift-share-save" icon="assets/images/share_bg/share_img.webp" label={i18n("保存图片")} onTap={() => void save()} />
              <WayButton testId="gift-share-link" icon="assets/images/share_bg/share_link.webp" label={i18n("分享兑现链接(适合未注册用户)")} onTap={() => void copyAndShowToast(model.shareText(code, field(card, "nick_name")))} />
              <WayButton testId="gift-copy-code" icon="assets/images/share_bg/share_link.webp" label={i18n("复制兑现码(适合已注册用户)")} onTap={() => void copyAndShowToast(code)} />
            </div>
          ) : (
            <div data-testid="gift-share-pending" style={{ height: 70, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <LoadingWidget />
            </div>
          )}
        </>
      )}
      <span role="button" aria-label={i18n("关闭")} data-testid="gift-created-close" onClick={() => close()} style={{ marginTop: 24, padding: 8, display: "inline-flex", cursor: "pointer" }}>
        <SvgImage path={ImageUtil.getCommonImage("close")} width={28} height={28} color={white} />
      </span>
      {/* The strip of the share image, held invisible so its pictures are loaded before a capture. */}
      <div aria-hidden style={{ opacity: 0, pointerEvents: "none", height: 1, overflow: "hidden", width: 300 }}>
        <ShareAiStrategyQrcodeDarkWidget link={ready ? link : null} />
      </div>
    </div>
  );
}

/** Shows the card over the current page, blurred behind it; resolves when it closes. */
export function showGiftRedBagCreatedScreen(card: GiftCardRecord): Promise<unknown> {
  // `embedded` stays false, so the page covers the area with its own dark, blurred backdrop. The
  // barrier does not dismiss it; the page's close button does.
  return rootNav().push({ name: "giftRedBagCreated", kind: "fullscreenDialog", barrierDismissible: false, build: () => <GiftRedBagCreatedScreen card={card} /> });
}
