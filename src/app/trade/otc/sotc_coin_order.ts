// How the coin sheet orders its coins.
import { Decimal } from "../../../base_ui_module/utils/decimal_core";
import { getAssetsRemainByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { CoinClassesEntity, type CoinClassEntity } from "../../ucenter/coin_in_out/coin_class_entity";
import { StringUtils } from "../../utils/string_utils";

/** A coin's spot valuation as a decimal; 0 without a balance entry or for unreadable text. */
function spotValuation(c: CoinClassEntity): Decimal {
  try {
    return new Decimal(getAssetsRemainByItemId(c.item_id)?.valuation ?? "0");
  } catch {
    return new Decimal(0);
  }
}

/** Digit coins first, then the larger spot valuation, then the smaller "order_by". */
export function compareCoinClassRows(a: CoinClassEntity, b: CoinClassEntity): number {
  if (a.isDigitCoin !== b.isDigitCoin) return a.isDigitCoin ? -1 : 1;
  const v = spotValuation(b).comparedTo(spotValuation(a));
  if (v !== 0) return v;
  return StringUtils.safeParesInt(a.order_by ?? "") - StringUtils.safeParesInt(b.order_by ?? "");
}

