/*
 * Drives a TranTracker by hand through receipt, confirmations and outcome, and checks the texts,
 * fee and explorer link a transaction's detail shows. The stubbed listener never emits, so block
 * heights come from direct calls to onBlock and firstHeight, besides the single height start asks
 * for. The first onBlock on a transaction without a block takes the fixed receipt; later ones
 * count their distance from its block number. The state line is checked against the language
 * tables read from disk.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { TranBean } from "../../model/tran_bean";
import { explorerUrl, feeText, TranTracker, type TrackerDeps } from "./tran_tracker";

/**
 * Fills just the first "@", which is enough here because statusText passes at most one argument.
 */
const t = (k: string, a?: string[]) => (a ? k.replace("@", a[0]) : k);

function tracker(status = -1, receipt = { block: "0xb", blockNum: "100", fee: "21000", gasPrice: "5", status: 2 }) {
  const tran = new TranBean({ txId: "0xh", cId: 56, status, blockNum: "", block: "" });
  const writes: number[] = [];
  const d: TrackerDeps = {
    getBlockNumber: async () => 100,
    // A promise that never settles keeps the tracker listening until it stops itself; a rejection
    // would abort it.
    listenBlock: () => new Promise(() => undefined),
    getTransactionInfo: async () => receipt,
    // The same transaction object is changed in place, so its status is copied as a number at each
    // write to keep the history.
    write: async (x) => void writes.push(x.status),
    changed: () => undefined,
  };
  return { tr: new TranTracker(tran, d), tran, writes };
}

describe("transaction tracking", () => {
  it("follows block 100 to 确认中（5/12） at 105, （11/12） at 111 and 成功 at 112 (12 of 12), writing each step", async () => {
    const { tr, tran, writes } = tracker();
    tr.start();
    expect(tr.statusText(t)).toBe("进行中");
    // This block only fetches the receipt and moves the status from -1 to 2. Counting towards 12
    // starts with the next block.
    await tr.onBlock(101);
    expect([tran.status, tran.blockNum, tran.fee]).toEqual([2, "100", "21000"]);
    await tr.onBlock(105);
    expect(tr.statusText(t)).toBe("确认中（5/12）");
    await tr.onBlock(111);
    expect(tr.statusText(t)).toBe("确认中（11/12）");
    // 112 - 100 = 12 is no longer below 12, so the status turns 0, is written and tracking stops.
    // At 111 the distance was 11.
    await tr.onBlock(112);
    expect(tr.statusText(t)).toBe("成功");
    // Two writes: one when the receipt arrives, one on success. Heights in between only signal a
    // change.
    expect(writes).toEqual([2, 0]);
    expect(tr.tracking).toBe(false);
  });

  it.each([
    [111, 2, "确认中（11/12）"],
    [112, 0, "成功"],
  ])("opened at height %i on a send mined at 100: status %i, %s", (h, status, text) => {
    const { tr, tran } = tracker(2);
    tran.blockNum = "100";
    tran.block = "100";
    tr.start();
    // Called in the same turn as start, so this height is judged before the stub's own answer of
    // 100 can arrive.
    tr.firstHeight(h);
    expect([tran.status, tr.statusText(t)]).toEqual([status, text]);
  });

  // A price of "1" lets chains that report a whole fee share the product: 5000 × 1 with 9 decimals
  // is 0.000005. For the token send, 51234 × 1000000007 is 0.000051234 and a bit, which rounds up
  // to 0.000052. A product of zero reads "--".
  it.each([
    // The walk's send: 21000 gas at 2.075 gwei took 0.000043575 ETH off the balance.
    ["EVM: gas used × effective gas price, rounded up", { fee: "21000", gasPrice: "2075000000" }, 18, "0.000044"],
    ["EVM: a fee of many digits in six places", { fee: "31250", gasPrice: "23091287625" }, 18, "0.000722"],
    ["EVM: a fee of whole millionths reads as charged", { fee: "21000", gasPrice: "2000000000" }, 18, "0.000042"],
    ["EVM: a token send's gas", { fee: "51234", gasPrice: "1000000007" }, 18, "0.000052"],
    ["EVM: a fee below a millionth", { fee: "21000", gasPrice: "1" }, 18, "0.000001"],
    ["Tron: the whole fee in sun", { fee: "1000000", gasPrice: "1" }, 6, "1.000000"],
    ["Solana: the fee in lamports", { fee: "5000", gasPrice: "1" }, 9, "0.000005"],
    ["Sui: the net gas in MIST", { fee: "2500000", gasPrice: "1" }, 9, "0.002500"],
    ["no receipt yet", { fee: "", gasPrice: "" }, 6, "--"],
    ["a pending row as the send wrote it", { fee: "0", gasPrice: "0" }, 18, "--"],
    ["a zero fee", { fee: "0", gasPrice: "1" }, 6, "--"],
    ["a scanned row whose price the explorer did not give", { fee: "21000", gasPrice: "0" }, 18, "--"],
  ])("the detail's fee is the one charged, in six places, %s", (_case, f, decimals, want) => {
    expect(feeText(f, decimals)).toBe(want);
  });

  it("keeps a failed receipt failed, counts a lower height by its distance, and never tracks a settled one", async () => {
    const failed = tracker(-1, { block: "0xb", blockNum: "100", fee: "1", gasPrice: "1", status: 1 });
    failed.tr.start();
    await failed.tr.onBlock(101);
    // At 100 blocks past the receipt the distance is well over 12, yet only status 2 can be
    // promoted, so a failure stays at 1.
    await failed.tr.onBlock(200);
    expect(failed.tr.statusText(t)).toBe("失败");
    const low = tracker();
    low.tr.start();
    await low.tr.onBlock(101);
    // The distance is absolute: 97 against 100 gives 3, not a negative count.
    await low.tr.onBlock(97);
    expect(low.tr.statusText(t)).toBe("确认中（3/12）");
    const done = tracker(0);
    // A status of 0 makes start return before it creates its abort controller, so tracking stays
    // false.
    done.tr.start();
    expect(done.tr.tracking).toBe(false);
  });

  it.each([
    ["EVM, Solana, Sui", 2],
    ["Tron", 0],
  ])("a successful receipt as %s reports it (status %i) confirms to 成功, never 失败", async (_client, status) => {
    const { tr, writes } = tracker(-1, { block: "100", blockNum: "100", fee: "268000", gasPrice: "268000", status });
    tr.start();
    // The receipt's 0 is stored as 2, otherwise a Tron send would read as succeeded with no
    // confirmations. Height 100 on a receipt at 100 counts 0 of 12.
    await tr.onBlock(100);
    expect(tr.statusText(t)).toBe("确认中（0/12）");
    await tr.onBlock(113);
    expect(tr.statusText(t)).toBe("成功");
    expect(writes).toEqual([2, 0]);
  });

  it.each([
    ["https://tronscan.org/", true, "https://tronscan.org/#/transaction/0xh"],
    ["https://tronscan.org", true, "https://tronscan.org/#/transaction/0xh"],
    ["https://bscscan.com", false, "https://bscscan.com/tx/0xh"],
  ])("explorer link of %s", (base, tron, want) => {
    expect(explorerUrl(base, "0xh", tron)).toBe(want);
  });
});

describe("the detail's state line", () => {
  const table = (lang: string) => JSON.parse(readFileSync(new URL(`../../../app/assets/lang/tables/${lang}/langs2.json`, import.meta.url), "utf8")) as Record<string, string>;
  // Each "@" takes the next argument, as the app's lookup does.
  const lookup = (texts: Record<string, string>) => (k: string, a: string[] = []) => {
    let i = 0;
    // A placeholder left without an argument stays as "@", so a missing argument shows up in the
    // compared sentence.
    return (texts[k] ?? k).replace(/@/g, () => a[i++] ?? "@");
  };
  const line = (over: Partial<TranBean>, lang: string, current = 0) => {
    const { tr, tran } = tracker();
    Object.assign(tran, over);
    // The height is set directly instead of feeding blocks. With blockNum "100" and height 105 the
    // count is 5/12, even though block is empty: a known block number alone is enough to leave the
    // in-progress stage.
    (tr as unknown as { currentBlock: number }).currentBlock = current;
    return tr.stateLine(lookup(table(lang)), over.type === 1 ? "" : "Bitcoin");
  };

  it.each([
    [{ status: 0, direction: true }, "de", "Bitcoin erfolgreich empfangen"],
    [{ status: 1, direction: false }, "de", "Senden von Bitcoin fehlgeschlagen"],
    [{ status: 2, direction: true, blockNum: "100" }, "de", "Empfang von Bitcoin wird bestätigt (5/12)"],
    [{ status: -1, direction: false, blockNum: "" }, "de", "Senden von Bitcoin läuft"],
    [{ status: 0, type: 1 }, "de", "Vertragsaufruf erfolgreich"],
    [{ status: 0, direction: true }, "ar", "تم استلام Bitcoin بنجاح"],
    [{ status: 2, direction: false, blockNum: "100" }, "ja", "Bitcoin 送金確認中（5/12）"],
  ])("%o in %s reads %s", (over, lang, want) => {
    expect(line(over as Partial<TranBean>, lang, 105)).toBe(want);
  });

  it("is one text: the direction and status are never looked up on their own", () => {
    const asked: string[] = [];
    const { tr, tran } = tracker();
    Object.assign(tran, { status: 0, direction: true });
    tr.stateLine((k) => (asked.push(k), k), "USDT");
    // Status 0 on an incoming transfer picks the first incoming line, and that whole sentence is
    // the one key looked up.
    expect(asked).toEqual(["@ 收款成功"]);
  });

  it("sets the asset's label apart as given", () => {
    const { tr, tran } = tracker();
    Object.assign(tran, { status: 1, direction: true });
    // The wrapper is applied to the label before it goes into the sentence, so the brackets land
    // around "USDT" wherever the language puts it.
    expect(tr.stateLine(lookup(table("ar")), "USDT", (x) => `[${x}]`)).toBe("فشل استلام [USDT]");
  });
});
