// What the coin page reads of the coin list and the chains table: whether it can be deposited and sent.
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { LockAssetsEntity, LockAssetsModel } from "./lock_assets_entity";
import { Figures } from "../../utils/figure_format";

export interface CoinClass {
  item_id: string;
  in_status: string;
  out_status: string;
  isDigit: boolean;
  /** The user's deposit permission for the coin; absent means the caller supplies it. */
  permission_in?: string;
}

/** Whether every chain of the coin is unavailable (a coin without chains counts as closed). */
export function chainsClosed(itemId: string): boolean {
  const chains = [...StaticTableSerivices.getCoinsChains().items.values()].filter((c) => c.itemId === itemId);
  return chains.length === 0 || chains.every((c) => !c.isAvaliable);
}

/** Which of the two buttons are enabled. */
export function coinButtons(c: CoinClass, permissionIn: string, closed: boolean): { deposit: boolean; withdraw: boolean } {
  return { deposit: c.in_status === "1" && permissionIn === "1" && !closed, withdraw: c.out_status === "1" && !closed };
}

/** What the frozen dialog shows of a record. */
export interface FrozenDialogModel {
  total: string;
  rows: LockAssetsModel[];
  service: boolean;
  oneCredit: boolean;
}

export function frozenDialogModel(rec: LockAssetsEntity | null, rows: LockAssetsModel[], coinName: string): FrozenDialogModel {
  const f = rec?.f ?? {};
  return {
    total: (rec?.spotLockTotalAsset ?? "0") + " " + coinName,
    rows,
    service: (f.spot_lock_num !== undefined && f.spot_lock_num !== "0") || (f.aml_lock_num !== undefined && f.aml_lock_num !== "0"),
    oneCredit: (rec?.freezeAssetsItems?.length ?? 0) === 1,
  };
}

/**
 * A market card's price and change: the figures as received, written in the language's signs
 * ("90.255,53", "-1,76%"); "--" for a pair not open yet or a figure that is absent.
 */
export function marketCardFigures(price: string | null | undefined, change: string | null | undefined, open = true): { price: string; change: string } {
  if (!open) return { price: "--", change: "--" };
  return {
    price: price == null ? "--" : Figures.inText(price),
    change: change == null ? "--" : Figures.inText(`${change.includes("-") ? "" : "+"}${change}%`),
  };
}
