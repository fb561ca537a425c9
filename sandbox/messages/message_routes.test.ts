/*
 * Checks the sandbox calls at two levels. The first group looks up handlers with findRoute and
 * runs them in-process on hand-built requests, while the second starts a real server and talks to
 * it over HTTP. Importing "./message_routes" for its side effects registers those routes and seeds
 * the gift code the first test claims. Accounts, ledger, red packets and clock are module state
 * shared by the tests, so they use differently named users and put the clock back after moving it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { startSandbox, type RunningSandbox } from "../server";
import { sandboxClock } from "../clock/sandbox_clock";
import "./message_routes";
import { controlRequest } from "../controls";

const req = (path: string, fields: Record<string, string>, project = "app"): SandboxRequest => ({ path, project, fields, files: {}, headers: { host: "127.0.0.1" } });
/**
 * The non-null assertion makes an unregistered path throw here instead of returning a reply. The
 * project stays "app" for every route, including those registered under another project.
 */
const call = async (path: string, fields: Record<string, string>) => findRoute(path)!(req(path, fields));

/**
 * The name becomes the local part of the email, so a name used by one test only gives it an
 * account with no earlier balance.
 */
function user(name: string) {
  const a = createAccount({ email: `${name}@messages.test`, pwdDigest: "0".repeat(32) });
  return { userId: a.userId, token: openSession(a).token };
}

describe("messages' sandbox calls", () => {
  it("claims a seeded gift code once through the red-packet engine, crediting through the ledger", async () => {
    const a = user("claim-a");
    const b = user("claim-b");
    const first = await call("/RedCode/Action/grabRedCode", { token: a.token, code_word: "GIFT2026" });
    // The seeded packet has a count of 1, so the first claimer receives the whole 8.8.
    expect(first).toMatchObject({ status: 200, data: { queue_amount: "8.8" } });
    expect(ledger.balance(a.userId, "spot", "USDT").available).toBe("8.8");
    // A repeat pays nothing more; the one share is gone for everyone else.
    await call("/RedCode/Action/grabRedCode", { token: a.token, code_word: "GIFT2026" });
    expect(ledger.balance(a.userId, "spot", "USDT").available).toBe("8.8");
    expect(await call("/RedCode/Action/grabRedCode", { token: b.token, code_word: "GIFT2026" })).not.toMatchObject({ status: 200 });
    expect(ledger.balance(b.userId, "spot", "USDT").available).toBe("0");
    // An unknown code makes claimByCode return nothing, and the route turns that into -1. A bad
    // token gets -995 earlier, before the code is looked at.
    expect(await call("/RedCode/Action/grabRedCode", { token: b.token, code_word: "NOPE0000" })).toMatchObject({ status: -1 });
    expect(await call("/RedCode/Action/grabRedCode", { token: "bad", code_word: "GIFT2026" })).toMatchObject({ status: -995 });
  });

  it("binds a push token for the signed-in user only", async () => {
    const a = user("bind");
    // The udid here is valid, so -995 comes from the session check, which runs before the field
    // check. The empty udid below fails the 8 to 256 character rule.
    expect(await call("/App/Common/bindDevice", { token: "bad", udid: "0123456789abcdef" })).toMatchObject({ status: -995 });
    expect(await call("/App/Common/bindDevice", { token: a.token, udid: "" })).toMatchObject({ status: -1 });
    expect(await call("/App/Common/bindDevice", { token: a.token, udid: "0123456789abcdef" })).toMatchObject({ status: 200 });
  });

  it("serves the bill records by id, and refuses bad fields", async () => {
    const a = user("records");
    const got = await call("/SecretOtc/App/getAssetsInfo", { token: a.token, aor_id: "108", order_id: "0" });
    expect(got.data).toMatchObject({ assets_type: "8", order_info: { pay_order_id: "P1" } });
    // Both refusals come from the field check, before any record lookup: order_id must be exactly
    // "0" and aor_id must be all digits.
    expect((await call("/SecretOtc/App/getAssetsInfo", { token: a.token, aor_id: "108", order_id: "1" })).status).toBe(-1);
    expect((await call("/SecretOtc/App/getAssetsInfo", { token: a.token, aor_id: "x", order_id: "0" })).status).toBe(-1);
  });
});

describe("the push relay", () => {
  let s: RunningSandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from s.url.
    s = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await s.close();
  });

  it("streams a message sent to the token and to its topic, and only to it", async () => {
    const reg = async () => ((await (await fetch(`${s.url}/__push/register`, { method: "POST" })).json()) as { token: string }).token;
    const [t1, t2] = [await reg(), await reg()];
    await fetch(`${s.url}/__push/subscribe`, { method: "POST", body: JSON.stringify({ token: t1, topic: "all" }) });
    const ac = new AbortController();
    const ticket = async (token: string) => (await fetch(`${s.url}/__push/ticket`, { method: "POST", body: JSON.stringify({ token }) })).json() as Promise<{ ticket?: string }>;
    const { ticket: k1 } = await ticket(t1);
    const res = await fetch(`${s.url}/__push/stream?ticket=${k1}`, { signal: ac.signal });
    const reader = res.body!.getReader();
    // Waiting for this first chunk matters: the relay adds the stream to its device right after
    // writing it, so later sends can reach it, and the next read returns a message.
    await reader.read(); // the opening comment
    const send = async (body: unknown) => (await (await controlRequest(s, `push/send`, body)).json()) as { reached: number };
    // t2 is registered but has no open stream and no topic, so nothing is written. Had this
    // message leaked to t1, it would be the first frame read below.
    expect(await send({ token: t2, data: { msgType: "x" } })).toEqual({ reached: 0 });
    expect(await send({ topic: "all", notification: { body: "hi" }, data: { msgType: "coin_exchange" } })).toEqual({ reached: 1 });
    const frame = new TextDecoder().decode((await reader.read()).value);
    expect(JSON.parse(frame.replace(/^data: /, ""))).toEqual({ notification: { body: "hi" }, data: { msgType: "coin_exchange" } });
    ac.abort();
  });

  it("opens a stream only with a fresh ticket, once, and never with the token in the address", async () => {
    const t1 = ((await (await fetch(`${s.url}/__push/register`, { method: "POST" })).json()) as { token: string }).token;
    const ticketOf = async (token: string) => fetch(`${s.url}/__push/ticket`, { method: "POST", body: JSON.stringify({ token }) });
    const stream = async (q: string) => {
      const ac = new AbortController();
      const r = await fetch(`${s.url}/__push/stream?${q}`, { signal: ac.signal });
      ac.abort();
      return r.status;
    };
    expect((await ticketOf("0".repeat(32))).status).toBe(403);
    // The stream route reads only the ticket parameter, so a token there counts as a missing
    // ticket.
    expect(await stream(`token=${t1}`)).toBe(403);
    const { ticket, expiresIn } = (await (await ticketOf(t1)).json()) as { ticket: string; expiresIn: number };
    expect([ticket, expiresIn]).toEqual([expect.stringMatching(/^[0-9a-f]{48}$/), 30_000]);
    expect(await stream(`ticket=${ticket}`)).toBe(200);
    expect(await stream(`ticket=${ticket}`)).toBe(403);
    const { ticket: late } = (await (await ticketOf(t1)).json()) as { ticket: string };
    // A ticket is still accepted at exactly 30,000 ms, so 30,001 is the first moment past its
    // life. The server runs in this process and sees the same clock.
    sandboxClock.advance(30_001);
    try {
      expect(await stream(`ticket=${late}`)).toBe(403);
    } finally {
      // The reset sits in finally so that a failed expectation does not leave later tests with a
      // shifted clock.
      sandboxClock.reset();
    }
  });

  it("serves the bridge test page and the card page, which shows its parameters but not the token", async () => {
    const page = await (await fetch(`${s.url}/h5/bridge_test.html`)).text();
    expect(page).toContain('id="recharge"');
    const card = await (await fetch(`${s.url}/h5/bank_card.html?tradePwd=1&token=SECRET&lang=zh_CN`)).text();
    expect(card).toContain('id="p-tradePwd">1<');
    expect(card).not.toContain("SECRET");
  });
});
