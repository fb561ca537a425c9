import { generateMnemonic as bip39Generate, entropyToMnemonic as bip39FromEntropy, mnemonicToEntropy } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english.js";
import { base58, hex } from "@scure/base";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import type { AccountAddressDao } from "../data/db/account_address_dao";
import type { AccountDao, PreparedAccount } from "../data/db/account_dao";
import type { Chain } from "../data/db/schema";
import { i18n } from "../data/i18n";
import { loadKeyCore } from "./wallet_core_loader";
import { addressOfKey, isValidKeyForCoin, isValidMnemonic, keyFromMnemonic, keysFromMnemonic } from "./wallet_core_ops";
import { Global } from "../global";

/** What a new wallet's addresses are written with and told to. */
export interface AddressServiceDeps {
  accountDao(): AccountDao;
  accountAddressDao(): AccountAddressDao;
  /** The active chains (status 1). */
  activeChains(): Promise<readonly Chain[]>;
  /** Refreshes the balances of one new address row (best effort). */
  refreshAddress?(aaId: number): Promise<void>;
  /** Tells the wallet API about new addresses (cId → address); resolves true when it accepted them. */
  registerAddress?(addresses: ReadonlyMap<number, string>): Promise<boolean>;
  toast?(text: string): void;
  /** Whether an address holds any of the chain's coin (a node that fails reads as holding none). */
  holdsFunds?(cId: number, address: string): Promise<boolean>;
}

/** Solana's path in this wallet, and the other path common Solana wallets derive (one more hardened level). */
export const SOLANA_PATH = "m/44'/501'/0'";
export const SOLANA_OTHER_PATH = "m/44'/501'/0'/0'";

/**
 * A setup's outcome: whether the wallet was stored, and the work after it (the balance refresh and
 * the registration), which the caller starts once its own reads are done so they do not queue
 * behind it. `followUp` starts that work once, and never fails.
 */
export interface WalletSetup {
  readonly ok: boolean;
  followUp(): Promise<void>;
}

const REFUSED: WalletSetup = { ok: false, followUp: () => Promise.resolve() };

async function settle(setup: WalletSetup): Promise<boolean> {
  await setup.followUp();
  return setup.ok;
}

const HEX_RE = /^[0-9a-fA-F]+$/;
const WALLET_MNEMONIC = 0;
const WALLET_PRIVATE_KEY = 1;

/** Creates wallets from a mnemonic or a key, derives keys and addresses, parses typed keys. Holds no state. */
export class AddressService {
  constructor(private readonly deps: AddressServiceDeps) {}

  private toast(text: string): void {
    (this.deps.toast ?? ((t: string) => showToast({ content: t })))(text);
  }

  /** A new 12-word English mnemonic from 128 bits of secure random entropy. */
  generateMnemonic(): string {
    return bip39Generate(wordlist, 128);
  }

  entropyToMnemonic(entropyHex: string): string {
    return bip39FromEntropy(hex.decode(entropyHex.toLowerCase()), wordlist);
  }

  /** The key of a coin type at a path; coin type 1 or the test-network path give the Bitcoin test key. */
  async getPrivateKey(mnemonic: string, coinType: number, path: string): Promise<Uint8Array> {
    await loadKeyCore();
    return keyFromMnemonic(mnemonic, coinType, path);
  }

  /** Keys at several coin types and paths from one mnemonic, its seed computed once. */
  async getPrivateKeys(mnemonic: string, wanted: ReadonlyArray<{ coinType: number; path: string }>): Promise<Uint8Array[]> {
    await loadKeyCore();
    return keysFromMnemonic(mnemonic, wanted);
  }

  async getAddress(key: Uint8Array, coinType: number, puk?: Uint8Array): Promise<string> {
    await loadKeyCore();
    return addressOfKey(key, coinType, puk);
  }

  isHex(text: string): boolean {
    return text.length > 0 && text.length % 2 === 0 && HEX_RE.test(text);
  }

  /** Parses a typed key: a JSON byte array, hexadecimal (with or without "0x") or Base58; 32 or 64 bytes. */
  async checkPk(text: string, coinType: number): Promise<Uint8Array | undefined> {
    let bytes: Uint8Array;
    try {
      if (text.startsWith("[")) {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list) || !list.every((n) => Number.isInteger(n))) throw new Error("not a byte list");
        bytes = Uint8Array.from(list as number[], (n) => n & 0xff);
      } else {
        const rest = text.replace("0x", "");
        bytes = this.isHex(rest) ? hex.decode(rest.toLowerCase()) : base58.decode(rest);
      }
    } catch {
      this.toast(i18n("私钥格式错误"));
      return undefined;
    }
    if (bytes.length !== 32 && bytes.length !== 64) {
      this.toast(i18n("私钥长度错误"));
      return undefined;
    }
    try {
      await loadKeyCore();
      if (!isValidKeyForCoin(bytes.slice(0, 32), coinType)) throw new Error("invalid key");
    } catch {
      this.toast(i18n("私钥格式错误"));
      return undefined;
    }
    return bytes;
  }

  /**
   * Creates (or imports) a mnemonic wallet with one address per active chain. Every address is
   * derived before anything is written, and the wallet with its addresses is stored as one unit.
   */
  async setupFromMnemonic(mnemonic: string, name: string, password: string): Promise<boolean> {
    return settle(await this.storeFromMnemonic(mnemonic, name, password));
  }

  /**
   * `setupFromMnemonic` up to the stored wallet: it resolves once the wallet and its addresses are
   * written; the balance refresh and the registration are left to `followUp`. A screen moves on
   * at once; the wallet home refreshes the balances itself.
   */
  async storeFromMnemonic(mnemonic: string, name: string, password: string): Promise<WalletSetup> {
    let entropy: string;
    try {
      entropy = hex.encode(mnemonicToEntropy(mnemonic.trim(), wordlist));
    } catch (e) {
      Global.logger.d("mnemonic refused:", (e as Error).message);
      return REFUSED;
    }
    await loadKeyCore();
    if (!isValidMnemonic(mnemonic.trim())) return REFUSED;
    // The password's key derivations run on the key threads while the addresses are derived here.
    const prepared = password === "" ? undefined : await this.deps.accountDao().prepareAccount(password);
    const chains = await this.deps.activeChains();
    // Words from a Solana wallet of the other path would show an empty address: both paths are
    // derived, and the other one is kept beside ours when either holds funds.
    const solana = chains.filter((c) => c.chainId === 501 && c.path === SOLANA_PATH);
    const wanted = [...chains.map((c) => ({ coinType: c.chainId, path: c.path })), ...solana.map(() => ({ coinType: 501, path: SOLANA_OTHER_PATH }))];
    const keys = keysFromMnemonic(mnemonic.trim(), wanted);
    // Chains of one coin type and path (the EVM networks) share one key, so one address.
    const addresses = new Map<string, string>();
    const addressAt = (i: number, c: Chain) => {
      const id = `${c.chainId}|${c.path}`;
      let a = addresses.get(id);
      if (a === undefined) addresses.set(id, (a = addressOfKey(keys[i], c.chainId)));
      return a;
    };
    const rows = chains.map((c, i) => ({ cId: c.cId, address: addressAt(i, c), path: c.path, privateKey: hex.encode(keys[i]) }));
    const holds = this.deps.holdsFunds;
    if (holds) {
      for (const [j, c] of solana.entries()) {
        const key = keys[chains.length + j];
        const other = { cId: c.cId, address: addressOfKey(key, 501), path: SOLANA_OTHER_PATH, privateKey: hex.encode(key) };
        const ours = rows.find((r) => r.cId === c.cId)!;
        const [a, b] = await Promise.all([holds(c.cId, ours.address).catch(() => false), holds(c.cId, other.address).catch(() => false)]);
        if (a || b) rows.push(other);
      }
    }
    if (await this.isStored(WALLET_MNEMONIC, rows)) {
      this.toast(i18n("该钱包已导入"));
      return REFUSED;
    }
    return this.store(name, entropy, password, WALLET_MNEMONIC, rows, prepared);
  }

  /** Imports one key; its one address goes on every chain of the chosen network. */
  async setupFromPrivateKey(text: string, name: string, password: string, chains: readonly Chain[]): Promise<boolean> {
    return settle(await this.storeFromPrivateKey(text, name, password, chains));
  }

  /** `setupFromPrivateKey` up to the stored wallet, as `storeFromMnemonic`. */
  async storeFromPrivateKey(text: string, name: string, password: string, chains: readonly Chain[]): Promise<WalletSetup> {
    if (chains.length === 0) return REFUSED;
    const coinType = chains[0].chainId;
    const bytes = await this.checkPk(text, coinType);
    if (!bytes) return REFUSED;
    const key = bytes.slice(0, 32);
    const puk = bytes.length === 64 ? bytes.slice(32) : undefined;
    const address = addressOfKey(key, coinType, puk);
    const keyHex = hex.encode(key);
    return this.store(name, keyHex, password, WALLET_PRIVATE_KEY, chains.map((c) => ({ cId: c.cId, address, path: "", privateKey: keyHex })));
  }

  /** Found by derived address (the secrets stay sealed): a wallet of the kind holds one of these addresses on that chain. */
  async isStored(type: number, rows: ReadonlyArray<{ cId: number; address: string }>): Promise<boolean> {
    const wanted = new Set(rows.map((r) => `${r.cId}|${r.address}`));
    for (const a of await this.deps.accountDao().getAccountList()) {
      if (a.type !== type) continue;
      for (const r of await this.deps.accountAddressDao().getAAByAccountId(a.accountId)) if (wanted.has(`${r.cId}|${r.address}`)) return true;
    }
    return false;
  }

  private async store(
    name: string,
    content: string,
    password: string,
    type: number,
    rows: ReadonlyArray<{ cId: number; address: string; path: string; privateKey: string }>,
    prepared?: PreparedAccount,
  ): Promise<WalletSetup> {
    const accounts = this.deps.accountDao();
    const addresses = this.deps.accountAddressDao();
    // No password typed: a further wallet joins the stored wallets' password.
    const accountId = password === "" ? await accounts.addAccountSharingPassword(name, content, type) : await accounts.addAccount(name, content, password, type, prepared);
    try {
      // Not registered until the wallet API has accepted them.
      await addresses.insertAAList(rows.map((r) => ({ accountId, ...r, publicKey: "", registerApi: 0 })));
    } catch (e) {
      // The wallet and its addresses are one unit: a wallet without its addresses is taken back.
      await accounts.deleteAccount(accountId);
      throw e;
    }
    const stored = await addresses.getAAByAccountId(accountId);
    let started: Promise<void> | undefined;
    // The balance refresh and the registration need only the stored rows: side by side.
    const followUp = () =>
      (started ??= Promise.all([
        ...stored.map((a) => this.deps.refreshAddress?.(a.aaId).catch((e) => Global.logger.d("balance refresh failed", a.cId, String(e)))),
        this.register(stored.map((a) => ({ aaId: a.aaId, cId: a.cId, address: a.address }))),
      ]).then(() => undefined));
    return { ok: true, followUp };
  }

  private async register(list: ReadonlyArray<{ aaId: number; cId: number; address: string }>): Promise<void> {
    if (!this.deps.registerAddress || list.length === 0) return;
    try {
      // One address per chain: the first of a chain (the wallet's own path) is the one told.
      const map = new Map<number, string>();
      for (const a of list) if (!map.has(a.cId)) map.set(a.cId, a.address);
      if (await this.deps.registerAddress(map)) await this.deps.accountAddressDao().markAddressesAsRegistered(list.map((a) => a.aaId));
    } catch (e) {
      Global.logger.d("address registration failed:", String(e));
    }
  }
}
