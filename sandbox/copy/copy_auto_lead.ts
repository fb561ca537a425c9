// The seeded lead traders trade on their own, as real ones would: every so often on the sandbox
// clock each opens a position on his lead book, or closes the one he holds, through the same path
// as the test control, so his followers get copies and their records. Traders that are sandbox
// accounts trade by their own hand; tests that need still books turn this off.
import { loadSettings } from "../../settings";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "../contract/contract_engine";
import { LedgerError } from "../ledger/ledger";
import { leadTrade } from "./copy_routes";
import { sandboxCopyEngine } from "./copy_engine";
import { hasSeededTrades } from "./copy_seeded_past";

const settings = loadSettings();

export const copyAutoLead = {
  /** Setting "COPY_AUTO_LEAD": "0" leaves the seeded lead traders to the test controls. */
  on: (settings.COPY_AUTO_LEAD ?? "1") !== "0",
  /** Setting "COPY_LEAD_STEP_MS": how long a seeded trader waits between his opens and closes. */
  stepMs: Number(settings.COPY_LEAD_STEP_MS ?? "120000"),
};

/** Per trader: when he last stepped and how many steps he has taken (which symbol and side come next). */
const steps = new Map<string, { at: number; count: number }>();

// What a trader opens in turn: a BTC long, an ETH short, a BTC short, an ETH long.
const ROTATION = [
  { symbolId: "101", direction: "1", qty: "10" },
  { symbolId: "102", direction: "-1", qty: "30" },
  { symbolId: "101", direction: "-1", qty: "10" },
  { symbolId: "102", direction: "1", qty: "30" },
] as const;

/** The seeded traders that trade: those whose record shows trading (a provider just started has not). */
function tradingLeaders() {
  return [...sandboxCopyEngine().traders.values()].filter(hasSeededTrades);
}

/** Starts the traders' steps that have not started, spread over one step so they do not all trade at the same instant. */
function startSteps(now: number): ReturnType<typeof tradingLeaders> {
  const leaders = tradingLeaders();
  leaders.forEach((t, i) => {
    if (!steps.has(t.traderId)) steps.set(t.traderId, { at: now - Math.floor((copyAutoLead.stepMs * i) / leaders.length), count: 0 });
  });
  return leaders;
}

/** Takes every trader's step that is due; returns how many traded. */
export function leadSweep(now = sandboxClock.now()): number {
  if (!copyAutoLead.on) return 0;
  let acted = 0;
  for (const t of startSteps(now)) {
    const s = steps.get(t.traderId)!;
    if (now < s.at + copyAutoLead.stepMs) continue;
    // One step per sweep: a clock moved by days does not replay every step it skipped.
    s.at = now;
    const held = sandboxContractEngine().book(t.userId, "cta").positions[0];
    try {
      const r = held
        ? leadTrade({ traderId: t.traderId, symbolId: held.symbolId, close: true })
        : leadTrade({ traderId: t.traderId, ...ROTATION[Math.floor(s.count / 2) % ROTATION.length], leverage: "10" });
      if (r.ok) acted++;
    } catch (e) {
      // A trade the books refuse now (short of funds) is tried again on the next step.
      if (!(e instanceof LedgerError)) throw e;
    }
    s.count += 1;
  }
  return acted;
}

const timer = setInterval(() => leadSweep(), 1000);
timer.unref?.();
sandboxClock.onAdvance((now) => leadSweep(now));

registerControl("copy", "autoLead", (args) => {
  if (args.stepMs !== undefined) {
    const ms = Number(args.stepMs);
    if (!Number.isFinite(ms) || ms < 0) throw new Error("stepMs must be a non-negative number");
    copyAutoLead.stepMs = ms;
  }
  if (args.on !== undefined) {
    const on = args.on !== false && args.on !== "false";
    // Turned on, the traders count their first step from now (every one due within a step).
    if (on && !copyAutoLead.on) steps.clear();
    copyAutoLead.on = on;
    if (on) startSteps(sandboxClock.now());
  }
  return { ...copyAutoLead };
});
