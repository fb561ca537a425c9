// The older stop-order, limit-order and position cards for hosts outside the contract area, loaded with that area.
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

const Limit = lazy(async () => {
  const [{ DoubleContractPositionLimitListCell }, { DoubleContractLimitOrderEntity }] = await Promise.all([import("./contract_record_extras"), import("../entity/double_contract_limit_order_entity")]);
  return {
    default: ({ item }: { item: Record<string, unknown> }) => {
      try {
        return <DoubleContractPositionLimitListCell o={DoubleContractLimitOrderEntity.fromJson(item)} />;
      } catch {
        // an unreadable row is skipped
        return null;
      }
    },
  };
});

/** The open limit-order card of the contract account page (the assets view). */
export function LazyDoubleContractPositionLimitListCell({ item }: { item: Record<string, unknown> }) {
  return (
    <Suspense fallback={null}>
      <Limit item={item} />
    </Suspense>
  );
}

const Position = lazy(async () => {
  const [{ DoubleContractPositionOpenedListCell }, { DoubleContractOrderEntity }, { ExchangeKind }] = await Promise.all([
    import("../double_contract_position_opened_list_cell"),
    import("../entity/double_contract_order_entity"),
    import("../contract_position_sheets"),
  ]);
  return {
    default: ({ item }: { item: Record<string, unknown> }) => {
      try {
        return <DoubleContractPositionOpenedListCell position={DoubleContractOrderEntity.fromJson(item)} exchangeType={ExchangeKind.normal} isAssetsView />;
      } catch {
        // an unreadable row is skipped
        return null;
      }
    },
  };
});

/** The older position card of the contract account page (the assets view). */
export function LazyDoubleContractPositionOpenedListCell({ item }: { item: Record<string, unknown> }) {
  return (
    <Suspense fallback={null}>
      <Position item={item} />
    </Suspense>
  );
}
