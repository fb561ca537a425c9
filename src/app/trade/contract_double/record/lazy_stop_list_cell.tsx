// The older stop-order, limit-order and position cards for hosts outside the contract area, loaded with that area.
import { retriedLazy } from "../../../../base_ui_module/widget/code_load";
import { CompactLoadFailure } from "../../../../base_ui_module/widget/compact_load_failure";
import { Suspense, type ReactElement } from "react";

type Row = { item: Record<string, unknown> };

/** A card loaded with what reads its row: `load` gives the row's drawing; an unreadable row is skipped. */
function lazyRowCell(load: () => Promise<(item: Record<string, unknown>) => ReactElement>) {
  // A row whose code did not load says so, with 刷新, instead of leaving a gap in the list.
  const Cell = retriedLazy(async () => {
    const draw = await load();
    return {
      default: ({ item }: Row) => {
        try {
          return draw(item);
        } catch {
          return null;
        }
      },
    };
  }, { failed: (retry) => <CompactLoadFailure retry={retry} /> });
  return function LazyRowCell({ item }: Row) {
    return (
      <Suspense fallback={null}>
        <Cell item={item} />
      </Suspense>
    );
  };
}

type OrderCell = (props: { o: import("../entity/double_contract_limit_order_entity").DoubleContractLimitOrderEntity }) => ReactElement | null;

/** One of the record cards of an open order, loaded with its entity. */
const lazyOrderCell = (pick: (cards: typeof import("./contract_record_extras")) => OrderCell) =>
  lazyRowCell(async () => {
    const [cards, { DoubleContractLimitOrderEntity }] = await Promise.all([import("./contract_record_extras"), import("../entity/double_contract_limit_order_entity")]);
    const Card = pick(cards);
    return (item) => <Card o={DoubleContractLimitOrderEntity.fromJson(item)} />;
  });

export const LazyDoubleContractStopListCell = lazyOrderCell((c) => c.DoubleContractStopListCell);

/** The open limit-order card of the contract account page (the assets view). */
export const LazyDoubleContractPositionLimitListCell = lazyOrderCell((c) => c.DoubleContractPositionLimitListCell);

/** The older position card of the contract account page (the assets view). */
export const LazyDoubleContractPositionOpenedListCell = lazyRowCell(async () => {
  const [{ DoubleContractPositionOpenedListCell }, { DoubleContractOrderEntity }, { ExchangeKind }] = await Promise.all([
    import("../double_contract_position_opened_list_cell"),
    import("../entity/double_contract_order_entity"),
    import("../contract_position_sheets"),
  ]);
  return (item) => <DoubleContractPositionOpenedListCell position={DoubleContractOrderEntity.fromJson(item)} exchangeType={ExchangeKind.normal} isAssetsView />;
});
