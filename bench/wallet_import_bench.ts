// Wallet import: tap on "确认导入" → the wallet home showing the imported wallet's balances, by
// mnemonic and by private key, with the CPU slowed RATE times (4 by default). The phase on the
// import page (tap → the success screen) is printed beside it. The reference measured in the same
// run, at the same rate: entering the wallet from the exchange (tap on the mode card → the intro).
// Build first with the same ports: SANDBOX_PORT=… WALLET_API_PORT=… npx vite build, then the same
// env npx tsx bench/wallet_import_bench.ts (BUILD_OUT_DIR=… measures another build, e.g. an earlier
// commit's, in the same conditions; RATE=1 measures unthrottled).
import type { Page } from "playwright-core";
import { loadSettings } from "../settings";
import { startWalletChains } from "../sandbox/chains/wallet_chains";
import { startHarness } from "../e2e/harness";

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const RATE = Number(process.env.RATE ?? 4);
const MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
const KEY = "0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318";

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Strings, not functions: the bundler's helpers are not in the page.
const MARK_NEXT_TAP = `document.addEventListener("touchstart", () => (window.tapAt = performance.timeOrigin + performance.now()), { capture: true, once: true })`;
// Frame by frame: the first frame with the success screen, and the first one after it with the home's balances.
const WATCH_IMPORT = `(() => {
  const w = window;
  const has = (sel) => document.querySelector(sel) !== null;
  const tick = () => {
    const now = performance.timeOrigin + performance.now();
    if (!w.successAt && has('[data-testid="WalletCreateSuccessScreen"]')) w.successAt = now;
    if (w.successAt && !has('[data-testid="WalletCreateSuccessScreen"]') && has('[data-testid^="asset-amount-"]')) w.homeAt = now;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function tapAt(page: Page): Promise<number> {
  return (await page.evaluate("window.tapAt")) as number;
}

async function main() {
  const h = await startHarness();
  const chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  const entry: number[] = [];
  const result: Record<"mnemonic" | "key", { page: number[]; home: number[] }> = { mnemonic: { page: [], home: [] }, key: { page: [], home: [] } };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of ["mnemonic", "key"] as const) {
        const { context, page: p } = await h.newPhone();
        const cdp = await context.newCDPSession(p);
        await p.goto(h.baseUrl + "/");
        await p.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
        await p.getByTestId("home-mode-switch").tap();
        await p.getByTestId("mode-card-1").waitFor();
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
        await p.evaluate(MARK_NEXT_TAP);
        await p.getByTestId("mode-card-1").tap();
        await p.getByTestId("IntroPage").waitFor({ timeout: 30000 });
        await p.waitForFunction(() => document.querySelector('[data-testid="WelcomeScreen"]') === null, undefined, { timeout: 30000, polling: 20 });
        entry.push(Date.now() - (await tapAt(p)));
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

        await p.getByTestId("intro-import").tap();
        if (mode === "key") {
          await p.getByTestId("import-tab-1").tap();
          await p.getByTestId("import-content").fill(KEY);
          await p.getByTestId("import-network").tap();
          await p.getByTestId("type-chain-EVM").tap();
        } else {
          await p.getByTestId("import-content").fill(MNEMONIC);
        }
        await p.getByTestId("import-pwd").fill("pass1234");
        await p.getByTestId("import-repwd").fill("pass1234");
        // A user reads the form for a moment before the tap.
        await p.waitForTimeout(500);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
        await p.evaluate(MARK_NEXT_TAP);
        await p.evaluate(WATCH_IMPORT);
        await p.getByTestId("import-submit").tap();
        // The home is on screen once the success screen has closed over it, its balances listed.
        await p.waitForFunction(() => (window as unknown as { homeAt?: number }).homeAt !== undefined, undefined, { timeout: 60000, polling: 50 });
        const [t0, shown, home] = (await p.evaluate("[window.tapAt, window.successAt, window.homeAt]")) as number[];
        result[mode].page.push(Math.round(shown - t0));
        result[mode].home.push(Math.round(home - t0));
        await context.close();
      }
    }
  } finally {
    await chains.close();
    await h.close();
  }
  const ref = median(entry);
  console.log(`CPU ${RATE}×, median of ${ROUNDS} rounds; reference: tap → wallet intro ${Math.round(ref)} ms`);
  for (const mode of ["mnemonic", "key"] as const) {
    const home = median(result[mode].home);
    console.log(`${mode}: tap → wallet home with balances ${home} ms (${(home / ref).toFixed(2)}× the reference), of which on the import page ${median(result[mode].page)} ms`);
  }
  console.log(`rounds: entry ${entry.map(Math.round).join(", ")}; mnemonic ${result.mnemonic.home.join(", ")}; key ${result.key.home.join(", ")}`);
}

void main();
