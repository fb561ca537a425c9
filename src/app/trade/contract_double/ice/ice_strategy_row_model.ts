// A running time-split strategy's row: starting it at once or stopping it, each behind its
// question, and the balances read again after either went through.
import { markText } from "../../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base/change_notifier";
import { Global } from "../../../data/local/global";
import { ignoreFailure } from "../../../utils/failures";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { ExchangeKind } from "../exchange_kind";
import type { ContractIceOrderEntity } from "../entity/contract_record_entities";
import { startIceStrategy, stopIceStrategy } from "./ice_requests";

export interface IceStrategyRowDeps {
  start(o: { strategyId: string; isSim: boolean }): Promise<void>;
  stop(o: { strategyId: string; isSim: boolean }): Promise<void>;
  log(name: string, values: Record<string, string>): void;
  refreshAssets(): void;
}

export const appIceStrategyRowDeps: IceStrategyRowDeps = {
  start: startIceStrategy,
  stop: stopIceStrategy,
  log: (name, values) => void TrackerUtils.logEventNew(name, values),
  refreshAssets: () => void Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh")),
};

export type IceStrategyStep = { kind: "declined" } | { kind: "done" } | { kind: "failed"; error: unknown };

export class IceStrategyRowModel extends ChangeNotifier {
  constructor(private readonly deps: IceStrategyRowDeps = appIceStrategyRowDeps) {
    super();
  }

  /** The question's text for starting (`start`) or stopping the strategy. */
  static question(start: boolean): string {
    return start ? markText("是否确认立即此开始策略？") : markText("是否确认停止此委托？");
  }

  /** Starts or stops the strategy on its own account once `confirm` says yes, behind `busy`. */
  async act(s: ContractIceOrderEntity, kind: ExchangeKind, start: boolean, confirm: () => Promise<boolean>, busy: () => { close(): void }): Promise<IceStrategyStep> {
    if (!(await confirm())) return { kind: "declined" };
    const loader = busy();
    try {
      const args = { strategyId: s.strategy_id ?? "", isSim: kind === ExchangeKind.sim };
      if (start) await this.deps.start(args);
      else {
        await this.deps.stop(args);
        this.deps.log("Ice_Order_Click", { first_level_tab: markText("交易"), single_order: s.single_qty ?? "", number_times: s.order_num ?? "", button_name: markText("停止"), order_id: s.strategy_id ?? "" });
      }
      this.deps.refreshAssets();
      return { kind: "done" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }
}
