import { gcm } from "@noble/ciphers/aes.js";
import { Global } from "../../global";
import { randomBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { x25519 } from "@noble/curves/ed25519.js";
import { hkdf } from "@noble/hashes/hkdf.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base64, hex } from "@scure/base";
import type { SecureKeyStore } from "./secure_key_store";

// Wallet secrets are sealed to the wallet key pair: anyone may seal (adding a wallet needs no
// password), only the private half opens, and that half is kept enciphered under a scrypt key of
// the wallet password. A copy of the storage without the password shows no mnemonic or key.

/** Starts every value sealed to the wallet key pair. */
export const VAULT_MARKER = "$x25519v1$";
/**
 * Starts every value sealed to one wallet's own pair, made when that wallet's password changed, so
 * the other wallets keep theirs: `$x25519w1$<pair id>$` and then the same bytes as the shared form.
 */
export const OWN_PAIR_MARKER = "$x25519w1$";
const PAIR_ID = /^[0-9a-f]{16}$/;
export const WALLET_VAULT_NAME = "wallet_vault";

export { DEFAULT_VAULT_COST, inProcessKdf, VAULT_LANES, type PasswordKdf, type VaultCost } from "./vault_cost";
import { DEFAULT_VAULT_COST, inProcessKdf, VAULT_LANES, type PasswordKdf, type VaultCost } from "./vault_cost";

// Kept out of the browser's module graph: only Node (tests, tools) loads it.
const NODE_POOL = "./node_kdf_pool.ts";
let nodePool: Promise<PasswordKdf | undefined> | undefined;

function onNode(): boolean {
  return typeof Worker === "undefined" && typeof process !== "undefined" && typeof process.versions?.node === "string";
}

/**
 * The default: under Node, lanes of a real cost go to worker threads, so they run side by side as
 * in the browser's workers; small costs (tests) and other hosts derive in process.
 */
export const threadedKdf: PasswordKdf = async (password, salt, cost) => {
  if (2 ** cost.logN * cost.r < 2 ** 17 || !onNode()) return inProcessKdf(password, salt, cost);
  nodePool ??= import(/* @vite-ignore */ NODE_POOL).then(
    (m: typeof import("./node_kdf_pool")) => m.nodeKdfPool().kdf,
    () => undefined,
  );
  const kdf = await nodePool;
  return kdf ? kdf(password, salt, cost) : inProcessKdf(password, salt, cost);
};

/** Block mixes a cost takes in all (what an attacker pays per guess). */
function work({ logN, r, p }: VaultCost): number {
  return 2 ** logN * r * p;
}

const LANES_INFO = utf8ToBytes("wallet-vault-lanes");

function laneSalt(salt: Uint8Array, lane: number): Uint8Array {
  const out = new Uint8Array(salt.length + 4);
  out.set(salt);
  new DataView(out.buffer).setUint32(salt.length, lane);
  return out;
}

/**
 * v 1: the wrapping key is one standard scrypt (logN, r, p) of the password; v 2: `p` lanes, each
 * scrypt (logN, r, 1) under the salt and the lane's number, joined by HKDF. A v 1 vault is rewrapped
 * as v 2 on its next unlock when that costs no less.
 */
interface VaultRecord {
  v: 1 | 2;
  pub: string;
  salt: string;
  logN: number;
  r: number;
  p: number;
  nonce: string;
  wrapped: string;
}

export class WalletLockedError extends Error {
  constructor() {
    super("The wallet secrets are locked: the wallet password has not been given in this visit");
    this.name = "WalletLockedError";
  }
}

export class VaultDamagedError extends Error {
  constructor(what: string) {
    super(`A sealed wallet secret cannot be opened: ${what}`);
    this.name = "VaultDamagedError";
  }
}

const WRAP_AAD = utf8ToBytes("wallet-vault-key");

function secretKey(shared: Uint8Array, ephPub: Uint8Array, pub: Uint8Array, column: string): Uint8Array {
  const salt = new Uint8Array(64);
  salt.set(ephPub);
  salt.set(pub, 32);
  return hkdf(sha256, shared, salt, utf8ToBytes("wallet-secret|" + column), 32);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * The password of an open vault, as a MAC under a random key of this visit: a later check (send,
 * backup) compares in microseconds instead of deriving again. Both halves live only in memory and
 * are wiped on lock.
 */
class SessionPassword {
  private readonly key = randomBytes(32);
  private readonly tag: Uint8Array;
  constructor(password: string) {
    this.tag = hmac(sha256, this.key, utf8ToBytes(password));
  }
  matches(password: string): boolean {
    return sameBytes(hmac(sha256, this.key, utf8ToBytes(password)), this.tag);
  }
  wipe(): void {
    this.key.fill(0);
    this.tag.fill(0);
  }
}

export class WalletVault {
  private record: Promise<VaultRecord | undefined> | undefined;
  private privateKey: Uint8Array | undefined;
  private session: SessionPassword | undefined;
  private readonly pairs = new Map<string, WalletVault>();

  constructor(
    private readonly store: SecureKeyStore,
    private readonly kdf: PasswordKdf = threadedKdf,
    private readonly cost: VaultCost = DEFAULT_VAULT_COST,
    private readonly name = WALLET_VAULT_NAME,
  ) {}

  static isSealed(text: string): boolean {
    return text.startsWith(VAULT_MARKER) || text.startsWith(OWN_PAIR_MARKER);
  }

  /** The own pair a sealed value belongs to; none for the shared pair or a value not sealed. */
  static pairOf(text: string): string | undefined {
    if (!text.startsWith(OWN_PAIR_MARKER)) return undefined;
    const id = text.slice(OWN_PAIR_MARKER.length, text.indexOf("$", OWN_PAIR_MARKER.length));
    if (!PAIR_ID.test(id)) throw new VaultDamagedError("a sealed value names no readable pair");
    return id;
  }

  private get pairIndexName(): string {
    return this.name + ".pairs";
  }

  /** A wallet's own pair by its id; none gives this, the shared pair. */
  pair(id: string | undefined): WalletVault {
    if (id === undefined) return this;
    if (!PAIR_ID.test(id)) throw new VaultDamagedError("a sealed value names no readable pair");
    let p = this.pairs.get(id);
    if (!p) this.pairs.set(id, (p = new WalletVault(this.store, this.kdf, this.cost, `${this.name}.w.${id}`)));
    return p;
  }

  /** Ids of every own pair made so far (kept beside the shared record). */
  private async pairIds(): Promise<string[]> {
    const text = await this.store.read(this.pairIndexName);
    if (!text) return [];
    const ids = JSON.parse(text) as unknown;
    return Array.isArray(ids) ? ids.filter((x): x is string => typeof x === "string" && PAIR_ID.test(x)) : [];
  }

  /**
   * Opens a wallet's own pair with its password. An own pair is never made here: values name it, so
   * a missing record is damage, not a first use.
   */
  async unlockPair(id: string, password: string): Promise<boolean> {
    const p = this.pair(id);
    if (!(await p.exists())) throw new VaultDamagedError("a wallet's own pair record is missing");
    return p.unlock(password);
  }

  /**
   * Makes a new pair under the password and stores it beside the others (proven by reading it back);
   * it is open afterwards. Values move to it only when the caller re-seals them, so until then
   * nothing stored depends on it.
   */
  async createPair(password: string): Promise<string> {
    const id = hex.encode(randomBytes(8));
    const p = this.pair(id);
    const priv = randomBytes(32);
    const record = await p.wrap(priv, password);
    const text = JSON.stringify(record);
    await this.store.write(p.name, text);
    if ((await this.store.read(p.name)) !== text) {
      this.pairs.delete(id);
      throw new VaultDamagedError("the new pair record did not read back");
    }
    const ids = await this.pairIds();
    await this.store.write(this.pairIndexName, JSON.stringify([...ids, id]));
    p.record = Promise.resolve(record);
    p.privateKey = priv;
    p.rememberPassword(password);
    return id;
  }

  /** Whether a stored secret opens now: the pair it is sealed to is open (a value not sealed always opens). */
  isOpenFor(stored: string): boolean {
    if (!WalletVault.isSealed(stored)) return true;
    return this.pair(WalletVault.pairOf(stored)).unlocked;
  }

  /** Seals to a wallet's own pair (none: the shared pair); needs no password. */
  async sealTo(id: string | undefined, plain: string, column: string): Promise<string> {
    if (id === undefined || WalletVault.isSealed(plain)) return this.seal(plain, column);
    const inner = await this.pair(id).seal(plain, column);
    if (!inner.startsWith(VAULT_MARKER)) throw new VaultDamagedError("a wallet's own pair record is missing");
    return OWN_PAIR_MARKER + id + "$" + inner.slice(VAULT_MARKER.length);
  }

  private read(): Promise<VaultRecord | undefined> {
    this.record ??= this.store.read(this.name).then((text) => {
      // "" is a vault retired on purpose (every wallet deleted); a record that does not read throws.
      if (text === undefined || text === "") return undefined;
      const r = JSON.parse(text) as VaultRecord;
      if ((r.v !== 1 && r.v !== 2) || base64.decode(r.pub).length !== 32) throw new VaultDamagedError("the vault record is not readable");
      return r;
    });
    this.record.catch(() => (this.record = undefined));
    return this.record;
  }

  private async write(r: VaultRecord): Promise<void> {
    await this.store.write(this.name, JSON.stringify(r));
    this.record = Promise.resolve(r);
  }

  async exists(): Promise<boolean> {
    return (await this.read()) !== undefined;
  }

  get unlocked(): boolean {
    return this.privateKey !== undefined;
  }

  /** Forgets the private half (and those of the wallets' own pairs); secrets need the password again. */
  lock(): void {
    this.privateKey?.fill(0);
    this.privateKey = undefined;
    this.forgetPassword();
    for (const p of this.pairs.values()) p.lock();
  }

  private forgetPassword(): void {
    this.session?.wipe();
    this.session = undefined;
  }

  /** A password is about to be asked (its sheet opened): the key threads get ready meanwhile. */
  warmUp(): void {
    if (!this.privateKey) this.kdf.warm?.();
  }

  /** Keeps a password just proven to open the pair, for checks later in this visit. */
  rememberPassword(password: string): void {
    if (!this.privateKey) return;
    this.forgetPassword();
    this.session = new SessionPassword(password);
  }

  /** Whether the vault is open and was opened with this password in this visit (no derivation). */
  opensWithRemembered(password: string): boolean {
    return this.privateKey !== undefined && this.session !== undefined && this.session.matches(password);
  }

  /** The lanes side by side (each its own derivation, so each its own worker), then joined. */
  private async laneKey(password: string, salt: Uint8Array, { logN, r, p }: VaultCost): Promise<Uint8Array> {
    if (p < 1 || p > 16) throw new VaultDamagedError("the vault's lane count is out of range");
    const lanes = await Promise.all(Array.from({ length: p }, (_, i) => this.kdf(password, laneSalt(salt, i), { logN, r, p: 1 })));
    const joined = new Uint8Array(32 * p);
    lanes.forEach((k, i) => joined.set(k, 32 * i));
    const key = hkdf(sha256, joined, salt, LANES_INFO, 32);
    joined.fill(0);
    for (const k of lanes) k.fill(0);
    return key;
  }

  private async wrap(priv: Uint8Array, password: string): Promise<VaultRecord> {
    const salt = randomBytes(16);
    const key = await this.laneKey(password, salt, this.cost);
    const nonce = randomBytes(12);
    const wrapped = gcm(key, nonce, WRAP_AAD).encrypt(priv);
    const { logN, r, p } = this.cost;
    return { v: 2, pub: base64.encode(x25519.getPublicKey(priv)), salt: base64.encode(salt), logN, r, p, nonce: base64.encode(nonce), wrapped: base64.encode(wrapped) };
  }

  /** Whether the record should be wrapped again at this vault's cost: never to a cheaper one. */
  private outdated(r: VaultRecord): boolean {
    const next = work(this.cost);
    const stored = work(r);
    return r.v === 1 ? next >= stored : next > stored;
  }

  private async unwrap(r: VaultRecord, password: string): Promise<Uint8Array | undefined> {
    const salt = base64.decode(r.salt);
    const cost = { logN: r.logN, r: r.r, p: r.p };
    const key = r.v === 2 ? await this.laneKey(password, salt, cost) : await this.kdf(password, salt, cost);
    try {
      const priv = gcm(key, base64.decode(r.nonce), WRAP_AAD).decrypt(base64.decode(r.wrapped));
      return base64.encode(x25519.getPublicKey(priv)) === r.pub ? priv : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Opens the private half with the password (already verified by the caller), making the vault
   * first when there is none. False when the password does not open the stored vault.
   */
  async unlock(password: string): Promise<boolean> {
    const r = await this.read();
    if (!r) {
      const priv = randomBytes(32);
      await this.write(await this.wrap(priv, password));
      this.privateKey = priv;
      this.rememberPassword(password);
      return true;
    }
    if (this.opensWithRemembered(password)) return true;
    const priv = await this.unwrap(r, password);
    if (!priv) return false;
    this.lock();
    this.privateKey = priv;
    this.rememberPassword(password);
    if (this.outdated(r)) {
      // The same pair under the current form; on a failed write the stored record still opens.
      try {
        await this.write(await this.wrap(priv, password));
      } catch (e) {
        Global.logger.e("the wallet vault was not rewrapped", e instanceof Error ? e.message : e);
      }
    }
    return true;
  }

  /** A new pair under the password, replacing any earlier one (the first wallet of an empty store). */
  async reset(password: string): Promise<void> {
    await (await this.prepareReset(password))();
  }

  /**
   * `reset` in two steps: the new pair is wrapped under the password now (the slow part, started
   * before this returns its promise); the step it gives stores and opens it. Not taken, nothing changes.
   * A record already stored is first kept under a name of its own and read back; the new one counts
   * only once it reads back too (else the old one is put back). A record that does not read stops it.
   */
  async prepareReset(password: string): Promise<() => Promise<void>> {
    const priv = randomBytes(32);
    const record = await this.wrap(priv, password);
    return async () => {
      const before = await this.keepAside();
      const text = JSON.stringify(record);
      await this.store.write(this.name, text);
      if ((await this.store.read(this.name)) !== text) {
        if (before !== undefined) await this.store.write(this.name, before);
        this.record = undefined;
        throw new VaultDamagedError("the new vault record did not read back");
      }
      this.record = Promise.resolve(record);
      this.lock();
      this.privateKey = priv;
      this.rememberPassword(password);
    };
  }

  /** Copies the stored record (if any) to a name of its own, proven by reading it back; gives its text. */
  private async keepAside(): Promise<string | undefined> {
    const text = await this.store.read(this.name);
    if (text === undefined || text === "") return undefined;
    const pub = (JSON.parse(text) as Partial<VaultRecord>).pub ?? "";
    const name = `${this.name}.kept.${pub.replace(/[^A-Za-z0-9]/g, "").slice(0, 16)}`;
    await this.store.write(name, text);
    if ((await this.store.read(name)) !== text) throw new VaultDamagedError("the earlier vault record could not be kept");
    return text;
  }

  /**
   * Every wallet was deleted on purpose: the record is kept aside and the vault counts as none, so
   * the next first wallet makes a new pair without writing over anything.
   */
  async retire(): Promise<void> {
    if ((await this.keepAside()) === undefined) return;
    await this.store.write(this.name, "");
    this.record = undefined;
    this.lock();
  }

  /** The record wrapped under the next password; nothing when the current one does not open it. */
  async rewrapped(current: string, next: string): Promise<{ before: string | undefined; after: string } | undefined> {
    const r = await this.read();
    if (!r) return undefined;
    const priv = await this.unwrap(r, current);
    if (!priv) return undefined;
    this.privateKey = priv;
    return { before: JSON.stringify(r), after: JSON.stringify(await this.wrap(priv, next)) };
  }

  /** Stores a record made by `rewrapped` (or puts the previous one back). */
  async install(text: string): Promise<void> {
    const r = JSON.parse(text) as VaultRecord;
    await this.write(r);
  }

  /**
   * Keeps the open private halves a second time, under a secret the device's biometric check
   * releases (so a passed check can stand in for the password): the shared pair and every wallet's
   * own pair open now. Needs one of them open.
   */
  async sealForRelease(secret: Uint8Array): Promise<void> {
    const open = [this, ...this.pairs.values()].filter((v) => v.privateKey !== undefined);
    if (open.length === 0) throw new WalletLockedError();
    for (const v of open) await v.sealOwnForRelease(secret);
  }

  private async sealOwnForRelease(secret: Uint8Array): Promise<void> {
    const priv = this.privateKey;
    if (!priv) throw new WalletLockedError();
    const nonce = randomBytes(12);
    const key = hkdf(sha256, secret, undefined, utf8ToBytes("wallet-release"), 32);
    const record = { v: 1, pub: base64.encode(x25519.getPublicKey(priv)), nonce: base64.encode(nonce), wrapped: base64.encode(gcm(key, nonce, WRAP_AAD).encrypt(priv)) };
    await this.store.write(this.name + ".release", JSON.stringify(record));
  }

  /** Opens with a released secret the shared pair and the wallets' own pairs kept under it; false when none opens. */
  async unlockWithRelease(secret: Uint8Array): Promise<boolean> {
    let opened = await this.unlockOwnWithRelease(secret);
    for (const id of await this.pairIds()) if (await this.pair(id).unlockOwnWithRelease(secret)) opened = true;
    return opened;
  }

  private async unlockOwnWithRelease(secret: Uint8Array): Promise<boolean> {
    const [text, r] = await Promise.all([this.store.read(this.name + ".release"), this.read()]);
    if (!text || !r) return false;
    try {
      const rec = JSON.parse(text) as { pub: string; nonce: string; wrapped: string };
      // A copy made for an earlier pair (the store was reset since) opens nothing.
      if (rec.pub !== r.pub) return false;
      const key = hkdf(sha256, secret, undefined, utf8ToBytes("wallet-release"), 32);
      const priv = gcm(key, base64.decode(rec.nonce), WRAP_AAD).decrypt(base64.decode(rec.wrapped));
      if (base64.encode(x25519.getPublicKey(priv)) !== r.pub) return false;
      this.privateKey = priv;
      return true;
    } catch {
      return false;
    }
  }

  async forgetRelease(): Promise<void> {
    await this.store.write(this.name + ".release", "");
    for (const id of await this.pairIds()) await this.store.write(this.pair(id).name + ".release", "");
  }

  /** Sealed to the pair's public half (no password needed); the plain text when there is no vault yet. */
  async seal(plain: string, column: string): Promise<string> {
    if (WalletVault.isSealed(plain)) return plain;
    const r = await this.read();
    if (!r) return plain;
    const pub = base64.decode(r.pub);
    const eph = randomBytes(32);
    const ephPub = x25519.getPublicKey(eph);
    const key = secretKey(x25519.getSharedSecret(eph, pub), ephPub, pub, column);
    eph.fill(0);
    const nonce = randomBytes(12);
    const ct = gcm(key, nonce, utf8ToBytes(column)).encrypt(utf8ToBytes(plain));
    const out = new Uint8Array(32 + 12 + ct.length);
    out.set(ephPub);
    out.set(nonce, 32);
    out.set(ct, 44);
    return VAULT_MARKER + base64.encode(out);
  }

  /** The plain text of a sealed value; a value not sealed to the pair is given back as it is. */
  open(stored: string, column: string): string {
    if (!WalletVault.isSealed(stored)) return stored;
    const own = WalletVault.pairOf(stored);
    if (own !== undefined) return this.pair(own).open(VAULT_MARKER + stored.slice(OWN_PAIR_MARKER.length + own.length + 1), column);
    const priv = this.privateKey;
    if (!priv) throw new WalletLockedError();
    try {
      const bytes = base64.decode(stored.slice(VAULT_MARKER.length));
      const ephPub = bytes.subarray(0, 32);
      const pub = x25519.getPublicKey(priv);
      const key = secretKey(x25519.getSharedSecret(priv, ephPub), ephPub, pub, column);
      return new TextDecoder("utf-8", { fatal: true }).decode(gcm(key, bytes.subarray(32, 44), utf8ToBytes(column)).decrypt(bytes.subarray(44)));
    } catch {
      throw new VaultDamagedError(column);
    }
  }
}

let current: WalletVault | undefined;

/** The process's vault, set with the wallet database. */
export function setWalletVault(v: WalletVault | undefined): void {
  current = v;
}

export function walletVault(): WalletVault | undefined {
  return current;
}

export const CONTENT_COLUMN = "accounts.content";
export const KEY_COLUMN = "account_address.private_key";

/** Whether a stored secret opens without asking the password again. */
export function secretOpens(stored: string): boolean {
  if (!WalletVault.isSealed(stored)) return true;
  return current?.isOpenFor(stored) ?? false;
}

/** A stored secret as plain text: opened through the process's vault when it is sealed to it. */
export function openSecret(stored: string, column: string): string {
  if (!WalletVault.isSealed(stored)) return stored;
  if (!current) throw new WalletLockedError();
  return current.open(stored, column);
}
