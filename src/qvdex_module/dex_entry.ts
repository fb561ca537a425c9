import type { NavigatorState } from "../base_ui_module/navigation/navigator";

/** Where the user came from ("web3" or "exchange") and the navigator that carries the module. */
export const dexEntry: { entrySource: string; entryNavigator: NavigatorState | undefined } = { entrySource: "", entryNavigator: undefined };
