/*
 * Drives the main screen's model with a preference map and a replaceable wallet list in place of
 * the real services. Making the model starts its first read, so each case lets pending promises
 * settle before looking at the fields. The cases cover that first read, a failing balance read, a
 * wallet switched behind the model's back, and the return from another page.
 */
import { describe, expect, it } from "vitest";
import { AccountBean, type AssetBean } from "../../model/wallet_beans";
import { WalletMainModel, type WalletMainServices } from "./wallet_main_model";

/**
 * The fakes use no timers, so twenty microtask turns are enough for a read to pass through all its
 * awaits.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const wallet = (id: number) => new AccountBean(id, `w${id}`, 0, "", "", []);

function main(o: { wallets?: AccountBean[]; defaultId?: number; cacheFails?: boolean } = {}) {
  const prefs = new Map<string, string>();
  let wallets = o.wallets ?? [wallet(1), wallet(2)];
  const read: number[] = [];
  const services: WalletMainServices = {
    setPref: async (k, v) => void prefs.set(k, v),
    accounts: {
      // The stored preference wins over defaultId, and wallet 1 is the last resort, so a pick
      // shows up here once the model has stored it.
      getDefaultAccount: async () => wallets.find((w) => String(w.accountId) === (prefs.get("defaultAccount") ?? String(o.defaultId ?? 1)))!,
      refreshAccount: async () => undefined,
      // A getter, so the model sees the list that setWallets put in place; a plain property would
      // keep the first array.
      get accounts() {
        return wallets;
      },
    },
    storedAssets: async (id) => {
      read.push(id);
      if (o.cacheFails) throw new Error("locked");
      return [{ aaId: id } as AssetBean];
    },
  };
  return { model: new WalletMainModel(services), prefs, read, setWallets: (w: AccountBean[]) => void (wallets = w) };
}

describe("the wallet's first screen", () => {
  it("shows the default wallet with its stored balances and marks the wallet entered", async () => {
    const m = main({ defaultId: 2 });
    await settle();
    expect([m.model.account?.accountId, m.model.assets?.length, m.model.error, m.prefs.get("enterWeb3")]).toEqual([2, 1, false, "1"]);
    m.model.dispose();
  });

  it("unreadable balances say so and show no home", async () => {
    const m = main({ cacheFails: true });
    await settle();
    // The account was read before the balances failed, so it is the missing assets that keep the
    // home from being drawn.
    expect([m.model.error, m.model.assets]).toEqual([true, undefined]);
    m.model.dispose();
  });

  it("pages opened from here take the wallet selected since, not the one read at start", async () => {
    const m = main();
    await settle();
    // the home below switched wallets: it stores the default itself
    m.prefs.set("defaultAccount", "2");
    // Changing the preference starts no read: the account field stays at 1, while currentAccount
    // asks the service again and gets 2.
    expect([m.model.account?.accountId, (await m.model.currentAccount())?.accountId]).toEqual([1, 2]);
    m.model.dispose();
  });

  it.each([
    ["a wallet picked in the list becomes the default and is read", 2, [wallet(1), wallet(2)], true, 2, "2"],
    ["a picked wallet deleted meanwhile is not made the default", 2, [wallet(1)], true, 1, undefined],
    ["back from the settings, the default is read again", undefined, [wallet(1), wallet(2)], true, 1, undefined],
    ["no wallet left: the root again", undefined, [], false, 1, undefined],
  ])("on return: %s", async (_n, pickedId, after, kept, shown, stored) => {
    const m = main();
    await settle();
    m.setWallets(after);
    const before = m.model.version;
    const r = await m.model.returned(pickedId === undefined ? undefined : wallet(pickedId));
    await settle();
    // A return that keeps the home raises version by exactly one. With no wallet left it stays
    // unchanged and the account read earlier, 1, is still in the field.
    expect([r, m.model.account?.accountId, m.prefs.get("defaultAccount"), m.model.version - before]).toEqual([kept, shown, stored, kept ? 1 : 0]);
    m.model.dispose();
  });
});
