import { messageRouting } from "../base/navigation/message_routing";
import { setUtilsBridge, type UtilsBridge } from "../utils/utils_bridge";
const preloadSoon = (screen: string) => void import("../base/next_screens").then((m) => m.preloadScreen(screen, true));
import { BRIDGE_PARTS, type MessageBridgePart } from "./message_bridge_parts";

// The routes and pages a message opens load with the first message (or tap) that needs one.
// Both levels come at once: the services' chunk imports the target pages' only once it runs.
const services = () => (preloadSoon("router"), import("./message_services"));

type AnyAsync = (...args: unknown[]) => Promise<unknown>;

const ROUTES = ["route", "openPage", "openSheet", "view", "preload"] as const satisfies ReadonlyArray<keyof typeof messageRouting>;

/** Installs the in-app pages, the dispatcher and the claims into the shared helpers' bridge. */
export function installMessageServices(): void {
  const routes = messageRouting as unknown as Record<string, AnyAsync>;
  for (const name of ROUTES) routes[name] = async (...args) => ((await services()).routing[name] as AnyAsync)(...args);
  const parts: Record<string, AnyAsync> = {};
  for (const name of BRIDGE_PARTS) parts[name] = async (...args) => ((await services()).bridge[name] as AnyAsync)(...args);
  setUtilsBridge(parts as Pick<UtilsBridge, MessageBridgePart>);
}
