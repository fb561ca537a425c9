import { ChangeNotifier } from "../base/change_notifier";

/** App-wide store: the plaza's follow list. */
export class PlazaHomeFollowListBloc extends ChangeNotifier {
  private static instance?: PlazaHomeFollowListBloc;
  static get shared(): PlazaHomeFollowListBloc {
    return (PlazaHomeFollowListBloc.instance ??= new PlazaHomeFollowListBloc());
  }
}
