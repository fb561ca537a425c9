// The dialog a claim link opens: who sent the packet, the packet in its state, one tap to claim.
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { StringUtils } from "../utils/string_utils";
import { pushOverlay } from "../widget/dialog_support";
import { openDetail } from "./passcode_detail_link";
import { RedBagStatus, statusLine, tapAction, type PasscodeRedBagGrabEntity } from "./red_bag_status";
import { PasscodeClaimModel } from "./passcode_claim_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../base/use_notifier";
import { envelopeFace, envelopeTitle } from "./red_bag_colours";
import { FitLines } from "../widget/fit_caption";


/**
 * Draws the packet from its fields and status alone and handles no taps itself. The middle is the
 * amount when claimed, a closing line when spent, and otherwise a circle with the open label, or a
 * dash when it can't be claimed, as after expiry. The greeting is hidden on a spent packet.
 */
export function RedBagFace({ e, status }: { e: PasscodeRedBagGrabEntity; status: RedBagStatus }) {
  // Decided by the status passed in and not by the packet's fields, so the caller must pass the
  // status that belongs to this packet.
  const opened = status === RedBagStatus.didGrab;
  const finished = status === RedBagStatus.finished;
  // The || also catches an empty name, which ?? would let through: "usdt" gives "USDT", while ""
  // and a missing name give "--".
  const coin = (e.item_name ?? "").toUpperCase() || "--";
  return (
    <div
      data-testid="red-bag-face"
      data-status={status}
      style={{
        width: "calc(100vw - 130px)", aspectRatio: "3 / 4", borderRadius: 18, position: "relative", overflow: "hidden",
        background: status === RedBagStatus.canGrab || opened ? envelopeFace() : "linear-gradient(180deg, #C9A09A, #A87770)",
        color: envelopeTitle(), display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 10,
        transition: "transform 500ms", transform: opened ? "scale(1)" : "scale(0.98)",
      }}
    >
      {/* Through the lookup: the default greeting stored as the content reads in the reader's language. */}
      {finished ? null : <div data-testid="red-bag-greeting" style={{ fontSize: 14, padding: "0 16px", textAlign: "center" }}>{i18n(e.content || markText("恭喜发财，大吉大利"))}</div>}
      {opened ? (
        // The amount before its coin in every language, a right-to-left page included.
        <div data-testid="red-bag-amount" dir="ltr" style={{ fontSize: 30, fontWeight: 700 }}>
          {e.self_amount || "--"} <span style={{ fontSize: 14 }}>{coin}</span>
        </div>
      ) : finished ? (
        <div data-testid="red-bag-line" style={{ fontSize: 15, padding: "0 16px", textAlign: "center" }}>{i18n("来晚了，红包已领完")}</div>
      ) : (
        <div style={{ width: 78, height: 78, borderRadius: 39, background: "#FFD68A", color: "#B3261E", fontSize: 30, fontWeight: 700, display: "flex", alignItems: "center", justifyContent: "center", boxShadow: "0 4px 10px rgba(0,0,0,.2)" }}>
          {/* A longer word than the one Chinese character shrinks to stay inside the circle. */}
          {status === RedBagStatus.canGrab ? <FitLines testId="red-bag-open" text={i18n("开")} lines={2} from={30} to={12} style={{ maxWidth: 66, maxHeight: 66, textAlign: "center", lineHeight: 1.1 }} /> : "—"}
        </div>
      )}
      {opened ? <div data-testid="red-bag-line" style={{ fontSize: 13, padding: "0 16px", textAlign: "center" }}>{i18n("领取成功！已存入余额")}</div> : null}
      {/* The claimed amount carries its unit; the coin line names the coin of a packet not yet opened. */}
      {opened || finished ? null : <div data-testid="red-bag-coin" style={{ fontSize: 12 }}>{coin}</div>}
      {opened || finished ? <div data-testid="red-bag-detail" style={{ position: "absolute", bottom: 16, fontSize: 13, padding: "0 12px", textAlign: "center" }}>{i18n("查看红包详情>")}</div> : null}
    </div>
  );
}

/**
 * Keeps no state of its own. A tap goes to the model, the model writes the outcome into the packet
 * and notifies, and the next render reads the packet and its status again.
 */
export function OpenRedBagAlertView({ grabEntity, sourcePage = "" }: { grabEntity: PasscodeRedBagGrabEntity; sourcePage?: string }) {
  // The model keeps this same object and writes is_self, self_amount and any refusal into it, so
  // the caller's packet is changed as well and still carries the outcome after the dialog closes.
  const model = useScreenModel(() => new PasscodeClaimModel(grabEntity, sourcePage));
  // The packet is changed in place and its reference stays the same, so React would not notice a
  // claim by itself; this subscription is what brings the new state to the screen.
  useNotifier(model);
  const bagDetail = model.bag;
  const status = model.status;
  // Seconds to milliseconds: "1700000000" becomes 1700000000000. A missing expiry counts as 0.
  const expire = StringUtils.formatDateMs(Number(bagDetail.expire_time ?? "0") * 1000, { format: "yyyy-MM-dd HH:mm" });
  const [line, args] = statusLine(status, expire);

  // One handler serves the whole face, the details link included, since that text has no handler
  // of its own and its click bubbles up to the wrapper. The status decides between claiming,
  // opening the details and doing nothing.
  const tap = () => {
    const a = tapAction(status);
    // The promise is not awaited; a second tap during a claim is dropped by the model, so no lock
    // is needed here.
    if (a === "claim") void model.claim();
    else if (a === "detail") openDetail(bagDetail.code_id ?? "", true);
  };

  return (
    <div data-testid="OpenRedBagAlertView" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 14, color: "#fff" }}>
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: "center", whiteSpace: "pre-line" }}>{i18n("@\n在__brand_short__给您发了一个红包", [bagDetail.nick_name ?? ""])}</div>
      <div onClick={tap} style={{ cursor: "pointer" }}>
        <RedBagFace e={bagDetail} status={status} />
      </div>
      <div data-testid="red-bag-status" style={{ fontSize: 12 }}>{i18n(line, args)}</div>
      <button data-testid="red-bag-close" aria-label={i18n("关闭")} onClick={() => CustomPop.pop(rootNavigatorKey.currentState)} style={{ width: 44, height: 44, borderRadius: 22, border: "1.5px solid #fff", background: "none", color: "#fff", fontSize: 20 }}>×</button>
    </div>
  );
}

/** Shows the dialog; resolves when it closes. */
export function showOpenRedBagAlert(grabEntity: PasscodeRedBagGrabEntity): Promise<unknown> {
  // The source page is fixed here and ends up in the tracking events the model sends for a claim
  // or an explained refusal. The barrier closes the dialog as well as its button.
  return pushOverlay(() => <OpenRedBagAlertView grabEntity={grabEntity} sourcePage={markText("首页")} />, { name: "openPasscodeRedBag", kind: "dialog", barrierDismissible: true, barrierColor: "rgba(0,0,0,0.75)" });
}
