import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import type { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import type { MarketAlphaEntity } from "../../quotes/market_alpha_entity";
import { clock, type TimerHandle } from "../../utils/clock";
import type { AlphaMockCreateOrderEntity, PriorityModel } from "./alpha_entities";

/** What the order confirmation reads of the order form (the form model is one). */
export interface AlphaConfirmSource extends ChangeNotifier {
  readonly isBuy: boolean;
  readonly isTrigger: boolean;
  readonly price: string | null;
  readonly amountController: TextEditingController;
  readonly triggerPriceController: TextEditingController;
  readonly mockOrder: AlphaMockCreateOrderEntity | null;
  readonly priority: PriorityModel | null;
  readonly marketEntity: MarketAlphaEntity | null;
  fetchMockOrder(): Promise<unknown>;
}

/** How long a quote may be confirmed before it has to be refreshed. */
export const QUOTE_HOLD_MS = 15_000;

/** The sheet's two flags: the quote went stale, and the next build arms the expiry timer. */
export class AlphaOrderConfirmWidow extends ChangeNotifier {
  quoteExpired = false;
  armTimer = true;
  private timer?: TimerHandle;

  /** Called on each build: one timer per quote shown; the sheet's close clears it. */
  onBuild(bloc: AlphaConfirmSource, schedule: (f: () => void, ms: number) => void = (f, ms) => void (this.timer = clock.setTimeout(f, ms))): void {
    if (!this.quoteExpired && this.armTimer) {
      schedule(() => {
        this.quoteExpired = true;
        bloc.notifyListeners();
      }, QUOTE_HOLD_MS);
    }
    this.armTimer = false;
  }

  async refresh(bloc: AlphaConfirmSource): Promise<void> {
    await bloc.fetchMockOrder();
    this.quoteExpired = false;
    this.armTimer = true;
    bloc.notifyListeners();
  }

  override dispose(): void {
    clock.clearTimeout(this.timer);
    super.dispose();
  }
}

