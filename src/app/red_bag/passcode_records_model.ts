import { ListViewBloc } from "../base/list_view_bloc";
import { RequestServices } from "../data/http/request_services";

type Row = Record<string, unknown>;

/** Both lists and the totals of the last page of each. */
export class PasscodeRedBagRecordListBloc {
  sendCountInfo: Row | null = null;
  grabCountInfo: Row | null = null;
  private send?: ListViewBloc<Row>;
  private grab?: ListViewBloc<Row>;
  constructor(private readonly changed: () => void) {}
  makeListFetcher(isRedeemedList: boolean): (page: number, pageSize: number) => Promise<Row[]> {
    return async (page, pageSize) => {
      const call = isRedeemedList ? RequestServices.myGrabRedCode : RequestServices.mySendRedCode;
      const data = ((await call({ page: String(page), pageSize: String(pageSize), itemId: "", packetType: "1,2" })).jsonData ?? {}) as Row;
      const info = data.countInfo && typeof data.countInfo === "object" ? (data.countInfo as Row) : {};
      if (isRedeemedList) this.grabCountInfo = info;
      else this.sendCountInfo = info;
      this.changed();
      if (!Array.isArray(data.list)) throw new Error("error:data is not a list");
      return (data.list as Row[]).map((x) => ({ ...x, isRedeemedList }));
    };
  }
  get mySendListBloc(): ListViewBloc<Row> {
    return (this.send ??= new ListViewBloc<Row>({ listFetcher: this.makeListFetcher(false), pageSize: 50 }));
  }
  get myGrabListBloc(): ListViewBloc<Row> {
    return (this.grab ??= new ListViewBloc<Row>({ listFetcher: this.makeListFetcher(true), pageSize: 50 }));
  }
  dispose(): void {
    this.send?.dispose();
    this.grab?.dispose();
  }
}
