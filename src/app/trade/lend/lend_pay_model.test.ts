/*
 * Checks the order in which the pay model asks, sends and reports, with its services replaced by
 * fakes. Each default fake writes a line to one log, and the tests compare that log along with the
 * resolved value. Repaying and adding collateral share the chain of source, password, loader and
 * payment, while reducing collateral goes through none of it.
 */
import { describe, expect, it } from "vitest";
import { LendPayModel, type LendPayServices } from "./lend_pay_model";
import type { LoanFigures } from "./lend_math";
import type { TradeItemEntity } from "../../widget/input/trade_item_entity";

/**
 * Holds just the order number and the two coin ids, with different coins so that a mix-up of loan
 * coin and collateral coin shows in the log.
 */
const loan = { order_no: "L1", to_item_id: "usdt", from_item_id: "btc" } as LoanFigures;
const source = { item_id: "usdt" } as TradeItemEntity;

/**
 * Builds a fresh model and log per test. Entries in `over` are spread last and replace the
 * defaults, so a replaced service leaves no line in the log unless it writes one itself.
 */
function fake(over: Partial<LendPayServices> = {}) {
  const log: string[] = [];
  const services: LendPayServices = {
    chooseSource: async (itemId, amount, purpose) => (log.push(`source ${itemId} ${amount} ${purpose}`), source),
    password: async () => (log.push("password"), "d1"),
    payThrough: async (_s, toItemId, amount, digest, last) => {
      log.push(`pay ${toItemId} ${amount} ${digest}`);
      // The final call is awaited inside the payment, so its rejection travels up to
      // `sendWithLoader`.
      await last();
    },
    repayLoan: async (orderNo, amount, digest) => void log.push(`repay ${orderNo} ${amount} ${digest}`),
    addCollateral: async (orderNo, amount, digest) => void log.push(`add ${orderNo} ${amount} ${digest}`),
    // Turns a rejection into false after logging the closed loader and then the error, so a failed
    // send reaches the model as a value, not as an exception.
    sendWithLoader: async (run) => {
      log.push("loader");
      try {
        await run();
        log.push("loader closed");
        return true;
      } catch (e) {
        log.push("loader closed", `error ${(e as Error).message}`);
        return false;
      }
    },
    showError: (t) => void log.push(`error ${t}`),
    ...over,
  };
  return { model: new LendPayModel(services), log };
}

describe("repaying a loan", () => {
  it.each([
    ["an empty field", ""],
    ["zero in any form", "0.000"],
  ])("%s is refused before anything is asked", async (_name, text) => {
    const { model, log } = fake();
    await expect(model.repay(loan, text)).resolves.toBe(false);
    // The exact log shows that refusal comes before the source sheet and the password; "0.000"
    // must be recognised as zero by value, not by its text.
    expect(log).toEqual(["error 请输入还款金额"]);
  });

  it("sends the trimmed amount through the chosen source with the password, behind the loader", async () => {
    const { model, log } = fake();
    await expect(model.repay(loan, " 6297.4541 ")).resolves.toBe(true);
    // The spaces around the typed amount are gone from the first step on, and the digest "d1"
    // reaches both the payment and the repayment.
    expect(log).toEqual(["source usdt 6297.4541 repay", "password", "loader", "pay usdt 6297.4541 d1", "repay L1 6297.4541 d1", "loader closed"]);
  });

  it.each([
    ["no source picked", { chooseSource: async () => undefined }, []],
    ["the password sheet closed", { password: async () => undefined }, ["source"]],
  ] as const)("stops quietly when %s", async (_name, over, steps) => {
    const { model, log } = fake(over);
    await expect(model.repay(loan, "10")).resolves.toBe(false);
    // Keeps the first word of each line, so "source usdt 10 repay" becomes "source". The first
    // case expects an empty log because its replaced `chooseSource` writes nothing.
    expect(log.map((l) => l.split(" ")[0])).toEqual(steps);
  });

  it("a refused repayment closes the loader and shows the server's reason", async () => {
    const { model, log } = fake({ repayLoan: async () => Promise.reject(new Error("还款不能超过总负债")) });
    await expect(model.repay(loan, "10")).resolves.toBe(false);
    // Order matters here: the loader has to be gone before the message appears.
    expect(log.slice(-2)).toEqual(["loader closed", "error 还款不能超过总负债"]);
  });
});

describe("changing the collateral", () => {
  it("adding pays through the source in the collateral's coin", async () => {
    const { model, log } = fake();
    await expect(model.adjust(loan, "0.5", true)).resolves.toEqual({ kind: "added", amount: "0.5", digest: "d1" });
    // The collateral sheet, not the repayment's, picks where the coin comes from.
    expect(log).toEqual(["source btc 0.5 add", "password", "loader", "pay btc 0.5 d1", "add L1 0.5 d1", "loader closed"]);
    expect(log).toContain("pay btc 0.5 d1");
    expect(log).toContain("add L1 0.5 d1");
  });

  it("reducing asks for no password and no source: it hands the reduction back to send", async () => {
    const { model, log } = fake();
    // The model sends nothing itself in this direction; the caller gets the amount and has to make
    // the request.
    await expect(model.adjust(loan, "0.2", false)).resolves.toEqual({ kind: "reduce", amount: "0.2" });
    expect(log).toEqual([]);
  });

  it.each([
    ["add", true, "error 请输入增加数量"],
    ["reduce", false, "error 请输入减少数量"],
  ])("a non-positive %s is refused with its own text", async (_name, addMode, text) => {
    const { model, log } = fake();
    // A refusal resolves to "none" and does not reject, so the opener needs no error handling for
    // it.
    await expect(model.adjust(loan, "-1", addMode)).resolves.toEqual({ kind: "none" });
    expect(log).toEqual([text]);
  });

  it("a failed addition ends with nothing for the opener", async () => {
    const { model, log } = fake({ addCollateral: async () => Promise.reject(new Error("余额不足")) });
    await expect(model.adjust(loan, "0.5", true)).resolves.toEqual({ kind: "none" });
    // The server's reason is shown by the loader step, which leaves the opener with the same
    // "none" as a refused amount.
    expect(log.at(-1)).toBe("error 余额不足");
  });
});
