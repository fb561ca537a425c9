export { PlazaHomeFollowListBloc } from "./follow/follow_graph";
