import { ViewBloc, ViewState } from "../base/view_bloc";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../data/local/events";
import { YRFeaturesGroup } from "../ucenter/user_center/yr_features";
import { isJsonObject } from "../data/http/json_codec";
import { fetchUserCenterConfig, loadUserCenterConfig, USER_CENTER_CONFIG, WordedReplies } from "../data/http/worded_replies";
import { ignoreFailure } from "../utils/failures";
import { messageRouting } from "../base/navigation/message_routing";
import { onConnectionBack } from "../../base_ui_module/utils/connection_back";

/** The shortcut row: the first group of the user's feature configuration. */
export class HomeKingkongViewBloc extends ViewBloc {
  featuresGroup: YRFeaturesGroup | null = null;
  private lookedAhead = false;
  /** The last load failed (a language switched offline): the row shows older words until one succeeds. */
  private stale = false;
  private readonly sub: Subscription;
  private readonly follow: Subscription;
  private readonly connection: { cancel(): void };

  constructor(connectionBack: (run: () => void) => { cancel(): void } = onConnectionBack) {
    super();
    void this.fetchData(true).catch(ignoreFailure("home shortcuts load", "the row keeps its last shortcuts until the next refresh"));
    // A row that could not load offline, or holds the words of a language left offline, loads once the connection is back.
    this.connection = connectionBack(() => {
      if (this.featuresGroup === null || this.stale) void this.fetchData(false).catch(ignoreFailure("home shortcuts load", "the row stays empty until the next refresh"));
    });
    this.sub = eventBus.on(DidAlterAppLanguageEvent, () => void this.fetchData(false).catch(ignoreFailure("home shortcuts load", "the row keeps its last shortcuts until the next refresh")));
    this.follow = WordedReplies.follow(
      USER_CENTER_CONFIG,
      (data) => {
        this.apply(data);
        this.notifyListeners();
      },
      fetchUserCenterConfig,
    );
  }

  private apply(data: unknown): void {
    if (!Array.isArray(data)) throw new TypeError("feature groups are not a list");
    const groups = data.map((e) => {
      if (!isJsonObject(e)) throw new TypeError("feature group is not a map");
      return YRFeaturesGroup.fromJson(e as Record<string, unknown>);
    });
    if (groups.length === 0) throw new TypeError("no feature group");
    this.featuresGroup = groups[0];
  }

  async fetchData(loading: boolean): Promise<void> {
    if (loading) this.setViewState(ViewState.Busy);
    try {
      this.apply(await loadUserCenterConfig());
      this.stale = false;
      this.setViewState(ViewState.Idle);
      this.loadPagesAhead();
    } catch (e) {
      this.stale = true;
      this.setViewState(ViewState.Idle);
      throw e;
    }
  }

  /** The pages the shortcuts open load their code while the home is quiet, once. */
  private loadPagesAhead(): void {
    const messages = (this.featuresGroup?.list ?? []).filter((it) => it.appTag).map((it) => ({ msgType: it.appTag }));
    if (messages.length === 0 || this.lookedAhead) return;
    this.lookedAhead = true;
    void messageRouting.preload?.(messages).catch(ignoreFailure("loading the shortcuts' pages ahead", "each page loads its code when opened"));
  }

  override dispose(): void {
    this.sub.cancel();
    this.follow.cancel();
    this.connection.cancel();
    super.dispose();
  }
}
