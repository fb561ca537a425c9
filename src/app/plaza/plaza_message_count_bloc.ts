/*
 * Keeps one unread number for all its listeners and refreshes it on request, through a login check
 * and a fetch that tests can replace.
 */
import { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { debugPrint } from "../utils/debug_print";

/** App-wide store: the plaza's unread interaction messages. */
export class PlazaMessageCountBloc extends ChangeNotifier {
  private static instance?: PlazaMessageCountBloc;
  static get shared(): PlazaMessageCountBloc {
    return (PlazaMessageCountBloc.instance ??= new PlazaMessageCountBloc());
  }

  count = 0;

  constructor(
    private readonly signedIn: () => boolean = () => LoginBloc.shared.isLoggedIn,
    private readonly fetch: () => Promise<{ value: number }> = () => RequestServices.plazaMessageUnreadCount({}),
  ) {
    super();
  }

  /**
   * Signed out, the count drops to 0 without a fetch. A failed fetch is logged and the last count
   * returned, so callers get a number, not a rejection, and may get an old one.
   */
  async getMessageUnReadCount(): Promise<number> {
    if (!this.signedIn()) {
      this.count = 0;
      this.notifyListeners();
      return 0;
    }
    try {
      this.count = (await this.fetch()).value;
      this.notifyListeners();
    } catch {
      debugPrint("plaza unread message count error");
    }
    return this.count;
  }
}
