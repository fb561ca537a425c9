// The copy-trading calls: the copy privilege vouchers (apiuni), the engine on the clock and the test
// controls; the endpoint groups (discovery, follower, leader) register from their own modules.
import { fail, ok, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById, createAccount } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { ContractRefusal, sandboxContractEngine } from "../contract/contract_engine";
import { contractSpec } from "../contract/contract_specs";
import { D, eng, guarded, money, txt } from "./copy_route_support";
import "./copy_discovery_routes";
import "./copy_follower_routes";
import "./copy_leader_routes";

// ---- copy privilege vouchers (apiuni): the session's own only ----

registerRoute(
  "/api/voucher/userVouchersByCopyIns",
  guarded((req, a) => {
    if ((req.fields.user_id ?? "") !== a.userId && (req.fields.user_id ?? "") !== "") return fail("参数错误");
    const quota = eng().quota.get(a.userId) ?? D(0);
    const relationTrader = req.fields.relation_id ?? "";
    const r = relationTrader ? eng().running(a.userId, relationTrader)[0] : undefined;
    const t = relationTrader ? eng().traders.get(relationTrader) : undefined;
    return ok({
      list: quota.gt(0) ? [{ id: "CI1", name: "跟单特权券", title: "跟单特权券", amount: money(quota), face_value: money(quota), status: "1" }] : [],
      total_amount: money(quota),
      copy_ins_info: r ? { avatar: "", nickname: t?.nickname ?? "", invert_margin: money(r.invested), follow_day: String(Math.max(1, Math.ceil((sandboxClock.now() - r.followTime) / 86400_000))) } : null,
    });
  }),
  "apiuni",
);

// ---- the engine on the clock ----

const timer = setInterval(() => {
  try {
    eng().checkLimits();
  } catch {
    // a limit check that cannot close now tries again on the next tick
  }
}, 1000);
timer.unref?.();
sandboxClock.onAdvance(() => eng().checkLimits());

// ---- test controls ----

/** The lead trader places a market order on his lead book (or closes his positions of a symbol). */
export function leadTrade(a: Record<string, unknown>): Record<string, unknown> {
  const t = eng().trader(String(a.traderId ?? "100001"));
  const ce = sandboxContractEngine();
  const symbolId = String(a.symbolId ?? "101");
  contractSpec(symbolId);
  try {
    if (a.close) {
      const b = ce.book(t.userId, "cta");
      for (const p of b.positions.filter((x) => x.symbolId === symbolId)) {
        ce.place(t.userId, "cta", { symbolId, qty: p.qty.toFixed(), type: "2", price: "", positionType: p.positionType, direction: p.direction === "1" ? "-1" : "1", reduceOnly: "1", positionId: p.positionId }, ce.mode(b) === "separate" ? "separate" : "order");
      }
      return { ok: true };
    }
    const b = ce.book(t.userId, "cta");
    if (a.leverage) ce.setLeverage(b, symbolId, String(a.leverage));
    const positionType = ce.mode(b) === "single" ? "0" : ce.mode(b) === "separate" ? "2" : String(a.direction ?? "1") === "1" ? "1" : "-1";
    const o = ce.place(t.userId, "cta", { symbolId, qty: String(a.qty ?? "10"), type: "2", price: "", positionType, direction: String(a.direction ?? "1"), reduceOnly: "0" }, ce.mode(b) === "separate" ? "separate" : "order");
    return { ok: true, trustId: o.trustId };
  } catch (e) {
    if (e instanceof ContractRefusal) return { ok: false, message: e.message };
    throw e;
  }
}
registerControl("copy", "leadTrade", (a) => leadTrade(a));

registerControl("copy", "approve", (a) => {
  const userId = String(a.userId ?? "");
  const acc = accountById(userId);
  if (!acc) return { ok: false };
  const t = eng().approve(userId, acc.nickName || "Lead");
  return { ok: true, traderId: t.traderId };
});

/** A user who copies a trader by ratio: a new one with spot funds (for a lead trader's shares), or the given one from his own spot. */
registerControl("copy", "follower", (a) => {
  const given = a.userId === undefined ? undefined : accountById(String(a.userId));
  if (a.userId !== undefined && !given) return { ok: false };
  const acc = given ?? createAccount({ email: `copier-${Date.now()}-${Math.floor(Math.random() * 1e6)}@tirvano.test`, pwdDigest: "-", nickName: String(a.nickName ?? "Copier") });
  if (!given) ledger.apply([{ userId: acc.userId, account: "spot", coin: "USDT", available: String(a.spot ?? "1000") }], { kind: "test_credit" });
  eng().copyTrade(acc.userId, { trader_id: String(a.traderId ?? ""), item_id: "10007", copy_type: "1", fixed_scale: String(a.scale ?? "1"), transfer_amount: String(a.amount ?? "500"), profit_limit_rate: "", loss_limit_rate: "" });
  return { ok: true, userId: acc.userId };
});

registerControl("copy", "quota", (a) => {
  eng().quota.set(String(a.userId ?? ""), D(String(a.amount ?? "0")));
  return { ok: true };
});

registerControl("copy", "fault", (a) => {
  const path = String(a.path ?? "");
  if (a.on === false) eng().faults.delete(path);
  else eng().faults.add(path);
  return { faults: [...eng().faults] };
});

registerControl("copy", "state", (a) => {
  const userId = String(a.userId ?? "");
  return {
    relations: eng()
      .relations.filter((r) => r.followerId === userId)
      .map((r) => ({ traderId: r.traderId, status: r.status, total: txt(r.total), invested: txt(r.invested), netProfit: txt(r.netProfit), equity: txt(eng().equity(r)) })),
    rebates: eng().rebates.map((x) => ({ traderId: x.traderId, followerId: x.followerId, amount: txt(x.amount) })),
  };
});
