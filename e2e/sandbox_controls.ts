// The sandbox's test-only account endpoints: codes it "sent", authenticator codes, account set-up.

/** One "/__sandbox/<area>/<action>" call: GET without a body, POST with one; the JSON answer. */
export async function sandboxControl(baseUrl: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/__sandbox/${path}`, body === undefined ? undefined : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

export function sandboxControls(baseUrl: () => string) {
  async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(`${baseUrl()}/__sandbox/accounts/${path}`, body === undefined ? undefined : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    return (await res.json()) as Record<string, unknown>;
  }

  async function totp(login: string): Promise<string> {
    // A code near the end of its 30 s step may expire in flight; wait for a fresh one.
    if (Date.now() % 30_000 > 25_000) await new Promise((r) => setTimeout(r, 30_000 - (Date.now() % 30_000) + 200));
    return String((await control(`totp?login=${encodeURIComponent(login)}`)).code);
  }

  async function lastCode(to: string): Promise<string> {
    for (let i = 0; i < 50; i++) {
      const res = await fetch(`${baseUrl()}/__sandbox/accounts/code?to=${encodeURIComponent(to)}`);
      if (res.ok) return String(((await res.json()) as { code: string }).code);
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no code sent to ${to}`);
  }

  return { control, totp, lastCode };
}
