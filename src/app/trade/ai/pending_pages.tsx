import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense } from "react";
import type { TargetPageProps } from "../../widget/target_page_props";

// The screens of this area that messages and the router open by name.

const LazyStrategyTrade = retriedLazy(() => import("./auto_invest/auto_invest_screen").then((m) => ({ default: m.StrategyTradeScreen })));

/** The recurring-buy form page, loaded with its first opening. */
export function StrategyTradeScreen(props: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyStrategyTrade {...props} />
    </Suspense>
  );
}
const LazyMyStrategies = retriedLazy(() => import("./my/my_strategies_screen").then((m) => ({ default: m.AiMyStrategyScreen })));

/** "我的策略", loaded with its first opening. */
export function AiMyStrategyScreen(props: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyMyStrategies {...props} />
    </Suspense>
  );
}
const LazyStrategyDetail = retriedLazy(() => import("./my/detail/strategy_detail_screen").then((m) => ({ default: m.AiMyStrategyDetailScreen })));

/** "策略详情" of an AI strategy or a martingale bot, loaded with its first opening. */
export function AiMyStrategyDetailScreen(props: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyStrategyDetail {...props} />
    </Suspense>
  );
}
const LazyPlanDetail = retriedLazy(() => import("./my/detail/plan_detail_screen").then((m) => ({ default: m.AiMyStrategyAutoInvestDetailScreen })));

/** "策略详情" of a recurring-buy plan, loaded with its first opening. */
export function AiMyStrategyAutoInvestDetailScreen(props: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyPlanDetail {...props} />
    </Suspense>
  );
}
