// The older stop-order, limit-order and position cards for hosts outside the contract area, loaded with that area.
import { lazy, Suspense, type ReactElement } from "react";

type OrderCell = (props: { o: import("../entity/double_contract_limit_order_entity").DoubleContractLimitOrderEntity }) => ReactElement | null;

/** One of the record cards of an open order, loaded with its entity; an unreadable row is skipped. */
function lazyOrderCell(pick: (cards: typeof import("./contract_record_extras")) => OrderCell) {
  const Cell = lazy(async () => {
    const [cards, { DoubleContractLimitOrderEntity }] = await Promise.all([import("./contract_record_extras"), import("../entity/double_contract_limit_order_entity")]);
    const Card = pick(cards);
    return {
      default: ({ item }: { item: Record<string, unknown> }) => {
        try {
          return <Card o={DoubleContractLimitOrderEntity.fromJson(item)} />;
        } catch {
          return null;
        }
      },
    };
  });
  return function LazyOrderCell({ item }: { item: Record<string, unknown> }) {
    return (
      <Suspense fallback={null}>
        <Cell item={item} />
      </Suspense>
    );
  };
}

export const LazyDoubleContractStopListCell = lazyOrderCell((c) => c.DoubleContractStopListCell);

/** The open limit-order card of the contract account page (the assets view). */
export const LazyDoubleContractPositionLimitListCell = lazyOrderCell((c) => c.DoubleContractPositionLimitListCell);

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
