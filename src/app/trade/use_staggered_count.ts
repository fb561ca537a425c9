import { useEffect, useState } from "react";
import { clock } from "../utils/clock";

/** How many of `total` entries are in: the first at once, then one more every `stepMs`; all at once when `skip`. */
export function useStaggeredCount(total: number, skip: boolean, stepMs = 120): number {
  const [shown, setShown] = useState(skip ? total : 0);
  useEffect(() => {
    if (skip || shown >= total) return;
    const t = clock.setTimeout(() => setShown((n) => n + 1), shown === 0 ? 0 : stepMs);
    return () => clock.clearTimeout(t);
  }, [skip, shown, total, stepMs]);
  return shown;
}
