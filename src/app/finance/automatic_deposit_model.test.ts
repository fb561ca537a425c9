/*
 * Checks the auto-deposit model against fake services that write each call into one shared log.
 * The tests build the model, let its first load settle, act on it, and compare the log, so the
 * order of loader, request, sheet and message counts as much as their presence.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test_manual_clock";
import { AutomaticDepositListItemEntity, AutomaticDepositListSelectedSort } from "./automatic_deposit_entity";
import { AutomaticDepositScreenBloc, type AutoDepositServices } from "./automatic_deposit_model";

const product = (id: string, name: string, on: boolean) => AutomaticDepositListItemEntity.fromJson({ product_id: id, product_name: name, switch: on ? "1" : "2", annual_rate: "0.05" });

/**
 * A service passed in `over` replaces the logging one, so it leaves no entry unless it writes one
 * itself.
 */
function fakeServices(over: Partial<AutoDepositServices> = {}) {
  const calls: string[] = [];
  const services: AutoDepositServices = {
    products: async () => (calls.push("products"), [product("2", "BTC", true), product("1", "ADA", false)]),
    // JSON.stringify keeps the empty id, which stands for every product, visible in the log as "".
    setAutoDeposit: async (on, id) => void calls.push(`set ${on ? "on" : "off"} ${JSON.stringify(id)}`),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    closeSheet: () => void calls.push("sheet closed"),
    tip: (t) => void calls.push(`tip ${t}`),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    refreshFailed: (e) => void calls.push(`refresh failed ${(e as Error).message}`),
    ...over,
  };
  return { services, calls };
}

describe("auto-deposit", () => {
  it("loads the products once and keeps the chosen order across reloads", async () => {
    const f = fakeServices();
    const m = new AutomaticDepositScreenBloc(f.services);
    // The constructor has already started the first load; without this wait there is no list to
    // sort yet.
    await settle();
    m.setSort(AutomaticDepositListSelectedSort.name, "up");
    // The fake serves BTC before ADA, so a reload that dropped the sort would turn ADA, BTC
    // around.
    const first = m.list?.map((p) => p.product_name);
    m.reload();
    await settle();
    expect(m.list?.map((p) => p.product_name)).toEqual(first);
    expect(f.calls).toEqual(["products", "products"]);
    m.dispose();
  });

  it("a product switched off is told and the list read again", async () => {
    const f = fakeServices();
    const m = new AutomaticDepositScreenBloc(f.services);
    await settle();
    await m.switchOff("2");
    // switchOff does not wait for the reload it starts, so the second "products" needs this
    // settle.
    await settle();
    expect(f.calls.slice(1)).toEqual(["loader", 'set off "2"', "close", "tip 自动存入关闭成功", "products"]);
    m.dispose();
  });

  it.each([
    ["one product", "1"],
    ["every product", ""],
  ])("switching on %s closes the sheet with success", async (_n, id) => {
    const f = fakeServices();
    const m = new AutomaticDepositScreenBloc(f.services);
    await settle();
    await m.switchOn(id);
    // No second "products" is logged: after switchOn, reading the list again is left to the
    // caller.
    expect(f.calls.slice(1)).toEqual(["loader", `set on ${JSON.stringify(id)}`, "close", "sheet closed", "tip 自动存入开启成功"]);
    m.dispose();
  });

  it("a refused switch is said, keeps the sheet and reads nothing", async () => {
    const f = fakeServices({ setAutoDeposit: async () => Promise.reject(new Error("not allowed")) });
    const m = new AutomaticDepositScreenBloc(f.services);
    await settle();
    await m.switchOn("1");
    await m.switchOff("2");
    expect(f.calls.slice(1)).toEqual(["loader", "close", "failed not allowed", "loader", "close", "failed not allowed"]);
    m.dispose();
  });
});
