// The digital coins a deposit or withdrawal starts from: asked once the user is signed in, behind the
// loader when a button starts it, or as the page's own list.
import { ChangeNotifier } from "../../base/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { LoginBloc } from "../login/login_bloc";
import { digitCoinsFilter, fetchItemList, type CoinClassEntity } from "./coin_class_entity";

/** What the pickers need from outside; tests hand in their own. */
export interface DigitalCoinsServices {
  /** The coin list in display order. */
  coins(): Promise<CoinClassEntity[]>;
  /** Whether a coin is a digital coin (the static table says). */
  digital(c: CoinClassEntity): boolean;
  /** Whether a user is signed in (asking for the sign-in when not). */
  signedIn(): boolean;
  showLoader(): { close(): void };
  failed(e: unknown): void;
}

export const serverDigitalCoinsServices = (): DigitalCoinsServices => ({
  coins: async () => (await fetchItemList()).sortedItems,
  digital: digitCoinsFilter,
  signedIn: () => {
    if (LoginBloc.shared.isLoggedIn) return true;
    eventBus.fire(new needLoginEvent(true));
    return false;
  },
  showLoader: showFullScreenLoading,
  failed: (e) => showErrorToast(errorText(e)),
});

export class DigitalCoinsModel extends ChangeNotifier {
  coins: CoinClassEntity[] | null = null;
  failed = false;
  private gone = false;

  constructor(private readonly services: DigitalCoinsServices = serverDigitalCoinsServices()) {
    super();
  }

  /** The page's own list; a failure shows the page's error view, whose refresh loads again. */
  load(): void {
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    this.services.coins().then(
      (c) => {
        if (this.gone) return;
        this.coins = c.filter((x) => this.services.digital(x));
        this.notifyListeners();
      },
      () => {
        if (this.gone) return;
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  /** A deposit or withdrawal button: the digital coins behind the loader; nothing when signed out or failed (said). */
  static async forButton(services: DigitalCoinsServices = serverDigitalCoinsServices()): Promise<CoinClassEntity[] | undefined> {
    if (!services.signedIn()) return undefined;
    const loader = services.showLoader();
    try {
      return (await services.coins()).filter((x) => services.digital(x));
    } catch (e) {
      services.failed(e);
      return undefined;
    } finally {
      loader.close();
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
