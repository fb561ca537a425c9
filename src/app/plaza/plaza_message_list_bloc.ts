/*
 * Loads the plaza's interaction messages by kind and prepares each row for display. Construction
 * starts the reading side: count, mark all read, count again. The rows load separately through a
 * list built on first use, whose fetcher reads the chosen kind at every request.
 */
import { RequestServices } from "../data/http/request_services";
import { PlazaListViewBloc } from "../base/plaza_list_view_bloc";
import { ViewBloc } from "../base/view_bloc";
import { formatRelative } from "../ext/relative_date_ext";
import { debugPrint } from "../utils/debug_print";
import type { UserPage } from "./follow/follow_graph";
import { PlazaMessageItemEntity } from "./plaza_message_model";
import { PlazaMessageCountBloc } from "./plaza_message_count_bloc";
import { plazaGetContentSegmentsByTopics, plazaTopicListToMap } from "./topic_text";
import { markText } from "../../base_ui_module/localization/localization";

export const PlazaMessageType = {
  All: { title: markText("全部消息"), value: "0" },
  ReceiveComment: { title: markText("收到的评论"), value: "1" },
  SendComment: { title: markText("发出的评论"), value: "66" },
  Follow: { title: markText("关注"), value: "3" },
  ReceivedLike: { title: markText("点赞消息"), value: "5" },
} as const;
export type PlazaMessageType = (typeof PlazaMessageType)[keyof typeof PlazaMessageType];

type ListFetch = (p: { page: string; pageSize: string; messageType: string }) => Promise<{ value: UserPage }>;

export class PlazaMessageListBloc extends ViewBloc {
  /**
   * The order is that of the kind sheet, which answers with an index into this array.
   */
  readonly messageTypes: readonly PlazaMessageType[] = [PlazaMessageType.All, PlazaMessageType.ReceivedLike, PlazaMessageType.ReceiveComment, PlazaMessageType.SendComment, PlazaMessageType.Follow];
  messageType: PlazaMessageType = PlazaMessageType.All;
  private list?: PlazaListViewBloc<PlazaMessageItemEntity>;
  readonly ready: Promise<void>;

  constructor(
    private readonly counter: PlazaMessageCountBloc = PlazaMessageCountBloc.shared,
    private readonly fetch: ListFetch = (p) => RequestServices.plazaMessageListGet(p),
    private readonly markRead: () => Promise<unknown> = () => RequestServices.plazaMessageRead({}),
  ) {
    super();
    this.ready = this.initData();
  }

  get listBloc(): PlazaListViewBloc<PlazaMessageItemEntity> {
    // Built on first access and then kept, so every reader gets the same list.
    return (this.list ??= new PlazaListViewBloc<PlazaMessageItemEntity>({
      pageSize: 20,
      itemKey: (m) => m.id ?? "",
      listFetcher: async (page, pageSize) => {
        // Taken before the await: if the kind changes while the request runs, its rows are still
        // flagged by the kind they were asked for.
        const sent = this.messageType === PlazaMessageType.SendComment;
        const rows = (await this.fetch({ page: String(page), pageSize: String(pageSize), messageType: this.messageType.value })).value.list.map((j) => PlazaMessageItemEntity.fromJson(j));
        for (const m of rows) {
          const t = Number.parseInt(m.createdTime ?? "0", 10);
          // "0", a missing time and unreadable text all give an empty label; any other number is
          // formatted.
          m.relativeTime = Number.isFinite(t) && t !== 0 ? formatRelative(t) : "";
          const text = m.content?.content ?? "";
          m.contentSegments = text ? plazaGetContentSegmentsByTopics(text) : null;
          m.topicMap = plazaTopicListToMap(m.content?.topics ?? null);
          m.isSentComment = sent;
        }
        return rows;
      },
    }));
  }

  /** Opening the list marks every message read, then asks for the count again. */
  private async initData(): Promise<void> {
    // With nothing unread the read call is spared: a count of 0 stops here, 2 goes on to mark.
    if ((await this.counter.getMessageUnReadCount()) > 0) await this.markMessageAllRead();
  }

  /**
   * The new count is asked for only after marking succeeded. A failure is logged and swallowed, so
   * ready does not reject over it.
   */
  async markMessageAllRead(): Promise<void> {
    try {
      await this.markRead();
      await this.counter.getMessageUnReadCount();
    } catch {
      debugPrint("plaza mark Message All Read error");
    }
  }

  updateMessageType(t: PlazaMessageType): void {
    if (t === this.messageType) return;
    // Must be set before the reload, as the fetcher takes the kind from this field.
    this.messageType = t;
    void this.listBloc.initInBackground();
    this.notifyListeners();
  }

  override dispose(): void {
    // Uses the field, not the getter, which would build a list just to dispose of it.
    this.list?.dispose();
    super.dispose();
  }
}
