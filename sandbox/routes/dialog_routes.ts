import { checkTradePassword, loginLockedText, loginPwdAttempts } from "../accounts/trade_pwd_attempts";
// Consents (contract and Alpha trading), outflow verification (security check, trade password),
// the login-password check, the notice marquee and the referral common info, for the sandbox's
// signed-in accounts.
import { randomBytes } from "node:crypto";
import Decimal from "../ledger/exact_decimal";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { fail, ok, registerRoute } from "../http_routes";
import { checkPassword, consumeVerification } from "../accounts/accounts";
import { isReply, signedIn } from "./session_guard";
import { referralCommonInfo } from "../referral/referral_routes";
import { inContentLanguage } from "../data/content_language";

const MD5 = /^[0-9a-f]{32}$/;
/** The business type of the security sheet for outflows. */
const OUTFLOW_VERIFY_TYPE = "21";


/** An announced outflow: the step it is at and the token that step must carry. */
interface Outflow {
  userId: string;
  step: "security" | "password" | "done";
  tokenWithdraw: string;
}

/** What these calls keep per account beyond the account record. */
interface DialogState {
  openFutures: { live: boolean; sim: boolean };
  alphaOpen: boolean;
}

const states = new Map<string, DialogState>();
const outflows = new Map<string, Outflow>();

function stateOf(userId: string): DialogState {
  let st = states.get(userId);
  if (!st) states.set(userId, (st = { openFutures: { live: false, sim: false }, alphaOpen: false }));
  return st;
}

/** Test controls (in-process): the state of an account and an announced outflow. */
export const dialogSandbox = {
  state: stateOf,
  /** What the withdrawal form's announcement answers: the first token of the verification chain. */
  announceOutflow(userId: string, minVerifyNum: string): { min_verify_num: string; status: string; token_withdraw: string } {
    const tokenWithdraw = "tw_" + randomBytes(8).toString("hex");
    outflows.set(tokenWithdraw, { userId, step: minVerifyNum === "1" ? "password" : "security", tokenWithdraw });
    return { min_verify_num: minVerifyNum, status: minVerifyNum === "1" ? "2" : "1", token_withdraw: tokenWithdraw };
  },
  /** Spends a finished verification: true once for the token its last step handed out. */
  takeFinishedOutflow(userId: string, tokenWithdraw: string): boolean {
    const o = outflows.get(tokenWithdraw);
    if (!o || o.userId !== userId || o.step !== "done") return false;
    outflows.delete(tokenWithdraw);
    return true;
  },
  reset(): void {
    states.clear();
    outflows.clear();
  },
};

function nextToken(o: Outflow, step: Outflow["step"]): string {
  outflows.delete(o.tokenWithdraw);
  o.tokenWithdraw = "tw_" + randomBytes(8).toString("hex");
  o.step = step;
  outflows.set(o.tokenWithdraw, o);
  return o.tokenWithdraw;
}

// ---- contract and Alpha consents ----

const SIM_GRANT = "10000";
const SIM_CLAIM_CEILING = "3000";
const SIM_CLAIM_GAP_MS = 2 * 3600 * 1000;
const simClaims = new Map<string, number>();

function creditSim(userId: string, why: "open" | "claim"): void {
  ledger.apply([{ userId, account: "simContract", coin: "USDT", available: SIM_GRANT }], { kind: "sim_faucet", refId: why });
  simClaims.set(userId, sandboxClock.now());
}

// "/assets/account" (the contract account record, "open_futures" among it) is served with the balances.

registerRoute("/api/openFutures", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const st = stateOf(s.account.userId);
  if (req.project === "simContract") {
    // The simulated account opens with its first funds.
    if (!st.openFutures.sim) creditSim(s.account.userId, "open");
    st.openFutures.sim = true;
  } else if (req.project === "contract") st.openFutures.live = true;
  else return fail("sandbox: /api/openFutures is a contract call", -404);
  return ok(null);
}, ["contract", "simContract"]);

registerRoute("/api/receiveFuturesAsset", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const st = stateOf(s.account.userId);
  if (!st.openFutures.sim) return fail("模拟账户未开通", -1);
  if (req.fields.amount !== "10000") return fail("参数错误", -1);
  const userId = s.account.userId;
  const h = ledger.balance(userId, "simContract", "USDT");
  if (new Decimal(h.available).plus(h.frozen).gt(SIM_CLAIM_CEILING)) return fail("模拟资产超过3,000 USDT时无法领取", -1);
  const last = simClaims.get(userId);
  if (last !== undefined && sandboxClock.now() - last < SIM_CLAIM_GAP_MS) return fail("每隔2小时后可再次申领", -1);
  creditSim(userId, "claim");
  return ok(null);
}, "simContract");

registerRoute("/Alpha/Index/openAlphaTrade", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const st = stateOf(s.account.userId);
  if (req.fields.type === "1") return ok({ is_open_alpha_trade: st.alphaOpen ? "1" : "0" });
  if (req.fields.type === "2") {
    st.alphaOpen = true;
    return ok({ is_open_alpha_trade: "1" });
  }
  return fail("参数错误", -1);
}, "secretOtc");

// ---- outflow verification ----

registerRoute("/V4/UCenter/Assets/checkSafetyVerify", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const st = stateOf(s.account.userId);
  const o = outflows.get(req.fields.token_withdraw ?? "");
  if (!o || o.userId !== s.account.userId) return fail("验证已过期，请重新提交", -1);
  if (o.step !== "security") return fail("验证步骤错误", -1);
  if (!consumeVerification(req.fields.token_verify, s.account.userId, OUTFLOW_VERIFY_TYPE, s.session.token)) return fail("安全验证未通过", -1);
  if (s.account.tradePwd) return ok({ min_verify_num: "1", status: "2", token_withdraw: nextToken(o, "password") });
  return ok({ min_verify_num: "1", status: "4", token_withdraw: nextToken(o, "done") });
}, "ucenter");

registerRoute("/V4/UCenter/Assets/checkTradePwdVerifyToken", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const o = outflows.get(req.fields.token_withdraw ?? "");
  if (!o || o.userId !== s.account.userId) return fail("验证已过期，请重新提交", -1);
  if (o.step !== "password") return fail("验证步骤错误", -1);
  const refused = checkTradePassword(s.account, req.fields.tradePwd ?? "");
  if (refused !== undefined) return fail(refused, -1);
  return ok({ status: "4", token_withdraw: nextToken(o, "done") });
}, "ucenter");

registerRoute("/UCenter/Security/checkLoginPwd", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const st = stateOf(s.account.userId);
  const digest = req.fields.password ?? "";
  const lockedMs = loginPwdAttempts.lockedFor(s.account.userId);
  if (lockedMs > 0) return fail(loginLockedText(lockedMs), -1);
  if (!MD5.test(digest) || !checkPassword(s.account, digest)) {
    loginPwdAttempts.record(s.account.userId);
    return fail("当前密码错误", -1);
  }
  loginPwdAttempts.clear(s.account.userId);
  return ok(null);
}, "ucenter");

// ---- notices and referral info ----

/** Notices per page code; windows are relative to the moment the sandbox started. The request
 * names only the page, so a page's notices are about that page as a whole (every coin and network
 * it serves), written in Chinese and answered in the request's language. */
const startedAt = Math.floor(Date.now() / 1000);
const notices: Record<string, Array<Record<string, unknown>>> = {
  "8": [
    { sn_id: 1, title: "充值公告", content: "充值前请核对所选网络，网络不一致的充值将无法到账", start_time: startedAt - 3600, end_time: startedAt + 30 * 86400, stay_time: 3 },
    { sn_id: 2, title: "充值提示", content: "请勿向合约地址直接充值，否则资产将无法找回", start_time: startedAt - 60, stay_time: 4 },
  ],
  "9": [{ sn_id: 3, title: "提币公告", content: "网络拥堵时提币到账时间可能延长，请耐心等待", start_time: startedAt - 60, end_time: startedAt + 30 * 86400, stay_time: 5 }],
  "40": [{ sn_id: 4, title: "过期公告", content: "已结束的活动", start_time: startedAt - 7200, end_time: startedAt - 3600, stay_time: 3 }],
};

registerRoute("/Publics/marquee", (req) => {
  const type = req.fields.type ?? "";
  if (!/^\d+$/.test(type)) return fail("参数错误", -1);
  return ok(inContentLanguage(notices[type] ?? [], req.fields.lang));
}, "app");

registerRoute("/V3/UserRebate/getRebateCommonInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  return ok(referralCommonInfo(s.account, req.fields.lang));
}, "ucenter");
