// `npm start`: the sandbox exchange on 127.0.0.1, serving the built app beside its API.
import { loadSettings } from "../settings";
import { startSandbox } from "./server";
import { appAddress } from "./app_address";
import { CONTROL_SECRET_HEADER } from "./controls";
import { demoCredentials } from "./accounts/demo_credentials";
import { startWalletChains, walletHomeBanners } from "./chains/wallet_chains";

const settings = loadSettings();
const running = await startSandbox({
  host: settings.SANDBOX_HOST,
  port: Number(settings.SANDBOX_PORT),
  // The build's folder, as `vite build` was told it (BUILD_OUT_DIR lets checkouts build side by side).
  staticDir: process.argv.includes("--no-app") ? undefined : (process.env.BUILD_OUT_DIR ?? "dist"),
  precompress: true,
});
console.log(`Sandbox exchange running. Open ${appAddress(running.url, settings.PASSKEY_RP_ID)} in a browser (390×844 is the reference size).`);
console.log(`Test controls (/__sandbox/…) take a POST with the header "${CONTROL_SECRET_HEADER}: ${running.controlSecret}".`);
console.log(demoCredentials());
// The wallet's local chains and its own API, on the wallet API's port.
const chains = await startWalletChains({ apiPort: Number(settings.WALLET_API_PORT) });
chains.api.banners = walletHomeBanners;
console.log(`Wallet API on ${chains.api.url}; local chains: EVM 1 and 56, Bitcoin, Solana, Sui, Tron.`);
const stop = () => Promise.all([running.close(), chains.close()]).then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
