import { readRedBagDetail, readRedBagReceiverRecord, readRedBagSendRecord } from "./red_bag_records";
import { ListViewBloc } from "../../base/list_view_bloc";
import { readReply } from "../../data/http/reply_decoder";
import { RequestServices } from "../../data/http/request_services";

export type Row = Record<string, unknown>;
/** A record's field as text; "" when missing or not a plain value. */
export const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null && typeof o[k] !== "object" ? String(o[k]) : "");

/** Loads the packet, then the first page of its claims; a later failure keeps what is shown. */
export class GroupRedBagDetailLoader {
  detail: Row | null = null;
  failed = false;
  readonly listBloc: ListViewBloc<Row>;
  constructor(
    readonly chatId: string,
    readonly packetId: string,
  ) {
    this.listBloc = new ListViewBloc<Row>({
      autoInit: false,
      pageSize: 50,
      itemKey: (r) => t(r, "receive_user_id"),
      listFetcher: async (page, size) => {
        return (await RequestServices.redBagRecordList({ packetId, chatId, page: String(page), pageSize: String(size) })).value.list;
      },
    });
  }
  async fetchDetail(): Promise<void> {
    try {
      const d = await RequestServices.redBagDetail({ chatId: this.chatId, packetId: this.packetId });
      await this.listBloc.init();
      this.detail = readReply(d, readRedBagDetail);
      this.failed = false;
    } catch (e) {
      if (!this.detail) this.failed = true;
      throw e;
    }
  }
}

/** Both sides' lists; each page replaces its side's summary. */
export class RedBagRecordListBloc {
  sendSummary: Row | null = null;
  receivedSummary: Row | null = null;
  private send?: ListViewBloc<Row>;
  private received?: ListViewBloc<Row>;
  constructor(private readonly changed: () => void) {}
  private make(sent: boolean): ListViewBloc<Row> {
    return new ListViewBloc<Row>({
      pageSize: 50,
      itemKey: (r) => t(r, "packet_id"),
      listFetcher: async (page, size) => {
        const call = sent ? RequestServices.redBagSendRecordList : RequestServices.redBagReceiverRecordList;
        // Read strictly: a reply off its record fails the page like a failed request.
        const reply = await call({ page: String(page), pageSize: String(size) });
        const record = sent ? readReply(reply, readRedBagSendRecord) : readReply(reply, readRedBagReceiverRecord);
        const summary = ("packet_info" in record ? record.packet_info : record.grab_info) as Row | null;
        if (sent) this.sendSummary = summary;
        else this.receivedSummary = summary;
        this.changed();
        return (record.list ?? []) as Row[];
      },
    });
  }
  get sendListBloc(): ListViewBloc<Row> {
    return (this.send ??= this.make(true));
  }
  get receiverListBloc(): ListViewBloc<Row> {
    return (this.received ??= this.make(false));
  }
  dispose(): void {
    this.send?.dispose();
    this.received?.dispose();
  }
}
