// The sandbox's test-only endpoints: codes it "sent", authenticator codes, account set-up, clock…
// Every call is a POST that carries the running sandbox's control secret.
import { controlRequest } from "../sandbox/controls";
import { cpuSlowdown } from "./cpu_slowdown";

/** Where a running sandbox answers and the secret its controls take (a harness or a sandbox). */
export interface ControlTarget {
  baseUrl?: string;
  url?: string;
  controlSecret: string;
  /** The certificate of a sandbox served over TLS. */
  ca?: string;
}

function base(t: ControlTarget): string {
  const b = t.baseUrl ?? t.url;
  if (!b) throw new Error("no sandbox address");
  return b;
}

/** The raw control call: "/__sandbox/<path>" (query allowed) with a JSON body ({} when none). */
export function controlFetch(t: ControlTarget, path: string, body: unknown = {}): Promise<Response> {
  return controlRequest({ url: base(t), controlSecret: t.controlSecret, ca: t.ca }, path, body);
}

/** One "/__sandbox/<area>/<action>" call; the JSON answer. */
export async function sandboxControl(t: ControlTarget, path: string, body?: unknown): Promise<Record<string, unknown>> {
  return (await (await controlFetch(t, path, body)).json()) as Record<string, unknown>;
}

export function sandboxControls(target: () => ControlTarget) {
  async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
    return (await (await controlFetch(target(), `accounts/${path}`, body)).json()) as Record<string, unknown>;
  }

  async function totp(login: string): Promise<string> {
    // A code near the end of its 30 s step may expire in flight; wait for a fresh one.
    if (Date.now() % 30_000 > 25_000) await new Promise((r) => setTimeout(r, 30_000 - (Date.now() % 30_000) + 200));
    return String((await control(`totp?login=${encodeURIComponent(login)}`)).code);
  }

  async function lastCode(to: string): Promise<string> {
    // A slowed page sends its request later: the wait grows with the rate, as the flows' limits do.
    for (let i = 0; i < 50 * cpuSlowdown(); i++) {
      const res = await controlFetch(target(), `accounts/code?to=${encodeURIComponent(to)}`);
      if (res.ok) return String(((await res.json()) as { code: string }).code);
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no code sent to ${to}`);
  }

  return { control, totp, lastCode };
}
