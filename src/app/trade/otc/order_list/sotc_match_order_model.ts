// A quick master order as its page follows it: read at once, again 10 s after each reply while it
// is matching, and on every order change.
import { useEffect, useRef, useState } from "react";
import { RequestServices } from "../../../data/http/request_services";
import { retry3times } from "../../../data/http/request_pipeline";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { clock, type TimerHandle } from "../../../utils/clock";
import { readRow, throttle, type OrderRow } from "./sotc_order_list_logic";
import { retriedLater, shownByCallee } from "../../../utils/failures";

export interface Record_ {
  master?: OrderRow;
  subs?: OrderRow[];
}

export function decode(d: unknown): Record_ {
  const j = typeof d === "object" && d !== null ? (d as Record<string, unknown>) : {};
  const master = j.quick_master_order ? readRow(j.quick_master_order) : undefined;
  const subs = Array.isArray(j.quick_sub_order_list) ? j.quick_sub_order_list.map(readRow) : undefined;
  return { master, subs };
}

/** `since`: when the first reply came, which the matching seconds count from. */
export function useMatchOrder(payOrderId: string) {
  const [rec, setRec] = useState<Record_ | undefined>();
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);
  const disposed = useRef(false);
  const tick = useRef<TimerHandle | undefined>(undefined);
  const since = useRef(clock.now());

  const fetchData = async (): Promise<void> => {
    clock.clearTimeout(tick.current);
    try {
      const r = await retry3times(() => RequestServices.getSecretOtcMatchOrderDetail({ payOrderId }));
      if (disposed.current) return;
      if (!loaded.current) since.current = clock.now();
      loaded.current = true;
      const d = decode(r.jsonData);
      setRec(d);
      setFailed(false);
      if (d.master?.status === "8") schedule();
    } catch (e) {
      if (disposed.current) return;
      if (loaded.current) schedule();
      else setFailed(true);
      throw e;
    }
  };
  // The next fetch 10 s after this reply, while matching.
  const schedule = () => {
    clock.clearTimeout(tick.current);
    if (!disposed.current) tick.current = clock.setTimeout(() => void fetchData().catch(retriedLater("matching order poll", "the next poll, which the failed fetch schedules")), 10_000);
  };

  useEffect(() => {
    void fetchData().catch(shownByCallee("matching order load", "the screen's failure view"));
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, throttle(() => void fetchData().catch(shownByCallee("matching order load", "the screen's failure view")), 1000));
    return () => {
      disposed.current = true;
      clock.clearTimeout(tick.current);
      sub.cancel();
    };
  }, []);

  return { rec, failed, setFailed, since: since.current, disposed, fetchData };
}

export async function cancelMatchOrder(payOrderId: string | null): Promise<void> {
  await RequestServices.secretOtcCancelUserMatchOrder({ payOrderId });
}
