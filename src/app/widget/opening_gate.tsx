import type { ReactNode } from "react";
import { useNow } from "../../base_ui_module/state/use_timers";

/**
 * Its child, or while `pending(now)` names a wait (a pair that opens later) what `countdown` draws
 * for it; looked at again once a second.
 */
export function OpeningGate<P>({ pending, countdown, children }: { pending: (now: number) => P | undefined; countdown: (p: P, now: number) => ReactNode; children: ReactNode }) {
  const now = useNow(1000);
  const p = pending(now);
  return <>{p === undefined ? children : countdown(p, now)}</>;
}
