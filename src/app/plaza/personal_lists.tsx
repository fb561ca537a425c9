import { useEffect, useMemo } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { ViewBloc, ViewState } from "../base/view_bloc";
import { useNotifier } from "../base/use_notifier";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../utils/debug_print";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { AppBar } from "../utils/app_bar";
import type { TargetPageProps } from "../widget/target_page_props";
import type { Json } from "./plaza_content_model";
import { PlazaFeedBloc } from "./plaza_discover_bloc";
import { FeedView } from "./plaza_home_screen";
import { LiveEmptyWidget, LiveItemWidget, LivePlaybackItemWidget } from "./live/plaza_home_live_widget";
import { BaiJiaLiveListItemEntity, BaiJiaLivePlaybackItemEntity } from "./live/plaza_live_bloc";

/** The posts the signed-in user collected, newest collection first. */
export class PersonalCollectListBloc extends PlazaFeedBloc {
  constructor() {
    super((p) => RequestServices.plazaContentCollectListGet({ ...p }));
  }
}

/** The posts the signed-in user liked, newest like first. */
export class PersonalLikeListBloc extends PlazaFeedBloc {
  constructor() {
    super((p) => RequestServices.plazaContentLikeListGet({ ...p }));
  }
}

function ListScreen({ title, testId, make }: { title: string; testId: string; make: () => PlazaFeedBloc }) {
  const bloc = useMemo(make, [make]);
  useEffect(() => () => bloc.dispose(), [bloc]);
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n(title)} backgroundColor="transparent" />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <FeedView bloc={bloc} hidden={false} testId={`${testId}List`} />
      </div>
    </div>
  );
}

const makeCollect = () => new PersonalCollectListBloc();
const makeLike = () => new PersonalLikeListBloc();

export function PersonalCollectListScreen(_: TargetPageProps) {
  return <ListScreen title={markText("收藏")} testId="PersonalCollectListScreen" make={makeCollect} />;
}

export function PersonalLikeListScreen(_: TargetPageProps) {
  return <ListScreen title={markText("点赞")} testId="PersonalLikeListScreen" make={makeLike} />;
}

const listOf = (data: unknown): Json[] => {
  if (Array.isArray(data)) return [];
  const l = (data as Json | null)?.list;
  return Array.isArray(l) ? l.filter((x): x is Json => typeof x === "object" && x !== null && !Array.isArray(x)) : [];
};

export interface PersonalLiveLoaders {
  rooms(userId: string): Promise<unknown>;
  replays(userId: string, page: number, pageSize: number): Promise<unknown>;
}
const requestLoaders: PersonalLiveLoaders = {
  rooms: async (uid) => (await RequestServices.baiJiaLiveRoomList({ uid })).jsonData,
  replays: async (userId, page, pageSize) => (await RequestServices.baiJiaLivePlaybackList({ page: String(page), pageSize: String(pageSize), userId })).jsonData,
};

export const LIVE_PAGE_SIZE = 20;

/** One streamer's rooms live now and their replays; one's own page lists replays only. Loaders never fail the tab. */
export class PersonalLiveBloc extends ViewBloc {
  rooms: BaiJiaLiveListItemEntity[] = [];
  replays: BaiJiaLivePlaybackItemEntity[] = [];
  private replayPage = 1;

  constructor(readonly searchUserId: string, private readonly loaders: PersonalLiveLoaders = requestLoaders, private readonly me: () => string = () => LoginBloc.shared.loginInfo?.userId ?? "") {
    super();
  }

  get isOwn(): boolean {
    return this.searchUserId === "0" || this.searchUserId === this.me();
  }

  /** Loading more replays makes sense while every page came back full. */
  get canLoadMoreReplays(): boolean {
    return this.replays.length % LIVE_PAGE_SIZE === 0;
  }

  async initData(): Promise<void> {
    this.setViewState(ViewState.Busy);
    await this.refreshData();
    this.setViewState(ViewState.Idle);
  }

  async refreshData(): Promise<void> {
    try {
      if (this.isOwn) this.replays = await this.loadReplays(1);
      else [this.rooms, this.replays] = await Promise.all([this.loadRooms(), this.loadReplays(1)]);
      this.replayPage = 1;
    } catch {
      debugPrint("personal live get error");
    }
    this.notifyListeners();
  }

  async loadMoreReplays(): Promise<void> {
    const more = await this.loadReplays(this.replayPage + 1);
    if (more.length) this.replayPage += 1;
    const seen = new Set(this.replays.map((r) => r.playback_id));
    this.replays = [...this.replays, ...more.filter((r) => !seen.has(r.playback_id))];
    this.notifyListeners();
  }

  private async loadRooms(): Promise<BaiJiaLiveListItemEntity[]> {
    try {
      return listOf(await this.loaders.rooms(this.searchUserId)).map(BaiJiaLiveListItemEntity.fromJson).filter((r) => r.live_status === "1");
    } catch {
      debugPrint("load BaiJia Live RoomData error");
      return [];
    }
  }

  private async loadReplays(page: number): Promise<BaiJiaLivePlaybackItemEntity[]> {
    try {
      return listOf(await this.loaders.replays(this.searchUserId, page, LIVE_PAGE_SIZE)).map(BaiJiaLivePlaybackItemEntity.fromJson);
    } catch {
      debugPrint("load BaiJia play back error");
      return [];
    }
  }
}

/** The live tab of a personal page. */
export function PersonalLiveWidget({ bloc }: { bloc: PersonalLiveBloc }) {
  useNotifier(bloc);
  useEffect(() => {
    void bloc.initData();
  }, [bloc]);
  if (bloc.viewState === ViewState.Busy)
    return (
      <div data-testid="PersonalLiveLoading" style={{ padding: "10px 16px" }}>
        {[0, 1, 2].map((i) => <div key={i} style={{ height: 112, marginTop: 10, borderRadius: 10, background: CTheme.c_title01.withOpacity(0.08).css }} />)}
      </div>
    );
  if (bloc.rooms.length === 0 && bloc.replays.length === 0) return <LiveEmptyWidget />;
  return (
    <div data-testid="PersonalLiveWidget" style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "10px 0" }}>
      {bloc.rooms.map((r) => <div key={`r${r.room_id}`} style={{ marginBottom: 10 }}><LiveItemWidget room={r} /></div>)}
      {bloc.replays.map((r) => <div key={`p${r.playback_id}`} style={{ marginBottom: 10 }}><LivePlaybackItemWidget item={r} /></div>)}
      {bloc.replays.length > 0 && bloc.canLoadMoreReplays && (
        <button onClick={() => void bloc.loadMoreReplays()} style={{ display: "block", margin: "0 auto", background: "none", border: 0, color: CTheme.c_title02.css, fontSize: 12, padding: 12 }}>{i18n("加载更多")}</button>
      )}
    </div>
  );
}
