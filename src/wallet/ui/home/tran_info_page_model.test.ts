import { describe, expect, it } from "vitest";
import { allChain } from "../../context/wallet/wallet_store";
import type { ChainBean } from "../../model/chain_bean";
import { TranBean } from "../../model/tran_bean";
import { TranInfoModel, tranSymbol, type TranInfoServices } from "./tran_info_page_model";

const bsc: ChainBean = { ...allChain(), cId: 56, chainId: 60, symbol: "BNB" };
const flush = () => new Promise((r) => setTimeout(r, 0));

function fake(o: { tokens?: Record<string, string>; tokenFails?: boolean } = {}) {
  const rows: Array<[number | null | undefined, number, string, number]> = [];
  let signal: AbortSignal | undefined;
  const s: TranInfoServices = {
    chain: {
      getBlockNumber: async () => 100,
      listenBlock: (_c, _emit, sig) => ((signal = sig), new Promise(() => undefined)),
      getTransactionInfo: async () => ({ block: "0xb", blockNum: "100", fee: "21000", gasPrice: "5", status: 2 }),
    },
    writeRow: async (t, cId, address) => void rows.push([t.id, cId, address, t.status]),
    tokenName: async (_c, contract) => {
      if (o.tokenFails) throw new Error("db closed");
      return o.tokens?.[contract];
    },
  };
  return { s, rows, signal: () => signal };
}

describe("the transaction detail", () => {
  it.each([
    ["the chain's coin", "coin", {}, "BNB"],
    ["no contract", "", {}, "BNB"],
    ["a stored token", "0xusdt", { "0xusdt": "USDT" }, "USDT"],
    ["a token not stored", "0xabc", {}, "0xabc"],
  ])("labels %s", async (_n, contract, tokens, want) => {
    const t = new TranBean({ txId: "0xh", cId: 56, contract, gasSymbol: "BNB", status: 0 });
    expect(await tranSymbol(t, fake({ tokens }).s.tokenName)).toBe(want);
    const m = new TranInfoModel(t, bsc, undefined, fake({ tokens }).s);
    await flush();
    expect(m.symbol).toBe(want);
    m.dispose();
  });

  it("a label that cannot be read shows --", async () => {
    const m = new TranInfoModel(new TranBean({ txId: "0xh", cId: 56, contract: "0xabc", status: 0 }), bsc, undefined, fake({ tokenFails: true }).s);
    await flush();
    expect(m.symbol).toBe("--");
    m.dispose();
  });

  it("follows a pending send and writes its coin row and its token leg from the sender's side", async () => {
    const f = fake();
    const t = new TranBean({ txId: "0xh", cId: 56, status: -1, from: "0xme", to: "0xyou", blockNum: "", block: "" });
    t.id = 40;
    const m = new TranInfoModel(t, bsc, 41, f.s);
    let notified = 0;
    m.addListener(() => notified++);
    await m.tracker.onBlock(101);
    expect(f.rows).toEqual([[40, 56, "0xme", 2], [41, 56, "0xme", 2]]);
    expect(notified).toBeGreaterThan(0);
    m.dispose();
  });

  it("stops following when the page leaves", async () => {
    const f = fake();
    const m = new TranInfoModel(new TranBean({ txId: "0xh", cId: 56, status: -1, blockNum: "", block: "" }), bsc, undefined, f.s);
    await flush();
    expect(f.signal()?.aborted).toBe(false);
    m.dispose();
    expect(f.signal()?.aborted).toBe(true);
  });
});
