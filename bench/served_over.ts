// How the phone benches serve the app (and the start-up bench its reference page): over HTTP/2 with
// TLS, as a production host does, unless PROTOCOL=http1 (plain HTTP/1.1, the figures before it).
// Over HTTP/1.1 a browser opens six connections to an origin and a page that asks for dozens of
// module files gets them six at a time, each wave paying a whole round trip of the slow network;
// over HTTP/2 they share one connection. The certificate is made for the run (127.0.0.1 and
// localhost) and the browser accepts that one key alone (sandbox/loopback_certificate.ts).
// Import this module before the sandbox's: it moves the app's settings onto the https origin for
// this process (the sandbox reads some at load) and for the build.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromiumTrustSwitch, makeLoopbackCertificate, type LoopbackCertificate } from "../sandbox/loopback_certificate";
import { loadSettings } from "../settings";

const PROTOCOLS = ["h2", "http1"] as const;
export type Protocol = (typeof PROTOCOLS)[number];

const asked = process.env.PROTOCOL ?? "h2";
if (!(PROTOCOLS as readonly string[]).includes(asked)) throw new Error(`PROTOCOL must be one of ${PROTOCOLS.join(", ")}`);
export const PROTOCOL = asked as Protocol;
const TLS = PROTOCOL === "h2";

/**
 * The settings that name the sandbox's own address over plain http (either loopback name, its
 * port), moved to https: the API, the server-selection pattern, the in-app pages, the captcha and
 * push hosts. The wallet API's own port stays plain http (loopback http is no mixed content).
 */
export function protocolSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  if (!TLS) return {};
  const s = loadSettings(env);
  const own = new RegExp(`http://(127\\.0\\.0\\.1|localhost|${s.SANDBOX_HOST.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}):${s.SANDBOX_PORT}(?![0-9])`, "g");
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(s)) {
    const moved = v.replace(own, (_, host: string) => `https://${host}:${s.SANDBOX_PORT}`);
    if (moved !== v) out[k] = moved;
  }
  return out;
}

Object.assign(process.env, protocolSettings());

/** The environment a build for these benches runs with. */
export function buildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, ...protocolSettings(env) };
}

let identity: LoopbackCertificate | undefined;

/** The TLS identity the sandbox (and the reference's server) present; none over HTTP/1.1. */
export function servingTls(): LoopbackCertificate | undefined {
  if (!TLS) return undefined;
  return (identity ??= makeLoopbackCertificate());
}

/** The browser's switches for it: accept the run's certificate by its key. */
export function trustArgs(): string[] {
  const c = servingTls();
  return c ? [chromiumTrustSwitch(c)] : [];
}

/** For each bench's conditions line. */
export function protocolNote(): string {
  return TLS ? "served over HTTP/2 (TLS)" : "served over HTTP/1.1 (plain, PROTOCOL=http1)";
}

/**
 * Refuses a build made for the other protocol (a SKIP_BUILD run): the app would call its API on an
 * origin this run does not serve, and every bench would only time out.
 */
export function assertBuiltFor(outDir: string): void {
  const want = loadSettings().API_BASE;
  let dir: string[];
  try {
    dir = readdirSync(join(outDir, "assets")).filter((f) => f.endsWith(".js"));
  } catch {
    return;
  }
  for (const f of dir) {
    const m = /API_BASE:`([^`]*)`/.exec(readFileSync(join(outDir, "assets", f), "utf8"));
    if (!m) continue;
    if (m[1] !== want) throw new Error(`the build in ${outDir} calls its API at ${m[1]}, but this run serves ${want} (${protocolNote()}): build it again with the same PROTOCOL`);
    return;
  }
}
