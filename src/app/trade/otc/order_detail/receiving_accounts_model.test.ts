/*
 * Checks the account list model and the postscript model against in-memory dependencies, so no
 * request leaves the test. Each table pairs a success with failures and compares what the model
 * exposes, or what it reported, with the expected values.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { AccountPostscriptModel, ReceivingAccountListModel, type ReceivingAccountsDeps } from "./receiving_accounts";

function deps(o: { accounts?: () => Promise<Array<{ supId: string; value: Record<string, string> }>>; setCeiling?: (e?: Error) => void } = {}) {
  const sent: string[] = [];
  const d: ReceivingAccountsDeps = {
    accounts: o.accounts ?? (async () => [{ supId: "7", value: { name: "Ann", account: "6222020200001234" } }]),
    // The call is recorded before the optional hook runs, so a refused call still shows up in
    // sent. A hook that throws inside this async function becomes a rejected promise, as a failed
    // request would.
    setCeiling: async (supId, ceiling, postscript) => {
      sent.push(`${supId} ${ceiling} ${postscript}`);
      o.setCeiling?.();
    },
  };
  return { d, sent };
}

describe("picking a receiving account", () => {
  it.each([
    ["the merchant's accounts of the method and fiat", undefined, ["7"], undefined],
    ["a list that cannot be read says why", async () => Promise.reject(new Error("网络错误")), undefined, "网络错误"],
  ])("lists %s", async (_n, accounts, ids, error) => {
    const f = deps({ accounts });
    const m = new ReceivingAccountListModel("1", "3", f.d);
    // The constructor starts the read and exposes no promise, so the outcome is looked at only
    // after pending callbacks have run.
    await settle();
    expect([m.list?.map((a) => a.supId), m.error]).toEqual([ids, error]);
    m.dispose();
  });

  it.each([
    ["sent: the pick counts", undefined, true, []],
    ["refused: the sheet stays and tells why", () => { throw new Error("限额超出"); }, false, ["限额超出"]],
    ["refused without a text: the sheet stays silently", () => { throw new Error(""); }, false, []],
  ])("the ceiling and postscript: %s", async (_n, setCeiling, ok, toasts) => {
    const f = deps({ setCeiling });
    const m = new AccountPostscriptModel(f.d);
    const shown: string[] = [];
    expect(await m.send("7", "5000", "pay in one go", (t) => void shown.push(t))).toBe(ok);
    // Refused calls also expect exactly one entry: a failure is not retried.
    expect([f.sent, shown]).toEqual([["7 5000 pay in one go"], toasts]);
    m.dispose();
  });
});
