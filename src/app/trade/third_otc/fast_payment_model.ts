// The ramp's method page and channel page: the receiving accounts of a sale by method, which card
// and account are chosen, and the partner channels of a method with the one chosen.
import { ChangeNotifier } from "../../base/change_notifier";
import { ignoreFailure } from "../../utils/failures";
import { eventBus } from "../../data/local/event_bus";
import { RefreshPaymentAccountList } from "../../data/local/events";
import { accountsByPaymentId, chosenSupId, initialChannel, type RampAccount } from "./fast_payment_logic";
import { channelsOf, type ThirdPaymentChannelModel, type ThirdPaymentMethodModel } from "./third_otc_entities";
import { channelsFor, myAccountsOf, readAccounts } from "./third_otc_requests";

export interface FastPaymentServices {
  /** The user's receiving accounts of a fiat; undefined when the reply holds no list. */
  accounts(currencyId: string): Promise<RampAccount[] | undefined>;
  channels(isBuy: boolean, currencyId: string, paymentMethodId: string): Promise<ThirdPaymentChannelModel[] | undefined>;
  /** Other account lists reload after one was added here. */
  accountsChanged(): void;
}

export const serverFastPaymentServices: FastPaymentServices = {
  accounts: async (currencyId) => readAccounts(await myAccountsOf(currencyId)),
  channels: async (isBuy, currencyId, methodId) => channelsOf(await channelsFor(isBuy, currencyId, methodId)),
  accountsChanged: () => eventBus.fire(new RefreshPaymentAccountList()),
};

/** "选择付款方式" / "选择收款方式": a purchase offers the methods, a sale the methods it has accounts for. */
export class FastPaymentModel extends ChangeNotifier {
  byPayment = new Map<string, RampAccount[]>();
  selected = -1;
  /** The account chosen on each card of a sale. */
  rows: Record<number, number> = {};
  private gone = false;

  constructor(private readonly p: { isBuy: boolean; currencyId: string; methods: ThirdPaymentMethodModel[] }, private readonly services: FastPaymentServices = serverFastPaymentServices) {
    super();
    if (p.isBuy) this.autoSelect(new Map());
    else void this.loadAccounts();
  }

  get keys(): string[] {
    return [...this.byPayment.keys()];
  }

  /** The cards shown: every method for a purchase, a sale's methods in the order of its accounts. */
  get cards(): ThirdPaymentMethodModel[] {
    return this.p.isBuy ? this.p.methods : this.keys.map((k) => this.p.methods.find((m) => m.payment_id === k) ?? {});
  }

  /** False for a sale without accounts of any method: the page offers to add one. */
  get available(): boolean {
    return this.p.isBuy || this.p.methods.length === 0 || this.byPayment.size > 0;
  }

  select(i: number): void {
    this.selected = i;
    this.notifyListeners();
  }

  pickAccount(card: number, row: number): void {
    this.rows = { ...this.rows, [card]: row };
    this.selected = card;
    this.notifyListeners();
  }

  /** The chosen account of a sale (none for a purchase). */
  get supId(): string {
    const method = this.cards[this.selected];
    return chosenSupId(this.p.isBuy, this.byPayment.get(method?.payment_id ?? ""), this.rows[this.selected]);
  }

  /** Reads the accounts again; a failure keeps the cards of the last load. */
  async loadAccounts(): Promise<void> {
    let list: RampAccount[] | undefined;
    try {
      list = await this.services.accounts(this.p.currencyId);
    } catch {
      // Nothing is shown: the cards of the last load stay.
      return;
    }
    if (!list || this.gone) return;
    this.byPayment = accountsByPaymentId(this.p.methods, list);
    this.autoSelect(this.byPayment);
  }

  /** After an account was added: this page and the other account lists read again. */
  async accountAdded(): Promise<void> {
    await this.loadAccounts();
    this.services.accountsChanged();
  }

  /** A single method is chosen at once (for a sale, with its first account, when it has one). */
  private autoSelect(map: Map<string, RampAccount[]>): void {
    if (this.p.methods.length === 1) {
      if (this.p.isBuy) this.selected = 0;
      else if (map.get(this.p.methods[0].payment_id ?? "")?.length) {
        this.selected = 0;
        this.rows = { ...this.rows, 0: 0 };
      } else this.selected = -1;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

/** The partner channels of a method; the first choice is made for the user once they land. */
export class RampChannelModel extends ChangeNotifier {
  channels: ThirdPaymentChannelModel[] = [];
  selected = -1;
  private gone = false;

  constructor(isBuy: boolean, currencyId: string, paymentMethodId: string, services: Pick<FastPaymentServices, "channels"> = serverFastPaymentServices) {
    super();
    services.channels(isBuy, currencyId, paymentMethodId).then(
      (list) => {
        if (!list || this.gone) return;
        this.channels = list;
        if (this.selected === -1) this.selected = initialChannel(list);
        this.notifyListeners();
      },
      ignoreFailure("ramp channels", "the page stays without channels and nothing can be ordered"),
    );
  }

  select(i: number): void {
    this.selected = i;
    this.notifyListeners();
  }

  /** [id, name] of the chosen channel, undefined before one is chosen. */
  get chosen(): [string, string] | undefined {
    const c = this.channels[this.selected];
    return c ? [c.payment_channel_id ?? "", c.show_name ?? ""] : undefined;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
