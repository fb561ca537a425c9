// The copy-trading money steps whose reply is lost say the result is unknown and read the copy
// lists and balances again; a request that never went out keeps the network error.
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../test_manual_clock";
import { noteLostReply } from "../../data/http/reply_fate";
import { CopySetSubmitModel } from "./copy_set_model";
import { CopyWithdrawModel, MyCopyActions } from "./follow_my_model";
import type { CopyForm } from "./follow_rules";
import { SignalTraderAddModel } from "./signal_trader_add_model";

const UNKNOWN = "网络异常，无法确认结果，请到订单和账单中查看后再操作";
const NETWORK = "网络异常,请重试";
const busy = () => ({ close() {} });

/** A request that fails in transport, its reply counted as lost when `lost`. */
const failing = (calls: string[], name: string, lost: boolean) => async () => {
  // Logged before the throw, so calls shows that the request was tried even though it failed.
  calls.push(name);
  // Has to run during the request, while the model is watching for lost replies. It is the one
  // difference between the two cases, as both throw the same text.
  if (lost) noteLostReply();
  // A bare string and not an Error: CopySetSubmitModel considers an unknown result only for errors
  // that are strings.
  throw NETWORK;
};

/**
 * Runs one money step against a failing request and gives back the error the user would see, with
 * the request and the refreshes in the order they happened.
 */
type Run = (lost: boolean) => Promise<{ error: unknown; calls: string[] }>;

const startCopy: Run = async (lost) => {
  const calls: string[] = [];
  const m = new CopySetSubmitModel("t1", { copy: failing(calls, "copy", lost), confirmRisk: async () => true, copiesChanged: () => void calls.push("lists"), refreshAssets: () => void calls.push("assets") });
  // This form passes the checks and is not a signal copy, so confirm goes to the request without
  // asking the risk note.
  const form: CopyForm = { mode: 0, isEdit: false, isSignal: false, total: "100", scale: "", margin: "10", profitRate: "", lossRate: "", agreed: true, available: "500" };
  const r = await m.confirm(form, busy);
  m.dispose();
  // An outcome other than "failed" is returned whole, so a wrong result shows up in the comparison
  // instead of as a missing error.
  return { error: r.kind === "failed" ? r.error : r, calls };
};

const addFunds: Run = async (lost) => {
  const calls: string[] = [];
  // Both ways of sending are logged under their own names; without a voucher as second argument
  // the table expects "add".
  const m = new SignalTraderAddModel("t1", undefined, { copyWithVoucher: failing(calls, "voucher", lost), addToCopy: failing(calls, "add", lost), copiesChanged: () => void calls.push("lists"), refreshAssets: () => void calls.push("assets") });
  const r = await m.confirm("500", "10", "100000", "500", busy);
  m.dispose();
  return { error: r.kind === "failed" ? r.error : r, calls };
};

const withdrawProfit: Run = async (lost) => {
  const calls: string[] = [];
  // Only the withdrawal fails. The home refresh is logged too, so the exact comparison would catch
  // it if a lost reply set it off.
  const actions = new MyCopyActions({
    endCopy: async () => {},
    withdraw: failing(calls, "withdraw", lost),
    vouchersOf: async () => ({}),
    refetchVouchers: async () => ({}),
    openTransfer: async () => {},
    refreshMyTraders: () => void calls.push("lists"),
    refreshCopyCard: () => void calls.push("card"),
    refreshHomeTraders: () => void calls.push("home"),
    refreshAssets: () => void calls.push("assets"),
    clock: new ManualClock(),
  });
  const m = new CopyWithdrawModel({ trader_id: "T9", user_type: "1", available_profit: "30" }, { total_amount: "50" }, actions);
  const r = await m.withdraw("10");
  m.dispose();
  return { error: r.ok ? r : r.error, calls };
};

// Each row holds the test name, the step, the log entry of its request and the refreshes expected
// after a lost reply, in order.
describe.each<[string, Run, string, string[]]>([
  ["starting a copy", startCopy, "copy", ["lists", "assets"]],
  ["adding funds to a copy", addFunds, "add", ["lists", "assets"]],
  ["withdrawing a copy's profit", withdrawProfit, "withdraw", ["lists", "card", "assets"]],
])("%s", (_name, run, sent, refreshed) => {
  it("a lost reply: the result is unknown and what the user checks is read again", async () => {
    // For starting a copy this means copy, lists, assets: the refreshes come after the request,
    // since they are to show what it may have changed.
    expect(await run(true)).toEqual({ error: UNKNOWN, calls: [sent, ...refreshed] });
  });
  it("a request that never went out keeps the network error and reads nothing", async () => {
    expect(await run(false)).toEqual({ error: NETWORK, calls: [sent] });
  });
});
