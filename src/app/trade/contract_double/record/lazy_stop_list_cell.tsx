// The older stop-order card for hosts outside the contract area, loaded with that area.
import { lazy, Suspense } from "react";

const Cell = lazy(async () => {
  const [{ DoubleContractStopListCell }, { DoubleContractLimitOrderEntity }] = await Promise.all([import("./contract_record_extras"), import("../entity/double_contract_limit_order_entity")]);
  return {
    default: ({ item }: { item: Record<string, unknown> }) => {
      try {
        return <DoubleContractStopListCell o={DoubleContractLimitOrderEntity.fromJson(item)} />;
      } catch {
        // an unreadable row is skipped
        return null;
      }
    },
  };
});

export function LazyDoubleContractStopListCell({ item }: { item: Record<string, unknown> }) {
  return (
    <Suspense fallback={null}>
      <Cell item={item} />
    </Suspense>
  );
}
