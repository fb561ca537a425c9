// The record readers load with the first fetch. The contract account's reply, when it comes first,
// must still be read first (the open orders are fetched only for an opened contract account), also
// when its reader is the last to load.
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "../../data/local/event_bus";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { PollingManager } from "../../data/polling/polling_manager";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { fakeServer } from "./assets_test_support";

const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
});
vi.mock("./assets_double_contract_entity", async (original) => {
  await gate.opened;
  return original();
});

afterEach(() => eventBus.resetForTest());

describe("assets fetch with readers still loading", () => {
  it("an opened contract account that answers first gets its open orders fetched", async () => {
    LocalStorageKey.resetForTest();
    // Only the contract account's reader is still loading.
    await import("./assets_all_v2_entity");
    const server = fakeServer({
      "/assets/account": () => ({ data: { open_futures: "1" } }),
      "/V4/UCenter/Assets/getAssets": async () => {
        // The all-accounts reply comes after the contract account's.
        await new Promise((r) => setTimeout(r, 0));
        return { data: { remain: { list: [] } } };
      },
      "/api/getOpenOrders": () => ({ data: [{ id: "1" }] }),
      "/iceberg/currentStrategy": () => ({ data: { list: [] } }),
    });
    const store = new AssetsAllV2Bloc({ signedIn: () => true, polling: () => new PollingManager(), fetchUserCenterDetail: () => {}, store: async () => {} });
    const fetched = store.fetchAssets();
    // Both replies are in (the all-accounts one a timer later) before the contract reader is.
    await vi.waitUntil(() => server.calls.length >= 2);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    gate.open();
    await fetched;
    await vi.waitUntil(() => store.openOrders !== null);
    expect([store.doubleContractEntity?.open_futures, store.openOrders]).toEqual(["1", [{ id: "1" }]]);
    store.dispose();
    server.restore();
  });
});
