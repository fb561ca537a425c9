// Redeeming a pass code or gift-card code typed in by the user: the code is looked up first, then
// claimed once per tap behind a loader; what arrived is shown on the card.
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { useNotifier } from "../base/use_notifier";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { GrabGiftRedBagModel } from "./grab_gift_red_bag_model";
import { openDetail } from "./passcode_detail_link";
import { GiftRedBagSendWidget, RedBagGuideButton } from "./gift_card_send";
import { envelopeFace, RED_FILL } from "./red_bag_colours";


/**
 * The screen keeps no state of its own: the field, the redeem button and the result card work on
 * one model. The card is drawn between the form and the send widget once the model has a claimed
 * result, and a tap on it opens the detail by that result's codeId.
 */
export function GrabGiftRedBagScreen({ args }: { args?: Record<string, unknown> }) {
  // A code in the route arguments pre-fills the field when it is a string; a number such as
  // 12345678, or no arguments at all, starts it empty. The model is handed over as a factory, so
  // this line builds nothing by itself on a render.
  const model = useScreenModel(() => new GrabGiftRedBagModel(typeof args?.code === "string" ? args.code : ""));
  // The input is controlled by model.code, so a change made inside the model has to reach React as
  // a new render; otherwise typed characters would not show.
  useNotifier(model);
  const { code, claimed } = model;

  // The input's maxLength of 8 bounds what the user types or pastes, not a code that came in
  // through the route arguments. On the card, claimed.gift picks the line for a gift card, and its
  // absence the line for a red packet paid into the balance.
  return (
    <div data-testid="GrabGiftRedBagScreen" style={{ display: "flex", flexDirection: "column", height: "100%", overflowY: "auto", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("加密货币礼品卡")}
        actions={
          <RedBagGuideButton guide="giftcardGuide" testId="gift-guide" />
        }
      />
      <div style={{ margin: "16px 15px 0", padding: "18px 15px", borderRadius: 16, background: CTheme.c_box_bg.css }}>
        <div style={{ fontSize: 14, marginBottom: 10 }}>{i18n("兑现码")}</div>
        <div style={{ display: "flex", gap: 10 }}>
          <input
            data-testid="gift-code"
            value={code}
            maxLength={8}
            onChange={(e) => model.setCode(e.target.value)}
            placeholder={i18n("输入礼品卡兑现码，获得加密货币")}
            style={{ flex: 1, height: 44, borderRadius: 10, border: `1px solid ${CTheme.c_divider1.css}`, padding: "0 12px", background: "transparent", color: "inherit", fontSize: 13, fontWeight: 500, letterSpacing: 1 }}
          />
          <button data-testid="gift-redeem" onClick={() => void model.redeem()} style={{ width: 88, borderRadius: 10, border: "none", background: RED_FILL, color: "#fff", fontSize: 15, fontWeight: 600 }}>
            {i18n("兑现")}
          </button>
        </div>
      </div>
      {claimed ? (
        <div data-testid="gift-claimed" role="button" onClick={() => openDetail(claimed.codeId, true)} style={{ margin: "20px 15px", padding: "28px 20px", borderRadius: 20, background: envelopeFace("135deg"), color: "#fff", textAlign: "center", aspectRatio: "23 / 14", display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <div style={{ fontSize: 34, fontWeight: 600 }}>
            {claimed.amount} <span style={{ fontSize: 16 }}>{claimed.coin}</span>
          </div>
          <div style={{ marginTop: 12, fontSize: 15 }}>{i18n(claimed.gift ? markText("兑现成功！加密货币已入账") : markText("领取成功！已存入余额"))}</div>
        </div>
      ) : null}
      <GiftRedBagSendWidget />
    </div>
  );
}
