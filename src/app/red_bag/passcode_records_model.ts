/*
 * Pages through the passcode packets a user sent and claimed, keeping one list and one totals
 * object for each direction. A list is built on its first read and pulls its pages through a
 * fetcher made here, which asks the service, stores the reply's totals, tells the listeners and
 * only then turns the rows into entities. The lists belong to the bloc and are disposed with it.
 */
import { ChangeNotifier } from "../base/change_notifier";
import { ListViewBloc } from "../base/list_view_bloc";
import { RequestServices } from "../data/http/request_services";
import { clock as appClock, type Clock } from "../utils/clock";
import { historyRowsOf, type PasscodeRedBagHistoryListItemEntity } from "./passcode_red_bag_entities";
import { passcodeReturned } from "./red_bag_time";

type Row = Record<string, unknown>;

/** What the lists need from outside; tests hand in their own. */
export interface PasscodeRecordServices {
  /** One page of the packets sent (or, `received`, claimed), lucky and equal ones. */
  page(received: boolean, fields: { page: string; pageSize: string; itemId: string; packetType: string }): Promise<Row>;
  clock: Clock;
}

export const serverPasscodeRecordServices = (): PasscodeRecordServices => ({
  page: async (received, fields) => (await (received ? RequestServices.myGrabRedCode : RequestServices.mySendRedCode)(fields)).value,
  clock: appClock,
});

/** Both lists and the totals of the last page of each. */
export class PasscodeRedBagRecordListBloc extends ChangeNotifier {
  sendCountInfo: Row | null = null;
  grabCountInfo: Row | null = null;
  private send?: ListViewBloc<PasscodeRedBagHistoryListItemEntity>;
  private grab?: ListViewBloc<PasscodeRedBagHistoryListItemEntity>;
  constructor(private readonly services: PasscodeRecordServices = serverPasscodeRecordServices()) {
    super();
  }
  makeListFetcher(isRedeemedList: boolean): (page: number, pageSize: number) => Promise<PasscodeRedBagHistoryListItemEntity[]> {
    return async (page, pageSize) => {
      const data = await this.services.page(isRedeemedList, { page: String(page), pageSize: String(pageSize), itemId: "", packetType: "1,2" });
      // A missing or non-object countInfo becomes {}, so null in the two totals fields keeps
      // meaning that no page has arrived yet.
      const info = data.countInfo && typeof data.countInfo === "object" ? (data.countInfo as Row) : {};
      if (isRedeemedList) this.grabCountInfo = info;
      else this.sendCountInfo = info;
      // The totals are stored and announced before the rows are read, because historyRowsOf throws
      // when the reply's list is not an array. Such a page still updates the totals while its
      // fetch rejects.
      this.notifyListeners();
      return historyRowsOf(data, isRedeemedList);
    };
  }
  get mySendListBloc(): ListViewBloc<PasscodeRedBagHistoryListItemEntity> {
    // Later reads get the same bloc back; a new one on each render would drop the rows already
    // loaded.
    return (this.send ??= new ListViewBloc<PasscodeRedBagHistoryListItemEntity>({ listFetcher: this.makeListFetcher(false), pageSize: 50 }));
  }
  get myGrabListBloc(): ListViewBloc<PasscodeRedBagHistoryListItemEntity> {
    return (this.grab ??= new ListViewBloc<PasscodeRedBagHistoryListItemEntity>({ listFetcher: this.makeListFetcher(true), pageSize: 50 }));
  }
  /** Whether a sent packet went back (expired with shares left), by this model's clock. */
  returned(r: Row): boolean {
    return passcodeReturned(r, this.services.clock.now());
  }
  override dispose(): void {
    // Reads the field and not the getter, which would build a list just to dispose it when its tab
    // was never opened.
    this.send?.dispose();
    this.grab?.dispose();
    super.dispose();
  }
}
