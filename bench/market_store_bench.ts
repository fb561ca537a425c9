// Market store bench (see market_store_run.ts): the app's modules use Vite-only import features, so
// the measured code is loaded through a Vite server in this process (without a file watcher, whose
// crawl of the tree would otherwise run in the same thread as the measurement).
// Run: npx tsx bench/market_store_bench.ts
import { createServer } from "vite";

const server = await createServer({ configFile: "vite.config.ts", server: { middlewareMode: true, hmr: false, ws: false, watch: null }, appType: "custom", logLevel: "error" });
try {
  await server.ssrLoadModule("/bench/market_store_run.ts");
} finally {
  await server.close();
}
process.exit(0);
