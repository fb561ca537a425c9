// A group packet's detail with who claimed what, and the user's sent and received group packets with
// each side's totals.
import { readRedBagDetail, readRedBagReceiverRecord, readRedBagSendRecord } from "./red_bag_records";
import { ChangeNotifier } from "../../base/change_notifier";
import { ListViewBloc } from "../../base/list_view_bloc";
import { readReply } from "../../data/http/reply_decoder";
import { RequestServices } from "../../data/http/request_services";
import { field as t, type GiftCardRecord as Row } from "../red_bag_fields";

type Page = { page: string; pageSize: string };

/** What the record pages need from outside; tests hand in their own. */
export interface GroupRecordServices {
  /** A packet's detail; a reply off its record fails as the request would. */
  detail(chatId: string, packetId: string): Promise<Row>;
  /** One page of a packet's claims. */
  claims(fields: Page & { chatId: string; packetId: string }): Promise<Row[]>;
  /** One page of the sent (or received) packets: its rows and that side's totals. */
  records(sent: boolean, fields: Page): Promise<{ list: Row[]; summary: Row | null }>;
}

export const serverGroupRecordServices = (): GroupRecordServices => ({
  detail: async (chatId, packetId) => readReply(await RequestServices.redBagDetail({ chatId, packetId }), readRedBagDetail),
  claims: async (f) => (await RequestServices.redBagRecordList(f)).value.list,
  records: async (sent, fields) => {
    // Read strictly: a reply off its record fails the page like a failed request.
    if (sent) {
      const r = readReply(await RequestServices.redBagSendRecordList(fields), readRedBagSendRecord);
      return { list: (r.list ?? []) as Row[], summary: r.packet_info as Row | null };
    }
    const r = readReply(await RequestServices.redBagReceiverRecordList(fields), readRedBagReceiverRecord);
    return { list: (r.list ?? []) as Row[], summary: r.grab_info as Row | null };
  },
});

/** Loads the packet, then the first page of its claims; a later failure keeps what is shown. */
export class GroupRedBagDetailLoader extends ChangeNotifier {
  detail: Row | null = null;
  failed = false;
  readonly listBloc: ListViewBloc<Row>;
  constructor(
    readonly chatId: string,
    readonly packetId: string,
    private readonly services: GroupRecordServices = serverGroupRecordServices(),
  ) {
    super();
    this.listBloc = new ListViewBloc<Row>({
      autoInit: false,
      pageSize: 50,
      itemKey: (r) => t(r, "receive_user_id"),
      listFetcher: (page, size) => this.services.claims({ packetId, chatId, page: String(page), pageSize: String(size) }),
    });
  }
  async fetchDetail(): Promise<void> {
    try {
      const d = await this.services.detail(this.chatId, this.packetId);
      await this.listBloc.init();
      this.detail = d;
      this.failed = false;
    } catch (e) {
      if (!this.detail) this.failed = true;
      throw e;
    } finally {
      this.notifyListeners();
    }
  }
  override dispose(): void {
    this.listBloc.dispose();
    super.dispose();
  }
}

/** Both sides' lists; each page replaces its side's summary. */
export class RedBagRecordListBloc extends ChangeNotifier {
  sendSummary: Row | null = null;
  receivedSummary: Row | null = null;
  private send?: ListViewBloc<Row>;
  private received?: ListViewBloc<Row>;
  constructor(private readonly services: GroupRecordServices = serverGroupRecordServices()) {
    super();
  }
  private make(sent: boolean): ListViewBloc<Row> {
    return new ListViewBloc<Row>({
      pageSize: 50,
      itemKey: (r) => t(r, "packet_id"),
      listFetcher: async (page, size) => {
        const { list, summary } = await this.services.records(sent, { page: String(page), pageSize: String(size) });
        if (sent) this.sendSummary = summary;
        else this.receivedSummary = summary;
        this.notifyListeners();
        return list;
      },
    });
  }
  get sendListBloc(): ListViewBloc<Row> {
    return (this.send ??= this.make(true));
  }
  get receiverListBloc(): ListViewBloc<Row> {
    return (this.received ??= this.make(false));
  }
  override dispose(): void {
    this.send?.dispose();
    this.received?.dispose();
    super.dispose();
  }
}
