// Calls behind pushes and in-app pages: the push-token binding, one bill record, the identity levels
// and the pass-code red packet claim.
import { registerControl } from "../controls";
import { setKycLevelsFailure } from "../routes/kyc_routes";
import { fail, ok, registerRoute } from "../http_routes";
import { ledger } from "../ledger/ledger";
import { isReply, signedIn } from "../routes/session_guard";
import { claimByCode } from "../red_packet/red_packet_routes";
import { redPacketEngine } from "../red_packet/red_packet_engine";
import { createAccount, findAccount } from "../accounts/accounts";
import { appInitialData, appInitialOverrides } from "../data/static_table_state";
import "./push_relay";
import "./pages";

/** Test control: the app's own pages ("app_h5_url") on another origin; no address restores the default. */
registerControl("messages", "app-pages-origin", (a) => {
  delete appInitialOverrides.app_config;
  if (typeof a.app_h5_url === "string" && a.app_h5_url !== "") {
    appInitialOverrides.app_config = { ...(appInitialData().app_config as Record<string, unknown>), app_h5_url: a.app_h5_url };
  }
  return { app_h5_url: (appInitialData().app_config as Record<string, unknown>).app_h5_url };
});

/** Push tokens bound per user (the last binding of a token wins). */
const bindings = new Map<string, { userId: string; lang: string }>();

registerRoute("/App/Common/bindDevice", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const udid = req.fields.udid ?? "";
  if (!/^[\w:-]{8,256}$/.test(udid)) return fail("参数错误");
  bindings.set(udid, { userId: s.account.userId, lang: req.fields.lang ?? "" });
  return ok(null);
}, "ucenter");

registerControl("messages", "bindings", () => ({ bindings: [...bindings].map(([token, b]) => ({ token, ...b })) }));

/** The bill records the record flow reads: a receipt, a C2C deposit with and without its pay order, and a kind no page shows. */
function recordOf(aorId: string): Record<string, unknown> | undefined {
  const base = { aor_id: aorId, item_id: "1", item_name: "USDT", amount: "100", create_time: "1766700000", op_direction: "1" };
  switch (aorId) {
    case "101":
      return { ...base, assets_type: "1" };
    case "108":
      return { ...base, assets_type: "8", order_info: { pay_order_id: "P1" } };
    case "109":
      return { ...base, assets_type: "8", order_info: { pay_order_id: "" } };
    case "130":
      return { ...base, assets_type: "30" };
    default:
      return undefined;
  }
}

registerRoute("/SecretOtc/App/getAssetsInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const aorId = req.fields.aor_id ?? "";
  if (!/^\d+$/.test(aorId) || req.fields.order_id !== "0") return fail("参数错误");
  const r = recordOf(aorId);
  return r ? ok(r) : fail("记录不存在");
}, "secretOtc");

/** A test control makes the identity levels fail with a message until cleared (the levels live with the verification routes). */
registerControl("messages", "kyc-failure", (a) => ({ failing: setKycLevelsFailure(typeof a.message === "string" && a.message !== "" ? a.message : undefined) ?? null }));

/** Gift cards with fixed pass codes, sent by the sandbox's red-packet pool through the one red-packet engine. */
const POOL_EMAIL = "redpool@tirvano.test";

function seedRedCode(code: string, coin: string, amount: string): void {
  const pool = findAccount(POOL_EMAIL) ?? createAccount({ email: POOL_EMAIL, pwdDigest: "-", nickName: "Red packets" });
  ledger.apply([{ userId: pool.userId, account: "spot", coin, available: amount }], { kind: "red_packet_fund", refId: code });
  redPacketEngine.create({ senderId: pool.userId, packetType: "3", count: 1, amount, coin, itemId: "", precision: (amount.split(".")[1] ?? "").length, timeoutSeconds: 365 * 86400, content: "", themeId: "", limitIds: "", codeWord: code });
}

seedRedCode("GIFT2026", "USDT", "8.8");

registerControl("messages", "red-code", (a) => {
  const code = String(a.code ?? "");
  if (!/^[\d\w]{8}$/.test(code) || redPacketEngine.byCode(code)) throw new Error("bad or existing code");
  seedRedCode(code, String(a.coin ?? "USDT"), String(a.amount ?? "1"));
  return { code };
});

registerRoute("/RedCode/Action/grabRedCode", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  return claimByCode(s.account.userId, req.fields.code_word ?? "", req.fields.device_id) ?? fail("口令不存在", -1);
}, "app");
