/*
 * Exercises the handling of one frozen record against fake services, so no request, dialog or
 * scanner is involved. Most of the fakes append a line to one shared log, and the tests compare
 * that log whole, which checks the order of calls as well as their arguments. Each test opens a
 * model, lets its first load settle, empties the log, acts, and disposes the model at the end.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { CoinClassEntity } from "../coin_in_out/coin_classes";
import { AbnormalFundsHandleBloc, type AbnormalHandleServices } from "./abnormal_funds_model";

/**
 * Builds the fakes around a single calls array. The over argument is spread last, so a test can
 * replace one service and keep the rest; a replaced service writes to the log only if the
 * replacement does so itself.
 */
function fakeServices(detail: Record<string, unknown>, over: Partial<AbnormalHandleServices> = {}) {
  const calls: string[] = [];
  const services: AbnormalHandleServices = {
    detail: async (id) => (calls.push(`detail ${id}`), detail),
    startKyc: async () => void calls.push("start kyc"),
    isValidChainAddress: async (tag, a) => (calls.push(`valid? ${tag} ${a}`), a.startsWith("T")),
    release: async (rec, to, note, tag, hooks) => {
      calls.push(`release ${rec.uae_id} ${rec.num} to ${to} (${note}) on ${tag}`);
      // The sheet's result is ignored here and onDone follows at once, so these tests cover what
      // the model passes on, not the confirmation rule inside releaseFrozen.
      await hooks.confirmSheet();
      hooks.onDone();
    },
    coin: async (id, tag) => CoinClassEntity.of(id, tag),
    scan: async () => "TScanned",
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    alert: async (t) => void calls.push(`alert ${t}`),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    ...over,
  };
  return { services, calls };
}

const detail = (resultSccIds: string) => ({ uae_id: "7", item_id: "10007", chain_tag: "TRC20", result_scc_ids: resultSccIds, num: "12.5", from_address: "TSender" });

/**
 * The constructor already starts a load, so settle must run before the test acts; without a loaded
 * detail, release would return at once.
 */
async function open(resultSccIds: string, over: Partial<AbnormalHandleServices> = {}) {
  const f = fakeServices(detail(resultSccIds), over);
  const m = new AbnormalFundsHandleBloc("7", f.services);
  await settle();
  // Emptied in place because the fakes hold this same array; assigning a new one would leave them
  // writing to the old log.
  f.calls.length = 0;
  return { f, m };
}

describe("handling one frozen record", () => {
  it("a same-chain release checks the address against the record's chain, confirms, then closes the page", async () => {
    const { f, m } = await open("2");
    let closed = 0;
    await m.release("TNew", "memo", async () => void f.calls.push("confirm sheet"), () => closed++);
    expect(f.calls).toEqual(["valid? TRC20 TNew", "release 7 12.5 to TNew (memo) on TRC20", "confirm sheet"]);
    expect(closed).toBe(1);
    m.dispose();
  });

  it("an address off the chain is refused before anything is sent", async () => {
    const { f, m } = await open("2");
    await m.release("0xabc", "", async () => undefined, () => undefined);
    expect(f.calls).toEqual(["valid? TRC20 0xabc", "alert 收款地址与所选币种不匹配，请核对地址后操作"]);
    m.dispose();
  });

  it("a return to the sender is not checked against the chain", async () => {
    const { f, m } = await open("1");
    await m.release("TSender", "", async () => undefined, () => undefined);
    expect(f.calls).toEqual(["release 7 12.5 to TSender () on TRC20"]);
    m.dispose();
  });

  it("the KYC step reads the record again even when the KYC fails; the book's coin comes behind the loader", async () => {
    const { f, m } = await open("2", { startKyc: async () => Promise.reject(new Error("sdk closed")) });
    await m.startKyc();
    // startKyc does not wait for the reload it starts, so "detail 7" is certain to be logged only
    // after settling.
    await settle();
    expect(f.calls).toEqual(["failed sdk closed", "detail 7"]);
    f.calls.length = 0;
    expect((await m.bookCoin("10007", "TRC20"))?.item_id).toBe("10007");
    expect(f.calls).toEqual(["loader", "close"]);
    m.dispose();
  });
});
