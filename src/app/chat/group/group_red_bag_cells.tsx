// What a group room shows of red packets: the packet bubble of a type-12 message and the "红包"
// tile that opens the send form. The red packet screens behind them open by name.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import type { CSSProperties } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { openTarget } from "../../base/navigation/message_routing";
import { SELL_FILL } from "../../utils/ui_utils";

export interface GroupRedBagMessage {
  packet_id?: string;
  chat_id?: string;
  packet_type?: string;
  content?: string;
}

/** The packet a type-12 message names; null when its content is not the packet's record. */
export function readGroupRedBagMessage(content: string): GroupRedBagMessage | null {
  try {
    const o = JSON.parse(content) as unknown;
    if (!o || typeof o !== "object" || Array.isArray(o)) return null;
    const r = o as Record<string, unknown>;
    const id = r.packet_id;
    if (typeof id !== "string" && typeof id !== "number") return null;
    const t = (k: string) => (r[k] === undefined || r[k] === null ? undefined : String(r[k]));
    return { packet_id: String(id), chat_id: t("chat_id"), packet_type: t("packet_type"), content: t("content") };
  } catch {
    return null;
  }
}

export function openGroupRedBagSend(chatId: string, peopleNum?: unknown): void {
  void openTarget("GroupRedBagSend", { chatId, peopleNum });
}

/** A packet's grab dialog (or its detail once grabbed). */
export function openGroupRedBag(chatId: string, packetId: string): Promise<unknown> {
  return openTarget("GroupRedBag", { chatId, packetId });
}

/** A room's red packet as the user stands to it: the first state that holds, with its label; only a grabbable one is at full strength. */
export function redBagBubbleState(isGrab: string, finishType: string): { state: "grabbable" | "grabbed" | "finished" | "expired"; label: string; opacity: number } {
  const grabbed = isGrab === "1";
  const finished = finishType === "1";
  const expired = finishType === "2";
  if (!grabbed && !finished && !expired) return { state: "grabbable", label: markText("领取红包"), opacity: 1 };
  if (grabbed) return { state: "grabbed", label: markText("已领取"), opacity: 0.4 };
  return finished ? { state: "finished", label: markText("已领完"), opacity: 0.4 } : { state: "expired", label: markText("已过期"), opacity: 0.4 };
}

export function GroupRedBagBubble({ content, chatId, isGrab = "", finishType = "" }: { content: string; chatId: string; isGrab?: string; finishType?: string }) {
  const msg = readGroupRedBagMessage(content);
  if (!msg) return <span>{i18n("[红包]")}</span>;
  const open = () => void openGroupRedBag(msg.chat_id || chatId, msg.packet_id ?? "");
  const stand = redBagBubbleState(isGrab, finishType);
  return (
    <div
      data-testid="group-red-bag"
      data-packet={msg.packet_id}
      data-state={stand.state}
      onClick={open}
      style={{ width: 220, borderRadius: 10, overflow: "hidden", cursor: "pointer", background: `linear-gradient(135deg, ${CTheme.c_envelope_gradient.map((c) => c.css).join(", ")})`, color: CTheme.c_envelope_title.css, opacity: stand.opacity }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 12px" }}>
        <span style={{ width: 30, height: 38, borderRadius: 5, background: "#FFD68A", flex: "none" }} />
        {/* The greeting is the sender's own text: isolated, so its brackets keep their places in a right-to-left room. */}
        <span style={{ fontSize: 14, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}><bdi data-testid="group-red-bag-greeting">{msg.content || i18n("恭喜发财，大吉大利")}</bdi></span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8, fontSize: 11, padding: "4px 12px", background: "rgba(255,255,255,.12)" }}>
        <span>{i18n(msg.packet_type === "1" ? markText("拼手气红包") : markText("普通红包"))}</span>
        <span data-testid="group-red-bag-state">{i18n(stand.label)}</span>
      </div>
    </div>
  );
}

export function GroupRedBagTile({ chatId, peopleNum }: { chatId: string; peopleNum?: unknown }) {
  return (
    <button data-testid="group-red-bag-tile" aria-label={i18n("红包")} onClick={() => openGroupRedBagSend(chatId, peopleNum)} style={{ border: "none", width: 34, height: 34, borderRadius: 17, background: SELL_FILL, color: CTheme.c_envelope_title.css, fontSize: 12, fontWeight: 700, cursor: "pointer", flex: "none" }}>
      {i18n("红包")}
    </button>
  );
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export interface RedBagReceiptView {
  kind: "sender" | "receiver";
  /** The sender took a share of their own packet. */
  own: boolean;
  finished: boolean;
  nickName: string;
  packetId: string;
}

/**
 * A receipt (types 13 and 14) as the signed-in user sees it: the sender hears who took a share,
 * the receiver that they took one; anyone else sees nothing.
 */
export function readRedBagReceipt(type: string, senderId: string, senderNick: string, raw: Record<string, unknown> | string | undefined, ownUserId: string): RedBagReceiptView | null {
  const content = typeof raw === "string" ? parseObject(raw) : raw;
  if (!content || ownUserId === "") return null;
  const t = (k: string) => (content[k] === undefined || content[k] === null ? "" : String(content[k]));
  const receiver = t("receive_user_id");
  if (senderId === ownUserId) return { kind: "sender", own: receiver === senderId, finished: type === "14", nickName: t("nick_name"), packetId: t("packet_id") };
  if (receiver === ownUserId) return { kind: "receiver", own: false, finished: false, nickName: senderNick, packetId: t("packet_id") };
  return null;
}

const pillStyle = (): CSSProperties => ({ display: "inline-block", padding: "4px 10px", borderRadius: 4, background: "rgba(32,31,34,0.05)", fontSize: 10, color: CTheme.c_title03.css });

export function RedBagReceiptCell({ view, chatId }: { view: RedBagReceiptView; chatId: string }) {
  const bag = <span style={{ color: CTheme.c_title01.css }}>{i18n("红包")}</span>;
  return (
    <div data-testid="group-red-receipt" data-kind={view.kind} style={{ textAlign: "center", padding: "6px 20px" }}>
      {view.kind === "sender" ? (
        <span style={pillStyle()}>
          {view.own ? i18n("你领取了自己发的") : i18n("@ 领取了你的", [view.nickName])}{" "}
          <span role="button" data-testid="group-red-receipt-open" onClick={() => void openTarget("RedBagRecordScreen", { chatId, packetId: view.packetId, routeName: "/groupRedBagDetail" })} style={{ cursor: "pointer" }}>{bag}</span>
          {view.finished ? i18n("，你的红包已被领取完") : null}
        </span>
      ) : (
        <span style={pillStyle()}>
          <span style={{ fontSize: 13 }}>{i18n("你领取了 @ 的", [view.nickName])}</span>
          {bag}
        </span>
      )}
    </div>
  );
}
