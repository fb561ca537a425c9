import type { ChainDao } from "../../data/db/chain_dao";
import type { Chain } from "../../data/db/schema";
import { platformFetch, type WalletFetch } from "../../data/remote/http_client";
import { EvmChainService } from "../../data/remote/rpc/evm/evm_chain_service";
import type { AbRpcService } from "../../data/remote/rpc/ab_rpc_service";
import { i18n } from "../../data/i18n";
import { markText } from "../../../base_ui_module/localization/localization";
import { clock } from "../../../platform/clock/clock";

// Adding a custom EVM network: every check in order, then the stored row, the preference list, the
// registry, the wallets' addresses on it and its own client.

export const EXPLORER_PROBE_MS = 5000;

export interface AddChainForm {
  name: string;
  rpcUrl: string;
  chainIdText: string;
  symbol: string;
  explorer: string;
}

export interface AddChainDeps {
  chainDao: ChainDao;
  addChainBean(row: Chain): void;
  addCustomizeChain(row: Chain): Promise<void>;
  setService(cId: number, client: AbRpcService): void;
  getStringList(key: string): string[];
  putStringList(key: string, list: readonly string[]): void;
  fetch?: WalletFetch;
  /** Opens the blocking loading dialog; gives its closer. */
  showLoading(): () => void;
  toast(text: string): void;
  explorerProbeMs?: number;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

function parsed(text: string): URL | undefined {
  if (!text.startsWith("http://") && !text.startsWith("https://")) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Node addresses must be https; plain http is taken only on this machine's loopback. */
export function acceptedNodeUrl(text: string): URL | undefined {
  const u = parsed(text);
  if (!u) return undefined;
  if (u.protocol === "http:" && !LOOPBACK.has(u.hostname)) return undefined;
  return u;
}

/** One node address in the form the browser resolves it to ("http://h:1" and "HTTP://h:1/" are the same node). */
function nodeKey(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    return text;
  }
}

/** A stored network that is not deleted and already uses this node address, typed exactly or in another spelling. */
async function urlInUse(dao: ChainDao, url: string): Promise<boolean> {
  if (await dao.getChainByURL(url)) return true;
  const key = nodeKey(url);
  return (await dao.getChainList()).some((c) => nodeKey(c.rpcUrl) === key);
}

/** The explorer probe: "https://" + host + the block-reward query; a loopback explorer keeps its scheme and port. */
export function explorerProbeUrl(u: URL): string {
  const origin = LOOPBACK.has(u.hostname) ? `${u.protocol}//${u.host}` : `https://${u.hostname}`;
  return `${origin}?module=block&action=getblockreward&blockno=1`;
}

async function probeExplorer(fetchFn: WalletFetch, url: string, ms: number): Promise<boolean> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((ok) => {
    timer = clock.setTimeout(() => {
      ctl.abort();
      ok(false);
    }, ms);
  });
  try {
    return await Promise.race([fetchFn(url, { method: "GET", signal: ctl.signal }).then((r) => r.status === 200), late]);
  } catch {
    return false;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** Runs the checks and stores the network; gives the new row, or nothing after a refusal toast. */
export async function addCustomChain(form: AddChainForm, deps: AddChainDeps): Promise<Chain | undefined> {
  const refuse = (text: string) => {
    deps.toast(i18n(text));
    return undefined;
  };
  if (form.name === "") return refuse(markText("请输入网络名称"));
  if (form.rpcUrl === "") return refuse(markText("请输入RPC URL"));
  if (await urlInUse(deps.chainDao, form.rpcUrl)) return refuse(markText("RPC URL已添加"));
  if (await deps.chainDao.getChainByChainName(form.name)) return refuse(markText("网络名称已添加"));
  const close = deps.showLoading();
  const fail = (text: string) => {
    close();
    return refuse(text);
  };
  if (!acceptedNodeUrl(form.rpcUrl)) return fail(markText("RPC URL格式有误"));
  let networkId: number;
  try {
    networkId = await new EvmChainService(form.rpcUrl, form.name, { client: deps.fetch }).getNetworkId();
    if (!Number.isSafeInteger(networkId)) throw new Error("chain id out of range");
    if (form.chainIdText !== "" && Number(form.chainIdText) !== networkId) return fail(markText("链ID不正确"));
    // Also with the box left empty: a stored network's node under another host name would otherwise
    // be added again and its coins counted twice on the home. Read as a list: two stored networks
    // may share an id (Ethereum's and Tron's are both 1).
    if ((await deps.chainDao.getChainList()).some((c) => c.networkId === String(networkId))) return fail(markText("链ID已添加"));
  } catch {
    return fail(markText("RPC网络不支持 当前只支持添加Ethereum协议网络"));
  }
  const explorer = form.explorer.replace("www.", "");
  if (explorer !== "") {
    const u = parsed(explorer);
    if (!u) return fail(markText("区块链浏览器URL格式有误"));
    if (!(await probeExplorer(deps.fetch ?? platformFetch, explorerProbeUrl(u), deps.explorerProbeMs ?? EXPLORER_PROBE_MS))) return fail(markText("区块链浏览器URL不支持"));
  }
  close();
  const cId = await deps.chainDao.addChain(explorer, form.name, String(networkId), form.rpcUrl, form.symbol === "" ? "ETH" : form.symbol);
  const row = await deps.chainDao.getChainByCId(cId);
  if (!row) throw new Error(`the new network ${cId} cannot be read back`);
  const list = deps.getStringList("customize_network");
  if (!list.includes(String(cId))) deps.putStringList("customize_network", [...list, String(cId)]);
  deps.addChainBean(row);
  await deps.addCustomizeChain(row);
  deps.setService(cId, new EvmChainService(form.rpcUrl, form.name, { client: deps.fetch, networkId: BigInt(networkId) }));
  deps.toast(i18n("添加RPC网络成功"));
  return row;
}
