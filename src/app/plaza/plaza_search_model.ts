import { ViewBloc, ViewState } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { decodeJson, isJsonObject } from "../data/http/json_codec";
import { i18n } from "../../base_ui_module/localization/localization";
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
      const stored = decodeJson(v);
      const h = isJsonObject(stored) ? stored.history : undefined;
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

/** What a search asks of the server. */
export interface PlazaSearchRequests {
  /** One page of posts matching the keywords. */
  posts: (p: Parameters<typeof RequestServices.plazaDiscoverList>[0]) => ReturnType<typeof RequestServices.plazaDiscoverList>;
  /** One page of users matching the keywords: their records. */
  users(p: { page: string; pageSize: string; keywords: string }): Promise<Record<string, unknown>[]>;
}

export const serverPlazaSearchRequests: PlazaSearchRequests = {
  posts: (p) => RequestServices.plazaDiscoverList(p),
  users: async (p) => (await RequestServices.plazaSearchUser(p)).value.list,
};

class SearchContentBloc extends PlazaFeedBloc {
  keywords = "";
  constructor(posts: PlazaSearchRequests["posts"]) {
    super((p) => posts({ ...p, keywords: this.keywords, searchUserId: "", mediaType: "0" }));
  }
}

export class PlazaSearchBloc extends ViewBloc {
  hasSearched = false;
  keywords = "";
  readonly content: SearchContentBloc;
  users: SearchUser[] = [];
  usersFailed = false;
  private userPage = 1;

  constructor(private readonly requests: PlazaSearchRequests = serverPlazaSearchRequests, readonly history: SearchHistoryBloc = new SearchHistoryBloc()) {
    super();
    this.content = new SearchContentBloc(requests.posts);
  }

  /** A query sent from the field: refused when empty, else kept first in the history and searched. */
  submit(q: string): { refused: string } | undefined {
    if (q === "") return { refused: i18n("请输入搜索内容") };
    void this.history.saveSearchToLocal(q);
    void this.search(q);
    return undefined;
  }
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
      const list = await this.requests.users({ page: String(page), pageSize: "20", keywords: this.keywords });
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
    this.history.dispose();
    super.dispose();
  }
}
