// What start-up begins only once the first screen is in (see AppShell): its code loads then too,
// outside the first bundle.
export { PollingSwitchBloc } from "./base/polling_switch_bloc";
export { initAppsFlyer } from "./init_apps_flyer";
