import { lazy, Suspense } from "react";
import { pendingTargetPage, type TargetPageProps } from "../../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

const LazyStrategyTrade = lazy(() => import("./auto_invest/auto_invest_screen").then((m) => ({ default: m.StrategyTradeScreen })));

/** The recurring-buy form page, loaded with its first opening. */
export function StrategyTradeScreen(props: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyStrategyTrade {...props} />
    </Suspense>
  );
}
const LazyMyStrategies = lazy(() => import("./my/my_strategies_screen").then((m) => ({ default: m.AiMyStrategyScreen })));

/** "我的策略", loaded with its first opening. */
export function AiMyStrategyScreen(props: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyMyStrategies {...props} />
    </Suspense>
  );
}
export const AiMyStrategyDetailScreen = pendingTargetPage("AiMyStrategyDetailScreen");
export const AiMyStrategyAutoInvestDetailScreen = pendingTargetPage("AiMyStrategyAutoInvestDetailScreen");
