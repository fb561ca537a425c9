import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { readInviteCode, type Json, type MyInviteCodeListItemEntity } from "../../widget/share/referral_records";

export const SPREAD_PAGE_SIZE = 50;

function listOf(data: unknown): Json[] {
  const list = data && typeof data === "object" ? (data as Json).list : undefined;
  if (!Array.isArray(list)) throw new Error("list is not a list");
  return list.map((e) => {
    if (!e || typeof e !== "object") throw new Error("list element is not an object");
    return e as Json;
  });
}

/** The three lists of the referral centre, each created (and loaded) on first use. */
export class SpreadCenterBloc extends ViewBloc {
  private codes?: ListViewBloc<MyInviteCodeListItemEntity>;
  private friends?: ListViewBloc<Json>;
  private profit?: ListViewBloc<Json>;

  // A failed page is the list's error view (with its retry), never an empty list.
  get inviteCodesListBloc(): ListViewBloc<MyInviteCodeListItemEntity> {
    return (this.codes ??= new ListViewBloc({ pageSize: SPREAD_PAGE_SIZE, listFetcher: async (p, s) => listOf((await RequestServices.getInviteCodesList({ page: String(p), pageSize: String(s) })).jsonData).map(readInviteCode) }));
  }

  get headCountListBloc(): ListViewBloc<Json> {
    return (this.friends ??= new ListViewBloc({ pageSize: SPREAD_PAGE_SIZE, listFetcher: async (p, s) => listOf((await RequestServices.getFriendRebateStats({ page: String(p), pageSize: String(s) })).jsonData) }));
  }

  get profitListBloc(): ListViewBloc<Json> {
    return (this.profit ??= new ListViewBloc({ pageSize: SPREAD_PAGE_SIZE, listFetcher: async (p, s) => listOf((await RequestServices.getRebateList({ extra: {}, page: String(p), pageSize: String(s) })).jsonData) }));
  }

  override dispose(): void {
    this.codes?.dispose();
    this.friends?.dispose();
    this.profit?.dispose();
    super.dispose();
  }
}
