import { useEffect, useState } from "react";
import { clock } from "../../utils/clock";

/** 0, 1, … n-1 and round again, one step every `ms`; the timer ends with the view. */
export function useCycle(n: number, ms: number): number {
  const [i, setI] = useState(0);
  useEffect(() => {
    const h = clock.setInterval(() => setI((k) => (k + 1) % n), ms);
    return () => clock.clearInterval(h);
  }, [n, ms]);
  return i;
}
