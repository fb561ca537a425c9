import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { RetryFaildBloc, ViewDataState, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { RefreshHomeKingkong, UserLoggedInEvent, UserLogoutEvent } from "../../data/local/events";
import { YRFeaturesGroup, YRFeaturesItem } from "../user_center/yr_features";
import { markText } from "../../../base_ui_module/localization/localization";
import { fetchUserCenterConfig, loadUserCenterConfig, USER_CENTER_CONFIG, WordedReplies } from "../../data/http/worded_replies";
import { ignoreFailure, shownByCallee } from "../../utils/failures";
import { messageRouting } from "../../base/navigation/message_routing";

export { YRFeaturesGroup, YRFeaturesItem };

export const MAX_QUICK_ENTRIES = 7;

function readGroups(data: unknown): YRFeaturesGroup[] {
  if (!Array.isArray(data)) throw new TypeError("feature configuration is not a list");
  return data.map((g) => {
    if (typeof g !== "object" || g === null || Array.isArray(g)) throw new TypeError("feature group is not an object");
    return YRFeaturesGroup.fromJson(g as Record<string, unknown>);
  });
}

/** The server-configured feature groups of the signed-in user, for the whole process. */
export class YRUserCenterSharedInstance extends ChangeNotifier {
  private static _instance?: YRUserCenterSharedInstance;
  static get instance(): YRUserCenterSharedInstance {
    return (YRUserCenterSharedInstance._instance ??= new YRUserCenterSharedInstance());
  }
  groups?: YRFeaturesGroup[];
  commonGroup?: YRFeaturesGroup;
  otherGroups?: YRFeaturesGroup[];

  clear(): void {
    this.groups = undefined;
    this.commonGroup = undefined;
    this.otherGroups = undefined;
  }

  setGroups(groups: YRFeaturesGroup[]): void {
    this.groups = groups;
    if (groups.length > 0) this.commonGroup = groups[0];
    const common = this.commonGroup;
    this.otherGroups = groups.filter((g) => g !== common);
  }

  /** Loads unless a non-empty configuration is held (`again`: loads all the same); never fails. */
  static async fetchDetail(again = false): Promise<void> {
    const s = YRUserCenterSharedInstance.instance;
    if (!again && s.groups && s.groups.length > 0) return;
    try {
      s.setGroups(readGroups(await loadUserCenterConfig()));
    } catch {
      // a later load tries again
    }
  }
}

// A language switch redraws a held configuration from the one last seen in the new language.
WordedReplies.follow(USER_CENTER_CONFIG, (data) => {
  const s = YRUserCenterSharedInstance.instance;
  if (!s.groups || s.groups.length === 0) return;
  const groups = readGroups(data);
  if (groups.length > 0) s.setGroups(groups);
});

// The configuration is per user: nobody may see the quick entries of the account before.
eventBus.on(UserLoggedInEvent, () => YRUserCenterSharedInstance.instance.clear());
eventBus.on(UserLogoutEvent, () => YRUserCenterSharedInstance.instance.clear());

/** The user-centre page's load and save of the configuration. */
export class YRUserCenterBloc extends RetryFaildBloc {
  constructor() {
    super();
    void this.fetchDetail()
      .then(() => this.loadPagesAhead())
      .catch(shownByCallee("user centre load", "the store's error view"));
  }

  /** The pages the features open load their code while the page is quiet. */
  private loadPagesAhead(): void {
    const messages = (this.store.groups ?? []).flatMap((g) => g.list).filter((it) => it.appTag).map((it) => ({ msgType: it.appTag, title: it.subClassName ?? "" }));
    if (messages.length > 0) void messageRouting.preload?.(messages).catch(ignoreFailure("loading the features' pages ahead", "each page loads its code when opened"));
  }

  get store(): YRUserCenterSharedInstance {
    return YRUserCenterSharedInstance.instance;
  }

  get dataReady(): boolean {
    return this.store.groups !== undefined;
  }

  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("user centre load", "the store's error view"));
  }

  /** `again`: load even though groups are held (they were drawn from the last reply in the language). */
  async fetchDetail(again = false): Promise<void> {
    const s = this.store;
    if (!again && s.groups && s.groups.length > 0) return;
    if (!this.dataReady) {
      this.setViewState(ViewState.Busy);
      this.setViewDataState(ViewDataState.loading);
    }
    try {
      const groups = readGroups(await loadUserCenterConfig());
      if (groups.length === 0) {
        s.groups = groups;
        throw new Error("empty feature configuration");
      }
      s.setGroups(groups);
      this.viewState = ViewState.Idle;
      this.viewDataState = ViewDataState.ready;
      this.notifyListeners();
    } catch (e) {
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
      throw e;
    }
  }

  async updateUserCenterFeaturesConfig(ids: string[], { needReload = false }: { needReload?: boolean } = {}): Promise<void> {
    this.viewDataState = ViewDataState.loading;
    try {
      await RequestServices.updateUserCenterConfig({ config: ids });
      WordedReplies.forget(USER_CENTER_CONFIG);
    } catch (e) {
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
      throw e;
    }
    eventBus.fire(new RefreshHomeKingkong());
    if (needReload) {
      this.store.clear();
      void this.fetchDetail().catch(shownByCallee("user centre load", "the store's error view"));
    }
    this.setViewDataState(ViewDataState.ready);
  }
}

export { featureIcon, pingIconName, quickEntryFooter } from "./user_center_figures";

/** What the page asks the user in edit mode; each resolves with the button chosen (undefined: dismissed). */
export interface EditDialogs {
  askSave(): Promise<"save" | "discard" | undefined>;
  askRemoveAll(): Promise<boolean>;
  askReset(): Promise<boolean>;
  toast(text: string): void;
  loading(): { close(): void };
  saveFailed(text: string): void;
}

/**
 * The quick-entry edit mode of the user-centre page: the entries on screen, edit mode, and the
 * save, remove-all and reset flows against the shared configuration.
 */
export class QuickEntryEditor extends ChangeNotifier {
  commonList: YRFeaturesItem[] = [];
  isEditing = false;

  constructor(
    readonly bloc: YRUserCenterBloc,
    private readonly dialogs: EditDialogs,
    private readonly tr: (s: string) => string = (s) => s,
  ) {
    super();
  }

  // Registered after the store's own follower, so the store holds the redrawn groups already.
  private readonly follow = WordedReplies.follow(
    USER_CENTER_CONFIG,
    () => {
      if (this.isEditing) return;
      this.resetCommonList();
      this.notifyListeners();
    },
    fetchUserCenterConfig,
  );

  override dispose(): void {
    this.follow.cancel();
    super.dispose();
  }

  get store(): YRUserCenterSharedInstance {
    return YRUserCenterSharedInstance.instance;
  }

  /** Fills the list from the saved entries when it is empty. */
  syncFromStore(): void {
    if (this.commonList.length === 0 && this.store.commonGroup) this.commonList = [...this.store.commonGroup.list];
  }

  resetCommonList(): void {
    this.commonList = [...(this.store.commonGroup?.list ?? [])];
  }

  cancel(): void {
    this.resetCommonList();
    this.isEditing = false;
    this.notifyListeners();
  }

  /**
   * The store changed owner or language: start again from what the server sends. After a language
   * switch that redrew the groups from the last ones seen in the new language (`redrawn`), those
   * stay on screen while the fresh ones load.
   */
  reloadAll(redrawn = false): void {
    const shown = redrawn && (this.store.groups?.length ?? 0) > 0 && WordedReplies.cached(USER_CENTER_CONFIG) !== undefined;
    if (!shown) {
      this.commonList = [];
      this.store.clear();
    }
    void this.bloc
      .fetchDetail(shown)
      .then(() => {
        if (!shown || this.isEditing) return;
        this.resetCommonList();
        this.notifyListeners();
      })
      .catch(shownByCallee("user centre load", "the store's error view"));
    this.notifyListeners();
  }

  has(item: YRFeaturesItem): boolean {
    return this.commonList.some((e) => e.uccId === item.uccId);
  }

  private unchanged(): boolean {
    const saved = this.store.commonGroup?.list ?? [];
    return saved.length === this.commonList.length && saved.every((e, i) => e === this.commonList[i]);
  }

  async onPill(): Promise<void> {
    if (!this.isEditing) {
      this.isEditing = true;
      this.notifyListeners();
      return;
    }
    if (this.unchanged()) {
      this.isEditing = false;
      this.notifyListeners();
      return;
    }
    const choice = await this.dialogs.askSave();
    if (choice === "discard") return this.cancel();
    if (choice !== "save") return;
    const ids = this.commonList.map((e) => e.uccId ?? "");
    const previous = this.store.commonGroup?.list;
    if (this.store.commonGroup) this.store.commonGroup.list = [...this.commonList];
    this.isEditing = false;
    this.notifyListeners();
    try {
      await this.bloc.updateUserCenterFeaturesConfig(ids);
    } catch (e) {
      // The server kept the old entries: show them again and say why.
      if (this.store.commonGroup && previous) this.store.commonGroup.list = previous;
      this.resetCommonList();
      this.notifyListeners();
      this.dialogs.saveFailed(e instanceof Error ? e.message : String(e));
    }
  }

  async onEdit(item: YRFeaturesItem, isDelete: boolean): Promise<void> {
    if (isDelete && this.commonList.length === 1) {
      if (!(await this.dialogs.askRemoveAll())) return;
      this.commonList = [];
      this.isEditing = false;
      this.store.commonGroup = undefined;
      this.notifyListeners();
      await this.restoreDefaults(false);
      return;
    }
    if (isDelete) {
      const i = this.commonList.findIndex((e) => e.uccId === item.uccId);
      if (i >= 0) this.commonList.splice(i, 1);
    } else {
      if (this.commonList.length >= MAX_QUICK_ENTRIES) {
        this.dialogs.toast(this.tr(markText("最多添加7个快捷入口")));
        return;
      }
      if (this.has(item)) return;
      this.commonList.push(item);
    }
    this.notifyListeners();
  }

  async onReset(): Promise<void> {
    if (!(await this.dialogs.askReset())) return;
    this.isEditing = false;
    this.commonList = [];
    this.store.commonGroup = undefined;
    this.notifyListeners();
    await this.restoreDefaults(true);
  }

  private async restoreDefaults(withLoader: boolean): Promise<void> {
    const loader = withLoader ? this.dialogs.loading() : undefined;
    try {
      await this.bloc.updateUserCenterFeaturesConfig([], { needReload: true });
    } catch (e) {
      // Show the failure and bring back what the server still holds.
      this.dialogs.saveFailed(e instanceof Error ? e.message : String(e));
      this.reloadAll();
    } finally {
      if (withLoader) eventBus.fire(new RefreshHomeKingkong());
      loader?.close();
    }
  }

  /** A drop in the quick-entry grid. */
  move(from: number, to: number): void {
    if (!this.isEditing || from === to || from < 0 || from >= this.commonList.length) return;
    const [e] = this.commonList.splice(from, 1);
    this.commonList.splice(Math.max(0, Math.min(to, this.commonList.length)), 0, e);
    this.notifyListeners();
  }
}
