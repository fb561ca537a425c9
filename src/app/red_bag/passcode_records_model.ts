import { ListViewBloc } from "../base/list_view_bloc";
import { RequestServices } from "../data/http/request_services";
import { historyRowsOf, type PasscodeRedBagHistoryListItemEntity } from "./passcode_red_bag_entities";

type Row = Record<string, unknown>;

/** Both lists and the totals of the last page of each. */
export class PasscodeRedBagRecordListBloc {
  sendCountInfo: Row | null = null;
  grabCountInfo: Row | null = null;
  private send?: ListViewBloc<PasscodeRedBagHistoryListItemEntity>;
  private grab?: ListViewBloc<PasscodeRedBagHistoryListItemEntity>;
  constructor(private readonly changed: () => void) {}
  makeListFetcher(isRedeemedList: boolean): (page: number, pageSize: number) => Promise<PasscodeRedBagHistoryListItemEntity[]> {
    return async (page, pageSize) => {
      const call = isRedeemedList ? RequestServices.myGrabRedCode : RequestServices.mySendRedCode;
      const data = (await call({ page: String(page), pageSize: String(pageSize), itemId: "", packetType: "1,2" })).value;
      const info = data.countInfo && typeof data.countInfo === "object" ? (data.countInfo as Row) : {};
      if (isRedeemedList) this.grabCountInfo = info;
      else this.sendCountInfo = info;
      this.changed();
      return historyRowsOf(data, isRedeemedList);
    };
  }
  get mySendListBloc(): ListViewBloc<PasscodeRedBagHistoryListItemEntity> {
    return (this.send ??= new ListViewBloc<PasscodeRedBagHistoryListItemEntity>({ listFetcher: this.makeListFetcher(false), pageSize: 50 }));
  }
  get myGrabListBloc(): ListViewBloc<PasscodeRedBagHistoryListItemEntity> {
    return (this.grab ??= new ListViewBloc<PasscodeRedBagHistoryListItemEntity>({ listFetcher: this.makeListFetcher(true), pageSize: 50 }));
  }
  dispose(): void {
    this.send?.dispose();
    this.grab?.dispose();
  }
}
