// Contract positions bench (see contract_pnl_run.ts): the measured code is loaded through a Vite
// server in this process, since the app's modules use Vite-only import features.
// Run by hand: npx tsx bench/contract_pnl_bench.ts
import { createServer } from "vite";

const server = await createServer({ configFile: "vite.config.ts", server: { middlewareMode: true, hmr: false, ws: false }, appType: "custom", logLevel: "error" });
try {
  await server.ssrLoadModule("/bench/contract_pnl_run.ts");
} finally {
  await server.close();
}
process.exit(0);
