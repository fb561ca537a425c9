/*
 * Draws the collected-posts screen, the liked-posts screen and the live tab of a personal page.
 * The two post screens differ in title, test id and bloc, and share ListScreen, which hands the
 * bloc to FeedView. The live tab gets its bloc from its parent, starts the load when it mounts and
 * redraws on the bloc's notifications.
 */
import { useEffect } from "react";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { ViewState } from "../base/view_bloc";
import { useNotifier } from "../base/use_notifier";
import { AppBar } from "../utils/app_bar";
import type { TargetPageProps } from "../widget/target_page_props";
import type { PlazaFeedBloc } from "./plaza_discover_bloc";
import { FeedView } from "./plaza_home_screen";
import { LiveEmptyWidget, LiveItemWidget, LivePlaybackItemWidget } from "./live/plaza_home_live_widget";
import { PersonalCollectListBloc, PersonalLikeListBloc, type PersonalLiveBloc } from "./personal_lists_model";

/**
 * The title arrives as an untranslated key and goes through i18n here, at render. The feed's test
 * id is derived from the screen's, so "PersonalLikeListScreen" gives "PersonalLikeListScreenList".
 * The minHeight of 0 lets the flex child shrink below its content, so the feed scrolls inside it
 * rather than stretching the column.
 */
function ListScreen({ title, testId, bloc }: { title: string; testId: string; bloc: PlazaFeedBloc }) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n(title)} backgroundColor="transparent" />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <FeedView bloc={bloc} hidden={false} testId={`${testId}List`} />
      </div>
    </div>
  );
}

export function PersonalCollectListScreen(_: TargetPageProps) {
  const bloc = useScreenModel(() => new PersonalCollectListBloc());
  return <ListScreen title={markText("收藏")} testId="PersonalCollectListScreen" bloc={bloc} />;
}

export function PersonalLikeListScreen(_: TargetPageProps) {
  const bloc = useScreenModel(() => new PersonalLikeListBloc());
  return <ListScreen title={markText("点赞")} testId="PersonalLikeListScreen" bloc={bloc} />;
}

/** The live tab of a personal page. */
export function PersonalLiveWidget({ bloc }: { bloc: PersonalLiveBloc }) {
  useNotifier(bloc);
  // Runs on each mount and whenever another bloc is passed, so a parent that unmounts this tab
  // gets a new first page when it mounts it again.
  useEffect(() => {
    void bloc.initData();
  }, [bloc]);
  // This check comes before the empty one: during a first load both lists are still empty, and the
  // placeholder bars must win over the empty view.
  if (bloc.viewState === ViewState.Busy)
    return (
      <div data-testid="PersonalLiveLoading" style={{ padding: "10px 16px" }}>
        {[0, 1, 2].map((i) => <div key={i} style={{ height: 112, marginTop: 10, borderRadius: 10, background: CTheme.c_title01.withOpacity(0.08).css }} />)}
      </div>
    );
  if (bloc.rooms.length === 0 && bloc.replays.length === 0) return <LiveEmptyWidget />;
  // Live rooms stand above the replays. The button also checks for a non-empty list, because
  // canLoadMoreReplays is true for 0 replays.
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
