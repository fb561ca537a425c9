// The faults the sandbox plays around a money call, seen on the wire, and the nonce that keeps a
// resent copy of a signed request from running twice.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type RunningSandbox } from "../server";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { APP_ID, APP_KEY, rememberedRequests, REPLAY_REFUSED, TIMESTAMP_REFUSED } from "./processor";
import { scenario, type PathFault } from "./scenario";
import { expectedSignature } from "./wire_crypto";
import { controlRequest } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";

let sandbox: RunningSandbox;
let token = "";
let userId = "";
/**
 * Numbers the default nonces. Two orders signed in the same millisecond would otherwise carry the
 * same signature, and the second would be refused as a replay.
 */
let n = 0;

beforeAll(async () => {
  // The server runs in this process, so the tests reach its ledger, scenario and clock directly
  // through their imports.
  sandbox = await startSandbox({ port: 0 });
  const a = createAccount({ email: "faults@t.test", pwdDigest: md5Hex("x") });
  userId = a.userId;
  token = openSession(a).token;
  // Each order here is worth 1000 × 0.001 = 1, so this balance outlasts all the tests.
  ledger.apply([{ userId, account: "spot", coin: "USDT", available: "100000" }], { kind: "test_credit" });
});
afterAll(() => sandbox.close());
// Faults live in shared state; one left over from a failed test would otherwise spoil the next
// test's orders.
beforeEach(() => scenario.clearFault());

/** A signed limit-buy form as the client sends it; `nonce` fixed to send the same request twice. */
function orderForm(nonce = `n${n++}`): URLSearchParams {
  // The time comes from the sandbox clock because the server checks it against that clock. It
  // stays valid even after a test has moved the clock forward.
  const fields: Record<string, string> = { app_id: APP_ID, nonce, token, __timestamp: String(sandboxClock.now()), symbol_id: "22", side: "buy", trust_type: "1", assets_type: "1", type: "1", price: "1000", num: "0.001" };
  // The signature is computed while _CDCODE is still absent and covers the nonce and the time, so
  // a field changed afterwards needs a new signature.
  fields._CDCODE = expectedSignature(fields, APP_KEY);
  return new URLSearchParams(fields);
}

/**
 * The default form is built anew on each call, so a call without arguments is a new order, while
 * passing the same form twice sends an exact copy.
 */
const placeOrder = (form = orderForm()) => fetch(`${sandbox.url}/app/Spot/Trade/trustStore`, { method: "POST", body: form });
/**
 * Counts placed orders by their freeze rows in the ledger. Rows pile up across tests, so tests
 * compare the count before and after, not the total.
 */
const orders = () => ledger.rows(userId, { kind: "spot_freeze" }).length;

describe("faults around a money call", () => {
  // Each row holds a title, the fault, whether the order still commits, and a check of the
  // response. The check receives the unawaited promise because a dropped connection makes fetch
  // itself reject.
  it.each<[string, PathFault, boolean, (r: Promise<Response>) => Promise<void>]>([
    ["drop after the commit: the connection closes without a byte", { afterCommit: "drop" }, true, async (r) => void (await expect(r).rejects.toThrow())],
    ["cut after the commit: headers and half the body, then the socket goes", { afterCommit: "cut" }, true, async (r) => {
      const res = await r;
      expect(res.status).toBe(200);
      // The headers did arrive, so fetch resolves with 200 and only reading the body fails.
      await expect(res.text()).rejects.toThrow();
    }],
    ["a gateway page after the commit", { afterCommit: "notJson" }, true, async (r) => {
      const text = await (await r).text();
      expect(text).toContain("502 Bad Gateway");
      expect(() => JSON.parse(text)).toThrow();
    }],
    ["late after the commit: the real answer, held back", { afterCommit: "late", lateMs: 300 }, true, async (r) => {
      const t0 = Date.now();
      const res = await r;
      // The request is already under way when t0 is taken, so the floor sits 50 ms below the 300
      // ms delay.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(250);
      expect(((await res.json()) as { status: number }).status).toBe(200);
    }],
    ["a 5xx page instead of the handler", { httpStatus: 503 }, false, async (r) => {
      const res = await r;
      expect(res.status).toBe(503);
      expect(await res.text()).toContain("503");
    }],
  ])("%s", async (_n, fault, commits, wire) => {
    const before = orders();
    scenario.setFault("/Spot/Trade/trustStore", { ...fault, times: 1 });
    await wire(placeOrder());
    // An afterCommit fault spoils the answer once the handler has run, so one row is added;
    // httpStatus returns before the handler, so none is.
    expect(orders() - before).toBe(commits ? 1 : 0);
    // The fault played once; the next order goes through.
    expect((await (await placeOrder()).json()) as { status: number }).toMatchObject({ status: 200 });
  });

  it("a burst of 5xx answers as many requests as it was set for, and the controls clear and list faults", async () => {
    const set = (body: unknown) => controlRequest(sandbox, `faults/set`, body);
    await set({ path: "/Spot/Trade/trustStore", fault: { httpStatus: 502, times: 3 } });
    await set({ path: "/assets/transfer", fault: { afterCommit: "drop" }, project: "contract" });
    const statuses = [];
    // Orders go one after another, so the three faulty answers are used up in a known order and
    // the fourth request reaches the handler.
    for (let i = 0; i < 4; i++) statuses.push((await placeOrder()).status);
    expect(statuses).toEqual([502, 502, 502, 200]);
    // The spent burst is gone from the list, while the transfer fault, never hit, remains under
    // its project and path.
    expect(await (await controlRequest(sandbox, `faults/list`)).json()).toEqual({ "contract /assets/transfer": { afterCommit: "drop" } });
    await controlRequest(sandbox, `faults/clear`, {});
    expect(await (await controlRequest(sandbox, `faults/list`)).json()).toEqual({});
  });
});

describe("a signed request sent again", () => {
  it("is refused as a replay once it has been answered and places one order; a new nonce is a new order", async () => {
    const before = orders();
    const form = orderForm("resent-1");
    expect(((await (await placeOrder(form)).json()) as { status: number }).status).toBe(200);
    const again = (await (await placeOrder(form)).json()) as { status: number; data: unknown };
    expect(again).toMatchObject({ status: REPLAY_REFUSED, data: null });
    expect(orders() - before).toBe(1);
    await placeOrder(orderForm("resent-2"));
    expect(orders() - before).toBe(2);
  });

  it("a copy sent while the first is still running waits for it and is refused", async () => {
    const before = orders();
    const form = orderForm("concurrent-1");
    // Holding the first answer back for 200 ms keeps its entry unsettled, so the copy arrives
    // while it is still pending. The copy waits for it and is refused before it could take a
    // fault.
    scenario.setFault("/Spot/Trade/trustStore", { afterCommit: "late", lateMs: 200, times: 1 });
    const [a, b] = await Promise.all([placeOrder(form), placeOrder(form)].map((r) => r.then((x) => x.json() as Promise<{ status: number }>)));
    // Either request may arrive first, so both sides are sorted before comparing.
    expect([a.status, b.status].sort()).toEqual([REPLAY_REFUSED, 200].sort());
    expect(orders() - before).toBe(1);
  });

  it("a copy of a signed-in read made before sign-out gives nothing of the user after it", async () => {
    const s = openSession(createAccount({ email: "replay@t.test", pwdDigest: md5Hex("x") }));
    // Signs the form once and returns a sender; calling that sender again repeats the same nonce,
    // time and signature.
    const signed = (path: string, nonce: string) => {
      const f: Record<string, string> = { app_id: APP_ID, nonce, token: s.token, __timestamp: String(sandboxClock.now()) };
      f._CDCODE = expectedSignature(f, APP_KEY);
      return () => fetch(`${sandbox.url}/ucenter${path}`, { method: "POST", body: new URLSearchParams(f) }).then((r) => r.text());
    };
    const read = signed("/V4/UCenter/User/getMergeInfo", "merge-1");
    const first = JSON.parse(await read()) as { status: number; data: { user_info: unknown } };
    expect(first.status).toBe(200);
    expect(first.data.user_info).toBeTruthy();
    expect(JSON.parse(await signed("/V4/UCenter/User/loginOut", "out-1")())).toMatchObject({ status: 200 });
    const copy = await read();
    // The replay check comes before the handler, so the copy gets this status and not the
    // signed-out one, which only a new nonce reaches.
    expect(JSON.parse(copy)).toMatchObject({ status: REPLAY_REFUSED, data: null });
    expect(copy).not.toContain(s.token);
    // A fresh request with the ended session's token is signed out.
    expect(JSON.parse(await signed("/V4/UCenter/User/getMergeInfo", "merge-2")())).toMatchObject({ status: -995 });
  });

  it("a copy sent after its answer was dropped gets that answer: the browser's own resend does not order twice", async () => {
    const before = orders();
    const form = orderForm("dropped-1");
    scenario.setFault("/Spot/Trade/trustStore", { afterCommit: "drop", times: 1 });
    await expect(placeOrder(form)).rejects.toThrow();
    // The drop marked the remembered answer as undelivered, so this copy receives the stored reply
    // without running the handler again. Handing it out clears the mark.
    const res = await placeOrder(form);
    expect(((await res.json()) as { status: number; data: { trust_id: unknown } }).status).toBe(200);
    expect(orders() - before).toBe(1);
    // That answer went out once: a further copy is a replay.
    expect(((await (await placeOrder(form)).json()) as { status: number }).status).toBe(REPLAY_REFUSED);
    expect(orders() - before).toBe(1);
  });

  it("is remembered for as long as its time is in the window, not for a count of requests: after 6,000 others it still places nothing", async () => {
    const before = orders();
    const form = orderForm("kept-1");
    const first = (await (await placeOrder(form)).json()) as { status: number };
    expect(first.status).toBe(200);
    // Distinct nonces give distinct signatures, so each of these requests adds an entry of its own
    // to the memory.
    const others = Array.from({ length: 6000 }, (_, i) => {
      const f: Record<string, string> = { app_id: APP_ID, nonce: `other-${i}`, __timestamp: String(sandboxClock.now()) };
      f._CDCODE = expectedSignature(f, APP_KEY);
      return new URLSearchParams(f);
    });
    // Batches of 200 make 30 rounds and keep the number of open connections bounded.
    for (let i = 0; i < others.length; i += 200) {
      await Promise.all(others.slice(i, i + 200).map((body) => fetch(`${sandbox.url}/app/Publics/marquee`, { method: "POST", body }).then((r) => r.text())));
    }
    expect(rememberedRequests()).toBeGreaterThan(6000);
    const replay = (await (await placeOrder(form)).json()) as { status: number };
    expect(replay.status).toBe(REPLAY_REFUSED);
    expect(orders() - before).toBe(1);
    // Past the window the copy is refused by its time, and the memory of it can go.
    sandboxClock.advance(6 * 60_000);
    // The clock moved 6 minutes and the window is 5. The time check runs before the replay lookup,
    // so the refusal has the timestamp status.
    const late = (await (await placeOrder(form)).json()) as { status: number };
    expect(late.status).toBe(TIMESTAMP_REFUSED);
    expect(orders() - before).toBe(1);
    const fresh: Record<string, string> = { app_id: APP_ID, nonce: "after-window", __timestamp: String(sandboxClock.now()) };
    fresh._CDCODE = expectedSignature(fresh, APP_KEY);
    // Old entries are swept only when a new request is remembered, and the late copy was refused
    // before that point. This request triggers the sweep, which removes the entries signed before
    // the clock moved.
    await fetch(`${sandbox.url}/app/Publics/marquee`, { method: "POST", body: new URLSearchParams(fresh) });
    expect(rememberedRequests()).toBeLessThan(10);
    // Six thousand real requests: on a loaded machine this takes longer than the default limit.
  }, 60_000);

  it("a request refused before its handler ran is run when it comes again", async () => {
    const before = orders();
    const form = orderForm("gateway-1");
    scenario.setFault("/Spot/Trade/trustStore", { httpStatus: 502, times: 1 });
    // The 502 is returned before the request is remembered, so the same form counts as new next
    // time and places its order.
    expect((await placeOrder(form)).status).toBe(502);
    expect(((await (await placeOrder(form)).json()) as { status: number }).status).toBe(200);
    expect(orders() - before).toBe(1);
  });
});
