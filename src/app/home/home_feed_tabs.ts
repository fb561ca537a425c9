import { Api } from "../data/api_config";
import { clock } from "../utils/clock";
import { HomeTabType, type HomeScreenBloc, type HomeViewState } from "./home_screen_bloc";

/** The feed tab chosen: sets the home view model's tab, then the shown index. */
export function onTabChange(index: number, viewState: HomeViewState, bloc: HomeScreenBloc, review = Api.isshenhe): void {
  if (index === viewState.tabIndex.value) return;
  if (review) bloc.setCurrentTab(HomeTabType.AINews);
  else bloc.setCurrentTab(index === 0 ? HomeTabType.Notice : HomeTabType.AINews);
  viewState.tabIndex.value = index;
}

/** A tap on the floating bar: scroll the feed up first, switch the tab half a second later. */
export function bottomBarTap(i: number, viewState: HomeViewState, bloc: HomeScreenBloc, scrollToFeed: () => void): void {
  const previous = viewState.tabIndex.value;
  scrollToFeed();
  if (previous !== i) clock.setTimeout(() => onTabChange(i, viewState, bloc), 500);
}
