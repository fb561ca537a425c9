import { Api } from "../data/api_config";
import { HomeTabType, type HomeScreenBloc, type HomeViewState } from "./home_screen_bloc";

/** The feed tab chosen: sets the home view model's tab, then the shown index. */
export function onTabChange(index: number, viewState: HomeViewState, bloc: HomeScreenBloc, review = Api.isshenhe): void {
  if (index === viewState.tabIndex.value) return;
  if (review) bloc.setCurrentTab(HomeTabType.AINews);
  else bloc.setCurrentTab(index === 0 ? HomeTabType.Notice : HomeTabType.AINews);
  viewState.tabIndex.value = index;
}
