// What the browser benches emulate of a phone on a mobile network: the processor slowed four times
// and the DevTools "slow 4G" profile (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up), set
// through the DevTools protocol on each page. NETWORK=none leaves the network as it is (localhost).
import { cpus } from "node:os";

/** A page's protocol session: Playwright's, or a bare one (bench/bare_browser.ts). */
interface ProtocolSession {
  send(method: string, params?: object): Promise<unknown>;
}

export const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

interface Network {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

const PROFILES: Record<string, Network | undefined> = {
  // DevTools' preset: 1.6 Mbit/s and 750 kbit/s at 90 %, 150 ms round trip × 3.75 (bytes per second here).
  slow4g: { name: "slow 4G (562.5 ms RTT, 1.44 Mbit/s down, 675 kbit/s up)", latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
  none: undefined,
};

export const NETWORK = PROFILES[process.env.NETWORK ?? "slow4g"];
if (process.env.NETWORK && !(process.env.NETWORK in PROFILES)) throw new Error(`NETWORK must be one of ${Object.keys(PROFILES).join(", ")}`);

/** Slows the page's processor and network as a phone's; `cpu` overrides the processor factor. */
export async function emulatePhone(cdp: ProtocolSession, cpu = CPU_SLOWDOWN): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await cdp.send("Network.enable");
  if (NETWORK) await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: NETWORK.latency, downloadThroughput: NETWORK.downloadThroughput, uploadThroughput: NETWORK.uploadThroughput });
}

/** One line naming the run's conditions, printed by every bench that emulates the phone. */
export function conditionsLine(browserVersion: string, extra = ""): string {
  return `conditions: Chromium ${browserVersion} headless, processor slowed ${CPU_SLOWDOWN}×, network ${NETWORK ? NETWORK.name : "not emulated (localhost)"}, ${cpus().length} cores (shared)${extra ? ", " + extra : ""}`;
}
