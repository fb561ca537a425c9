// The ad editor's page: its two sides' forms, "确认发布" with the offer to put the ad online, and the
// guide price a floating form previews 1 s after its inputs last changed.
import { clock as appClock, type Clock } from "../../../utils/clock";
import { eventBus } from "../../../data/local/event_bus";
import { RefreshMerchantAdList } from "../../../data/local/events";
import { ChangeNotifier } from "../../../base/change_notifier";
import { AdPublishScreenBloc, askGuidePrice, putAdOnline } from "./sotc_myad_publish_bloc";

export interface AdPublishDeps {
  form(isBuy: boolean, itemId: string | undefined): AdPublishScreenBloc;
  putOnline(itemId: string, side: string): Promise<void>;
  /** Tells the merchant's ad list to read again. */
  adsChanged(): void;
}

const serverAdPublishDeps: AdPublishDeps = {
  form: (isBuy, itemId) => new AdPublishScreenBloc(isBuy, itemId),
  putOnline: putAdOnline,
  adsChanged: () => eventBus.fire(new RefreshMerchantAdList()),
};

type Busy = () => { close(): void };
export type PublishStep = { kind: "done" } | { kind: "failed"; error: unknown };

export class AdPublishModel {
  readonly buy: AdPublishScreenBloc;
  readonly sell: AdPublishScreenBloc;

  constructor(itemId: string | undefined, private readonly deps: AdPublishDeps = serverAdPublishDeps) {
    this.buy = deps.form(true, itemId);
    this.sell = deps.form(false, itemId);
  }

  formOf(sell: boolean): AdPublishScreenBloc {
    return sell ? this.sell : this.buy;
  }

  /** Saves the side's whole form behind the loader; the ad list hears of it once saved. */
  async publish(sell: boolean, busy: Busy): Promise<PublishStep> {
    const bloc = this.formOf(sell);
    const loader = busy();
    try {
      bloc.makeSearchConditionActivated();
      await bloc.submit();
      loader.close();
    } catch (error) {
      loader.close();
      return { kind: "failed", error };
    }
    this.deps.adsChanged();
    return { kind: "done" };
  }

  /** Puts the side's ad of the form's coin on sale ("1" buy, "2" sell). */
  async putOnline(sell: boolean, busy: Busy): Promise<PublishStep> {
    const l = busy();
    try {
      await this.deps.putOnline(this.formOf(sell).itemId, sell ? "2" : "1");
      this.deps.adsChanged();
      l.close();
      return { kind: "done" };
    } catch (error) {
      l.close();
      return { kind: "failed", error };
    }
  }

  dispose(): void {
    this.buy.dispose();
    this.sell.dispose();
  }
}

export interface GuidePriceInputs {
  isBuy: boolean;
  floating: boolean;
  fluctuation: string;
  limitPrice: string;
  itemId: string;
  currencyId: string | undefined;
}

/** The floating form's guide price: "--" at each change, asked 1 s after the last one; only the latest reply counts. */
export class GuidePriceModel extends ChangeNotifier {
  price = "--";
  private key?: string;
  private seq = 0;
  private timer?: ReturnType<Clock["setTimeout"]>;

  constructor(private readonly ask: (o: GuidePriceInputs & { currencyId: string }) => Promise<string> = askGuidePrice, private readonly clock: Clock = appClock) {
    super();
  }

  watch(o: GuidePriceInputs): void {
    const key = `${o.fluctuation}|${o.limitPrice}|${o.itemId}|${o.currencyId}|${o.floating}`;
    if (key === this.key) return;
    this.key = key;
    const mine = ++this.seq;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.set("--");
    if (!o.floating || o.fluctuation === "") return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.ask({ ...o, currencyId: o.currencyId ?? "" }).then(
        (p) => mine === this.seq && this.set(p),
        () => mine === this.seq && this.set("--"),
      );
    }, 1000);
  }

  private set(p: string): void {
    if (p === this.price) return;
    this.price = p;
    this.notifyListeners();
  }

  override dispose(): void {
    this.seq++;
    this.clock.clearTimeout(this.timer);
    super.dispose();
  }
}
