/*
 * Keeps the two loan lists in component state and replaces them as replies come in. One refresh
 * sends a request per status, and a per-status counter decides whether a reply may still be
 * stored. The mount effect, the interval and the lend-record event go through that same refresh.
 */
import { useEffect, useRef, useState } from "react";
import { eventBus } from "../../data/local/event_bus";
import { Global } from "../../data/local/global";
import { clock } from "../../utils/clock";
import { fetchLoanList, RefreshLendRecordScreenEvent, type Loan } from "./lend_model";
import { ignoreFailure, retriedLater } from "../../utils/failures";

/** The two loan lists: refreshed every 3 s while visible; a reply older than the latest request is dropped. */
export function useLoanLists(): { open: Loan[] | undefined; closed: Loan[] | undefined; refresh: () => void } {
  const [open, setOpen] = useState<Loan[] | undefined>();
  const [closed, setClosed] = useState<Loan[] | undefined>();
  const seq = useRef({ "1": 0, "2": 0 });
  const refresh = () => {
    for (const status of ["1", "2"] as const) {
      const mine = ++seq.current[status];
      fetchLoanList(status)
        .then((list) => {
          // With requests 4 and 5 out for status "1", reply 4 finds the counter at 5 and is
          // dropped. Status "2" counts separately, so its replies are unaffected.
          if (mine !== seq.current[status]) return;
          (status === "1" ? setOpen : setClosed)(list);
        })
        .catch(retriedLater("loan list load", "the 3-second poll"));
    }
  };
  useEffect(() => {
    refresh();
    const t = clock.setInterval(() => {
      if (!document.hidden) refresh();
    }, 3000);
    const sub = eventBus.on(RefreshLendRecordScreenEvent, () => {
      Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
      refresh();
    });
    return () => {
      clock.clearInterval(t);
      sub.cancel();
    };
  }, []);
  return { open, closed, refresh };
}
