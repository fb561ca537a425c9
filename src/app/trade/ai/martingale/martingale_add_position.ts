// Adding margin to a running bot: the limits of its symbol (a floor of 1.5 contracts' value) divided
// by the bot's leverage, and the checks made before anything is sent.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { StringCommon } from "../../../utils/string_common";
import { markText } from "../../../../base_ui_module/localization/localization";

const num = (t: string | undefined) => {
  try {
    return new Decimal(t && t.trim() !== "" ? t.trim() : "0");
  } catch {
    return new Decimal(0);
  }
};

/** The symbol's limits before the leverage: the larger of the server minimum and the floor; no maximum means 10000. */
export function symbolAddLimits(serverMin: string | undefined, serverMax: string | undefined, contractValue: string | undefined, price: string | undefined): { min: string; max: string } {
  const floor = contractValue === undefined || contractValue === "" ? new Decimal(0) : num(contractValue).times(num(price)).times("1.5").ceil();
  const min = Decimal.max(num(serverMin), floor);
  const max = serverMax === undefined || serverMax.trim() === "" ? new Decimal(10000) : num(serverMax);
  return { min: min.toFixed(), max: max.toFixed() };
}

/** The limits as the sheet shows and checks them: divided by the bot's leverage. */
export function addLimitsForLeverage(l: { min: string; max: string }, leverage: string | undefined): { min: string; max: string } {
  const lever = leverage && leverage.trim() !== "" ? leverage : "1";
  return { min: StringCommon.divideStr(l.min, lever), max: StringCommon.divideStr(l.max, lever) };
}

/** The refusal of a typed margin, or undefined when it may be sent. */
export function checkAddMargin(margin: string, min: string, max: string, available: string): { key: string; arg?: string } | undefined {
  const m = num(margin);
  if (m.lt(num(min))) return { key: markText("金额不能低于最小保证金@ USDT"), arg: min };
  if (m.gt(num(max))) return { key: markText("金额不能超过最大保证金@ USDT"), arg: max };
  if (m.gt(num(available))) return { key: markText("可用余额不足，请充值") };
  return undefined;
}
