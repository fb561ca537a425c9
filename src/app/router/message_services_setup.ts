import { messageRouting } from "../base/navigation/message_routing";
import { setUtilsBridge, type UtilsBridge } from "../utils/utils_bridge";
const preloadSoon = (screen: string) => void import("../base/next_screens").then((m) => m.preloadScreen(screen, true));
import { BRIDGE_PARTS, type MessageBridgePart } from "./message_bridge_parts";
import { sharedLoad } from "../../platform/lazy_load";
import { ignoreFailure } from "../utils/failures";

// The routes and pages a message opens load with the first message (or tap) that needs one.
// Both levels come at once: the services' chunk imports the target pages' only once it runs.
// Kept once in: every tap and bridge call goes through here, and a new import of the loaded module
// would wait a task of its own behind the page's work.
const servicesLoad = sharedLoad(() => import("./message_services"));
const services = () => (servicesLoad.value ? Promise.resolve(servicesLoad.value) : (preloadSoon("router"), servicesLoad()));

type AnyAsync = (...args: unknown[]) => Promise<unknown>;

/** Installs the in-app pages, the dispatcher and the claims into the shared helpers' bridge. */
export function installMessageServices(): void {
  messageRouting.route = async (m) => {
    // A tap goes first: the loads ahead wait until the page it opens has its code in (or the
    // message is done with, as for a flow that opens no page of the table).
    const held = import("../base/next_screens").then((n) => n.holdForTap());
    try {
      return await (await services()).routing.route(m);
    } finally {
      void held.then((release) => release(), ignoreFailure("holding the loads ahead for a tap", "they go on as before"));
    }
  };
  messageRouting.openPage = async (target, args) => (await services()).routing.openPage(target, args);
  messageRouting.openSheet = async (target, args) => (await services()).routing.openSheet(target, args);
  messageRouting.view = async (name) => (await services()).routing.view(name);
  messageRouting.preload = async (messages) => (await services()).routing.preload?.(messages);
  const parts: Record<string, AnyAsync> = {};
  for (const name of BRIDGE_PARTS) parts[name] = async (...args) => ((await services()).bridge[name] as AnyAsync)(...args);
  setUtilsBridge(parts as Pick<UtilsBridge, MessageBridgePart>);
}
