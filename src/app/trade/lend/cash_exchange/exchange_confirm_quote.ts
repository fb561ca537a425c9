// The confirm sheet's quote: a countdown of 8 s, then a re-quote that moves the side the user did not type.
import { useEffect, useRef, useState } from "react";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { RequestServices } from "../../../data/http/request_services";
import { clock } from "../../../utils/clock";
import { StringCommon } from "../../../utils/string_common";
import { CashExchangeKlineItemEntity } from "./cash_exchange_entities";
import { payForReceive, receiveForPay } from "./cash_exchange_math";

export interface ConfirmedAmounts {
  fromAmount: string;
  toAmount: string;
}

export interface ExchangeConformWindowProps {
  fromItem: StaticTableAssetsItemEntity;
  toItem: StaticTableAssetsItemEntity;
  price: string;
  fromAmount: string;
  toAmount: string;
  fromPrecision: number;
  toPrecision: number;
  /** Which amount the user typed: the other one follows each re-quote. */
  isPayInput: boolean;
}

const COUNTDOWN = 8;

/** The ask of a re-quote reply for the pair, undefined when the reply holds none. */
export function askOf(data: unknown, from: string, to: string): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const d = data as { kline?: unknown; swap_rate_list?: unknown };
  if (!Array.isArray(d.kline)) throw new Error("error:data is not a list");
  d.kline.forEach((k) => CashExchangeKlineItemEntity.fromJson(k));
  const list = d.swap_rate_list as Record<string, Record<string, unknown>> | undefined;
  const row = list?.[from];
  if (!row || typeof row !== "object") return undefined;
  const entry = row[to];
  if (entry === undefined || entry === null) return undefined;
  const ask = CashExchangeKlineItemEntity.fromJson(entry).ask;
  return ask === null || StringCommon.safeToDouble(ask) <= 0 ? undefined : ask;
}

/** The countdown, whether a re-quote is under way, the rate and the amounts the sheet confirms. */
export function useConfirmQuote(p: ExchangeConformWindowProps): { countdown: number; updating: boolean; rate: string; amounts: ConfirmedAmounts } {
  const [countdown, setCountdown] = useState(COUNTDOWN);
  const [updating, setUpdating] = useState(false);
  const [rate, setRate] = useState(p.price);
  const [amounts, setAmounts] = useState<ConfirmedAmounts>({ fromAmount: p.fromAmount, toAmount: p.toAmount });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (updating) return;
    const t = clock.setTimeout(() => {
      if (countdown > 1) return setCountdown(countdown - 1);
      setUpdating(true);
      void (async () => {
        try {
          const r = await RequestServices.cashExchangeRateKLine({ fromItemId: p.fromItem.itemId ?? "", toItemId: p.toItem.itemId ?? "" });
          if (!alive.current) return;
          const ask = askOf(r.jsonData, p.fromItem.itemId ?? "", p.toItem.itemId ?? "");
          // A reply without an ask keeps the last rate.
          if (ask !== undefined) {
            setRate(StringCommon.removeTrailingZero(ask));
            setAmounts((a) =>
              p.isPayInput
                ? { ...a, toAmount: receiveForPay(a.fromAmount, ask, "0", p.toPrecision) }
                : { ...a, fromAmount: payForReceive(a.toAmount, ask, "0", p.fromPrecision) || a.fromAmount },
            );
          }
        } catch {
          // A failed re-quote keeps the last rate; the next cycle tries again.
        }
        if (!alive.current) return;
        setCountdown(COUNTDOWN);
        setUpdating(false);
      })();
    }, 1000);
    return () => clock.clearTimeout(t);
  }, [countdown, updating, p.fromItem.itemId, p.toItem.itemId, p.isPayInput, p.fromPrecision, p.toPrecision]);
  return { countdown, updating, rate, amounts };
}
