// The room's member book as a screen model: pages of 50, pull down to start over, up for the next.
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { hasMorePages, MEMBERS_PAGE, membersOf, mergeMembers, type GroupMember } from "./group_member_list";

export interface GroupMemberServices {
  fetchPage(chatId: string, page: number): Promise<GroupMember[]>;
}

/** One page of the room's members from the server. */
async function fetchMembersPage(chatId: string, page: number): Promise<GroupMember[]> {
  return membersOf((await RequestServices.chatRoomUserList({ chatId, page: String(page), pageSize: String(MEMBERS_PAGE) })).jsonData);
}

export const serverGroupMemberServices: GroupMemberServices = { fetchPage: fetchMembersPage };

export class GroupMemberListModel extends ChangeNotifier {
  members: GroupMember[] | undefined;
  failed = false;
  readonly refresher = new RefreshController();
  private page = 0;
  private gone = false;

  constructor(private readonly chatId: string, private readonly services: GroupMemberServices = serverGroupMemberServices) {
    super();
  }

  /** Page 1 again; a failure marks the screen (its failure view shows while nothing is loaded) and is thrown on for the refresher. */
  async refresh(): Promise<void> {
    try {
      const rows = await this.services.fetchPage(this.chatId, 1);
      if (this.gone) return;
      this.page = 1;
      this.members = mergeMembers(this.members ?? [], 1, rows);
      this.failed = false;
      this.refresher.resetNoData();
      if (!hasMorePages(rows)) this.refresher.loadNoData();
      this.notifyListeners();
    } catch (e) {
      if (this.gone) return;
      this.failed = true;
      this.notifyListeners();
      throw e;
    }
  }

  /** The next page; a failure keeps what was loaded (the footer offers the page again). */
  async loadMore(): Promise<void> {
    const next = this.page + 1;
    const rows = await this.services.fetchPage(this.chatId, next);
    if (this.gone) return;
    this.page = next;
    this.members = mergeMembers(this.members ?? [], next, rows);
    if (!hasMorePages(rows)) this.refresher.loadNoData();
    else this.refresher.loadComplete();
    this.notifyListeners();
  }

  /** The retry of a failed first load: the loading view shows again until the page answers. */
  retry(): Promise<void> {
    this.failed = false;
    this.notifyListeners();
    return this.refresh();
  }

  override dispose(): void {
    this.gone = true;
    this.refresher.dispose();
    super.dispose();
  }
}
