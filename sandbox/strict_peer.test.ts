// The sandbox refuses what a real server refuses: other projects' hosts, unsigned or foreign
// requests (even with a fault set), control calls from other sites, files outside the app root,
// replayed authenticator codes, stale sign-in runs, and passwords guessed past the lock-out.
import { request } from "node:http";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { startSandbox, type RunningSandbox } from "./server";
import { CONTROL_SECRET_HEADER, controlRequest, registerControl } from "./controls";
import { routesWithoutProject, type SandboxReply } from "./http_routes";
import { createAccount, findAccount, openSession, seedAccounts, DEMO, nextTotpCode } from "./accounts/accounts";
import { md5Hex, newTotpSecret, totpAt } from "./accounts/crypto_kit";
import { dialogSandbox } from "./routes/dialog_routes";
import { hashDigest } from "./accounts/crypto_kit";
import { PWD_LOCK_MS } from "./accounts/trade_pwd_attempts";
import { sandboxClock } from "./clock/sandbox_clock";
import { expectedSignature } from "./protocol/wire_crypto";

/**
 * Starts one sandbox over a temporary static folder and sends it real HTTP requests, checking what
 * is refused and that the matching proper request still works. Form posts are signed the way the
 * app signs them, while raw requests carry chosen methods and headers. The tests share the server,
 * its faults and the sandbox clock. Tests that arm a fault therefore reset the scenario at the
 * end, and time moved forward stays forward for the tests that follow.
 */
const settings = loadSettings();
let sb: RunningSandbox;
let root: string;
let sibling: string;

beforeAll(async () => {
  // An app root and a sibling whose name starts with the root's: "/dist" must not admit "/distx-…".
  const parent = mkdtempSync(join(tmpdir(), "sandbox-peer-"));
  root = join(parent, "dist");
  sibling = join(parent, "distx-secret");
  mkdirSync(root);
  mkdirSync(sibling);
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  // The word "secret" is the marker the static file tests search for, so the index page must not
  // contain it.
  writeFileSync(join(sibling, "x.txt"), "secret");
  // Port 0 lets the system pick a free port; the requests read the real address from sb.url.
  sb = await startSandbox({ port: 0, staticDir: root });
});
afterAll(async () => {
  // sb is still undefined if the start failed, and the folder should be removed even then.
  await sb?.close();
  // Removes the parent, which takes the sibling folder along with the root.
  rmSync(join(root, ".."), { recursive: true, force: true });
});

/** A signed form post, as the app's pipeline sends it. */
async function post(project: string, path: string, fields: Record<string, string>, sign = true): Promise<SandboxReply> {
  // The caller's fields are spread last, so a test can replace app_id or the timestamp. Signing
  // happens after the merge, so a request with a foreign app_id still carries a matching signature
  // and can fail only on the id.
  const all: Record<string, string> = { app_id: settings.APP_ID, __timestamp: String(sandboxClock.now()), ...fields };
  if (sign) all._CDCODE = expectedSignature(all, settings.APP_KEY);
  const res = await fetch(`${sb.url}/${project}${path}`, { method: "POST", body: new URLSearchParams(all) });
  return (await res.json()) as SandboxReply;
}

async function scenario(msg: Record<string, unknown>) {
  await controlRequest(sb, `scenario`, msg);
}

/** A raw request that can carry any Origin and Host header. */
function rawGet(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Resolves for any HTTP status, so refusals can be examined as results; only a connection error
  // rejects.
  return new Promise((resolve, reject) => {
    const r = request(`${sb.url}${path}`, { method, headers }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    r.on("error", reject);
    r.end();
  });
}

describe("routes by project", () => {
  it("names the projects of every path it serves", () => {
    // registerRoute takes a project as its last argument, and an empty list here means no route
    // was left without one.
    expect(routesWithoutProject()).toEqual([]);
  });

  it.each([
    ["ucenter", "/V4/UCenter/Login/checkLoginName", "app"],
    ["app", "/Publics/marquee", "ucenter"],
    ["contract", "/pub/ticker", "app"],
    ["secretOtc", "/Alpha/Index/symbols", "contract"],
  ])("a %s call %s sent to the %s host fails like an unknown path", async (own, path, other) => {
    const there = await post(other, path, { type: "8", login_name: "x" });
    // The -404 is the status inside the JSON reply. The same message as for an unknown path means
    // the reply does not reveal that another host serves it.
    expect([there.status, there.message]).toEqual([-404, `sandbox: path ${path} is not served`]);
    // Asks only that the path is known, because these sample fields may still be refused for other
    // reasons.
    expect((await post(own, path, { type: "8", login_name: "x" })).status).not.toBe(-404);
  });
});

describe("faults come after the server's own checks", () => {
  it.each([
    ["an unsigned request", false, settings.APP_ID, "签名错误"],
    ["another app's request", true, "someone-else", "app_id 错误"],
  ])("%s gets the refusal, not the fault", async (_n, sign, appId, message) => {
    // The fault is armed before the bad request, so the order of the checks decides which answer
    // comes back.
    await scenario({ action: "fault", path: "/Publics/marquee", fault: { status: 500, message: "boom" } });
    const r = await post("app", "/Publics/marquee", { type: "8", app_id: appId }, sign);
    expect([r.status, r.message]).toEqual([-1, message]);
    // A proper request now meets the fault, which proves it was armed all along and that the
    // refused request did not use it up.
    expect((await post("app", "/Publics/marquee", { type: "8" })).message).toBe("boom");
    await scenario({ action: "reset" });
  });
});

describe("a dropped connection", () => {
  it("is played only for a request that passed the checks", async () => {
    await scenario({ action: "fault", path: "/Publics/marquee", fault: { close: true } });
    expect((await post("app", "/Publics/marquee", { type: "8" }, false)).message).toBe("签名错误");
    // A closed connection leaves fetch without a response, so the promise rejects instead of
    // giving a reply.
    await expect(post("app", "/Publics/marquee", { type: "8" })).rejects.toThrow();
    await scenario({ action: "reset" });
  });
});

describe("test controls", () => {
  // Runs while the tests are being collected, before the server starts. The server shares this
  // process and its registry, so it can still answer the control.
  registerControl("peer-test", "echo", (a) => ({ got: a.x }));
  // The order matters: the success test uses the first three entries, while the refusal tests go
  // through the whole list, including the ledger credit.
  const CONTROLS = ["/__sandbox/peer-test/echo?x=1", "/__sandbox/clock/now", `/__sandbox/accounts/totp?login=${DEMO.email}`, "/__sandbox/accounts/code?to=x", "/__sandbox/ledger/credit?userId=1&coin=USDT&amount=777"];
  // A function because sb does not exist yet when this block is evaluated.
  const withSecret = () => ({ [CONTROL_SECRET_HEADER]: sb.controlSecret });

  it("answer a loopback POST with the secret and no cross-site header, in the shared registry too", async () => {
    for (const path of CONTROLS.slice(0, 3)) {
      const r = await rawGet(path, withSecret(), "POST");
      // The path is compared along with the status so that a failure inside the loop names the
      // control concerned.
      expect([path, r.status]).toEqual([path, 200]);
      expect(r.headers["access-control-allow-origin"]).toBeUndefined();
    }
    // Query values reach a control as text, hence "1" and not the number.
    expect(JSON.parse((await rawGet("/__sandbox/peer-test/echo?x=1", withSecret(), "POST")).body)).toEqual({ got: "1" });
  });

  it.each([
    ["a GET with the secret", "GET", true, undefined],
    ["a POST without the secret", "POST", false, undefined],
    ["a POST with a wrong secret", "POST", "wrong", undefined],
    ["a preflight", "OPTIONS", true, undefined],
    ["a POST with the secret from a page of another site", "POST", true, "https://evil.example"],
    ["a POST with the secret from another machine's page", "POST", true, "http://10.0.0.5:8787"],
    ["a POST with the secret from an opaque origin", "POST", true, "null"],
  ] as const)("refuse %s", async (_, method, secret, origin) => {
    for (const path of CONTROLS) {
      const headers: Record<string, string> = { ...(origin ? { origin } : {}) };
      // True sends the real secret, a string is sent as it stands, and false leaves the header
      // out.
      if (secret === true) Object.assign(headers, withSecret());
      else if (secret) headers[CONTROL_SECRET_HEADER] = secret;
      const r = await rawGet(path, headers, method);
      // The body is searched too, so a refusal may neither mention the secret nor hand out a
      // sign-in code.
      expect([path, r.status, r.body.includes("secret") || r.body.includes("code")]).toEqual([path, 403, false]);
      expect(r.headers["access-control-allow-origin"]).toBeUndefined();
    }
  });

  it("refuse a page that reached this machine under another host name", async () => {
    // The secret is right and no Origin is sent, so the foreign Host header alone must cause the
    // refusal.
    const r = await rawGet(`/__sandbox/accounts/totp?login=${DEMO.email}`, { host: "rebound.example:8787", ...withSecret() }, "POST");
    expect(r.status).toBe(403);
  });

  it("each running sandbox has its own secret", async () => {
    const other = await startSandbox({ port: 0 });
    try {
      expect(other.controlSecret).not.toBe(sb.controlSecret);
      expect(other.controlSecret.length).toBeGreaterThanOrEqual(32);
      // The other sandbox's secret is valid there but is sent to this one, which must not accept
      // it even though both run in one process.
      expect((await rawGet("/__sandbox/clock/now", { [CONTROL_SECRET_HEADER]: other.controlSecret }, "POST")).status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe("static files", () => {
  // The first three paths climb out with encoded dots or slashes. The last holds a broken percent
  // sequence, which cannot be decoded but still has to get an ordinary answer.
  it.each(["/..%2Fdistx-secret/x.txt", "/%2e%2e/distx-secret/x.txt", "/..%2F..%2Fdistx-secret%2Fx.txt", "/%E0%A4%A.txt"])(
    "%s never leaves the app root",
    async (path) => {
      const r = await rawGet(path);
      expect(r.body).not.toContain("secret");
      // The app's page, or the plain 404 of a missing file inside the root: never the file.
      if (r.status === 404) expect(r.body).toBe("Not found");
      else expect(r.body).toContain("<title>app</title>");
    },
  );
});

describe("accounts", () => {
  beforeAll(() => {
    seedAccounts();
  });

  it("accepts an authenticator code once", async () => {
    const a = findAccount(DEMO.email)!;
    const token = openSession(a).token;
    const code = nextTotpCode(a.googleSecret!);
    // The code is fixed outside the function, so calling it twice sends the same code again.
    const verify = () => post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { google_code: code, type: "21", token });
    expect((await verify()).status).toBe(200);
    expect((await verify()).message).toBe("该谷歌验证码已使用，请等待下一个验证码");
    // The next step's code still works, and an earlier step's is stale for good.
    expect((await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { google_code: nextTotpCode(a.googleSecret!), type: "21", token })).status).toBe(200);
    // Thirty seconds back is one authenticator step earlier. Newer codes have been accepted by
    // now, so this one must fail.
    expect((await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { google_code: totpAt(a.googleSecret!, Date.now() - 30_000), type: "21", token })).status).toBe(-1);
  });

  it("refuses a verification token spent for another business type", async () => {
    const a = createAccount({ email: "other-type@tirvano.test", pwdDigest: md5Hex("x"), googleSecret: newTotpSecret(), openGoogle: true, minVerifyNum: "1" });
    a.tradePwd = hashDigest(md5Hex("123456"));
    const token = openSession(a).token;
    const v = await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { google_code: nextTotpCode(a.googleSecret!), type: "1", token });
    // The verification itself succeeds, so the refusal below cannot be blamed on a bad code. The
    // token was earned for type "1" while the outflow is announced as "2".
    expect(v.status).toBe(200);
    const outflow = dialogSandbox.announceOutflow(a.userId, "2");
    const r = await post("ucenter", "/V4/UCenter/Assets/checkSafetyVerify", { token, token_verify: (v.data as { token_verify: string }).token_verify, token_withdraw: outflow.token_withdraw });
    expect([r.status, r.message]).toEqual([-1, "安全验证未通过"]);
  });

  it("ends a sign-in run after its 15 minutes on the sandbox clock", async () => {
    const step1 = (await post("ucenter", "/V4/UCenter/Login/checkLoginName", { login_name: DEMO.email, area: "" })).data as Record<string, string>;
    // One millisecond past the limit, moved on the sandbox clock so the test does not wait. The
    // password sent next is correct, which leaves the elapsed time as the reason for refusal.
    sandboxClock.advance(15 * 60_000 + 1);
    const late = await post("ucenter", "/V4/UCenter/Login/checkPassword", { login_name: DEMO.email, pwd: md5Hex(DEMO.password), token_login: step1.token_login });
    expect(late.message).toBe("登录已超时，请重新登录");
    // The first step returned two tokens, and both have to end with the run.
    const sheet = await post("ucenter", "/V4/UCenter/User/verifyEmailCode", { type: "11", token: step1.token });
    expect(sheet.message).toBe("登录已超时，请重新登录");
  });

  // The "@" in the locked message stands for the minutes left and is filled in for each check.
  it.each([
    ["payment password", "/V4/UCenter/User/checkTradePwd", "trade_pwd", "支付密码错误", "支付密码错误次数过多，请@分钟后再试"],
    ["login password", "/UCenter/Security/checkLoginPwd", "password", "当前密码错误", "密码错误次数过多，账户已锁定，请@分钟后再试"],
  ])("locks the %s after five wrong tries and lifts the lock after its period", async (_n, path, field, wrong, locked) => {
    const pwd = "R1ght-pass";
    // The address includes the field name, giving each case its own account and so its own count
    // of wrong tries.
    const a = createAccount({ email: `lock-${field}@tirvano.test`, pwdDigest: md5Hex(pwd) });
    // Both password kinds get the same value, so one send function serves either route.
    a.tradePwd = hashDigest(md5Hex(pwd));
    const token = openSession(a).token;
    const send = (p: string) => post("ucenter", path, { token, [field]: md5Hex(p) });
    // All five tries still get the ordinary message; the lock shows from the sixth request on.
    for (let i = 0; i < 5; i++) expect((await send("wrong")).message).toBe(wrong);
    // Locked: even the right password is refused until the period is over, with the minutes left.
    expect((await send(pwd)).message).toBe(locked.replace("@", String(PWD_LOCK_MS / 60_000)));
    // Leaves one minute of the lock, so the message must count down rather than repeat the full
    // period.
    sandboxClock.advance(PWD_LOCK_MS - 60_000);
    expect((await send(pwd)).message).toBe(locked.replace("@", "1"));
    // Completes the period exactly, and the right password must work from that point.
    sandboxClock.advance(60_000);
    expect((await send(pwd)).status).toBe(200);
    // A right password clears the count.
    for (let i = 0; i < 4; i++) await send("wrong");
    expect((await send(pwd)).status).toBe(200);
    expect((await send("wrong")).message).toBe(wrong);
  });
});
