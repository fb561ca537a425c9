/*
 * Holds what the user has chosen for each order mode and turns it into the extra fields of an
 * order. Each mode has its own notifier built on one base, which supplies empty fields and a limit
 * execution that subclasses override where they differ. Setters store a value and then notify
 * listeners. Helpers beside them title the modes and restore the last used one from its stored
 * text.
 */
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ChangeNotifier } from "../../../base/change_notifier";

/** The order modes of the contract form, in this order. */
export enum OrderMode {
  limit = 0,
  market = 1,
  conditional = 2,
  /**
   * The stored tab list leaves this mode out, so from here on enum values and stored positions
   * differ: stored 3 means `ice`.
   */
  trailing = 3,
  ice = 4,
}

const TITLES: Record<OrderMode, string> = {
  [OrderMode.limit]: markText("限价"),
  [OrderMode.market]: markText("市价"),
  [OrderMode.conditional]: markText("计划委托"),
  [OrderMode.trailing]: markText("追踪委托"),
  [OrderMode.ice]: markText("分时委托"),
};

export const OrderModeUtils = {
  // The translation is looked up on each call, not once at load.
  modeTitle: (mode: OrderMode): string => i18n(TITLES[mode]),
  /** The text form of a member, "OrderMode.limit". */
  text: (mode: OrderMode): string => `OrderMode.${OrderMode[mode]}`,
};

/** The stored order tab's list: limit, market, conditional, ice ("trust_type" − 1). */
export const STORED_MODES: readonly OrderMode[] = [OrderMode.limit, OrderMode.market, OrderMode.conditional, OrderMode.ice];

export function orderModeFromStored(text: string | null | undefined): OrderMode {
  // Whole numbers are accepted, with a minus sign and outer spaces allowed; null, "" and "x" count
  // as 0.
  const n = text !== null && text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  // A position outside the list, such as "4" or "-1", finds nothing and becomes limit.
  return STORED_MODES[n] ?? OrderMode.limit;
}

/** The form state of one order mode. */
export abstract class OrderPlaceBloc extends ChangeNotifier {
  protected marketPrice = false;
  /**
   * Set once and never cleared; it makes later notifications do nothing.
   */
  private disposed = false;
  get isMarketPrice(): boolean {
    return this.marketPrice;
  }
  get params(): Record<string, string> {
    return {};
  }
  /**
   * A setter called after disposal still stores its value but no longer reaches the base notifier.
   */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }
  override dispose(): void {
    // The flag goes up before the base cleanup, so a notification raised during that cleanup is
    // dropped too.
    this.disposed = true;
    super.dispose();
  }
}

export class ContractOrderPlaceLimitBloc extends OrderPlaceBloc {
  override get isMarketPrice(): boolean {
    return false;
  }
}

export class ContractOrderPlaceMarketBloc extends OrderPlaceBloc {
  override get isMarketPrice(): boolean {
    return true;
  }
}

/** The plan order: a trigger price on the mark (0) or the latest price (1), limit or market execution. */
export class ContractOrderPlaceStopLimitBloc extends OrderPlaceBloc {
  /**
   * 0 is sent as "1" and 1 is sent as "3"; a value other than 1 also gives "1".
   */
  triggerPriceType = 0;
  readonly triggerPriceController = new TextEditingController();
  setMarketPrice(v: boolean): void {
    this.marketPrice = v;
    this.notifyListeners();
  }
  setTriggerPriceType(i: number): void {
    this.triggerPriceType = i;
    this.notifyListeners();
  }
  override get params(): Record<string, string> {
    // The trigger price goes out exactly as typed, so an untouched form gives an empty text and
    // checking it is left to the caller.
    return { trigger_type: this.triggerPriceType === 1 ? "3" : "1", trigger_price: this.triggerPriceController.text };
  }
  override dispose(): void {
    // This bloc creates the controller and therefore also has to dispose of it.
    this.triggerPriceController.dispose();
    super.dispose();
  }
}

/**
 * `params` is not overridden here, so the offset type and both texts have to be read from the
 * fields themselves.
 */
export class ContractOrderPlaceTrailingStopBloc extends OrderPlaceBloc {
  offsetType = 0;
  readonly callbackRateController = new TextEditingController();
  readonly priceDistanceController = new TextEditingController();
  changeOffsetType(i: number): void {
    this.offsetType = i;
    this.notifyListeners();
  }
  override get isMarketPrice(): boolean {
    return false;
  }
  override dispose(): void {
    this.callbackRateController.dispose();
    this.priceDistanceController.dispose();
    super.dispose();
  }
}
