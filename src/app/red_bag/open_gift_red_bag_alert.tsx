// The gift card dialog: who gives it, the card, one tap to redeem; the cover opens only on success.
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { black } from "../../base_ui_module/theme/color";
import { ImageUtil } from "../utils/image_util";
import { StringUtils } from "../utils/string_utils";
import { pushOverlay } from "../widget/dialog_support";
import { GiftRedBagWidget } from "./gift_red_bag_widget";
import type { PasscodeRedBagGrabEntity } from "./red_bag_status";
import { GiftRedBagStatus, giftStatusLine } from "./gift_card_status";
import { GiftClaimModel } from "./gift_claim_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../base/use_notifier";

export { GiftRedBagStatus, giftRedBagStatus, giftStatusLine } from "./gift_card_status";

/**
 * Length of the reveal in milliseconds, and the divisor that turns elapsed time into progress from
 * 0 to 1.
 */
const OPEN_MS = 1000;

/**
 * The model owns the card and its status, while the view owns the reveal progress. A tap hands the
 * model the animation to run, and the notifier renders the view again when the card has changed.
 */
export function OpenGiftRedBagAlertView({ grabEntity, theme }: { grabEntity: PasscodeRedBagGrabEntity; sourcePage?: string; theme?: Record<string, unknown> }) {
  const model = useScreenModel(() => new GiftClaimModel(grabEntity));
  useNotifier(model);
  const bag = model.bag;
  const [progress, setProgress] = useState(0);
  // A ref and not state, because the frame callbacks outlive the render that made them and must
  // read the current value. The effect below turns it false when the dialog unmounts.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const status = model.status;
  // The expiry is in seconds and the formatter takes milliseconds, so "1700000000" becomes
  // 1700000000000. A missing expiry counts as 0.
  const expire = StringUtils.formatDateMs(Number(bag.expire_time ?? "0") * 1000, { format: "yyyy-MM-dd HH:mm" });
  // A pair of text key and arguments, or null, as for a claimed card, in which case the status
  // pill is left out.
  const line = giftStatusLine(status, expire);

  // The card's opening is the view's own animation; the claim waits for it.
  const runOpen = () =>
    new Promise<void>((done) => {
      const start = performance.now();
      const tick = (t: number) => {
        // Progress is elapsed time over the full length: 250 ms gives 0.25, and a late frame at
        // 1200 ms is capped at 1, which also ends the loop.
        const p = Math.min(1, (t - start) / OPEN_MS);
        // Once the dialog is gone no progress is set.
        if (shown.current) setProgress(p);
        // A dialog closed midway stops asking for frames and falls through to done(), so the
        // promise still resolves. Without that, a claim waiting for the animation would hang.
        if (p < 1 && shown.current) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });

  // Passes the animation as a function, so it starts when the model calls it and not on the tap.
  // Both the card and the redeem button come here; the button exists only in the claimable state,
  // while the card calls this in every state.
  const claim = () => model.claim(runOpen);
  const close = () => CustomPop.pop(rootNavigatorKey.currentState);
  // A claimable card follows the animation, a claimed one is fully open at 1 and the rest stay
  // shut at 0. As the animation also ends at 1, the change to claimed causes no jump, and a card
  // that was claimed earlier shows open without animating.
  const face = status === GiftRedBagStatus.canGrab ? progress : status === GiftRedBagStatus.didGrab ? 1 : 0;

  return (
    <div data-testid="OpenGiftRedBagAlertView" data-status={status} style={{ width: "calc(100vw - 30px)", display: "flex", flexDirection: "column", alignItems: "center", color: "#fff" }}>
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: "center", whiteSpace: "pre-line" }}>{i18n("@\n送您一张__brand_short__礼品卡", [bag.nick_name ?? ""])}</div>
      <div style={{ height: 24 }} />
      <div role="button" onClick={() => void claim()} style={{ width: "100%", cursor: status === GiftRedBagStatus.canGrab ? "pointer" : "default" }}>
        <div data-testid="gift-card-face">
          <GiftRedBagWidget theme={theme} itemName={bag.item_name} amount={bag.self_amount ?? ""} content={bag.content} revealProgress={face} padding={0} />
        </div>
      </div>
      <div style={{ height: 7, alignSelf: "stretch", margin: "0 20px", background: "rgba(255,255,255,0.2)", borderRadius: "0 0 6px 6px" }} />
      {line ? <div data-testid="gift-card-status" style={{ marginTop: 10, fontSize: 12, padding: "4px 12px", borderRadius: 12, background: "rgba(255,255,255,0.15)" }}>{i18n(line[0], line[1])}</div> : null}
      <div style={{ height: 60 }} />
      {status === GiftRedBagStatus.canGrab ? (
        <button data-testid="gift-card-redeem" onClick={() => void claim()} style={{ width: "100%", height: 48, borderRadius: 12, border: "none", background: "#CFFD15", color: "#000", fontSize: 14, fontWeight: 500 }}>{i18n("兑换礼品卡")}</button>
      ) : status === GiftRedBagStatus.didGrab ? (
        <button data-testid="gift-card-done" onClick={close} style={{ width: "100%", height: 48, borderRadius: 12, border: "none", background: "#CFFD15", color: "#000", fontSize: 14, fontWeight: 500, display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
          <SvgImage path="assets/images/common/unchecked1.webp" width={22} height={22} color={black} />
          {i18n("兑现成功！加密货币已入账")}
        </button>
      ) : null}
      <span role="button" aria-label={i18n("关闭")} data-testid="gift-card-close" onClick={close} style={{ marginTop: 16, padding: 16, display: "inline-flex", cursor: "pointer" }}>
        <SvgImage path={ImageUtil.getCommon2828Image("pop_close")} width={28} height={28} />
      </span>
    </div>
  );
}

/** Shows the dialog; resolves when it closes. */
export function showOpenGiftRedBagAlert(grabEntity: PasscodeRedBagGrabEntity, sourcePage: string, theme?: Record<string, unknown>): Promise<unknown> {
  // A tap on the barrier can close the dialog too, so the view may unmount while the card is still
  // opening; the shown ref covers that case.
  return pushOverlay(() => <OpenGiftRedBagAlertView grabEntity={grabEntity} sourcePage={sourcePage} theme={theme} />, { name: "openGiftRedBag", kind: "dialog", barrierDismissible: true, barrierColor: "rgba(0,0,0,0.75)" });
}
