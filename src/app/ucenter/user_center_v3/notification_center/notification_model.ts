import { ChangeNotifier } from "../../../base/change_notifier";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { clock as appClock, type Clock } from "../../../utils/clock";
import { toastFailure } from "../../../utils/failures";
import { MessageItemEntity, NotificationEntity, NotificationTap } from "./notification_entities";

// The notification centre's calls; a reply without a list is an error.

function listOf(d: unknown): Record<string, unknown>[] {
  const list = isJsonObject(d) ? d.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.filter(isJsonObject);
}

/** The categories with their latest message each. */
export async function fetchNotificationGroups(): Promise<NotificationEntity[]> {
  return listOf((await RequestServices.uCenterNotificationListV2()).jsonData).map(NotificationEntity.fromJson);
}

/** A category's messages after `cursor`, 20 at a time; rows without an id are left out. */
export async function fetchMessages(category: string, cursor: string): Promise<MessageItemEntity[]> {
  const d = (await RequestServices.uCenterNotificationList({ category, messageId: cursor, pageSize: "20" })).jsonData;
  return listOf(d).map(MessageItemEntity.fromJson).filter((m) => m.messageId);
}

/** Marks one message read ("-1": all of them). */
export async function readMessage(messageId: string): Promise<void> {
  await RequestServices.readMessage({ messageId });
}

export function freezeAccount(): Promise<unknown> {
  return RequestServices.freezeAccount();
}

/** Tells the inbox pages the read marks changed. */
export class YRNotificationRefresh {
  constructor(readonly category?: string) {}
}

/** What the inbox pages need from outside; tests hand in their own. */
export interface NotificationServices {
  groups(): Promise<NotificationEntity[]>;
  messages(category: string, cursor: string): Promise<MessageItemEntity[]>;
  read(messageId: string): Promise<void>;
  freeze(): Promise<unknown>;
  tellChanged(): void;
  onChanged(run: () => void): () => void;
  /** Shows a failure the user asked for. */
  failed(what: string, e: unknown): void;
  clock: Clock;
}

export const serverNotificationServices = (): NotificationServices => ({
  groups: fetchNotificationGroups,
  messages: fetchMessages,
  read: readMessage,
  freeze: freezeAccount,
  tellChanged: () => eventBus.fire(new YRNotificationRefresh()),
  onChanged: (run) => {
    const sub = eventBus.on(YRNotificationRefresh, run);
    return () => sub.cancel();
  },
  failed: (what, e) => toastFailure(what)(e),
  clock: appClock,
});

/** "站内信": the groups, read again (and collapsed afresh) after "全部已读". */
export class NotificationCenterModel extends ChangeNotifier {
  groups: NotificationEntity[] | undefined;
  /** Grows with each load, so the groups start afresh. */
  generation = 0;
  private gone = false;

  constructor(
    private readonly refreshUnread: () => void,
    private readonly services: NotificationServices = serverNotificationServices(),
  ) {
    super();
  }

  async load(): Promise<void> {
    const groups = await this.services.groups();
    if (this.gone) return;
    this.groups = groups;
    this.generation++;
    this.notifyListeners();
  }

  /** The first load; a failure shows an empty inbox. */
  start(): void {
    this.load().catch(() => {
      if (this.gone) return;
      this.groups = [];
      this.notifyListeners();
    });
  }

  /** Marks every message read once confirmed, then reloads; a failure is shown. */
  async readAll(confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm())) return;
    try {
      await this.services.read("-1");
      this.refreshUnread();
      this.services.tellChanged();
      await this.load();
    } catch (e) {
      // nothing is refreshed; the user asked, so the failure is shown
      this.services.failed("marking every message read", e);
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

export type RebateListState = "loading" | "ready" | "error" | "end";

/** "返佣提醒": one category's reminders by id cursor, 20 a page; a short page ends the list. */
export class RebateListModel extends ChangeNotifier {
  rows: MessageItemEntity[] = [];
  state: RebateListState = "loading";
  private unlisten?: () => void;
  private gone = false;

  constructor(
    private readonly category: string,
    private readonly refreshUnread: () => void,
    private readonly services: NotificationServices = serverNotificationServices(),
  ) {
    super();
  }

  /** Once shown: the first page, and again whenever the read marks change. */
  start(): void {
    if (this.unlisten) return;
    this.unlisten = this.services.onChanged(() => void this.page("", true));
    void this.page("", true);
  }

  /** The next page after the last row. */
  more(): void {
    if (this.state !== "ready") return;
    this.state = "loading";
    this.notifyListeners();
    void this.page(this.rows[this.rows.length - 1]?.getId ?? "", false);
  }

  async page(cursor: string, reset: boolean): Promise<void> {
    try {
      const got = await this.services.messages(this.category, cursor);
      if (this.gone) return;
      const base = reset ? [] : this.rows;
      const seen = new Set(base.map((m) => m.getId));
      this.rows = [...base, ...got.filter((m) => !seen.has(m.getId))];
      this.state = got.length < 20 ? "end" : "ready";
    } catch {
      // the list says it failed and offers the retry
      this.state = "error";
    } finally {
      this.refreshUnread();
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.gone = true;
    this.unlisten?.();
    super.dispose();
  }
}

/** One message row: its tap (read mark, route, the rebate list) and the account freeze it may offer. */
export class NotificationCellModel extends ChangeNotifier {
  readonly tap: NotificationTap;

  constructor(
    message: MessageItemEntity,
    ui: { isRebateList: boolean; openRebateList: (category: string) => void; route: (payload: Record<string, unknown>) => void; afterRead: () => void },
    private readonly services: NotificationServices = serverNotificationServices(),
  ) {
    super();
    this.tap = new NotificationTap(message, {
      isRebateList: ui.isRebateList,
      now: () => services.clock.now(),
      openRebateList: ui.openRebateList,
      read: (id) => services.read(id),
      afterRead: ui.afterRead,
      route: ui.route,
      changed: () => this.notifyListeners(),
    });
  }

  /** Freezes the account once the warning is confirmed. */
  async freeze(confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm())) return;
    await this.services.freeze().catch((e: unknown) => this.services.failed("account freeze", e));
  }
}
