// The wallet module's entry: its route table, its start from the exchange and its page.
import { installWalletRoutes } from "./wallet_navigation";
import { getRoutes } from "./router";

export { AppConfig, AppEvn, initWallet } from "./app_config";
export { warmWallet, walletStater, WalletOpenError, type WalletStart } from "./wallet_start";
export { MainApp, WalletGate } from "./wallet_gate";

// The screens open each other through the route table by name.
installWalletRoutes(getRoutes);
