import { useEffect, useState } from "react";
import { clock } from "../../utils/clock";

/** The current time, refreshed once a second while the calling view is on screen. */
export function useSecondTick(): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const h = clock.setInterval(() => setNow(clock.now()), 1000);
    return () => clock.clearInterval(h);
  }, []);
  return now;
}
