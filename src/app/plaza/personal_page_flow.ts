import { ChangeNotifier } from "../base/change_notifier";
import { eventBus } from "../data/local/event_bus";
import { PlazaBlockUser, PlazaFollowEvent, PlazaFollowPage, PlazaTradeEvent } from "../data/local/events";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { markText } from "../../base_ui_module/localization/localization";
import { shownByCallee } from "../utils/failures";
import type { PlazaContentItemEntity } from "./plaza_content_model";
import { PersonalLiveBloc } from "./personal_lists_model";
import { PersonalContentListBloc, PlazaPersonalCenterBloc } from "./personal_page_model";

/** What a personal page makes and asks of the app. */
export interface PersonalPageParts {
  lists(searchUserId: string, own: boolean): PersonalContentListBloc[];
  live(searchUserId: string): PersonalLiveBloc;
  /** The sign-in check: false when the user is sent to sign in. */
  signedIn(): boolean;
}

export const appPersonalPageParts: PersonalPageParts = {
  lists: (searchUserId, own) => (["0", "1", "2"] as const).map((m) => new PersonalContentListBloc(m, searchUserId, own)),
  live: (searchUserId) => new PersonalLiveBloc(searchUserId),
  signedIn: () => LoginBloc.shared.checkAndLogin(),
};

/**
 * A user's plaza page: the statistics, the posts by media type and the live tab of the user shown,
 * kept in step with blocks, follows and copies made elsewhere.
 */
export class PersonalPageModel extends ChangeNotifier {
  lists: PersonalContentListBloc[] = [];
  live: PersonalLiveBloc | undefined;
  /** Whether the live tab shows: decided by the first statistics read, and kept. */
  hasLive: boolean | null = null;
  searchUserId = "";
  own = false;
  private readonly subs: Array<{ cancel(): void }>;

  constructor(searchUserId: string, own: boolean, private readonly parts: PersonalPageParts = appPersonalPageParts, readonly stats: PlazaPersonalCenterBloc = new PlazaPersonalCenterBloc()) {
    super();
    this.setUser(searchUserId, own, true);
    this.subs = [
      eventBus.on(PlazaBlockUser, (e) => {
        if (this.searchUserId !== "0" || e.userId === "0") this.refresh();
      }),
      // another user's trader cards follow a copy started elsewhere (the video list has none)
      eventBus.on(PlazaTradeEvent, (e) => {
        if (!this.own) for (const l of this.lists.slice(0, 2)) l.updateTradeState(e.traderId);
      }),
      eventBus.on(PlazaFollowEvent, (e) => {
        if (this.searchUserId !== "0" && e.page !== PlazaFollowPage.PersonalCenter && e.userId === this.searchUserId) this.refresh();
      }),
    ];
  }

  /** The user shown (a sign-in or sign-out changes one's own page): lists and live tab follow it. */
  setUser(searchUserId: string, own: boolean, first = false): void {
    const userChanged = first || searchUserId !== this.searchUserId;
    if (!userChanged && own === this.own) return;
    this.searchUserId = searchUserId;
    this.own = own;
    for (const l of this.lists) l.dispose();
    this.lists = this.parts.lists(searchUserId, own);
    if (userChanged) {
      this.live?.dispose();
      this.live = this.parts.live(searchUserId);
      void this.stats.getUserStats(searchUserId).then(() => {
        this.hasLive ??= this.stats.userStats ? this.stats.userStats.user?.isOpenLive === "1" : null;
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  refresh(): void {
    void this.stats.getUserStats(this.searchUserId);
  }

  /**
   * Opens the follow or fans list: another user's only when signed in and shown by their settings
   * (the key of the refusal's text otherwise); the statistics are read again afterwards.
   */
  async openList(which: "follow" | "fans", open: () => Promise<unknown>): Promise<{ refused: string } | undefined> {
    if (!this.own) {
      const s = this.stats.userStats;
      if (!this.parts.signedIn() || !s?.hasSettings) return undefined;
      if ((which === "follow" ? s.followListVisible : s.fansListVisible) !== "1") {
        return { refused: which === "follow" ? markText("用户设置隐私限制，关注列表不可见") : markText("用户设置隐私限制，粉丝列表不可见") };
      }
    }
    await open();
    this.refresh();
    return undefined;
  }

  /** The author's block changed from the page's menu; an unblock reloads the tab shown. */
  blockChanged(blocked: boolean, tab: number): void {
    this.stats.updateBlackState(blocked ? "1" : "0", this.searchUserId);
    if (!blocked) void this.lists[tab]?.refresh().catch(shownByCallee("personal feed refresh", "the feed list's error view"));
  }

  /** Deletes one's own post after the question, behind the loader; a failed delete keeps it. */
  async deletePost(list: PersonalContentListBloc, post: PlazaContentItemEntity, confirm: () => Promise<boolean>, showBusy: () => { close(): void }): Promise<"kept" | "gone" | "failed"> {
    if (!(await confirm())) return "kept";
    const loader = showBusy();
    let gone: boolean;
    try {
      gone = await list.deleteSelfContent(post.contentId);
    } finally {
      loader.close();
    }
    if (!gone) return "failed";
    this.refresh();
    return "gone";
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    for (const l of this.lists) l.dispose();
    this.live?.dispose();
    this.stats.dispose();
    super.dispose();
  }
}
