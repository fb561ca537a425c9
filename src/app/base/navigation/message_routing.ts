import type { ComponentType } from "react";
import type { RouterMessage } from "./router_message";
import type { ArgsParam, PageTarget, SheetTarget, TargetArgs } from "./target_names";

function notInstalled(): never {
  throw new Error("message routing is not installed");
}

/**
 * Where messages go: the dispatcher, the target pages and the named views, installed at start-up
 * (they load with their first use), so the modules that hand messages on need not import them.
 */
export const messageRouting: {
  route(m: RouterMessage): Promise<void>;
  openPage(target: PageTarget, args: Record<string, unknown>): Promise<unknown>;
  openSheet(target: SheetTarget, args: Record<string, unknown>): Promise<unknown>;
  /** The component of another feature's view that a screen embeds by name (`NamedView`). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  view(name: string): Promise<ComponentType<any>>;
  /** Loads, while the page is quiet, the code of what these messages would open (installed with the rest). */
  preload?(messages: RouterMessage[]): Promise<void>;
} = {
  route: async () => notInstalled(),
  openPage: async () => notInstalled(),
  openSheet: async () => notInstalled(),
  view: async () => notInstalled(),
};

/** Opens a page by its target name on the root navigator; completes with the value it is closed with. */
export function openTarget<T extends PageTarget>(target: T, ...[args = {} as TargetArgs<T>]: ArgsParam<T>): Promise<unknown> {
  return messageRouting.openPage(target, args);
}

/** Shows a sheet by its target name; completes when it closes. */
export function openTargetSheet<T extends SheetTarget>(target: T, ...[args = {} as TargetArgs<T>]: ArgsParam<T>): Promise<unknown> {
  return messageRouting.openSheet(target, args);
}
