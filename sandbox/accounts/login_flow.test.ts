/*
 * Takes the sign-in and sign-up handlers from the route table and calls them in-process, with no
 * server or request signature between. A sign-in runs account step, password step, factor check,
 * safety verification and universal sign-in, and a sign-up runs address check, code send, code
 * check and registration. Tokens from one reply feed the next call, and the tests skip, repeat or
 * misdirect steps to see them refused. The tests work on one shared set of accounts that is not
 * reseeded between them.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxReply } from "../http_routes";
import "../routes/login_routes";
import { allAccounts, DEMO, expireAllSessions, latestCode } from "./accounts";
import { md5Hex, totpAt } from "./crypto_kit";

/**
 * Throws on an unknown path, so a mistyped route cannot pass for a refusal in the tests that only
 * expect a status other than 200.
 */
async function call(path: string, fields: Record<string, string>): Promise<SandboxReply> {
  const h = findRoute(path);
  if (!h) throw new Error(`no route ${path}`);
  return h({ path, project: "ucenter", fields, files: {}, headers: {} });
}
const data = (r: SandboxReply) => r.data as Record<string, string>;

/**
 * Returns both replies because they carry different tokens: step1.token_login names the attempt in
 * the later login calls, while the token in step2 opens the factor check. step2 stays a whole
 * reply so that a refused password can be read from its status.
 */
async function attempt(password = DEMO.password) {
  const step1 = data(await call("/V4/UCenter/Login/checkLoginName", { login_name: DEMO.email, area: "" }));
  const step2 = await call("/V4/UCenter/Login/checkPassword", { login_name: DEMO.email, pwd: md5Hex(password), token_login: step1.token_login });
  return { step1, step2 };
}

describe("the sandbox's sign-in", () => {
  it("keeps passwords only as salted scrypt hashes of the digest", () => {
    for (const a of allAccounts()) {
      expect(a.pwd.hash).toMatch(/^[0-9a-f]{64}$/);
      // Searching the serialised account finds the digest in whatever field it might sit, not only
      // in pwd.
      expect(JSON.stringify(a)).not.toContain(md5Hex(DEMO.password));
    }
  });

  it("asks for verification (status 3) and refuses the universal sign-in until it is passed", async () => {
    const { step1, step2 } = await attempt();
    expect(data(step2).status).toBe("3");
    // The password has already passed for this token_login, so the refusal shows that status 3
    // still holds the attempt back.
    const early = await call("/V4/UCenter/Login/universal", { login_name: DEMO.email, token_login: step1.token_login });
    expect(early.status).not.toBe(200);
    const secret = allAccounts().find((a) => a.email === DEMO.email)!.googleSecret!;
    // The factor check answers to the password step's token, not the account step's.
    expect(data(step2).token).not.toBe(step1.token);
    const v = await call("/V4/UCenter/User/safetyVerifyGoogle", { google_code: totpAt(secret, Date.now()), type: "11", token: data(step2).token });
    expect(v.status).toBe(200);
    const tokenVerify = data(v).token_verify;
    // The factor check only hands out token_verify; this call credits it to the attempt that
    // token_login names, and universal accepts the attempt after that.
    expect((await call("/V4/UCenter/Login/checkSafetyVerify", { login_name: DEMO.email, token_verify: tokenVerify, token_login: step1.token_login })).status).toBe(200);
    // A verification token is spent once.
    expect((await call("/V4/UCenter/Login/checkSafetyVerify", { login_name: DEMO.email, token_verify: tokenVerify, token_login: step1.token_login })).status).not.toBe(200);
    // The spaces around the address check that the login name is matched after trimming.
    const done = await call("/V4/UCenter/Login/universal", { login_name: ` ${DEMO.email} `, token_login: step1.token_login });
    expect(done.status).toBe(200);
    const token = (done.data as { tokenInfo: { token: string } }).tokenInfo.token;
    // One id on every page: the public id is the user id; the demo's phone is verified.
    const rec = done.data as { user_id: string; userInfo: { user_id: string; bt_user_id: string }; authInfo: { open_mobile: string } };
    expect(rec.userInfo.bt_user_id).toBe(rec.userInfo.user_id);
    expect(rec.userInfo.bt_user_id).toBe(rec.user_id);
    expect(rec.authInfo.open_mobile).toBe("1");
    expect((await call("/V4/UCenter/User/getMergeInfo", { token })).status).toBe(200);
    // A session that existed and ran out answers -996, while a token that was never issued answers
    // -995, so a client can tell the two apart.
    expireAllSessions();
    expect((await call("/V4/UCenter/User/getMergeInfo", { token })).status).toBe(-996);
    expect((await call("/V4/UCenter/User/getMergeInfo", { token: "nope" })).status).toBe(-995);
  });

  it("a wrong password ends the attempt", async () => {
    const { step1, step2 } = await attempt("wrong");
    expect(step2.status).not.toBe(200);
    // The password is right this time but token_login is the old one: the wrong try spent it, and
    // a new try has to begin at the account step.
    const again = await call("/V4/UCenter/Login/checkPassword", { login_name: DEMO.email, pwd: md5Hex(DEMO.password), token_login: step1.token_login });
    expect(again.status).not.toBe(200);
  });

  it("a verification for another business type or step does not count", async () => {
    const { step1 } = await attempt();
    const secret = allAccounts().find((a) => a.email === DEMO.email)!.googleSecret!;
    // The code itself is right, so the refusal comes from the type and token and not from the
    // factor.
    const other = await call("/V4/UCenter/User/safetyVerifyGoogle", { google_code: totpAt(secret, Date.now()), type: "12", token: step1.token });
    expect(other.status).toBe(-995); // no session for a type that needs one
  });
});

describe("the sandbox's sign-up", () => {
  it("registers only after the e-mail code was checked", async () => {
    const email = "flow@tirvano.test";
    const { token_register } = data(await call("/V4/UCenter/Register/checkEmail", { email, inviteCode: "" }));
    // This refusal must leave token_register usable, because the same token completes the
    // registration below.
    const early = await call("/V4/UCenter/Register/email", { email, pwd: md5Hex("Abc12345"), token_register, invite_code: "", scenes: "" });
    expect(early.status).not.toBe(200);
    await call("/V4/UCenter/Register/emailCode", { email, token_register });
    const code = latestCode(email)!.code;
    // Chooses a code that differs from the real one: 000000 normally, 111111 if the real code
    // happens to be 000000. One wrong try does not void the code, as the next call shows.
    expect((await call("/V4/UCenter/Register/checkEmailCode", { email, email_code: "000000" === code ? "111111" : "000000", token_register })).status).not.toBe(200);
    expect((await call("/V4/UCenter/Register/checkEmailCode", { email, email_code: code, token_register })).status).toBe(200);
    const done = await call("/V4/UCenter/Register/email", { email, pwd: md5Hex("Abc12345"), token_register, invite_code: "", scenes: "" });
    expect(done.status).toBe(200);
    // The same check handed out a token at the start; now the address is taken and it refuses.
    expect((await call("/V4/UCenter/Register/checkEmail", { email, inviteCode: "" })).status).not.toBe(200);
  });
});
