import { sharedLoad } from "../../platform/lazy_load";

// The discover page's code, kept once in: the look-ahead's load is the tap's, and a tap does not
// wait a task per import of a module already in.
export const discoverPage = sharedLoad(() => import("../discover/discover_web_view_page"));
export const discoverHost = sharedLoad(() => import("../discover/discover_web_view_host"));
