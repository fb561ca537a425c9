import { useEffect, useRef, useState } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { ControlAnimation } from "../control_animation";
import { usePageStorageBucket } from "./page_storage";

/**
 * The open/closed state of an expansion tile: the flag flips at once, the animation follows, and a
 * tile that closed drops its body only after the closing run. The flag is kept in the page's bucket
 * under `storageKey`, so a tile rebuilt in the same page comes back as it was.
 */
export function useExpansionState(duration: number, initiallyExpanded: boolean, storageKey?: string) {
  const bucket = usePageStorageBucket();
  const [isExpanded, setExpanded] = useState(() => (storageKey !== undefined ? bucket.readState<boolean>(storageKey) : undefined) ?? initiallyExpanded);
  const [controller] = useState(() => new ControlAnimation(duration, isExpanded ? 1 : 0));
  useNotifier(controller);
  const mounted = useRef(true);
  const [, rebuild] = useState(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.stop();
    };
  }, [controller]);
  const toggle = () => {
    const open = !isExpanded;
    setExpanded(open);
    if (open) void controller.forward();
    else void controller.reverse().then(() => mounted.current && rebuild((n) => n + 1));
    if (storageKey !== undefined) bucket.writeState(storageKey, open);
  };
  const closed = !isExpanded && controller.value === 0;
  return { isExpanded, closed, value: controller.value, toggle };
}
