// The shipped Latin face: only the Latin subset, only the weights the screens use (800 draws in 700),
// each split into the basic part the first screens draw and the rest (scripts/latin_faces.ts).
import "./app/assets/fonts/latin_faces.css";
import "./app/assets/fonts/hyphen_faces.css";
import "./app/styles/app.css";
// The markets tab's few rules (and the two tiny ones of its loading views) ride with the first
// stylesheet, so opening the tab need not wait for a stylesheet before its code.
import "./app/quotes/quotes.css";
import "./app/widget/default_shimmer_loading.css";
import "./app/widget/shimmer/loading_views.css";
import { startInOwnTask } from "./app/main";
import { browserStartupSteps } from "./app/startup_steps";
import { installPlatform } from "./app/browser_entry";
import { appShell } from "./app/app_shell";
import { installCodeLoadToast } from "./app/utils/failures";

installPlatform();
installCodeLoadToast();
// Text sizes in rem, keyboard reach and finger-sized tap areas each scan what is on screen when
// they come, so they load beside the first screen rather than before it.
void import("./base_ui_module/theme/text_scale").then((m) => m.installRemText());
void import("./base_ui_module/widget/keyboard_access").then((m) => m.installKeyboardAccess());
void import("./base_ui_module/widget/tap_area").then((m) => m.installTapAreas());

startInOwnTask(browserStartupSteps(document.getElementById("root")!));
// The worker that lets the next visit start from the cache: its set-up (fetching the page's files
// again, from the HTTP cache) waits for the first screen. Built apps only.
if (import.meta.env.PROD) appShell.afterFirstScreen(() => void import("./app/offline_shell/shell_worker_registration").then((m) => m.registerShellWorker()));
