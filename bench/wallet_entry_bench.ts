// Wallet entry from the exchange: tap on the mode card → the wallet's frame mounted, and → the
// wallet's first screen with the welcome gone (a fresh phone: the intro). The mode sheet stays open
// DWELL_MS first (800 by default), as a user reads it. Build first with the same ports:
// SANDBOX_PORT=… WALLET_API_PORT=… npx vite build, then the same env npx tsx bench/wallet_entry_bench.ts
// (BUILD_OUT_DIR=… measures another build, e.g. an earlier commit's, in the same conditions).
// The processor is slowed CPU_SLOWDOWN times (4 unless told) from the home screen on, as a phone's;
// NETWORK=slow4g slows the network too (phone_conditions.ts). DWELL_MS=0 taps the card at once.
import { loadSettings } from "../settings";
import { startWalletChains } from "../sandbox/chains/wallet_chains";
import { startHarness } from "../e2e/harness";
import { CPU_SLOWDOWN, conditionsLine, emulatePhone } from "./phone_conditions";

const ROUNDS = 5;
const DWELL_MS = Number(process.env.DWELL_MS ?? 800);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const h = await startHarness();
  const version = h.browser.version();
  const chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  const page: number[] = [];
  const first: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page: p } = await h.newPhone();
      await p.goto(h.baseUrl + "/");
      await p.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      const cdp = await context.newCDPSession(p);
      if (process.env.NETWORK) await emulatePhone(cdp);
      else await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await p.getByTestId("home-mode-switch").tap();
      await p.getByTestId("mode-card-1").waitFor();
      // A user reads the sheet for a moment; the tap's own time is taken in the page.
      await p.waitForTimeout(DWELL_MS);
      await p.evaluate(() =>
        document.addEventListener("touchstart", () => ((window as unknown as { tapAt: number }).tapAt = performance.timeOrigin + performance.now()), { capture: true, once: true }),
      );
      await p.getByTestId("mode-card-1").tap();
      await p.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
      const t1 = Date.now();
      await p.getByTestId("IntroPage").waitFor({ timeout: 30000 });
      await p.waitForFunction(() => document.querySelector('[data-testid="WelcomeScreen"]') === null, undefined, { timeout: 30000, polling: 20 });
      const t2 = Date.now();
      const t0 = await p.evaluate(() => (window as unknown as { tapAt: number }).tapAt);
      page.push(Math.round(t1 - t0));
      first.push(Math.round(t2 - t0));
      await context.close();
    }
  } finally {
    await chains.close();
    await h.close();
  }
  console.log(process.env.NETWORK ? conditionsLine(version) : `conditions: Chromium ${version} headless, processor slowed ${CPU_SLOWDOWN}×, network not emulated (localhost)`);
  console.log(`median of ${ROUNDS} rounds, ${DWELL_MS} ms on the mode sheet: tap → wallet page ${median(page)} ms; tap → first screen past the welcome ${median(first)} ms`);
  console.log(`rounds: page ${page.join(", ")}; first ${first.join(", ")}`);
}

void main();
