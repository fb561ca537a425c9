/*
 * Exercises the transaction detail's model and its formatting helpers with a fake chain, a fake
 * row store and a fake token table. The model reads the coin's label and begins listening for
 * blocks on its own, so tests await flush before checking either. No block arrives by itself: a
 * test calls the tracker's onBlock, then checks what was written and what the fee line says. Tests
 * that build a model dispose it at the end. The localization is shared by the whole module, so it
 * is put back after each test of the first group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { allChain } from "../../context/wallet/wallet_store";
import type { ChainBean } from "../../model/chain_bean";
import { TranBean } from "../../model/tran_bean";
import type { AssetBean } from "../../model/wallet_beans";
import { shownAddresses, signedAmountParts, TranInfoModel, tranSymbol, type TranInfoServices } from "./tran_info_page_model";
import { getAddress } from "viem";

const bsc: ChainBean = { ...allChain(), cId: 56, chainId: 60, symbol: "BNB" };
/**
 * A timer callback runs after the promise callbacks already queued, so the model's label read and
 * the start of its listening are through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Taken from the service's own signature, so a change to the receipt's shape shows up here as a
 * type error.
 */
type Receipt = Awaited<ReturnType<TranInfoServices["chain"]["getTransactionInfo"]>>;

/**
 * Each option bends one answer: tokens fills the name table, tokenFails makes reading it throw,
 * and receipt replaces the default receipt of block 100.
 */
function fake(o: { tokens?: Record<string, string>; tokenFails?: boolean; receipt?: Receipt } = {}) {
  // Row id, cId, address and status, copied at the moment of each write, so later changes to the
  // record do not alter them.
  const rows: Array<[number | null | undefined, number, string, number]> = [];
  const written: Array<[string, string]> = [];
  let signal: AbortSignal | undefined;
  const s: TranInfoServices = {
    chain: {
      getBlockNumber: async () => 100,
      // Keeps the signal for the test and returns a promise that never settles, like a
      // subscription that stays open until it is aborted.
      listenBlock: (_c, _emit, sig) => ((signal = sig), new Promise(() => undefined)),
      getTransactionInfo: async () => o.receipt ?? { block: "0xb", blockNum: "100", fee: "21000", gasPrice: "5", status: 2 },
    },
    writeRow: async (t, cId, address) => {
      rows.push([t.id, cId, address, t.status]);
      written.push([t.fee, t.gasPrice]);
    },
    // An unknown contract gives undefined, and the label then falls back to the contract itself.
    // The lookup is case-sensitive.
    tokenName: async (_c, contract) => {
      if (o.tokenFails) throw new Error("db closed");
      return o.tokens?.[contract];
    },
  };
  // signal is handed out as a function because it is still undefined here; it is set when the
  // model starts listening.
  return { s, rows, written, signal: () => signal };
}

describe("the transaction detail", () => {
  // Without this, the German language set by one test would leak into the ones after it and change
  // their decimal sign.
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

  it.each([
    ["the chain's coin", "coin", {}, "BNB"],
    ["no contract", "", {}, "BNB"],
    ["a stored token", "0xusdt", { "0xusdt": "USDT" }, "USDT"],
    ["a token not stored", "0xabc", {}, "0xabc"],
  ])("labels %s", async (_n, contract, tokens, want) => {
    const t = new TranBean({ txId: "0xh", cId: 56, contract, gasSymbol: "BNB", status: 0 });
    // The helper is checked directly first, then through the model, which must arrive at the same
    // label.
    expect(await tranSymbol(t, fake({ tokens }).s.tokenName)).toBe(want);
    const m = new TranInfoModel(t, bsc, undefined, fake({ tokens }).s);
    await flush();
    expect(m.symbol).toBe(want);
    m.dispose();
  });

  it.each([
    // The walk: a USDT receipt opened from the ETH page read "ETH 收款成功".
    ["a token receipt opened from its chain's coin names the token", "0xUSDT", { symbol: "ETH", contractAddress: "" }, "USDT 收款成功"],
    ["a token receipt opened from the token names the token", "0xusdt", { symbol: "USDT", contractAddress: "0xUSDT" }, "USDT 收款成功"],
    ["a coin receipt opened from the coin names the coin", "coin", { symbol: "ETH", contractAddress: "" }, "ETH 收款成功"],
    ["a receipt opened without an asset names its own label", "0xusdt", undefined, "USDT 收款成功"],
  ])("the state line: %s", async (_n, contract, asset, want) => {
    const t = new TranBean({ txId: "0xh", cId: 56, contract, gasSymbol: "ETH", status: 0, direction: true });
    // Both spellings are stored because the cases use both and the fake table matches case
    // exactly.
    const m = new TranInfoModel(t, bsc, undefined, fake({ tokens: { "0xusdt": "USDT", "0xUSDT": "USDT" } }).s);
    await flush();
    // This small translator puts the first argument where the key has "@", so the result shows
    // which asset name the tracker passed.
    const line = m.tracker.stateLine((k, a) => k.replace("@", a?.[0] ?? ""), m.stateAsset(asset as AssetBean | undefined));
    expect(line).toBe(want);
    m.dispose();
  });

  it("a label that cannot be read shows --", async () => {
    // The failed read must not escape the model; the label settles on "--".
    const m = new TranInfoModel(new TranBean({ txId: "0xh", cId: 56, contract: "0xabc", status: 0 }), bsc, undefined, fake({ tokenFails: true }).s);
    await flush();
    expect(m.symbol).toBe("--");
    m.dispose();
  });

  it("follows a pending send and writes its coin row and its token leg from the sender's side", async () => {
    const f = fake();
    // Status -1 with no block marks a send the chain has not yet included, so the tracker has
    // something to follow.
    const t = new TranBean({ txId: "0xh", cId: 56, status: -1, from: "0xme", to: "0xyou", blockNum: "", block: "" });
    t.id = 40;
    // 41 is the id of the token's own row, stored beside the coin's row 40; both belong to the
    // same transaction.
    const m = new TranInfoModel(t, bsc, 41, f.s);
    let notified = 0;
    m.addListener(() => notified++);
    // Block 101 comes after the receipt's block 100. Awaiting the call lets the writes finish
    // before they are checked.
    await m.tracker.onBlock(101);
    // Both rows get status 2 and are written under the sender "0xme", the coin row first.
    expect(f.rows).toEqual([[40, 56, "0xme", 2], [41, 56, "0xme", 2]]);
    expect(notified).toBeGreaterThan(0);
    m.dispose();
  });

  it("shows the fee the chain charged once the receipt is read, in six places as every wallet fee", async () => {
    // 1.5 ETH sent; the node charged 31250 gas at an effective 23.091287625 gwei: 0.00072160273828125 ETH.
    const eth: ChainBean = { ...bsc, cId: 1, symbol: "ETH" };
    const f = fake({ receipt: { block: "0xb", blockNum: "2", fee: "31250", gasPrice: "23091287625", status: 2 } });
    // A fee and gas price of "0" mean that no charge is known yet, so the fee line must show "--"
    // and not a zero.
    const t = new TranBean({ txId: "0xh", cId: 1, status: -1, from: "0xme", to: "0xyou", blockNum: "", block: "", fee: "0", gasPrice: "0", gasSymbol: "ETH", contract: "coin", amount: 1_500_000_000_000_000_000n, decimals: 18 });
    const m = new TranInfoModel(t, eth, undefined, f.s);
    await flush();
    // While pending the send stored no fee: nothing is claimed as charged.
    expect([m.amountLine, m.feeLine(18)]).toEqual(["- 1.50 ETH", "-- ETH"]);
    // The receipt is read while this block is handled, which replaces the unknown fee with gas
    // used times gas price.
    await m.tracker.onBlock(3);
    // Six places rounded up: what was charged, never a millionth more than a rounding needs.
    expect(m.feeLine(18)).toBe("0.000722 ETH");
    // The row keeps the receipt's gas used and effective gas price, so a reopened detail agrees.
    expect(f.written).toEqual([["31250", "23091287625"]]);
    m.dispose();
  });

  it("writes the charged fee with the language's decimal sign, as the amount line beside it", async () => {
    // Only the language is overridden; German is used because it writes a comma as the decimal
    // sign.
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      override getAppLanguage() {
        return AppLanguage.de;
      }
    })()));
    // The fee is 21000 × 2075000000 = 43575000000000 wei, or 0.000043575 ETH, shown as 0,000044.
    // The unit comes from the record's gasSymbol, as the chain passed in here has the symbol BNB.
    const t = new TranBean({ txId: "0xh", cId: 1, status: 0, fee: "21000", gasPrice: "2075000000", gasSymbol: "ETH", contract: "coin", amount: 1_500_000_000_000_000_000n, decimals: 18 });
    const m = new TranInfoModel(t, bsc, undefined, fake().s);
    await flush();
    expect([m.amountLine, m.feeLine(18)]).toEqual(["- 1,50 ETH", "0,000044 ETH"]);
    m.dispose();
  });

  it("stops following when the page leaves", async () => {
    const f = fake();
    const m = new TranInfoModel(new TranBean({ txId: "0xh", cId: 56, status: -1, blockNum: "", block: "" }), bsc, undefined, f.s);
    await flush();
    // Also proves that listening began: with no call to listenBlock the signal would be undefined,
    // not false.
    expect(f.signal()?.aborted).toBe(false);
    m.dispose();
    // Disposing must abort the signal, or the block subscription would outlive the page.
    expect(f.signal()?.aborted).toBe(true);
  });
});

describe("the addresses a record shows", () => {
  it.each([
    ["an explorer's lower-case EVM record", "0x9858effd232b4033e47d90003d41ec34ecaeda94", "0x000000000000000000000000000000000000dead", ["0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed"]],
    ["a record already checksummed", "0x9858EfFD232B4033E47d90003D41EC34EcaEda94", "0x000000000000000000000000000000000000dEaD", []],
  ])("writes %s as viem's getAddress does", (_n, from, to, approve) => {
    // Expected values come from viem itself, so the helper has to agree on each address, approvals
    // included. The second case shows that a checksummed address passes through unchanged.
    expect(shownAddresses(new TranBean({ from, to, approve }))).toEqual({ from: getAddress(from), to: getAddress(to), approve: approve.map((a) => getAddress(a)) });
  });

  // These address formats are case-sensitive, so changing any letter's case would name a different
  // address or none.
  it("leaves a Tron or Solana record as it is", () => {
    const t = new TranBean({ from: "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8", to: "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL" });
    expect(shownAddresses(t)).toEqual({ from: t.from, to: t.to, approve: [] });
  });
});

describe("a record's amount as the list draws it", () => {
  // The list draws the figure and the coin as one left-to-right run; a long figure is cut, never its coin.
  it.each([
    ["an outgoing coin", false, 18, 500_000_000_000_000_000n, "BNB", { figure: "- 0.50", unit: "BNB" }],
    ["an incoming token of six decimals, grouped", true, 6, 1_000_000_000_000n, "USDT", { figure: "+ 1,000,000.00", unit: "USDT" }],
    ["a label not read yet", true, 18, 10n ** 18n, undefined, { figure: "+ 1.00", unit: "--" }],
  ])("%s", (_n, direction, decimals, amount, symbol, want) => {
    // Plain objects suffice, as only direction, decimals and amount are given. For the token,
    // 1000000000000 at six decimals is 1,000,000.00; the coin's half unit is padded to 0.50.
    expect(signedAmountParts({ direction, decimals, amount }, symbol)).toEqual(want);
  });
});
