import { ROUTER_TYPES } from "../../../base/navigation/router_types";
import { debugLine } from "../../../utils/debug_print";
import { mayCarryToken } from "../../../utils/link_utils";
import { markText } from "../../../../base_ui_module/localization/localization";
import { formatDate } from "../../../../base_ui_module/utils/date_format";

type Json = Record<string, unknown>;

const str = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "string" ? v : String(v));

const CATEGORY: Record<string, [string, string]> = {
  "0": ["", "assets/images/common/notification_default3.webp"],
  "1": [markText("账户与交易"), "assets/images/common/notification_account_trading.webp"],
  "2": [markText("公告活动"), "assets/images/common/notification_announcement.webp"],
  "3": [markText("市场动态"), "assets/images/common/notification_market.webp"],
};

/**
 * Message types a message's payload may open: the dispatcher's, except those that open an address
 * the payload itself names (an address of the app's own pages aside, see `ownPage`). Anything else
 * is shown but opens nothing.
 */
export const MESSAGE_TARGETS: ReadonlySet<string> = new Set<string>(ROUTER_TYPES.filter((t) => t !== "Webview" && t !== "WebviewWithLoggedIn"));

export class MessageItemEntity {
  messageId?: string;
  userId?: string;
  fromUserId?: string;
  status?: string;
  title?: string;
  content?: string;
  param?: unknown;
  msgType?: string;
  category?: string;
  subCategory?: string;
  createTime?: string;
  operateType?: string;

  static fromJson(o: Json): MessageItemEntity {
    const m = new MessageItemEntity();
    m.messageId = str(o.message_id);
    m.userId = str(o.user_id);
    m.fromUserId = str(o.from_user_id);
    m.status = str(o.status);
    m.title = str(o.title);
    m.content = str(o.content);
    m.param = o.param;
    m.msgType = str(o.msg_type);
    m.category = str(o.category);
    m.subCategory = str(o.sub_category);
    m.createTime = str(o.create_time);
    m.operateType = str(o.operate_type);
    return m;
  }

  /** Every member under its key, in reading order, absent ones as null; the routing payload is not written. */
  toJson(): Record<string, string | null> {
    return {
      message_id: this.messageId ?? null,
      user_id: this.userId ?? null,
      from_user_id: this.fromUserId ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      msg_type: this.msgType ?? null,
      category: this.category ?? null,
      sub_category: this.subCategory ?? null,
      create_time: this.createTime ?? null,
      operate_type: this.operateType ?? null,
    };
  }

  get categoryName(): string {
    return CATEGORY[this.category ?? ""]?.[0] ?? "";
  }
  get categoryIcon(): string {
    return CATEGORY[this.category ?? ""]?.[1] ?? "assets/images/common/notification_default.webp";
  }
  get isRebate(): boolean {
    return this.subCategory === "5";
  }
  get isShowFreeze(): boolean {
    return this.operateType === "1";
  }
  get getId(): string {
    return this.messageId ?? "";
  }
  subCategoryTitle(tr: (s: string) => string): string {
    return this.isRebate ? tr(markText("返佣提醒")) : (this.title ?? "");
  }

  /** The payload to route, when it names an allowed message type. */
  get route(): Json | undefined {
    const p = this.param;
    if (typeof p !== "object" || p === null || Array.isArray(p)) return undefined;
    const t = (p as Json).msgType;
    if (t === undefined || t === null) return undefined;
    if (String(t) === "Webview") return ownPage(p as Json);
    if (!MESSAGE_TARGETS.has(String(t))) return undefined;
    // Routed by its type only: a message never falls through to opening its own address.
    const { url: _u, url_type: _t, ...rest } = p as Json;
    return rest;
  }
}

/**
 * A message naming one of the app's own pages (a notice, say) opens it inside the app: only on
 * the app's own web hosts, never asking for the session token, and without a menu of further messages.
 */
function ownPage(p: Json): Json | undefined {
  const url = p.url;
  if (typeof url !== "string" || !mayCarryToken(url) || url.includes("with_token=1")) return undefined;
  return { msgType: "Webview", url };
}

export class NotificationEntity {
  templateName?: string;
  messageList?: MessageItemEntity[];
  static fromJson(o: Json): NotificationEntity {
    const n = new NotificationEntity();
    n.templateName = str(o.template_name);
    if (Array.isArray(o.message_list)) n.messageList = o.message_list.filter((e): e is Json => typeof e === "object" && e !== null).map(MessageItemEntity.fromJson);
    return n;
  }
  get childCount(): number {
    return this.messageList?.length ?? 0;
  }
  getItem(index: number): MessageItemEntity {
    return this.messageList![index];
  }
}

/** "今天 hh:mm", "昨天 hh:mm" or "y/m/d hh:mm" in local time. */
export function formatMessageTime(createTime: string | undefined, now: Date, tr: (s: string) => string): string {
  const secs = /^-?\d+$/.test(createTime ?? "") ? Number(createTime) : 0;
  const t = new Date(secs * 1000);
  const hm = formatDate(t, "HH:mm");
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (t.getTime() > midnight) return `${tr(markText("今天"))} ${hm}`;
  if (t.getTime() > midnight - 24 * 3600_000) return `${tr(markText("昨天"))} ${hm}`;
  return `${formatDate(t, "yyyy/M/d")} ${hm}`;
}

/** One row's tap handling: the rebate hop, the 200 ms guard, the read call and the routing. */
export class NotificationTap {
  private lastTap?: number;
  rowStatus: string | undefined;
  constructor(
    readonly message: MessageItemEntity,
    private readonly deps: {
      isRebateList: boolean;
      now: () => number;
      openRebateList: (category: string) => void;
      read: (id: string) => Promise<void>;
      afterRead: () => void;
      route: (payload: Json) => void;
      changed: () => void;
    },
  ) {
    this.rowStatus = message.status;
  }

  get isUnRead(): boolean {
    return this.rowStatus === "1";
  }

  async tap(): Promise<void> {
    const m = this.message;
    m.status = "0";
    this.deps.changed();
    if (!this.deps.isRebateList && m.isRebate) {
      this.deps.openRebateList(m.category ?? "");
      return;
    }
    const now = this.deps.now();
    if (this.lastTap !== undefined && now - this.lastTap <= 200) return;
    this.lastTap = now;
    if (this.isUnRead) {
      try {
        await this.deps.read(m.messageId ?? "");
        this.rowStatus = "2";
        m.status = "2";
        this.deps.changed();
        this.deps.afterRead();
      } catch (e) {
        debugLine(`error:${String(e)}`);
      }
    }
    const r = m.route;
    if (r) this.deps.route(r);
  }
}
