import { ChangeNotifier } from "../base/change_notifier";

/** App-wide store: the plaza's unread count. */
export class PlazaMessageCountBloc extends ChangeNotifier {
  private static instance?: PlazaMessageCountBloc;
  static get shared(): PlazaMessageCountBloc {
    return (PlazaMessageCountBloc.instance ??= new PlazaMessageCountBloc());
  }
}
