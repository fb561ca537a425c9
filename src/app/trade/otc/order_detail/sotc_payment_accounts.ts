// The seller's receiving accounts of one order as its buyer sees them: read from the order, kept
// fresh every 5 s while the order is open.
import { useEffect, useRef, useState } from "react";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { clock, type TimerHandle } from "../../../utils/clock";
import { retriedLater } from "../../../utils/failures";

type Order = Record<string, unknown>;

import { paymentInfoList } from "./sotc_payment_fields";

export { definitionOf, paymentInfoList } from "./sotc_payment_fields";

/** The order and its accounts, polled for the buyer until the order leaves the open states. */
export function usePayeeAccounts(p: { payOrderId: string; isBuyer: boolean; order: Order; accounts: Array<Record<string, string>> }) {
  const [order, setOrder] = useState<Order>(p.order);
  const [accounts, setAccounts] = useState(p.accounts);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const alive = useRef(true);

  const fetchData = async (): Promise<void> => {
    clock.clearTimeout(timer.current);
    try {
      const r = await RequestServices.getSecretOtcOrderDetail({ payOrderId: p.payOrderId });
      if (!alive.current) return;
      const o: Order = r.value ?? {};
      setOrder(o);
      const list = paymentInfoList(o);
      if (list) setAccounts(list);
      if (["1", "2", "3"].includes(String(o.order_status ?? ""))) schedule();
      return;
    } catch (e) {
      if (alive.current && LoginBloc.shared.isLoggedIn) schedule();
      throw e;
    }
  };
  const schedule = () => {
    clock.clearTimeout(timer.current);
    if (alive.current) timer.current = clock.setTimeout(() => void fetchData().catch(retriedLater("payment accounts poll", "the next poll, which the failed fetch schedules")), 5000);
  };
  useEffect(() => {
    alive.current = true;
    if (p.isBuyer) schedule();
    return () => {
      alive.current = false;
      clock.clearTimeout(timer.current);
    };
  }, []);
  return { order, accounts };
}
