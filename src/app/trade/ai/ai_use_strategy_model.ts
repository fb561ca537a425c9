// Starting a copy of a published strategy: the agreement, the amount's checks, the terms accepted
// and the subscription sent once, the balances refreshed after it.
import { markText } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { subscribeStrategy } from "./ai_requests";
import type { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { checkAmount } from "./ai_strategy_rules";
import { acceptStrategyTerms, strategyAgreementUrl } from "./ai_strategy_terms";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../data/http/reply_fate";

export interface UseStrategyServices {
  acceptTerms(): Promise<void>;
  subscribe(strategyId: string, amount: string): Promise<void>;
  refreshAssets(): void;
  agreementUrl(): string;
}

export const serverUseStrategyServices: UseStrategyServices = { acceptTerms: acceptStrategyTerms, subscribe: subscribeStrategy, refreshAssets: refreshAssetsInBackground, agreementUrl: strategyAgreementUrl };

export type UseOutcome = { kind: "busy" } | { kind: "refused"; text: string; arg?: string } | { kind: "created" } | { kind: "failed"; error: unknown };

export class UseStrategyModel extends ChangeNotifier {
  private busy = false;

  constructor(private readonly t: AiSpotsStrategyEntity, private readonly services: UseStrategyServices = serverUseStrategyServices) {
    super();
  }

  get agreementUrl(): string {
    return this.services.agreementUrl();
  }

  /** The terms are accepted by the user, never on their behalf: nothing is sent before the box is ticked. */
  async confirm(agreed: boolean, amount: string, available: string, showBusy: () => { close(): void }): Promise<UseOutcome> {
    if (this.busy) return { kind: "busy" };
    if (!agreed) return { kind: "refused", text: markText("请先阅读并同意策略交易协议") };
    const check = checkAmount(amount, this.t.minAmount, this.t.maxAmount, available);
    if (!check.ok) return { kind: "refused", text: check.message, arg: check.arg };
    this.busy = true;
    const loader = showBusy();
    try {
      await this.services.acceptTerms();
      const watch = watchLostReplies();
      try {
        await this.services.subscribe(String(this.t.strategyId ?? ""), amount);
      } catch (error) {
        // A lost reply may hide a strategy that was started: the balances are read again, the form stays.
        if (typeof error !== "string" || !resultUnknown(error, watch)) throw error;
        this.services.refreshAssets();
        return { kind: "failed", error: resultUnknownText() };
      }
      this.services.refreshAssets();
      return { kind: "created" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
      this.busy = false;
    }
  }
}
