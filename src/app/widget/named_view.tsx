import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { debugLine } from "../utils/debug_print";
import { messageRouting } from "../base/navigation/message_routing";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyView = ComponentType<any>;

// Views loaded once draw at once from then on: a list of cells waits for its first only.
const loaded = new Map<string, AnyView>();

/**
 * Another feature's view drawn by its name in the shell's view table, so the screen that embeds it
 * imports nothing of that feature. Until its code is in, `placeholder` stands in its place.
 */
export function NamedView({ name, props, placeholder = null }: { name: string; props?: object; placeholder?: ReactNode }) {
  const [, redraw] = useState(0);
  const View = loaded.get(name);
  useEffect(() => {
    if (loaded.has(name)) return;
    let live = true;
    messageRouting.view(name).then(
      (v) => {
        loaded.set(name, v);
        if (live) redraw((n) => n + 1);
      },
      (e: unknown) => debugLine(`the view ${name} failed to load`, e),
    );
    return () => {
      live = false;
    };
  }, [name]);
  return View ? <View {...props} /> : <>{placeholder}</>;
}
