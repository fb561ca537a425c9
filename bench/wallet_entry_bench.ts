// Wallet entry from the exchange: tap on the mode card → the wallet's frame mounted, and → the
// wallet's first screen with the welcome gone: on a fresh phone the intro, on a phone that holds a
// wallet its home (balances may still be loading). Each round is a new phone; the holding phone
// imports its wallet first, leaves it, and drops its HTTP cache before the timed visit, so both
// visits load every file cold. The mode sheet stays open DWELL_MS first (800 by default), as a
// user reads it. ROUNDS rounds of each (5 unless told). Build first with the same ports:
// SANDBOX_PORT=… WALLET_API_PORT=… npx vite build, then the same env npx tsx bench/wallet_entry_bench.ts
// (BUILD_OUT_DIR=… measures another build, e.g. an earlier commit's, in the same conditions).
// The processor is slowed CPU_SLOWDOWN times (4 unless told) from the home screen on, as a phone's;
// NETWORK=slow4g slows the network too (phone_conditions.ts). DWELL_MS=0 taps the card at once.
import { protocolNote, servingTls, trustArgs } from "./served_over";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { loadSettings } from "../settings";
import { startWalletChains } from "../sandbox/chains/wallet_chains";
import { startHarness } from "../e2e/harness";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";
import type { Page } from "playwright-core";
import { CPU_SLOWDOWN, conditionsLine, emulatePhone } from "./phone_conditions";
import { figure } from "./figures";

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const ENTER_WEB3 = "qv." + generateMd5("enterWeb3");
const DWELL_MS = Number(process.env.DWELL_MS ?? 800);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const tls = servingTls();
  // Over TLS the built files are compressed ahead, as a deployed host has them.
  const h = await startHarness({ tls, browserArgs: trustArgs(), precompress: tls !== undefined });
  const version = h.browser.version();
  // The sandbox compresses each file on its first request (a production host serves them made
  // ahead): every built file is asked for once before the rounds, so no round pays for that.
  if (!tls) {
    const assets = readdirSync(join(process.env.BUILD_OUT_DIR ?? "dist", "assets"));
    for (const f of assets) await fetch(`${h.baseUrl}/assets/${f}`, { headers: { "accept-encoding": "br, gzip" } }).then((r) => r.arrayBuffer());
  }
  const chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  const results = { fresh: { page: [] as number[], first: [] as number[] }, holding: { page: [] as number[], first: [] as number[] } };
  /** Imports the test words through the wallet's own pages, then leaves for a blank page with the exchange as the mode to start in. */
  const holdWallet = async (p: Page) => {
    await p.goto(h.baseUrl + "/");
    await p.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
    await p.getByTestId("home-mode-switch").tap();
    await p.getByTestId("mode-card-1").tap();
    await p.getByTestId("intro-import").tap({ timeout: 30000 });
    await p.getByTestId("import-content").fill(TEST_MNEMONIC);
    await p.getByTestId("import-pwd").fill("pass1234");
    await p.getByTestId("import-repwd").fill("pass1234");
    await p.getByTestId("import-submit").tap();
    await p.getByTestId("HomePage").waitFor({ timeout: 60000 });
    await p.goto(h.baseUrl + "/__blank");
    await p.evaluate((k) => localStorage.setItem(k, "s:0"), ENTER_WEB3);
  };
  try {
    for (let round = 0; round < ROUNDS * 2; round++) {
      const holding = round % 2 === 1;
      const { context, page: p } = await h.newPhone();
      if (holding) {
        await holdWallet(p);
        const fresh = await context.newCDPSession(p);
        await fresh.send("Network.clearBrowserCache");
        await fresh.detach();
      }
      await p.goto(h.baseUrl + "/");
      await p.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      const cdp = await context.newCDPSession(p);
      if (process.env.NETWORK) await emulatePhone(cdp);
      else await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await p.getByTestId("home-mode-switch").tap();
      await p.getByTestId("mode-card-1").waitFor();
      // A user reads the sheet for a moment. The tap's time and the moments the wallet's frame and
      // its first screen (the welcome gone) are in the page are all taken in the page, as the DOM
      // changes, so the driver's polling adds nothing to them.
      await p.waitForTimeout(DWELL_MS);
      // The driver compiles its page-side helper for waiting on a condition at its first use: on the
      // slowed page a long task of its own (about 55 ms). It is made here, before the tap, so that
      // the timed window holds the app's work alone.
      await p.waitForFunction("true");
      // (A text script: the bench's own transpiler would wrap the functions of a function handed over.)
      await p.evaluate(`(() => {
        const target = ${JSON.stringify(holding ? "HomePage" : "IntroPage")};
        const w = window;
        const now = () => performance.timeOrigin + performance.now();
        document.addEventListener("touchstart", () => (w.tapAt = now()), { capture: true, once: true });
        const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
        const seen = new MutationObserver(() => {
          if (w.tapAt === undefined) return;
          if (w.frameAt === undefined && has("WalletMainApp")) w.frameAt = now();
          if (w.firstAt === undefined && has(target) && !has("WelcomeScreen")) {
            w.firstAt = now();
            seen.disconnect();
          }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      })()`);
      await p.getByTestId("mode-card-1").tap();
      await p.waitForFunction(() => (window as unknown as { firstAt?: number }).firstAt !== undefined, undefined, { timeout: 30000 });
      const { t0, t1, t2 } = await p.evaluate(() => {
        const w = window as unknown as { tapAt: number; frameAt: number; firstAt: number };
        return { t0: w.tapAt, t1: w.frameAt, t2: w.firstAt };
      });
      const into = holding ? results.holding : results.fresh;
      into.page.push(Math.round(t1 - t0));
      into.first.push(Math.round(t2 - t0));
      await context.close();
    }
  } finally {
    await chains.close();
    await h.close();
  }
  console.log(process.env.NETWORK ? conditionsLine(version, protocolNote()) : `conditions: Chromium ${version} headless, processor slowed ${CPU_SLOWDOWN}×, network not emulated (localhost), ${protocolNote()}`);
  for (const [name, r] of [["fresh phone (intro)", results.fresh], ["phone holding a wallet (home)", results.holding]] as const) {
    console.log(`${name}: median of ${ROUNDS} rounds, ${DWELL_MS} ms on the mode sheet: tap → wallet page ${median(r.page)} ms; tap → first screen past the welcome ${median(r.first)} ms`);
    console.log(`  rounds: page ${r.page.join(", ")}; first ${r.first.join(", ")}`);
  }
  figure("wallet_entry.fresh_first_ms", median(results.fresh.first));
  figure("wallet_entry.holding_first_ms", median(results.holding.first));
}

void main();
