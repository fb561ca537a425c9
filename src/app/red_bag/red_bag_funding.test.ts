/*
 * Runs the funding chain against a recorder instead of the live services and compares the calls as
 * a list of texts, so a wrong order fails just as a missing call does. The first table pairs both
 * kinds of source with both kinds of coin, the second breaks the chain at each step, and the last
 * tells a lost reply from a send that never went out. Each test's send callback writes into the
 * same list.
 */
import { describe, expect, it } from "vitest";
import { runRedBagFunding, type FundingServices, type FundingSource } from "./red_bag_funding";
import { noteLostReply } from "../data/http/reply_fate";
import { eventBus } from "../data/local/event_bus";
import { PasscodeRedBagEvent } from "../data/local/events";

/**
 * A call is logged before its failure is thrown, so the failing step itself belongs in the
 * expected list.
 */
function recorder(fail?: "sell" | "swap") {
  const calls: string[] = [];
  const s: FundingServices = {
    sell: async (p) => {
      calls.push(`sell ${p.ufpId} ${p.num}`);
      if (fail === "sell") throw new Error("余额不足");
    },
    swap: async (p) => {
      calls.push(`swap ${p.fromItemId}:${p.fromNumber} -> ${p.toItemId}:${p.toNumber} pwd=${p.tradePwdMd5}`);
      if (fail === "swap") throw new Error("报价已过期");
    },
    refreshPositions: () => calls.push("positions"),
    refreshBalances: () => calls.push("balances"),
  };
  return { calls, s };
}

/**
 * Goes in once as the order's digest and must come out unchanged in the swap's password field and
 * in the send.
 */
const PWD = "e10adc3949ba59abbe56e057f20f883e";

describe("red packet funding chain", () => {
  // The packet is 3 of coin 10007 throughout. A holding in that coin is redeemed for 3 although
  // 3.1 was quoted; one in another coin is redeemed for its quoted 0.0001, which the swap then
  // spends.
  it.each<[string, FundingSource, string[]]>([
    ["spot balance of the packet coin", { item_id: "10007", need_amount: "3" }, []],
    ["earn holding of the packet coin", { item_id: "10007", need_amount: "3.1", ufp_id: "u1" }, ["sell u1 3", "positions"]],
    ["spot balance of another coin", { item_id: "10001", need_amount: "0.0001" }, [`swap 10001:0.0001 -> 10007:3 pwd=${PWD}`]],
    ["earn holding of another coin", { item_id: "10001", need_amount: "0.0001", ufp_id: "u2" }, ["sell u2 0.0001", "positions", `swap 10001:0.0001 -> 10007:3 pwd=${PWD}`]],
  ])("%s: redeem, swap and send in order", async (_, source, before) => {
    const { calls, s } = recorder();
    const reply = await runRedBagFunding({ source, packetCoin: "10007", packetAmount: "3", digest: PWD, withoutTradePwd: "" }, async (d) => {
      calls.push(`send ${d}`);
      return "ok";
    }, s);
    expect(reply).toBe("ok");
    expect(calls).toEqual([...before, `send ${PWD}`]);
  });

  // Balances are read again only when an earlier step went through, so a failed redeem leaves
  // nothing after itself.
  it.each<[string, "sell" | "swap" | "send", FundingSource, string[]]>([
    ["redeem fails: nothing else is asked", "sell", { item_id: "10007", ufp_id: "u1", need_amount: "3" }, ["sell u1 3"]],
    ["swap fails after a redeem: balances re-read, no send", "swap", { item_id: "10001", ufp_id: "u1", need_amount: "1" }, ["sell u1 1", "positions", `swap 10001:1 -> 10007:3 pwd=${PWD}`, "balances"]],
    ["send fails after a swap: nothing undone, balances re-read", "send", { item_id: "10001", need_amount: "1" }, [`swap 10001:1 -> 10007:3 pwd=${PWD}`, "send", "balances"]],
  ])("%s", async (_, fail, source, expected) => {
    const { calls, s } = recorder(fail === "send" ? undefined : fail);
    const run = runRedBagFunding({ source, packetCoin: "10007", packetAmount: "3", digest: PWD, withoutTradePwd: "" }, async () => {
      calls.push("send");
      throw new Error("发送失败");
    }, s);
    await expect(run).rejects.toThrow();
    expect(calls).toEqual(expected);
  });

  it.each<[string, boolean, string, string[]]>([
    ["the send's reply is lost: its result is unknown; balances, holdings and records are read again", true, "网络异常，无法确认结果，请到订单和账单中查看后再操作", ["send", "balances", "positions", "records"]],
    ["the send never went out: the network error stays, nothing is read again", false, "网络异常,请重试", ["send"]],
  ])("%s", async (_, lost, shown, expected) => {
    const { calls, s } = recorder();
    // The records are told through the event bus and not through a service, so the listener logs
    // into the same list.
    const sub = eventBus.on(PasscodeRedBagEvent, () => void calls.push("records"));
    const run = runRedBagFunding({ source: { item_id: "10007", need_amount: "3" }, packetCoin: "10007", packetAmount: "3", digest: PWD, withoutTradePwd: "" }, async () => {
      calls.push("send");
      // Has to be noted while the chain runs, since the chain starts its watch on entry.
      if (lost) noteLostReply();
      throw "网络异常,请重试";
    }, s);
    await expect(run).rejects.toBe(shown);
    sub.cancel();
    expect(calls).toEqual(expected);
  });
});
