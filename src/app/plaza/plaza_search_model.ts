import { ViewBloc, ViewState } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { debugPrint } from "../utils/debug_print";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { textMember } from "./plaza_content_model";
import { PlazaFeedBloc } from "./plaza_discover_bloc";
import type { StorageKey } from "../data/local/storage_keys";

/** The history key of the signed-in user; signed out, the id part reads "null". */
export function searchHistoryKey(): `PlazaSearchHistory_${string}` {
  return `PlazaSearchHistory_${LoginBloc.shared.loginInfo?.userId ?? "null"}`;
}

/** Queries kept on the device per user, newest first, at most 10. */
export class SearchHistoryBloc extends ViewBloc {
  history: string[] = [];
  showHistory = true;
  readonly ready: Promise<void>;
  constructor(private store = { get: (k: StorageKey) => getStringFromLocalStorage(k), put: (k: StorageKey, v: string) => putStringToLocalStorage(k, v) }) {
    super();
    this.ready = this.initData();
  }
  private async initData(): Promise<void> {
    try {
      const v = await this.store.get(searchHistoryKey());
      if (!v) return;
      const h = (JSON.parse(v) as { history?: unknown }).history;
      if (!Array.isArray(h)) return;
      this.history.push(...h.map(String));
      this.notifyListeners();
    } catch {
      // an unreadable history counts as none
    }
  }
  async saveSearchToLocal(q: string): Promise<void> {
    let h = this.history.filter((x) => x !== q);
    if (h.length >= 10) h = h.slice(0, 9);
    this.history = [q, ...h];
    await this.store.put(searchHistoryKey(), JSON.stringify({ history: this.history }));
    this.showHistory = false;
    this.notifyListeners();
  }
  async clear(): Promise<void> {
    this.history = [];
    await this.store.put(searchHistoryKey(), "");
    this.notifyListeners();
  }
}

export interface SearchUser { userId: string; nickName: string; avatar: string; intro: string; isOpenLive: string; isFollowed: string }

class SearchContentBloc extends PlazaFeedBloc {
  keywords = "";
  constructor() {
    super((p) => RequestServices.plazaDiscoverList({ ...p, keywords: this.keywords, searchUserId: "", mediaType: "0" }));
  }
}

export class PlazaSearchBloc extends ViewBloc {
  hasSearched = false;
  keywords = "";
  readonly content = new SearchContentBloc();
  users: SearchUser[] = [];
  usersFailed = false;
  private userPage = 1;
  async search(q: string): Promise<void> {
    this.keywords = q;
    this.content.keywords = q;
    this.hasSearched = true;
    this.setViewState(ViewState.Busy);
    await Promise.all([this.content.listBloc.init().catch((e) => debugPrint(`Plaza Search Bloc search error ${String(e)}`)), this.loadUsers(1)]);
    // the result view shows this first page rather than asking again
    this.content.needInitLoad = false;
    this.setViewState(ViewState.Idle);
  }
  async loadUsers(page: number): Promise<void> {
    try {
      const { list } = (await RequestServices.plazaSearchUser({ page: String(page), pageSize: "20", keywords: this.keywords })).value;
      const rows: SearchUser[] = list.map((j) => ({ userId: textMember(j, "user_id") ?? "", nickName: textMember(j, "nick_name") ?? "", avatar: textMember(j, "avatar") ?? "", intro: textMember(j, "intro") ?? "", isOpenLive: textMember(j, "isOpenLive") ?? "", isFollowed: textMember(j, "isFollowed") ?? "0" }));
      this.users = page === 1 ? rows : [...this.users, ...rows.filter((r) => !this.users.some((u) => u.userId === r.userId))];
      this.userPage = page;
      this.usersFailed = false;
    } catch (e) {
      debugPrint(`Plaza Search Bloc search error ${String(e)}`);
      if (page === 1) {
        this.users = [];
        this.usersFailed = true;
      }
    }
    this.notifyListeners();
  }
  get canLoadMoreUsers(): boolean {
    return this.users.length > 0 && this.users.length % 20 === 0;
  }
  loadMoreUsers(): Promise<void> {
    return this.loadUsers(this.userPage + 1);
  }
  override dispose(): void {
    this.content.dispose();
    super.dispose();
  }
}
