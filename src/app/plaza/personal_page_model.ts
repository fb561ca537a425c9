/*
 * Holds the statistics and the post lists of a personal page. PlazaPersonalCenterBloc fetches a
 * reply, decodes it into PlazaUserStatsEntity and notifies; follow and block changes are written
 * into the held entity first and then confirmed by a new fetch. PersonalContentListBloc adds to
 * the shared feed the choice of request, the marking of one's own posts, the update of trader
 * cards and deletion.
 */
import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../utils/debug_print";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { PlazaUserInfoEntity, textMember, type Json, type PlazaContentItemEntity } from "./plaza_content_model";
import { PlazaFeedBloc } from "./plaza_discover_bloc";

/**
 * Counts and flags stay as text or null. Null means no value was read, and a flag is set when it
 * equals "1".
 */
export class PlazaUserStatsEntity {
  followCount: string | null = null;
  fansCount: string | null = null;
  receivedLikeCount: string | null = null;
  givenLikeCount: string | null = null;
  collectCount: string | null = null;
  isFollowed: string | null = null;
  isBlocked: string | null = null;
  user: PlazaUserInfoEntity | null = null;
  followListVisible: string | null = null;
  fansListVisible: string | null = null;
  /**
   * Tells a reply without a settings object from one whose settings hide a list: the page model
   * opens nothing in the first case and gives a refusal text in the second.
   */
  hasSettings = false;

  static fromJson(j: Json): PlazaUserStatsEntity {
    const s = new PlazaUserStatsEntity();
    for (const k of ["followCount", "fansCount", "receivedLikeCount", "givenLikeCount", "collectCount", "isFollowed", "isBlocked"] as const) s[k] = textMember(j, k);
    const u = j.user;
    if (u && typeof u === "object" && !Array.isArray(u)) s.user = PlazaUserInfoEntity.fromJson(u as Json);
    const st = j.userSettings;
    if (st && typeof st === "object" && !Array.isArray(st)) {
      s.hasSettings = true;
      s.followListVisible = textMember(st as Json, "followListVisible");
      s.fansListVisible = textMember(st as Json, "fansListVisible");
    }
    return s;
  }
}

/** The statistics of the shown user; a failed fetch keeps the last ones and offers a retry. */
export class PlazaPersonalCenterBloc extends ViewBloc {
  userStats: PlazaUserStatsEntity | null = null;
  failed = false;
  constructor(private fetch: (id: string) => Promise<Json> = async (id) => (await RequestServices.plazaUserStats({ targetUserId: id })).value) {
    super();
  }
  /**
   * Never rejects, so callers may leave it unawaited. An error sets failed and keeps the old
   * userStats, and listeners are told either way.
   */
  async getUserStats(userId: string): Promise<void> {
    try {
      this.userStats = PlazaUserStatsEntity.fromJson(await this.fetch(userId));
      this.failed = false;
    } catch (e) {
      debugPrint(`getUserStats error ${String(e)}`);
      this.failed = true;
    }
    this.notifyListeners();
  }
  updateFollowState(status: string, userId: string): void {
    // The new state shows at once, before the server is asked. The fetch that follows replaces the
    // whole entity; if it fails, the value set here stays.
    if (this.userStats) this.userStats.isFollowed = status;
    this.notifyListeners();
    void this.getUserStats(userId);
  }
  updateBlackState(status: string, userId: string): void {
    if (this.userStats) this.userStats.isBlocked = status;
    this.notifyListeners();
    void this.getUserStats(userId);
  }
}

/** One media type of a user's posts: one's own from "mine", another's from the public list. */
export class PersonalContentListBloc extends PlazaFeedBloc {
  constructor(
    readonly mediaType: "0" | "1" | "2",
    readonly searchUserId: string,
    own: boolean,
    private readonly remove: (id: string) => Promise<unknown> = (id) => RequestServices.deleteSelfContent({ id }),
    private readonly me: () => string = () => LoginBloc.shared.loginInfo?.userId ?? "",
  ) {
    // The own flag is captured when the list is made and picks the request for every page, so a
    // change of the flag needs a new list.
    super((p) => (own ? RequestServices.plazaMindContentList({ ...p, mediaType }) : RequestServices.plazaDiscoverList({ ...p, searchUserId, mediaType })));
  }

  // one's own posts show their review state and can be deleted
  protected override afterPage(list: PlazaContentItemEntity[]): PlazaContentItemEntity[] {
    // Read for each page, so the current sign-in counts. The check for "" keeps a signed-out user
    // from matching an empty searchUserId.
    const me = this.me();
    if (me !== "" && me === this.searchUserId) for (const p of list) p.isOnMyPage = true;
    return list;
  }

  /** The trader cards of this trader now show that the user copies them; true when any post changed. */
  updateTradeState(traderId: string): boolean {
    if (traderId === "") return false;
    let changed = false;
    for (const p of this.listBloc.items) {
      if (p.traderStats?.traderId !== traderId) continue;
      // The flag is set in both the decoded field and the raw data, so the two agree. New objects
      // are built instead of changing the old ones.
      p.traderStats = { traderId, isFollow: "1", raw: { ...p.traderStats.raw, isFollow: "1", isVoucher: null } };
      changed = true;
    }
    if (changed) this.listBloc.notifyListeners();
    return changed;
  }

  /** Deletes one of the user's own posts; true when it is gone from the list. */
  async deleteSelfContent(contentId: string | null): Promise<boolean> {
    if (!contentId) return false;
    try {
      await this.remove(contentId);
    } catch (e) {
      debugPrint(`deleteSelfContent error ${String(e)}`);
      return false;
    }
    // Looked up after the request, since the list may have changed while it ran. A post no longer
    // in it still counts as deleted.
    const i = this.listBloc.items.findIndex((p) => p.contentId === contentId);
    if (i >= 0) this.listBloc.removeAt(i);
    return true;
  }
}
