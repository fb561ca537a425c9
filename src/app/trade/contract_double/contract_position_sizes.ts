import { StringCommon as S } from "../../utils/string_common";
import type { DoubleContractLimitOrderEntity } from "./entity/double_contract_limit_order_entity";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

type ContractValue = Parameters<typeof S.multiplyStr>[1];

/** The id of the symbol's last held position of a side ("" when none is held). */
export function positionIdOf(positions: readonly DoubleContractOrderEntity[], symbolId: string, isLong: boolean): string {
  const dir = isLong ? "1" : "-1";
  const own = positions.filter((p) => p.position_id !== "0" && p.symbol_id === symbolId && p.direction === dir);
  if (own.length === 0) return "";
  return own[own.length - 1].position_id ?? "0";
}

function lastPosition(positions: readonly DoubleContractOrderEntity[], direction: string, symbolId: string) {
  const own = positions.filter((p) => p.position_id !== "0" && p.symbol_id === symbolId && p.direction === direction);
  return own[own.length - 1];
}

/** Contracts already asked to close the side by open orders (closing limit orders only unless `anyType`). */
function pendingClose(orders: readonly DoubleContractLimitOrderEntity[], direction: string, symbolId: string, anyType: boolean): string {
  const [pt, dir] = direction === "1" ? ["1", "-1"] : ["-1", "1"];
  return orders
    .filter((o) => o.symbol_id === symbolId && (anyType || o.type === "1") && o.position_type === pt && o.direction === dir)
    .reduce((a, o) => S.addStr(a, o.rest_qty ?? "0"), "0");
}

/** The coins of the side's last position that no open order closes yet ("0" when none). */
export function closableCoins(
  book: { positions: readonly DoubleContractOrderEntity[]; orders: readonly DoubleContractLimitOrderEntity[] },
  direction: string,
  symbolId: string,
  cv: ContractValue,
  anyType: boolean,
): string {
  const qty = lastPosition(book.positions, direction, symbolId)?.qty ?? "0";
  const r = S.removeTrailingZero(S.multiplyStr(S.subtractStr(qty, pendingClose(book.orders, direction, symbolId, anyType)), cv));
  return S.safeToDouble(r) > 0 ? r : "0";
}

/** The symbol's long coins less its short ones. */
export function netPositionCoins(positions: readonly DoubleContractOrderEntity[], symbolId: string, cv: ContractValue): string {
  const net = positions
    .filter((p) => p.position_id !== "0" && p.symbol_id === symbolId)
    .reduce((a, p) => S.addStr(a, S.multiplyStr(p.qty ?? "0", p.direction)), "0");
  return S.removeTrailingZero(S.multiplyStr(net, cv));
}

/** Whether the symbol's last entry (the settings entry included) is in isolated margin; true without one. */
export function isIsolatedEntry(allPositions: readonly DoubleContractOrderEntity[], symbolId: string): boolean {
  if (allPositions.length === 0) return true;
  const own = allPositions.filter((p) => p.symbol_id === symbolId);
  if (own.length === 0) return true;
  return own[own.length - 1].margin_type === "1";
}
