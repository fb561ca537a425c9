/*
 * Drives ImportWalletModel with in-memory services, so no key is derived and nothing is stored.
 * `form` builds a model over a list of held wallets and records the service calls in order; the
 * tests compare both the returned step and that record, which also proves what was not called.
 */
import { describe, expect, it } from "vitest";
import type { ChainBean } from "../../model/chain_bean";
import { AccountBean } from "../../model/wallet_beans";
import { ImportWalletModel, type ImportWalletServices } from "./import_wallet_model";
import type { TypeChain } from "./wallet_import_actions";

const PHRASE = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
const KEY = "4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318";
/**
 * Cast from a bare object because the model reads nothing but the first chain's chainId.
 */
const ETH: TypeChain = { chains: [{ chainId: 60 } as ChainBean] } as unknown as TypeChain;
const wallet = (id: number) => new AccountBean(id, `w${id}`, 0, "", "", []);

/**
 * `held` decides whether the model asks a password, since it looks at the list once, in its
 * constructor. `refuse` makes both imports return -1 and add nothing.
 */
function form(held: AccountBean[], o: { refuse?: boolean } = {}) {
  const calls: string[] = [];
  // A copy, so an import adds to this list and not to the array in the test table.
  const accounts = [...held];
  const services: ImportWalletServices = {
    accounts: () => accounts,
    // Logs the call, then adds the wallet before returning its id, because `submit` reads the new
    // wallet from the end of the list. A phrase gives 9 and a key gives 8, so the id shows which
    // path ran.
    importMnemonic: async (c, pwd) => (calls.push(`phrase ${c.split(" ").length} words pwd=${pwd}`), o.refuse ? -1 : (accounts.push(wallet(9)), 9)),
    importKey: async (k, pwd, t) => (calls.push(`key ${k} pwd=${pwd} coin=${t?.chains[0].chainId}`), o.refuse ? -1 : (accounts.push(wallet(8)), 8)),
    // Not logged, so the scan tests expect the pause alone in their record.
    isKey: async (text, coin) => coin === 60 && /^[0-9a-f]{64}$/.test(text),
    warmUp: () => void calls.push("warm"),
    pause: async (ms) => void calls.push(`pause ${ms}`),
  };
  return { model: new ImportWalletModel(undefined, () => undefined, services), calls };
}

describe("importing a wallet", () => {
  it.each([
    ["the first wallet: a short password is refused before anything is derived", [], "12345", "12345", { kind: "short" }, []],
    ["the first wallet: a repeat that differs is refused", [], "123456", "123457", { kind: "mismatch" }, []],
    ["the first wallet: its password goes with it", [], "123456", "123456", { kind: "imported", id: 9 }, ["phrase 12 words pwd=123456"]],
    ["a later wallet asks no password", [wallet(1)], "", "", { kind: "imported", id: 9 }, ["phrase 12 words pwd="]],
  ])("%s", async (_n, held, pwd, repwd, want, calls) => {
    // The empty call lists in the first two rows show that a refused password stops `submit`
    // before any import.
    const f = form(held);
    const r = await f.model.submit(0, PHRASE, pwd, repwd, undefined);
    expect([r.kind === "imported" ? { kind: r.kind, id: r.account?.accountId } : r, f.calls]).toEqual([want, calls]);
    f.model.dispose();
  });

  it("a key is imported without its 0x on the picked network; a refused one does not close the page", async () => {
    const ok = form([wallet(1)]);
    const r = await ok.model.submit(1, `0x${KEY}`, "", "", ETH);
    expect([r.kind === "imported" && r.account?.accountId, ok.calls]).toEqual([8, [`key ${KEY} pwd= coin=60`]]);
    const refused = form([wallet(1)], { refuse: true });
    expect(await refused.model.submit(1, KEY, "", "", ETH)).toEqual({ kind: "refused" });
  });

  // "hello" is neither a phrase nor a key for coin 60, so it fails without moving the tab. With no
  // network picked, the key check is skipped and the tab moves.
  it.each([
    ["a phrase stays on the phrase tab", PHRASE, ETH, false, false],
    ["a key moves to the key tab", KEY, ETH, true, false],
    ["a key before any network is picked moves to the key tab", KEY, undefined, true, false],
    ["text that is no key of the picked network fails, yet lands in the form", "hello", ETH, false, true],
  ])("a scan: %s", async (_n, text, type, keyTab, failed) => {
    const f = form([wallet(1)]);
    let moved = false;
    const r = await f.model.scanned(text, type, () => void (moved = true));
    // The 200 ms pause is expected after a failure too.
    expect([r.content, moved, r.failed, f.calls]).toEqual([text, keyTab, failed, ["pause 200"]]);
  });

  it.each([
    ["the first wallet warms the key threads up", [], ["warm"]],
    ["a later one does not", [wallet(1)], []],
  ])("%s", (_n, held, calls) => {
    const f = form(held);
    f.model.warmUp();
    expect(f.calls).toEqual(calls);
  });
});
