// The order card drawn in the order chat: prompt, figures (copyable), and the one next step, which
// re-reads the order first so a stale card cannot act.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import type { SotcChatMessageEntity } from "./sotc_chat_message_entity";
import { orderCardAction, orderCardLines, orderCardPrompt, orderCardRole, UNKNOWN_CARD, type OrderCardAction } from "./sotc_order_card";
import { OrderCardModel } from "./sotc_order_card_actions";
import { objectOf, orderCardFacts } from "./sotc_order_card_facts";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Title and subtitle for each action. Two subtitles are empty on purpose: the one for accept
 * depends on the role and is chosen while drawing, and release is drawn as a plain button with a
 * single label. The Record type forces an entry here for any action added to OrderCardAction.
 */
const ACTION_TEXT: Record<OrderCardAction, [string, string]> = {
  // the fiat and the method are named, so a language may put the method first
  accept: [markText("{{currency}}-{{method}}收款"), ""],
  pay: [markText("{{currency}}-{{method}}付款"), markText("点击付款")],
  viewAccount: [markText("{{currency}}-{{method}}付款"), markText("点击查看收款账号")],
  changeScreenshots: [markText("付款截图"), markText("点击修改付款截图")],
  viewScreenshots: [markText("付款截图"), markText("点击查看付款截图")],
  release: [markText("确认放币"), ""],
  viewCoin: [markText("@已入账"), markText("点击查看")],
};

/**
 * Everything shown is derived afresh from the message on each render: role first, because the
 * figures depend on it, then facts, prompt, lines and action. The server's view of the order is
 * not read here but only once the button is tapped.
 */
export function SotcOrderStatusMessageCellView({ m, ownUserId }: { m: SotcChatMessageEntity; ownUserId: string }) {
  // The flag that blocks a second tap lives in this model, so it covers only taps that go through
  // the same instance.
  const model = useScreenModel(() => new OrderCardModel());
  const content = m.contentMap;
  // When order_info is missing or not an object, the empty record matches no user id, and the role
  // becomes neither buyer nor merchant.
  const info = objectOf(content?.order_info) ?? {};
  const role = orderCardRole(info, ownUserId);
  const f = content ? orderCardFacts(content, role) : undefined;
  const prompt = f ? orderCardPrompt(f.status, role, f.isRePayment) : undefined;
  // A card is known only if it has content and its status has a row of prompts. Status "9", for
  // instance, has none, so prompt and detail both show the unknown-message text and no button
  // appears. The non-null assertions on f and prompt below rest on this check.
  const known = !!f && prompt !== undefined;
  const detail = known ? orderCardLines(f!, role, i18n) : i18n(UNKNOWN_CARD);
  const action = known ? orderCardAction(f!, role) : undefined;
  const [title, sub] = action ? ACTION_TEXT[action] : ["", ""];
  // The viewCoin title holds an "@" and takes its value from a list; the other titles name their
  // placeholders and take an object. The empty fallbacks only matter when there are no facts, and
  // then no title is drawn.
  const args = action === "viewCoin" ? [f!.coin] : { currency: f?.currency ?? "", method: f?.paymentName ?? "" };
  // Mirrors the split in the model's accept step: a buyer is asked to confirm, a seller picks a
  // receiving account. Change both together.
  const subtitle = action === "accept" ? (role.buyer ? markText("点击确认接单") : markText("点击发送收款账号")) : sub;
  // Copies exactly the detail text on display, so an unknown card yields its notice. A refused
  // write goes to the second handler and shows the failure toast.
  const copy = () => void navigator.clipboard?.writeText(detail).then(() => showToast({ content: i18n("已复制") }), () => showToast({ content: i18n("复制失败") }));
  return (
    <div data-testid="order-card" data-status={f?.status ?? ""} onContextMenu={(e) => (e.preventDefault(), copy())} style={{ width: 230, borderRadius: 12, overflow: "hidden", border: `1.5px solid ${CTheme.c_input_border.css}`, background: CTheme.c_background_bg.css }}>
      <div data-testid="order-card-prompt" style={{ padding: "8px 12px", fontSize: 12, fontWeight: 500, background: CTheme.c_box_bg.css, color: CTheme.c_title01.css }}>{known ? i18n(prompt!) : i18n(UNKNOWN_CARD)}</div>
      <div data-testid="order-card-detail" style={{ padding: "6px 12px", fontSize: 11, lineHeight: 2, whiteSpace: "pre-wrap", color: CTheme.c_title02.css }}>{detail}</div>
      {action === "release" ? (
        <button data-testid="order-card-action" data-action={action} onClick={() => void model.tap(action, f!, role)} style={{ width: "100%", height: 40, border: "none", background: "#404B5D", color: "#fff", fontSize: 14, cursor: "pointer" }}>{i18n("确认放币")}</button>
      ) : action ? (
        <button data-testid="order-card-action" data-action={action} onClick={() => void model.tap(action, f!, role)} style={{ display: "flex", alignItems: "center", gap: 10, width: "100%", padding: "10px 12px", border: "none", borderTop: `1px solid ${CTheme.c_divider1.css}`, background: action === "accept" ? CTheme.c_title01.css : "#CFFD15", color: action === "accept" ? CTheme.c_background_bg.css : "#0B0F00", textAlign: "left", cursor: "pointer" }}>
          <span style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: 13, fontWeight: 600 }}>{i18n(title, args)}</span>
            <span style={{ fontSize: 11 }}>{i18n(subtitle)}</span>
          </span>
        </button>
      ) : null}
    </div>
  );
}
