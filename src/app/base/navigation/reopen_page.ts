import { useEffect, useRef } from "react";
import { messageRouting } from "./message_routing";
import type { PageToOpen } from "./page_addresses";

/**
 * The page a reload was on, opened again over this one as a tap here would open it, so that back
 * from it leads here. Once, on the first mount: a page's arguments never change.
 */
export function useReopenOver(args: Record<string, unknown> | undefined): void {
  const done = useRef(false);
  useEffect(() => {
    const p = args?.reopen as PageToOpen | undefined;
    if (done.current || !p) return;
    done.current = true;
    void messageRouting.openPage(p.target, p.args);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
