/*
 * Exercises the add-address form model against in-memory services, so no request, sheet or toast
 * is involved. Each fake service logs its call into one shared array, which lets a test check both
 * what save and scanned did and in which order. Inputs go in through the setters first, because
 * save reads the model's current address and remark.
 */
import { describe, expect, it } from "vitest";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { CoinClassEntity } from "./coin_classes";
import { AssetsTransferMethod } from "./coin_in_out_kinds";
import { AddAddressModel, type AddAddressServices } from "./coin_out_address_model";

const trc = { chainTag: "TRC20", regx: "^T" } as StaticTableCoinsChainEntity;
const usdt = CoinClassEntity.fromJson({ item_id: "10007", item_name: "usdt" });

/**
 * Overrides are spread last and replace the logging fakes, so an overridden service leaves no
 * entry in calls unless it logs by itself.
 */
function fakeServices(over: Partial<AddAddressServices> = {}) {
  const calls: string[] = [];
  const services: AddAddressServices = {
    parse: async (c) => (calls.push(`parse ${c}`), c.startsWith("tron:") ? c.slice(5) : undefined),
    isValidChainAddress: async (tag, a) => (calls.push(`valid? ${tag} ${a}`), a.startsWith("T")),
    verify: async () => (calls.push("verify"), "TOK"),
    // The fields are logged as JSON text, so the expected string also depends on the order in
    // which save lists them.
    add: async (f) => void calls.push(`add ${JSON.stringify(f)}`),
    tellAdded: () => void calls.push("added"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (e) => void calls.push(`failed ${e instanceof Error ? e.message : String(e)}`),
    ...over,
  };
  return { services, calls };
}

describe("adding a withdrawal address", () => {
  it("checks the chain's address, verifies, saves the trimmed entry and tells the lists", async () => {
    const f = fakeServices();
    const m = new AddAddressModel(usdt, trc, AssetsTransferMethod.chain, f.services);
    m.setAddress(" TXyz ");
    m.setRemark("cold wallet");
    expect(await m.save()).toEqual({ address: "TXyz", chain: trc });
    // The loader closes before verify so the sheet can take the screen, then a second one covers
    // the add. "added" comes only after the add has resolved, so lists reload with the new entry
    // stored.
    expect(f.calls).toEqual([
      "loader",
      "valid? TRC20 TXyz",
      "close",
      "verify",
      "loader",
      `add ${JSON.stringify({ itemId: "10007", address: "TXyz", remark: "cold wallet", chainTag: "TRC20", transferType: AssetsTransferMethod.chain, tokenVerify: "TOK" })}`,
      "added",
      "close",
    ]);
    m.dispose();
  });

  // The first three rows fail in checkNewAddress, before the chain is asked. "0xabc" passes those
  // checks and is refused by the fake validator, which wants a leading T.
  it.each([
    ["no remark", "TXyz", "", "请输入备注"],
    ["no address", "", "home", "请输入收款地址"],
    ["a remark with punctuation", "TXyz", "a,b", "备注只能输入中英文或数字"],
    ["an address off the chain's pattern", "0xabc", "home", "收款地址与所选币种不匹配，请核对地址后操作"],
  ])("%s saves nothing and is said", async (_n, address, remark, said) => {
    const f = fakeServices();
    const m = new AddAddressModel(usdt, trc, AssetsTransferMethod.chain, f.services);
    m.setAddress(address);
    m.setRemark(remark);
    expect(await m.save()).toBeUndefined();
    expect(f.calls.some((c) => c.startsWith("add"))).toBe(false);
    // The failure is the last entry because save closes its loader before reporting.
    expect(f.calls.at(-1)).toBe(`failed ${said}`);
    m.dispose();
  });

  it("a closed verification saves nothing and keeps the inputs", async () => {
    // Undefined means the user gave up; an empty token would count as no verification needed and
    // let the save go on.
    const f = fakeServices({ verify: async () => undefined });
    const m = new AddAddressModel(usdt, trc, AssetsTransferMethod.chain, f.services);
    m.setAddress("TXyz");
    m.setRemark("home");
    expect(await m.save()).toBeUndefined();
    expect([m.address, m.remark, f.calls.some((c) => c.startsWith("add"))]).toEqual(["TXyz", "home", false]);
    m.dispose();
  });

  it("a UID keeps digits only; an in-exchange destination is not checked against a chain", async () => {
    const f = fakeServices();
    const m = new AddAddressModel(usdt, undefined, AssetsTransferMethod.uid, f.services);
    m.setAddress("12a3 4");
    expect(m.address).toBe("1234");
    m.setRemark("friend");
    await m.save();
    expect(f.calls.some((c) => c.startsWith("valid?"))).toBe(false);
    m.dispose();
  });

  it("a scanned code fills the address; one without an address empties it; a cancelled scan keeps it", async () => {
    const f = fakeServices();
    const m = new AddAddressModel(usdt, trc, AssetsTransferMethod.chain, f.services);
    await m.scanned("tron:TAbc");
    expect(m.address).toBe("TAbc");
    // Empty text returns before the loader opens, so the earlier address stays.
    await m.scanned("");
    expect(m.address).toBe("TAbc");
    await m.scanned("hello");
    // The failure is second to last here: scanned reports it in its catch, and the finally block
    // then logs "close".
    expect([m.address, f.calls.at(-2)]).toEqual(["", "failed 无法识别的二维码"]);
    m.dispose();
  });
});
