import { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { isJsonObject } from "../data/http/json_codec";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { debugPrint } from "../utils/debug_print";

/** A reply's "count": 0 when missing or not a whole number. */
export function unreadCountOf(data: unknown): number {
  const v = isJsonObject(data) ? (data as Record<string, unknown>).count : undefined;
  const n = typeof v === "number" ? v : typeof v === "string" && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : Number.NaN;
  return Number.isInteger(n) ? n : 0;
}

/** App-wide store: the plaza's unread interaction messages. */
export class PlazaMessageCountBloc extends ChangeNotifier {
  private static instance?: PlazaMessageCountBloc;
  static get shared(): PlazaMessageCountBloc {
    return (PlazaMessageCountBloc.instance ??= new PlazaMessageCountBloc());
  }

  count = 0;

  constructor(
    private readonly signedIn: () => boolean = () => LoginBloc.shared.isLoggedIn,
    private readonly fetch: () => Promise<{ jsonData: unknown }> = () => RequestServices.plazaMessageUnreadCount({}),
  ) {
    super();
  }

  async getMessageUnReadCount(): Promise<number> {
    if (!this.signedIn()) {
      this.count = 0;
      this.notifyListeners();
      return 0;
    }
    try {
      this.count = unreadCountOf((await this.fetch()).jsonData);
      this.notifyListeners();
    } catch {
      debugPrint("plaza unread message count error");
    }
    return this.count;
  }
}
