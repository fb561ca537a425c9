/*
 * Runs the real AbnormalFundsControlBloc against fake services that log their calls to one array,
 * so the order of calls can be asserted like a trace. It covers the KYC gate before the sheet and
 * the release itself, for a return and for a same-chain transfer. Each test starts from open,
 * which lets the constructor's loads settle and then empties the log, leaving only the calls of
 * the action under test.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { AbnormalFundsControlBloc, type AbnormalControlServices } from "./abnormal_funds_control_model";
import { AbnormalFundsExchangeEntity } from "./abnormal_funds_entities";

function fakeServices(kyc: { level?: string; status?: string }, over: Partial<AbnormalControlServices> = {}) {
  const calls: string[] = [];
  const services: AbnormalControlServices = {
    freezeAssets: async () => (calls.push("summary"), {}),
    exchangeList: async (page) => (calls.push(`list ${page}`), []),
    kycInfo: async () => (calls.push("kyc"), kyc),
    startKyc: async () => void calls.push("start kyc"),
    // In this fake an address fits the chain when it starts with T: TNew passes and 0xabc does
    // not.
    isValidChainAddress: async (tag, a) => (calls.push(`valid? ${tag} ${a}`), a.startsWith("T")),
    // Reports success at once through onDone and never calls confirmSheet or reload.
    release: async (rec, to, remark, tag, hooks) => {
      calls.push(`release ${rec.uae_id} to ${to} on ${tag}`);
      hooks.onDone();
    },
    tip: (t) => void calls.push(`tip ${t}`),
    alert: (t) => void calls.push(`alert ${t}`),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    ...over,
  };
  return { services, calls };
}

const record = (over: Record<string, string>) => AbnormalFundsExchangeEntity.fromJson({ uae_id: "9", chain_tag: "TRC20", num: "5", item_id: "10007", from_address: "TSender", ...over });

async function open(kyc: { level?: string; status?: string }, over: Partial<AbnormalControlServices> = {}) {
  const f = fakeServices(kyc, over);
  const m = new AbnormalFundsControlBloc(f.services);
  await settle();
  // Emptied in place because the fakes keep pushing to this same array.
  f.calls.length = 0;
  return { f, m };
}

describe("releasing controlled funds", () => {
  it("without a finished KYC a record's button starts the KYC and reads its state again, opening no sheet", async () => {
    const { f, m } = await open({ level: "2", status: "3" });
    expect(await m.readyToRelease()).toBe(false);
    // readyToRelease does not wait for the KYC state it asks for, so the pending answer is let in
    // before the bloc is disposed.
    await settle();
    expect(f.calls).toEqual(["start kyc", "kyc"]);
    m.dispose();
  });

  it("with KYC level 3 passed the sheet opens", async () => {
    const { f, m } = await open({ level: "3", status: "3" });
    expect(await m.readyToRelease()).toBe(true);
    expect(f.calls).toEqual([]);
    m.dispose();
  });

  it("a return goes back to the sender's address unchecked, then the sheet closes and the lists load again", async () => {
    const { f, m } = await open({ level: "3", status: "3" });
    let closed = 0;
    await m.release(record({ result_scc_ids: "1" }), "", () => closed++);
    await settle();
    // No validity entry appears for a return, and the summary is logged before the list because
    // reloadData chains them.
    expect(f.calls).toEqual(["release 9 to TSender on TRC20", "summary", "list 1"]);
    expect(closed).toBe(1);
    m.dispose();
  });

  it.each([
    ["an empty address", "   ", ["tip 请输入地址"]],
    ["an address off the chain", "0xabc", ["valid? TRC20 0xabc", "alert 收款地址与所选币种不匹配，请核对地址后操作"]],
  ])("a same-chain transfer to %s releases nothing", async (_n, typed, calls) => {
    const { f, m } = await open({ level: "3", status: "3" });
    await m.release(record({ result_scc_ids: "2" }), typed, () => f.calls.push("closed"));
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("a same-chain transfer sends the trimmed address that fits the chain", async () => {
    const { f, m } = await open({ level: "3", status: "3" });
    await m.release(record({ result_scc_ids: "2" }), "  TNew ", () => undefined);
    // The slice leaves out the reload that follows a release.
    expect(f.calls.slice(0, 2)).toEqual(["valid? TRC20 TNew", "release 9 to TNew on TRC20"]);
    m.dispose();
  });
});
