/*
 * Exercises the token list and the add-token form against an in-memory service set instead of a
 * database or a chain. Each test builds its own fake services, hands them to a model, and compares
 * the model's rows or result with the fake's log of calls. The list model starts reading in its
 * constructor and returns no promise for it, so list tests must await settle before they look at
 * the rows. The log keeps call order, which lets the add tests prove that the chain is asked
 * before anything is stored.
 */
import { describe, expect, it } from "vitest";
import type { Balance, Chain, Token } from "../../data/db/schema";
import { chainBeanFromRow } from "../../model/chain_bean";
import type { ContractInfo } from "../../model/chain_records";
import { AccountBean, AddressBean } from "../../model/wallet_beans";
import { AddTokenModel, TokenListModel, type TokenListServices } from "./token_list_model";

/**
 * Twenty microtask turns are enough for the constructor's load, since the fakes resolve without
 * timers. Without this wait, all would still be undefined.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * cId and chainId differ on purpose: rows and addresses are matched by cId, while the address
 * check receives chainId.
 */
const chain = (cId: number, chainId: number) => chainBeanFromRow({ cId, chainId, networkId: "1", orderBy: cId, chainName: `c${cId}`, symbol: "X", rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "https://icons/$address.png", path: "" } as unknown as Chain);
const ETH = chain(1, 60);
const TRON = chain(2, 195);
/**
 * The mixed case is the checksum form; the lower-cased copy further down has to be refused.
 */
const USDT = "0xdAC17F958D2ee523a2206206994597C13D831ec7";
/**
 * One address per network: id 10 on ETH and id 20 on TRON. These ids select the balances and show
 * up as aa= in the log.
 */
const wallet = new AccountBean(1, "w", 0, "", "", [new AddressBean(1, 10, "0xa", ETH.cId, ""), new AddressBean(1, 20, "Ta", TRON.cId, "")]);

/**
 * The empty default logo makes the list fall back to the chain's icon template.
 */
const token = (tokenId: number, name: string, contract: string, cId: number, logoUrl = ""): Token => ({ tokenId, tokenName: name, contractAddress: contract, cId, logoUrl, decimals: 6 }) as unknown as Token;
const balance = (balanceId: number, tokenId: number, aaId: number, cId: number, status: number): Balance => ({ balanceId, tokenId, aaId, cId, status, balance: "0" }) as unknown as Balance;

function services(o: { info?: (c: number, k: string) => Promise<ContractInfo> } = {}) {
  const log: string[] = [];
  // One shown token (status 1) and one hidden (status 0), on different networks, so a toggle can
  // be seen in both directions.
  const balances = [balance(1, 100, 10, ETH.cId, 1), balance(2, 200, 20, TRON.cId, 0)];
  const tokens = [token(100, "USDT", USDT, ETH.cId), token(200, "TRX-X", "TX1", TRON.cId, "https://logo/x.png")];
  const s: TokenListServices = {
    chainByCId: (c) => [ETH, TRON].find((x) => x.cId === c),
    balancesOfAccount: async () => balances,
    balancesOfAddress: async (aaId) => balances.filter((b) => b.aaId === aaId),
    tokens: async (ids) => tokens.filter((t) => ids.includes(t.tokenId)),
    // Replaces the row with a copy instead of changing it in place. Rows the model already holds
    // keep the old status, so a new status appears there only after a fresh load.
    setStatus: async (id, status) => {
      log.push(`status ${id} ${status}`);
      const i = balances.findIndex((b) => b.balanceId === id);
      balances[i] = { ...balances[i], status } as Balance;
    },
    tokenInfo: o.info ?? (async (c, k) => (log.push(`info ${c} ${k}`), { symbol: "USDT", name: "Tether", contractAddress: k, precision: "6" }) as ContractInfo),
    addToken: async (c, k, d, n, aaId) => void log.push(`add ${c} ${k} ${d} ${n} aa=${aaId}`),
    // Checks the shape only, not the checksum, and accepts nothing outside coin type 60. It serves
    // lookup; submit gets its refusals from addTokenProblem.
    isValidAddress: (t, coin) => coin === 60 && /^0x[0-9a-fA-F]{40}$/.test(t),
  };
  return { s, log };
}

/**
 * Runs the work directly with no busy indicator, and a rejection passes through to the model's own
 * catch.
 */
const busy = async <T,>(work: () => Promise<T>) => work();

describe("token management", () => {
  it.each([
    ["every network", { ...ETH, cId: -1 }, ["USDT", "TRX-X"]],
    ["one network: that address's tokens only", ETH, ["USDT"]],
  ])("lists %s, each with its logo or the chain's icon for it", async (_n, c, names) => {
    const f = services();
    const m = new TokenListModel(wallet, c, f.s);
    await settle();
    expect(m.all?.map((r) => r.token.tokenName)).toEqual(names);
    expect(m.all?.[0].logo).toBe(`https://icons/${USDT}.png`);
    m.dispose();
  });

  it("a search matches the name or the contract, in any case", async () => {
    const f = services();
    const m = new TokenListModel(wallet, { ...ETH, cId: -1 }, f.s);
    await settle();
    // "tx1" is found through the contract "TX1", as the name "TRX-X" does not contain it; an empty
    // search returns both rows.
    expect([m.shown("usdt")?.length, m.shown("tx1")?.map((r) => r.token.tokenName), m.shown("")?.length]).toEqual([1, ["TRX-X"], 2]);
    m.dispose();
  });

  it("the switch flips the row's shown-on-home status and reads the rows again", async () => {
    const f = services();
    const m = new TokenListModel(wallet, { ...ETH, cId: -1 }, f.s);
    await settle();
    await m.toggle(m.all![0], busy);
    // Row 1 is taken from the list as reloaded by the first toggle, so its status is current: 0
    // becomes 1.
    await m.toggle(m.all![1], busy);
    expect([f.log, m.all?.map((r) => r.balance.status)]).toEqual([["status 1 0", "status 2 1"], [0, 1]]);
    m.dispose();
  });
});

describe("adding a token", () => {
  // The three refusals expect an empty log because the form check returns before any service that
  // logs is called. In the last case, cId 1 finds the wallet's address 10, which is passed on to
  // addToken.
  it.each([
    ["a name is needed", "", USDT, ETH.cId, { kind: "problem", problem: "请输入名称" }, []],
    ["an EVM contract not in its checksum form is refused", "USDT", USDT.toLowerCase(), ETH.cId, { kind: "problem", problem: "合约地址格式错误" }, []],
    ["a network is needed", "USDT", USDT, undefined, { kind: "problem", problem: "请选择网络" }, []],
    ["stored on the wallet's address of that network after the chain knew it", "USDT", USDT, ETH.cId, { kind: "added" }, [`info 1 ${USDT}`, `add 1 ${USDT} 6 USDT aa=10`]],
  ])("%s", async (_n, name, contract, cId, want, log) => {
    const f = services();
    const m = new AddTokenModel(wallet, f.s);
    expect(await m.submit(name, contract, "6", cId)).toEqual(want);
    expect(f.log).toEqual(log);
    m.dispose();
  });

  it("a contract the chain does not know is not stored", async () => {
    // This replacement does not log, so the empty log below shows that addToken was not reached
    // after the rejection.
    const f = services({ info: async () => Promise.reject(new Error("no contract")) });
    const m = new AddTokenModel(wallet, f.s);
    expect(await m.submit("USDT", USDT, "6", ETH.cId)).toEqual({ kind: "unknown contract" });
    expect(f.log).toEqual([]);
  });

  it.each([
    ["an address of the network: its name and precision", USDT, ETH, { name: "USDT", decimals: "6" }],
    ["no address there: nothing is asked", "hello", ETH, undefined],
    ["no network picked: nothing is asked", USDT, undefined, undefined],
  ])("a typed contract, %s", async (_n, text, c, want) => {
    const f = services();
    const m = new AddTokenModel(wallet, f.s);
    // The expected name is the contract's symbol "USDT", not its name "Tether". "hello" fails the
    // address check, and a missing chain returns even earlier.
    expect(await m.lookup(text, c, busy)).toEqual(want);
    expect(f.log.length).toBe(want ? 1 : 0);
  });
});
