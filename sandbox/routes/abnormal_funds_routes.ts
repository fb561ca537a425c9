// Deposits frozen by AML control: the summary, lists and details, the deposit address book, identity
// verification through the partner SDK's stand-in page, the proof of funds, and the release (return
// to the sender or transfer-out on the same chain), which the ordinary outflow pipeline carries.
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import Decimal from "../ledger/exact_decimal";
import { amountOrUndefined, BALANCE_PLACES } from "../ledger/amount_grammar";
import { fail, ok, protocolHooks, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById, findAccount, type Account } from "../accounts/accounts";
import { kycInfoJson, kycRecords } from "./kyc_routes";
import { seedCoins } from "../data/seed_markets";
import { outflowHooks } from "./coin_in_out_routes";
import { chainsOf, depositAddress, makeAddress, validAddress } from "./coin_chain_addresses";

/**
 * The project most routes here are registered under; the identity summary uses "app" instead.
 */
const U = "ucenter";

type Handler = (req: SandboxRequest, a: Account) => SandboxReply | Promise<SandboxReply>;
function guarded(h: Handler) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    return isReply(s) ? s : h(req, s.account);
  };
}

/**
 * Nearly all fields are strings because they go into replies unchanged. The coin name, the
 * released flag and the proof are left out of what users are sent.
 */
interface FrozenRecord {
  uae_id: string;
  user_id: string;
  item_id: string;
  coin: string;
  chain_tag: string;
  type: string;
  from_address: string;
  address: string;
  txid: string;
  /**
   * Decimal text with eight places, such as "100.00000000".
   */
  num: string;
  control_detail_list: string;
  /**
   * Required steps, separated by commas: "3" is identity verification, "4" the proof of funds.
   */
  process_scc_ids: string;
  /**
   * How the money may leave: "1" back to the sending address, "2" to an address valid on the same
   * chain. Any other value is refused at release.
   */
  result_scc_ids: string;
  status_risk: string;
  create_time: string;
  from_address_risk_level: string;
  /**
   * State of the proof: "0" not handed in, "1" waiting, "2" refused, "3" passed.
   */
  materia_status: string;
  reason: string;
  order_no: string;
  released: boolean;
  proof?: Record<string, string>;
}

/**
 * Records of all users, in the order they were frozen. Released ones stay, so a repeated release
 * can be told from an unknown id.
 */
const records: FrozenRecord[] = [];
let nextUaeId = 1;
/** Identity verification per user: level and status ("3"/"3" passed), shared with the verification routes. */
const kyc = kycRecords;
/** SDK tokens handed out: token → user. */
const sdkTokens = new Map<string, { userId: string; expiresAt: number }>();
/** SDK tokens are short-lived: the partner asks for a fresh one after this. */
const SDK_TOKEN_MS = 10 * 60_000;

/**
 * Both values must be "3": a refused verification keeps level "3" but has status "2".
 */
const kycPassed = (userId: string) => {
  const k = kyc.get(userId);
  return k?.level === "3" && k.status === "3";
};
/**
 * Narrows the stored state to three answers: "3" passed, "1" pending, "0" everything else. A
 * refused user therefore reads as "0".
 */
const kycStatusOf = (userId: string) => (kycPassed(userId) ? "3" : kyc.get(userId)?.status === "1" ? "1" : "0");

/**
 * What the user still sees as frozen. A released record drops out of the summary, the lists and
 * the details at once.
 */
const mine = (a: Account) => records.filter((r) => r.user_id === a.userId && !r.released);

function listJson(r: FrozenRecord) {
  return {
    uae_id: r.uae_id,
    channel_id: "1",
    user_id: r.user_id,
    item_id: r.item_id,
    chain_tag: r.chain_tag,
    type: r.type,
    from_address: r.from_address,
    address: r.address,
    txid: r.txid,
    num: r.num,
    control_detail_list: r.control_detail_list,
    process_scc_ids: r.process_scc_ids,
    result_scc_ids: r.result_scc_ids,
    status_risk: r.status_risk,
    create_time: r.create_time,
    from_address_risk_level: r.from_address_risk_level,
  };
}

function detailJson(r: FrozenRecord) {
  // The identity state is looked up at each call, not stored in the record, so one verification
  // shows in all of the user's records.
  return { ...listJson(r), kyc_status: kycStatusOf(r.user_id), materia_status: r.materia_status, reason: r.reason, order_no: r.order_no };
}

/** Whether every step the record requires has passed, as the server decides it. */
function stepsPassed(r: FrozenRecord): boolean {
  // "3,4" becomes two steps and both must hold. A record that names neither has nothing to wait
  // for and passes.
  const steps = r.process_scc_ids.split(",");
  if (steps.includes("3") && !kycPassed(r.user_id)) return false;
  if (steps.includes("4") && r.materia_status !== "3") return false;
  return true;
}

/**
 * Undefined means the request is refused; nothing is adjusted into range. Missing fields turn into
 * NaN and fail the integer test, and sizes above 100 fail too.
 */
function paging(f: Record<string, string>): { page: number; size: number } | undefined {
  const page = Number(f.page);
  const size = Number(f.page_size);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) return undefined;
  return { page, size };
}

registerRoute(
  "/UserAml/FreezeAsset/getFreezeAssets",
  guarded((_req, a) => {
    const list = mine(a);
    const total = list.reduce((s, r) => s.plus(r.num), new Decimal(0));
    const times = list.map((r) => Number(r.create_time));
    const now = Math.floor(sandboxClock.now() / 1000);
    // With no records Math.min would give Infinity, so the current time stands in for both ends of
    // the range.
    const min = times.length ? Math.min(...times) : now;
    // Days frozen are rounded up and are at least 1 when anything is held: 259200 seconds give 3,
    // one second more gives 4.
    return ok({
      freeze_asset: total.toFixed(8),
      freeze_num: String(list.length),
      freeze_address_num: String(new Set(list.map((r) => r.from_address)).size),
      min_time: String(min),
      max_time: String(times.length ? Math.max(...times) : now),
      freeze_time: String(times.length ? Math.max(1, Math.ceil((now - min) / 86400)) : 0),
      all_u_valuation: { usd: total.toFixed(2), cny: total.times("7.2").toFixed(2), eur: total.times("0.92").toFixed(2) },
    });
  }),
  U,
);

registerRoute(
  "/UserAml/FreezeAsset/getExchangList",
  guarded((req, a) => {
    const pg = paging(req.fields);
    if (!pg) return fail("参数错误");
    const list = mine(a);
    // The total counts all of the user's frozen records, not just this page, so the client can
    // tell how many pages there are. A page past the end is an empty list.
    return ok({ list: list.slice((pg.page - 1) * pg.size, pg.page * pg.size).map(listJson), total: list.length });
  }),
  U,
);

registerRoute(
  "/UserAml/FreezeAsset/getUserAssetDetails",
  guarded((req, a) => {
    const r = mine(a).find((x) => x.uae_id === (req.fields.uae_id ?? ""));
    return r ? ok(detailJson(r)) : fail("记录不存在");
  }),
  U,
);

registerRoute(
  "/UserAml/FreezeAsset/getExchangAddressList",
  guarded((req, a) => {
    const pg = paging(req.fields);
    if (!pg) return fail("参数错误");
    const by = new Map<string, FrozenRecord[]>();
    // Groups records by sending address. The map keeps the order of first appearance, so rows do
    // not jump between pages.
    for (const r of mine(a)) by.set(r.from_address, [...(by.get(r.from_address) ?? []), r]);
    // Chain, reason and time come from the group's first record, the earliest one frozen; num is
    // the count of records here, not an amount.
    const rows = [...by.entries()].map(([address, rs]) => ({ address, chain_tag: rs[0].chain_tag, control_detail_list: rs[0].control_detail_list, num: String(rs.length), bak: "", create_time: rs[0].create_time }));
    return ok({ list: rows.slice((pg.page - 1) * pg.size, pg.page * pg.size), total: rows.length });
  }),
  U,
);

// Not paged, and an address without records gives an empty list instead of a failure.
registerRoute(
  "/UserAml/FreezeAsset/getAddressDetails",
  guarded((req, a) => ok({ list: mine(a).filter((r) => r.from_address === (req.fields.address ?? "")).map(listJson) })),
  U,
);

registerRoute(
  "/UserAml/FreezeAsset/getAddressBook",
  guarded((req, a) => {
    const itemId = req.fields.item_id ?? "";
    const chain = (req.fields.chain_tag ?? "").toLowerCase();
    const coin = seedCoins.find((c) => c.itemId === itemId);
    // An unknown coin, or a chain the coin does not have, is answered with two empty lists and not
    // with an error.
    if (!coin || !chainsOf(coin.name).some((c) => c.tag === chain)) return ok({ available: [], unavailable: [] });
    // Searches all records instead of the open ones, so an address stays listed as unavailable
    // after its funds were released.
    const hit = records.filter((r) => r.user_id === a.userId && r.item_id === itemId && r.chain_tag === chain);
    return ok({
      available: [{ address: depositAddress(a.userId, itemId, chain), chain, event: [], risk_level: "Low", risk_score: 0, risk_detail: [] }],
      unavailable: hit.map((r) => ({ address: r.address, chain, expire_days: 7, event: ["gambling", "mixer"], risk_level: r.from_address_risk_level, risk_score: 80, risk_detail: [] })),
    });
  }),
  U,
);

// ---- proof of funds ----

const PROOF_KEYS = ["front_photo", "back_photo", "hold_photo", "consume_type", "consume_photo_video", "contract_photo", "bank_record", "bank_record_type", "other_record_type", "other_record"];

registerRoute(
  "/UserAml/Prove/applyAmlProve",
  guarded((req, a) => {
    const r = mine(a).find((x) => x.uae_id === (req.fields.uae_id ?? ""));
    if (!r) return fail("记录不存在");
    // Only records whose steps include "4" take a proof.
    if (!r.process_scc_ids.split(",").includes("4")) return fail("该记录无需提交材料");
    // A proof that is waiting or has passed cannot be replaced. From "0" or "2" it can be sent, so
    // a refusal allows another try.
    if (r.materia_status === "1" || r.materia_status === "3") return fail("材料审核中，请勿重复提交");
    // Absent and empty fields are refused alike; all ten must be filled.
    for (const k of PROOF_KEYS) if (!(req.fields[k] ?? "")) return fail("请完整上传材料");
    for (const k of ["consume_type", "bank_record_type", "other_record_type"]) if (!["1", "2"].includes(req.fields[k])) return fail("参数错误");
    // Only files this server stored may be named.
    for (const k of ["front_photo", "back_photo", "hold_photo", "consume_photo_video", "contract_photo", "bank_record", "other_record"]) {
      // The address needs http or https, a host and a single name after /files/. A further slash,
      // a query or a fragment makes it fail.
      if (!/^https?:\/\/[^/]+\/files\/[^/?#]+$/.test(req.fields[k])) return fail("材料地址无效");
    }
    // Copies the listed keys alone, so the session token and the record id are not kept with the
    // proof.
    r.proof = Object.fromEntries(PROOF_KEYS.map((k) => [k, req.fields[k]]));
    r.materia_status = "1";
    // Clears the text left by an earlier refusal, which would otherwise show while the new proof
    // waits.
    r.reason = "";
    return ok(null);
  }),
  U,
);

// ---- identity verification ----

registerRoute(
  "/UCenter/Identity/kycInfo",
  guarded((_req, a) => {
    return ok(kycInfoJson(a.userId));
  }),
  "app",
);

registerRoute(
  "/UCenter/Kyc/getHighKycToken",
  guarded((_req, a) => {
    const token = "kyc_" + randomBytes(12).toString("hex");
    // Ties the token to the user, since the page that sends it back carries no session. Asking
    // again adds another token and leaves earlier ones valid until used or expired.
    sdkTokens.set(token, { userId: a.userId, expiresAt: sandboxClock.now() + SDK_TOKEN_MS });
    return ok({ token, status: "1" });
  }),
  U,
);

/**
 * The page takes the token from its own address, posts it to the submit path and tells the window
 * that embeds it "done" or "cancel". On a failed submission it shows a message and stays open for
 * another try.
 */
function identityPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>身份认证</title><style>body{font:14px system-ui,sans-serif;margin:0;padding:24px 20px;background:#fff;color:#131f30}
h1{font-size:20px;margin:0 0 8px}p{color:#667;line-height:1.5}.box{border:1px dashed #c2c7d0;border-radius:12px;height:150px;display:flex;align-items:center;justify-content:center;color:#99a;margin:18px 0}
button{width:100%;height:46px;border:0;border-radius:12px;font-size:16px;margin-top:10px}#pass{background:#cffd15;color:#201f22}#cancel{background:#eef0f3;color:#131f30}#msg{color:#e64848;min-height:20px}</style></head><body>
<h1>身份认证</h1><p>请将证件置于框内，完成人脸比对。</p><div class="box">证件与人脸采集</div><div id="msg"></div>
<button id="pass">提交认证</button><button id="cancel">取消</button>
<script>
const token = new URLSearchParams(location.search).get("token") || "";
const done = (result) => window.parent.postMessage({ identityStandIn: 1, result }, "*");
document.getElementById("cancel").onclick = () => done("cancel");
document.getElementById("pass").onclick = async () => {
  const r = await fetch("/identity/submit", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ token }) });
  if (r.ok) done("done"); else document.getElementById("msg").textContent = "认证失败，请重试";
};
</script></body></html>`;
}

/**
 * Returns true once it has answered the request and false when the path or method is not its own,
 * so that the next hook gets its turn.
 */
async function identityRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method === "GET" && url.pathname === "/identity/kyc.html") {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(identityPage());
    return true;
  }
  if (req.method === "POST" && url.pathname === "/identity/submit") {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    let token = "";
    try {
      // A body that is not JSON leaves a token that was never handed out, so it ends in the 403
      // below.
      token = String((JSON.parse(Buffer.concat(chunks).toString("utf8")) as { token?: unknown }).token ?? "");
    } catch {
      /* answered below */
    }
    const held = sdkTokens.get(token);
    // Measured on the sandbox clock, so moving that clock ahead ten minutes expires the token; at
    // exactly ten minutes it no longer counts.
    const userId = held && held.expiresAt > sandboxClock.now() ? held.userId : undefined;
    if (!userId) {
      res.writeHead(403, { "content-type": "application/json" }).end(JSON.stringify({ ok: false }));
      return true;
    }
    // Each token works once: sending it a second time gets 403.
    sdkTokens.delete(token);
    // The stand-in partner accepts every submission at once; a test control can refuse it after.
    kyc.set(userId, { level: "3", status: "3" });
    res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ ok: true }));
    return true;
  }
  return false;
}
/**
 * Kept before the hook is replaced, so that requests not answered here still reach the handler
 * installed earlier.
 */
const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await identityRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

// ---- the release, through the ordinary outflow calls ----

function releaseRefusal(f: Record<string, string>, a: Account): SandboxReply | undefined | "own" {
  // Gives one of three results: undefined when the account has no such record, a failure reply
  // when the release is refused, "own" when it may go ahead.
  const r = records.find((x) => x.uae_id === (f.uae_id ?? "") && x.user_id === a.userId);
  if (!r) return undefined;
  // Must come before the other checks, so that a repeated release hears that the money was already
  // dealt with.
  if (r.released) return fail("该笔资金已处理");
  if (r.status_risk === "1") return fail("处理中，请勿重复提交");
  if (!stepsPassed(r)) return fail("请先完成处理流程");
  // Mode, amount, coin and chain come from the record, whatever the request says.
  if ((f.result_scc_ids ?? "") !== r.result_scc_ids || (f.item_id ?? "") !== r.item_id || (f.swap_item_id ?? "") !== r.item_id) return fail("参数错误");
  // Compared as numbers, so "100" matches "100.00000000". Text that is no valid amount is refused.
  // Both amounts must equal the record's, so the whole sum leaves with nothing deducted.
  if (!amountOrUndefined(f.amount, BALANCE_PLACES)?.eq(r.num) || !amountOrUndefined(f.arrive_amount, BALANCE_PLACES)?.eq(r.num)) return fail("参数错误");
  if ((f.chain_tag ?? "").toLowerCase() !== r.chain_tag) return fail("参数错误");
  // Only spaces around it are removed; letter case is kept, because a return must match the
  // sending address exactly.
  const address = (f.address ?? "").trim();
  if (r.result_scc_ids === "1") {
    if (address !== r.from_address) return fail("退回地址必须为原发送地址");
  } else if (r.result_scc_ids === "2") {
    // Any address that fits the record's chain will do in this mode.
    if (!validAddress(r.chain_tag, address)) return fail("收款地址与所选币种不匹配，请核对地址后操作");
  } else return fail("该笔资金暂不可处理");
  return "own";
}

outflowHooks.check = releaseRefusal;
outflowHooks.transfer = (f, a) => {
  // Runs the whole check again, so the transfer does not depend on an earlier call to the check
  // hook.
  const refusal = releaseRefusal(f, a);
  if (refusal !== "own") return refusal ?? fail("记录不存在");
  // The id alone is enough here: ids are unique, and the check has already matched the owner.
  const r = records.find((x) => x.uae_id === f.uae_id)!;
  r.status_risk = "1";
  // Set in the same synchronous run as the check, so a second transfer of this record is refused.
  r.released = true;
  return ok({ uae_id: r.uae_id, status: "1" });
};

// ---- test controls ----

function accountOf(args: Record<string, unknown>): Account {
  // A user id takes precedence; the email is used only without one.
  const a = args.userId !== undefined ? accountById(String(args.userId)) : findAccount(String(args.email ?? ""));
  if (!a) throw new Error("no such account");
  return a;
}

/** Freezes a deposit as controlled funds: coin, chain, amount, risk level, required steps, release mode. */
export function freezeDeposit(args: Record<string, unknown>): { uaeId: string; fromAddress: string } {
  // With no more than an account given, this freezes 100 USDT on the coin's first chain, requires
  // both steps and allows return to the sender.
  const a = accountOf(args);
  const coin = seedCoins.find((c) => c.name === String(args.coin ?? "USDT").toUpperCase());
  if (!coin) throw new Error("no such coin");
  const chain = String(args.chain ?? chainsOf(coin.name)[0]?.tag ?? "");
  // One number feeds the record id, the sender's address and the order number: record 7 gets
  // AML100007.
  const n = nextUaeId++;
  // The creation time is set three days back, so the summary shows 3 days frozen right away.
  const rec: FrozenRecord = {
    uae_id: String(n),
    user_id: a.userId,
    item_id: coin.itemId,
    coin: coin.name,
    chain_tag: chain,
    type: String(args.type ?? "1"),
    from_address: makeAddress(chain, "sender", String(n)),
    address: depositAddress(a.userId, coin.itemId, chain),
    txid: "0x" + randomBytes(32).toString("hex"),
    num: new Decimal(String(args.amount ?? "100")).toFixed(8),
    control_detail_list: String(args.reason ?? "涉及高风险地址"),
    process_scc_ids: String(args.steps ?? "3,4"),
    result_scc_ids: String(args.result ?? "1"),
    status_risk: "0",
    create_time: String(Math.floor(sandboxClock.now() / 1000) - 86400 * 3),
    from_address_risk_level: String(args.risk ?? "High"),
    materia_status: "0",
    reason: "",
    order_no: "AML" + String(100000 + n),
    released: false,
  };
  records.push(rec);
  // The sender's address is handed back because a return release must name it.
  return { uaeId: rec.uae_id, fromAddress: rec.from_address };
}
registerControl("abnormal", "freeze", (args) => freezeDeposit(args));

/** Passes or refuses a step of a record: "kyc" (the user's) or "materia" (the record's proof). */
export function setStep(args: Record<string, unknown>): { ok: true } {
  const r = records.find((x) => x.uae_id === String(args.uaeId ?? ""));
  if (!r) throw new Error("no such record");
  // Leaving the argument out means pass; only an explicit false refuses.
  const pass = args.pass !== false;
  // Changes the user's verification, not the record, so it counts for all of that user's frozen
  // deposits.
  if (args.step === "kyc") kyc.set(r.user_id, pass ? { level: "3", status: "3" } : { level: "3", status: "2" });
  else if (args.step === "materia") {
    // Works whether or not a proof was sent in. A refusal sets "2", from which the user can submit
    // again.
    r.materia_status = pass ? "3" : "2";
    r.reason = pass ? "" : String(args.reason ?? "材料不清晰");
  } else throw new Error("step is kyc or materia");
  return { ok: true };
}
registerControl("abnormal", "step", (args) => setStep(args));

// Looks through all records, released ones included, and adds the flag and the proof that users
// are not sent.
registerControl("abnormal", "record", (args) => {
  const r = records.find((x) => x.uae_id === String(args.uaeId ?? ""));
  if (!r) throw new Error("no such record");
  return { ...detailJson(r), released: r.released, proof: r.proof ?? null };
});
