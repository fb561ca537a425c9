/*
 * Exercises adding a custom network against a local EVM node, a small HTTP explorer and a test
 * database, with only the preferences, toasts and loading dialog replaced by recorders. The two
 * servers are started once, while the database, services and recorders are rebuilt before each
 * test. Tests submit a form through addCustomChain, then compare the toast, the open and close of
 * the dialog, the stored rows and the preference list. A refusal is expected to return undefined
 * and store nothing.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../../../sandbox/chains/evm_node";
import { openTestDb, rawRows, type TestDb } from "../../data/db/test_support";
import { RpcService } from "../../data/remote/rpc/rpc_service";
import { AddressService } from "../../service/address_service";
import { BalanceService } from "../../service/balance_service";
import { ChainService } from "../../service/chain_service";
import { loadWalletCore } from "../../service/wallet_core_loader";
import { acceptedNodeUrl, addCustomChain, explorerProbeUrl, type AddChainDeps, type AddChainForm } from "./add_chain_logic";

let node: EvmNode;
let explorer: Server;
let explorerUrl: string;
let db: TestDb;
let deps: AddChainDeps;
let toasts: string[];
let loading: string[];
let prefs: Map<string, string[]>;
let rpc: RpcService;
let chains: ChainService;

beforeAll(async () => {
  await loadWalletCore();
  node = await startEvmNode(1337);
  // An explorer stand-in: the path picks the answer (the probe keeps only scheme, host and port on loopback).
  explorer = createServer((req, res) => {
    const q = new URL(req.url ?? "/", "http://x").searchParams;
    // A request that does not ask for module=block gets status 400, so a form is accepted only if
    // the probe sent its query.
    if (q.get("module") !== "block") return void res.writeHead(400).end();
    if (req.headers.host?.endsWith(":" + (explorer.address() as AddressInfo).port)) res.writeHead(200).end("{}");
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => explorer.listen(0, "127.0.0.1", ok));
  explorerUrl = `http://127.0.0.1:${(explorer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await node.close();
  // close calls back only when no connection is left, so connections kept alive are dropped first
  // to keep the teardown from hanging.
  explorer.closeAllConnections();
  await new Promise((ok) => explorer.close(ok));
});

beforeEach(async () => {
  db = await openTestDb();
  const m = db.manager;
  // The one network stored at the start. The duplicate cases below collide with its name or URL,
  // and refusals are recognised by the table still holding one row.
  await m.chainDao.addChainList([{ chainName: "Ethereum", chainId: 60, path: "m/44'/60'/0'/0/0", networkId: "1", symbol: "ETH", rpcUrl: "https://eth.example.test", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "" }]);
  chains = new ChainService(m.chainDao, { tokenDao: () => m.tokenDao, balanceDao: () => m.balanceDao });
  await chains.init();
  const balances = new BalanceService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, balanceDao: () => m.balanceDao, tokenDao: () => m.tokenDao, chains: () => chains });
  // Address setup reads the active chains from the table, so it has to come after the Ethereum row
  // is stored.
  await new AddressService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, activeChains: () => m.chainDao.getActiveChains() }).setupFromMnemonic(TEST_MNEMONIC, "wallet1", "123456");
  // The RPC service starts from an empty list, so the client for an added network has to come
  // through the setService dependency.
  rpc = new RpcService(async () => []);
  toasts = [];
  loading = [];
  prefs = new Map();
  deps = {
    chainDao: m.chainDao,
    addChainBean: (r) => chains.addChainBean(r),
    addCustomizeChain: (r) => balances.addCustomizeChain(r),
    setService: (cId, c) => rpc.setService(cId, c),
    getStringList: (k) => prefs.get(k) ?? [],
    // Stores a copy, so a later change to the caller's array cannot alter what was saved.
    putStringList: (k, l) => void prefs.set(k, [...l]),
    // Showing the dialog returns the function that closes it. A list of exactly "open", "close"
    // therefore proves it was shown once and also taken down, on refusals too.
    showLoading: () => {
      loading.push("open");
      return () => loading.push("close");
    },
    // Reads the toasts variable at call time, so a test can assign a new empty array midway and
    // still receive later messages.
    toast: (t) => toasts.push(t),
    explorerProbeMs: 300,
  };
});

/**
 * A form that is accepted as it stands: the chain id, symbol and explorer may be empty. Each test
 * overrides just the fields it is about.
 */
const form = (over: Partial<AddChainForm> = {}): AddChainForm => ({ name: "Local", rpcUrl: node.url, chainIdText: "", symbol: "", explorer: "", ...over });

describe("adding a custom network", () => {
  it("stores the row with the node's chain id, lists it once, copies every wallet's EVM address at 0 and gives it a client", async () => {
    // The leading zeros are deliberate: "0001337" must match the node's id and be stored as
    // "1337".
    const row = await addCustomChain(form({ chainIdText: "0001337", explorer: explorerUrl }), deps);
    expect(toasts).toEqual(["添加RPC网络成功"]);
    expect(loading).toEqual(["open", "close"]);
    // Two ids are kept apart here: networkId is the node's 1337, while chainId is 60, the coin
    // number also found in the path m/44'/60'. The empty symbol box becomes ETH.
    expect(row).toMatchObject({ chainName: "Local", rpcUrl: node.url, networkId: "1337", symbol: "ETH", chainId: 60, customerType: 2, blockExplorerUrl: explorerUrl });
    expect(prefs.get("customize_network")).toEqual([String(row!.cId)]);
    expect(chains.chainByCId(row!.cId)?.chainName).toBe("Local");
    const copies = await db.manager.accountAddressDao.getAAByChainId(row!.cId);
    expect(copies.map((c) => c.address)).toEqual(["0x9858EfFD232B4033E47d90003D41EC34EcaEda94"]);
    expect((await rawRows(db.connection, "balances")).filter((b) => b.c_id === row!.cId).map((b) => b.balance)).toEqual(["0"]);
    // A positive balance read through the new cId shows that the client was registered and reaches
    // the local node.
    expect(await rpc.getBalance(row!.cId, copies[0].address)).toBeGreaterThan(0n);
  });

  // The last column says whether the loading dialog was shown. Empty or duplicate names and URLs
  // are refused before it opens; the later checks run with it open and must close it again.
  it.each([
    [{ name: "" }, "请输入网络名称", false],
    [{ rpcUrl: "" }, "请输入RPC URL", false],
    [{ rpcUrl: "https://eth.example.test" }, "RPC URL已添加", false],
    // The networks screen shows a stored address the way the browser resolves it; that spelling is the same node.
    [{ rpcUrl: "https://eth.example.test/" }, "RPC URL已添加", false],
    [{ rpcUrl: "HTTPS://ETH.example.test:443" }, "RPC URL已添加", false],
    [{ name: "Ethereum" }, "网络名称已添加", false],
    [{ rpcUrl: "127.0.0.1:8545" }, "RPC URL格式有误", true],
    [{ rpcUrl: "http://node.example.test/rpc" }, "RPC URL格式有误", true],
    [{ chainIdText: "56" }, "链ID不正确", true],
    [{ rpcUrl: "http://127.0.0.1:9" }, "RPC网络不支持 当前只支持添加Ethereum协议网络", true],
    [{ explorer: "www.explorer.example.test" }, "区块链浏览器URL格式有误", true],
  ])("%o is refused with %s, storing nothing", async (over, message, loaded) => {
    expect(await addCustomChain(form(over), deps)).toBeUndefined();
    expect(toasts).toEqual([message]);
    expect(loading).toEqual(loaded ? ["open", "close"] : []);
    expect((await db.manager.chainDao.getChainList()).length).toBe(1);
    expect(prefs.size).toBe(0);
  });

  it("a chain id already stored is refused; a name or URL of a deleted network is free again", async () => {
    const first = await addCustomChain(form(), deps);
    toasts = [];
    // localhost reaches the same node under another spelling, so the URL check lets it pass and
    // the chain id is what causes the refusal.
    expect(await addCustomChain(form({ name: "Other", rpcUrl: node.url.replace("127.0.0.1", "localhost"), chainIdText: "1337" }), deps)).toBeUndefined();
    expect(toasts).toEqual(["链ID已添加"]);
    // An id held by two stored networks is refused the same way.
    await db.manager.chainDao.addChainList([{ chainName: "Tron", chainId: 195, path: "m/44'/195'/0'/0/0", networkId: "1337", symbol: "TRX", rpcUrl: "https://tron.example.test", blockExplorerUrl: "", decimals: 6, iconUrl: "", tokenIcon: "" }]);
    toasts = [];
    expect(await addCustomChain(form({ name: "Third", rpcUrl: node.url.replace("127.0.0.1", "localhost"), chainIdText: "1337" }), deps)).toBeUndefined();
    expect(toasts).toEqual(["链ID已添加"]);
    const tron = (await db.manager.chainDao.getChainList()).find((c) => c.chainName === "Tron")!;
    await db.manager.chainDao.deleteChain(tron.cId);
    // Both rows holding 1337 have to go, the Tron one through the DAO and the first through the
    // service, before the same form is accepted again.
    await chains.delete(chains.chainByCId(first!.cId)!);
    toasts = [];
    expect(await addCustomChain(form(), deps)).toBeDefined();
    // Deleting a network leaves its entry in the preference list, so the second successful add
    // makes two.
    expect(prefs.get("customize_network")).toHaveLength(2);
  });

  it("with the chain id box empty, a stored network's node under another host name is refused, so its coins are not counted twice", async () => {
    const built = { chainName: "Local built-in", chainId: 60, path: "m/44'/60'/0'/0/0", networkId: "1337", symbol: "ETH", rpcUrl: node.url, blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "" };
    await db.manager.chainDao.addChainList([built]);
    // Counted after the extra row is stored, so any growth would come from the refused add.
    const before = (await rawRows(db.connection, "balances")).length;
    expect(await addCustomChain(form({ rpcUrl: node.url.replace("127.0.0.1", "localhost") }), deps)).toBeUndefined();
    expect(toasts).toEqual(["链ID已添加"]);
    // With no id typed in, the id has to come from the node, so this duplicate is found only after
    // the dialog has opened.
    expect(loading).toEqual(["open", "close"]);
    expect((await db.manager.chainDao.getChainList()).map((c) => c.chainName)).toEqual(["Ethereum", "Local built-in"]);
    expect((await rawRows(db.connection, "balances")).length).toBe(before);
    expect(prefs.size).toBe(0);
  });

  it("an explorer that never answers stops after the limit, closing the loading dialog; an error status is refused", async () => {
    // Accepts connections but never writes a response, so only the probe's own time limit can end
    // the wait.
    const silent = createServer(() => {});
    await new Promise<void>((ok) => silent.listen(0, "127.0.0.1", ok));
    const started = Date.now();
    expect(await addCustomChain(form({ explorer: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/x` }), deps)).toBeUndefined();
    // The limit is set to 300 ms in deps; 2000 ms leaves room for the node calls and a slow
    // machine.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(toasts).toEqual(["区块链浏览器URL不支持"]);
    expect(loading).toEqual(["open", "close"]);
    silent.closeAllConnections();
    silent.close();
    toasts = [];
    // Only the explorer probe gets the 404. Other requests use the real fetch, so the node checks
    // pass and the error status alone decides.
    const notFound: AddChainDeps = { ...deps, fetch: async (url, init) => (url.includes("module=block") ? new Response("", { status: 404 }) : fetch(url, init)) };
    expect(await addCustomChain(form({ explorer: "https://scan.example.test" }), notFound)).toBeUndefined();
    expect(toasts).toEqual(["区块链浏览器URL不支持"]);
  });

  it("node addresses: https anywhere, http only on loopback; the explorer probe goes to https at the host", () => {
    // The last address lacks the colon after https, so it does not parse as a URL and is refused
    // like the other two.
    expect(["https://rpc.example.test", "http://127.0.0.1:8545", "http://localhost:1", "http://rpc.example.test", "ftp://x", "https//x"].map((u) => !!acceptedNodeUrl(u))).toEqual([true, true, true, false, false, false]);
    // For a public host the scheme becomes https and port 8080, the path and the old query are
    // dropped. The loopback case below keeps http and port 9000, so a local explorer stays
    // reachable.
    expect(explorerProbeUrl(new URL("http://scan.example.test:8080/path?q=1"))).toBe("https://scan.example.test?module=block&action=getblockreward&blockno=1");
    expect(explorerProbeUrl(new URL("http://127.0.0.1:9000/x"))).toBe("http://127.0.0.1:9000?module=block&action=getblockreward&blockno=1");
  });
});
