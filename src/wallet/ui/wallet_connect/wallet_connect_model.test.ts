/*
 * Drives a WalletConnectModel from both of its sides without a network. The model takes a session
 * factory as its last argument, and `page` passes one that captures the view and account it
 * receives and logs the calls made on the session. Tests then play the session by calling the
 * view, or the dapp by calling `handle`, and read the model's fields, the listener count and the
 * log.
 */
import { describe, expect, it } from "vitest";
import type { Chain } from "../../data/db/schema";
import { chainBeanFromRow } from "../../model/chain_bean";
import { AddressBean } from "../../model/wallet_beans";
import { WalletConnectModel, type WalletConnectUi } from "./wallet_connect_model";
import type { WalletConnectSessionView } from "./wallet_connect_session";

/**
 * The network number a dapp sees is `networkId`, 56 or 0x38 in hex; `chainId` 60 is the coin type
 * and must not be mixed up with it.
 */
const BSC = chainBeanFromRow({ cId: 2, chainId: 60, networkId: "56", orderBy: 1, chainName: "BSC", symbol: "BNB", rpcUrl: "https://bsc", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "", path: "" } as unknown as Chain);
const ME = new AddressBean(1, 11, "0x9858EfFD232B4033E47d90003D41EC34EcaEda94", BSC.cId, "");

/** A page over a stand-in session that only records what it was told; the sheets record what they were shown. */
function page(sheets: Record<string, unknown> = {}) {
  const log: string[] = [];
  let view!: WalletConnectSessionView;
  let account: unknown;
  const ui: WalletConnectUi = {
    approve: async () => true,
    close: () => void log.push("close"),
    store: () => undefined,
    readStored: async () => undefined,
    sheets: () =>
      ({
        // The comma expression writes the log entry and then answers yes. An empty log therefore
        // proves that this sheet never opened. Sheets passed by a test are spread afterwards and
        // replace it.
        showSwitchChain: async (ctx: { origin: string }) => (log.push(`switch sheet for ${ctx.origin}`), true),
        ...sheets,
      }) as unknown as ReturnType<WalletConnectUi["sheets"]>,
  };
  const model = new WalletConnectModel("wc:abc@2", BSC, ME, ui, (_u, a, v) => {
    view = v;
    account = a;
    return { start: () => void log.push("start"), disconnect: async () => void log.push("disconnect"), dispose: () => void log.push("dispose") };
  });
  return { model, log, view: () => view, account: () => account };
}

describe("the WalletConnect page", () => {
  it("joins with the session's own address and network only once the page is up, and ends the session when it leaves", () => {
    const p = page();
    // Building the model already calls the factory with the account, but the empty log shows that
    // nothing is started until `start` is called.
    expect([p.account(), p.log]).toEqual([{ address: ME.address, chainId: 56 }, []]);
    p.model.start();
    void p.model.disconnect();
    p.model.dispose();
    expect(p.log).toEqual(["start", "disconnect", "dispose"]);
  });

  it.each([
    ["the dapp", (v: WalletConnectSessionView) => v.showMeta({ name: "Dapp", url: "https://dapp.example" }), { meta: "Dapp", failed: false, timedOut: false }],
    ["a dead link", (v: WalletConnectSessionView) => v.showFailed(), { meta: undefined, failed: true, timedOut: false }],
    ["a dapp that never answered", (v: WalletConnectSessionView) => v.showTimedOut(), { meta: undefined, failed: false, timedOut: true }],
    ["a code that is no WalletConnect link", (v: WalletConnectSessionView) => v.showInvalid(), { meta: undefined, failed: false, timedOut: false, invalid: true }],
  ])("shows %s", (_n, tell, want) => {
    const p = page();
    let told = 0;
    p.model.addListener(() => void told++);
    tell(p.view());
    // `want` is spread last, so only the row that sets `invalid` overrides the false. The 1 means
    // that each event notifies the listeners once.
    expect([{ meta: p.model.meta?.name, failed: p.model.failed, timedOut: p.model.timedOut, invalid: p.model.invalid }, told]).toEqual([{ invalid: false, ...want }, 1]);
    p.model.dispose();
  });

  it.each([
    ["accounts: the session's address, the dapp counting as connected", { id: 1, name: "eth_accounts", network: "ethereum" as const }, { kind: "response", value: [ME.address] }, []],
    ["the chain it is on: answered without a sheet", { id: 2, name: "wallet_switchEthereumChain", network: "ethereum" as const, params: { chainId: "0x38" } }, { kind: "response", value: null }, []],
    ["another chain: refused, the session keeps its own", { id: 3, name: "wallet_switchEthereumChain", network: "ethereum" as const, params: { chainId: "0x1" } }, { kind: "error" }, []],
  ])("a signing request, %s", async (_n, req, want, sheets) => {
    const p = page();
    const r = await p.model.handle(req, { url: "https://dapp.example" });
    expect(r).toMatchObject({ ...want, id: req.id });
    expect(p.log).toEqual(sheets);
    p.model.dispose();
  });

  it.each([
    ["the dapp's address", { url: "https://dapp.example" }, "https://dapp.example"],
    ["WalletConnect when the dapp gave none", {}, "WalletConnect"],
  ])("a request is named by %s", async (_n, peer, origin) => {
    const p = page();
    const r = await p.model.handle({ id: 4, name: "wallet_getPermissions", network: "ethereum" }, peer);
    // The invoker is the dapp's url, or the fixed name "WalletConnect" when the peer has none.
    expect(r).toMatchObject({ kind: "response", value: [{ invoker: origin, caveats: [{ value: [ME.address] }] }] });
    p.model.dispose();
  });

  it("counts the requests the user signed this session, not the refused, failed or unsigned ones", async () => {
    let answer = true;
    // `showSign` reads `answer` at each call, so changing the variable changes what the user
    // replies to the next request. The signature is a fixed 65-byte hex text.
    const p = page({ showSign: async () => answer, unlock: async () => true, signPersonMessage: async () => "cd".repeat(65) });
    let told = 0;
    p.model.addListener(() => void told++);
    const sign = (id: number, data = "0x68") => p.model.handle({ id, name: "personal_sign", network: "ethereum", params: { data } }, {});
    expect((await sign(1)).kind).toBe("response");
    expect((await sign(2)).kind).toBe("response");
    answer = false;
    expect((await sign(3)).kind).toBe("error");
    answer = true;
    // The user would agree again here, but the plain text "hello" in place of 0x hex ends in an
    // error, so it is not counted.
    expect((await sign(4, "hello")).kind).toBe("error");
    expect((await p.model.handle({ id: 5, name: "eth_accounts", network: "ethereum" }, {})).kind).toBe("response");
    // Five requests leave a count of 2, and the listeners were told twice, once for each
    // signature. The `eth_accounts` request succeeded but needed no signing, so it changed neither
    // number.
    expect([p.model.signed, told]).toEqual([2, 2]);
    p.model.dispose();
  });
});
