import type { WalletCore } from "@trustwallet/wallet-core";

type CoinType = WalletCore["CoinType"]["ethereum"];
import { keyCore, walletCore } from "./wallet_core_loader";
import { AddressFormatter } from "./address_formatter";

// Every call the wallet makes on the wallet core. Keys cross this boundary as bytes; the core's own
// objects are made and freed inside each call, so no key object outlives its use. Calls that need
// no signing codec run on the core's WebAssembly alone (`loadKeyCore`); the others need it whole.

/** Coin types of the networks the wallet reaches (SLIP-0044); 1 is Bitcoin's test network. */
export const CoinTypes = { bitcoin: 0, bitcoinTestnet: 1, ethereum: 60, tron: 195, solana: 501, sui: 784 } as const;

const TESTNET_PATH = "m/44'/1'/0'/0/0";

const coins = new WeakMap<WalletCore, Map<number, CoinType>>();

function coinOf(core: WalletCore, coinType: number): CoinType {
  let known = coins.get(core);
  if (!known) coins.set(core, (known = new Map()));
  const hit = known.get(coinType);
  if (hit) return hit;
  const coin = (Object.values(core.CoinType) as unknown[]).find(
    (v): v is CoinType => typeof v === "object" && v !== null && (v as { value?: unknown }).value === coinType,
  );
  if (!coin) throw new Error(`coin type ${coinType} is not known to the wallet core`);
  known.set(coinType, coin);
  return coin;
}

function withFree<T extends { delete(): void }, R>(obj: T, use: (o: T) => R): R {
  try {
    return use(obj);
  } finally {
    obj.delete();
  }
}

/** Whether the words form a valid English BIP-39 mnemonic (checksum included). */
export function isValidMnemonic(mnemonic: string): boolean {
  return keyCore().Mnemonic.isValid(mnemonic);
}

/** The 32-byte key of a coin type at a derivation path, from the mnemonic with an empty passphrase. */
export function keyFromMnemonic(mnemonic: string, coinType: number, path: string): Uint8Array {
  return keysFromMnemonic(mnemonic, [{ coinType, path }])[0];
}

/**
 * The keys of several coin types and paths from one mnemonic: the seed (2,048 rounds of PBKDF2) is
 * computed once for all of them, and the wallet object holding it is freed before returning.
 */
export function keysFromMnemonic(mnemonic: string, wanted: ReadonlyArray<{ coinType: number; path: string }>): Uint8Array[] {
  const core = keyCore();
  return withFree(core.HDWallet.createWithMnemonic(mnemonic, ""), (wallet) => {
    // Networks of one family (the EVM chains) ask for the same coin type and path: each key is
    // derived once, and a repeat gets its own copy of the bytes.
    const derived = new Map<string, Uint8Array>();
    return wanted.map(({ coinType, path }) => {
      const testnet = coinType === CoinTypes.bitcoinTestnet || path === TESTNET_PATH;
      const id = testnet ? "testnet" : `${coinType}|${path}`;
      const seen = derived.get(id);
      if (seen) return seen.slice();
      const key = testnet ? wallet.getKeyDerivation(core.CoinType.bitcoin, core.Derivation.bitcoinTestnet) : wallet.getKey(coinOf(core, coinType), path);
      const bytes = withFree(key, (k) => k.data());
      derived.set(id, bytes);
      return bytes;
    });
  });
}

/** The public key of a 32-byte key for a coin type (the coin's own public-key type). */
export function publicKeyOf(key: Uint8Array, coinType: number): Uint8Array {
  const core = keyCore();
  const coin = coinOf(core, coinType === CoinTypes.bitcoinTestnet ? CoinTypes.bitcoin : coinType);
  return withFree(core.PrivateKey.createWithData(key), (k) => withFree(k.getPublicKey(coin), (p) => p.data()));
}

/**
 * The address of a key on a coin type, as the network writes it. `puk` (a public key of the coin's
 * type, e.g. the second half of a 64-byte Solana key pair) is used instead of the key's own.
 */
export function addressOfKey(key: Uint8Array, coinType: number, puk?: Uint8Array): string {
  const core = keyCore();
  if (coinType === CoinTypes.bitcoinTestnet) {
    return withFree(core.PrivateKey.createWithData(key), (k) =>
      withFree(k.getPublicKey(core.CoinType.bitcoin), (pub) =>
        withFree(core.AnyAddress.createWithPublicKeyDerivation(pub, core.CoinType.bitcoin, core.Derivation.bitcoinTestnet), (a) => a.description()),
      ),
    );
  }
  const coin = coinOf(core, coinType);
  const pub = puk
    ? core.PublicKey.createWithData(puk, core.CoinTypeExt.publicKeyType(coin))
    : withFree(core.PrivateKey.createWithData(key), (k) => k.getPublicKey(coin));
  return withFree(pub, (p) => withFree(core.AnyAddress.createWithPublicKey(p, coin), (a) => a.description()));
}

/** Whether the bytes are a valid private key on the coin type's curve. */
export function isValidKeyForCoin(bytes: Uint8Array, coinType: number): boolean {
  const core = keyCore();
  const coin = coinOf(core, coinType === CoinTypes.bitcoinTestnet ? CoinTypes.bitcoin : coinType);
  return core.PrivateKey.isValid(bytes, core.CoinTypeExt.curve(coin));
}

/** Whether a public key's bytes are valid for the coin type's public-key type. */
export function isValidPublicKeyForCoin(bytes: Uint8Array, coinType: number): boolean {
  const core = keyCore();
  return core.PublicKey.isValid(bytes, core.CoinTypeExt.publicKeyType(coinOf(core, coinType)));
}

/** Whether an address text is valid on the coin type. */
export function isValidAddress(address: string, coinType: number): boolean {
  const core = keyCore();
  return core.AnyAddress.isValid(address, coinOf(core, coinType));
}

/**
 * A recipient the user typed: valid for the coin type and, on EVM chains, a mixed-case address must
 * carry its EIP-55 checksum (a changed letter case means a mistyped address); one-case stays accepted.
 */
export function isValidRecipient(address: string, coinType: number): boolean {
  if (!isValidAddress(address, coinType)) return false;
  if (coinType !== 60) return true;
  const body = address.slice(2);
  return body === body.toLowerCase() || body === body.toUpperCase() || AddressFormatter.toEIP55(address) === address;
}

/** Signs the bytes as they are on the coin type's curve (a digest on secp256k1, the message on ed25519). */
export function signRaw(coinType: number, bytes: Uint8Array, key: Uint8Array): Uint8Array {
  const core = keyCore();
  const curve = core.CoinTypeExt.curve(coinOf(core, coinType));
  return withFree(core.PrivateKey.createWithData(key), (k) => k.sign(bytes, curve));
}

/** Fields of a legacy (gas-price) Ethereum transaction; numbers are unsigned big integers. */
export interface EthereumSignInput {
  chainId: bigint;
  nonce: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
  toAddress: string;
  privateKey: Uint8Array;
  /** A native transfer (amount absent: none carried) with optional call data ... */
  transfer?: { amount?: bigint; data?: Uint8Array };
  /** ... or an ERC-20 transfer. */
  erc20Transfer?: { to: string; amount: bigint };
}

/** Big-endian bytes of minimal length; zero is one 00 byte; a leading high bit gets a 00 byte before it. */
export function minimalBytes(n: bigint): Uint8Array {
  if (n < 0n) throw new Error("negative value in a signing input");
  let hex = n.toString(16);
  if (hex.length % 2) hex = "0" + hex;
  if (parseInt(hex.slice(0, 2), 16) >= 0x80) hex = "00" + hex;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Signs a legacy Ethereum transaction; gives the encoded signed transaction. A signer error fails. */
export function signEthereum(input: EthereumSignInput): Uint8Array {
  const { core, TW } = walletCore();
  const E = TW.Ethereum.Proto;
  const transaction = input.erc20Transfer
    ? { erc20Transfer: { to: input.erc20Transfer.to, amount: minimalBytes(input.erc20Transfer.amount) } }
    : {
        transfer: {
          ...(input.transfer?.amount !== undefined ? { amount: minimalBytes(input.transfer.amount) } : {}),
          ...(input.transfer?.data ? { data: input.transfer.data } : {}),
        },
      };
  const bytes = E.SigningInput.encode({
    chainId: minimalBytes(input.chainId),
    nonce: minimalBytes(input.nonce),
    gasPrice: minimalBytes(input.gasPrice),
    gasLimit: minimalBytes(input.gasLimit),
    toAddress: input.toAddress,
    privateKey: input.privateKey,
    transaction,
  }).finish();
  const out = E.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.ethereum));
  if (out.error || out.errorMessage) throw new Error(`the Ethereum signer refused the transaction: ${out.errorMessage || out.error}`);
  if (!out.encoded || out.encoded.length === 0) throw new Error("the Ethereum signer gave no transaction");
  return out.encoded;
}

/** One output being spent, as the Bitcoin plan took it. */
export interface BitcoinSpend {
  txid: string;
  vout: number;
  sats: bigint;
  /** The output's locking script (hex). */
  script: string;
}

/** Signs exactly the given plan (inputs, recipient amount, change, fee) for P2WPKH; gives the raw transaction. */
export function signBitcoinPlan(input: {
  key: Uint8Array;
  spends: readonly BitcoinSpend[];
  to: string;
  amount: bigint;
  change: bigint;
  changeAddress: string;
  fee: bigint;
  byteFee: bigint;
}): Uint8Array {
  const { core, TW } = walletCore();
  const B = TW.Bitcoin.Proto;
  const utxo = input.spends.map((s) => ({
    outPoint: { hash: Uint8Array.from(hexToBytes(s.txid)).reverse(), index: s.vout, sequence: 0xffffffff },
    script: hexToBytes(s.script),
    amount: Number(s.sats),
  }));
  const available = input.spends.reduce((n, s) => n + s.sats, 0n);
  const bytes = B.SigningInput.encode({
    hashType: 1,
    amount: Number(input.amount),
    byteFee: Number(input.byteFee),
    toAddress: input.to,
    changeAddress: input.changeAddress,
    privateKey: [input.key],
    coinType: CoinTypes.bitcoin,
    utxo,
    plan: { amount: Number(input.amount), availableAmount: Number(available), fee: Number(input.fee), change: Number(input.change), utxos: utxo },
  }).finish();
  const out = B.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.bitcoin));
  if (out.error || out.errorMessage) throw new Error(`the Bitcoin signer refused the transaction: ${out.errorMessage || out.error}`);
  if (!out.encoded || out.encoded.length === 0) throw new Error("the Bitcoin signer gave no transaction");
  return out.encoded;
}

function hexToBytes(h: string): Uint8Array {
  const s = h.startsWith("0x") ? h.slice(2) : h;
  const out = new Uint8Array(s.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(s.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** A Solana native transfer with a priority fee; gives the encoded signed transaction (base58). */
export function signSolanaTransfer(input: {
  key: Uint8Array;
  sender: string;
  recipient: string;
  lamports: bigint;
  recentBlockhash: string;
  priorityPrice: bigint;
  priorityLimit?: number;
}): string {
  const { core, TW } = walletCore();
  const S = TW.Solana.Proto;
  const bytes = S.SigningInput.encode(S.SigningInput.fromObject({
    privateKey: input.key,
    recentBlockhash: input.recentBlockhash,
    sender: input.sender,
    transferTransaction: { recipient: input.recipient, value: input.lamports.toString() },
    priorityFeePrice: { price: input.priorityPrice.toString() },
    ...(input.priorityLimit !== undefined ? { priorityFeeLimit: { limit: input.priorityLimit } } : {}),
  })).finish();
  const out = S.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.solana));
  if (out.error || out.errorMessage) throw new Error(`Transaction signing failed: ${out.errorMessage || out.error}`);
  return out.encoded;
}

/** A SUI payment from the given coins; gives the transaction bytes (base64) and the signature (base64). */
export function signSuiPay(input: {
  key: Uint8Array;
  signer: string;
  coins: ReadonlyArray<{ objectId: string; version: bigint; objectDigest: string }>;
  recipient: string;
  amount: bigint;
  gasBudget: bigint;
  referenceGasPrice: bigint;
  /** For a coin other than SUI: the SUI coin that pays the gas. */
  gas?: { objectId: string; version: bigint; objectDigest: string };
}): { unsignedTx: string; signature: string } {
  const { core, TW } = walletCore();
  const S = TW.Sui.Proto;
  // Longs go in as decimal text, which the message reader turns into 64-bit values.
  const n = (v: bigint) => v.toString();
  const bytes = S.SigningInput.encode(S.SigningInput.fromObject({
    privateKey: input.key,
    signer: input.signer,
    ...(input.gas
      ? {
          pay: {
            inputCoins: input.coins.map((c) => ({ objectId: c.objectId, version: n(c.version), objectDigest: c.objectDigest })),
            recipients: [input.recipient],
            amounts: [n(input.amount)],
            gas: { objectId: input.gas.objectId, version: n(input.gas.version), objectDigest: input.gas.objectDigest },
          },
        }
      : {
          paySui: {
            inputCoins: input.coins.map((c) => ({ objectId: c.objectId, version: n(c.version), objectDigest: c.objectDigest })),
            recipients: [input.recipient],
            amounts: [n(input.amount)],
          },
        }),
    gasBudget: n(input.gasBudget),
    referenceGasPrice: n(input.referenceGasPrice),
  })).finish();
  const out = S.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.sui));
  if (out.error || out.errorMessage) throw new Error(`Transaction signing failed: ${out.errorMessage || out.error}`);
  return { unsignedTx: out.unsignedTx, signature: out.signature };
}

/** The associated token account of an owner for a mint (the standard token program). */
export function solanaTokenAddress(owner: string, mint: string): string {
  const core = keyCore();
  return withFree(core.SolanaAddress.createWithString(owner), (a) => a.defaultTokenAddress(mint));
}

/** An SPL token transfer (or, without a recipient account, create-and-transfer); gives the encoded transaction (base58). */
export function signSolanaToken(input: {
  key: Uint8Array;
  sender: string;
  recentBlockhash: string;
  priorityPrice: bigint;
  priorityLimit?: number;
  mint: string;
  senderTokenAddress: string;
  recipientTokenAddress: string;
  /** Set when the recipient has no token account yet: it is created in the same transaction. */
  recipientMainAddress?: string;
  amount: bigint;
  decimals: number;
}): string {
  const { core, TW } = walletCore();
  const S = TW.Solana.Proto;
  const common = {
    tokenMintAddress: input.mint,
    senderTokenAddress: input.senderTokenAddress,
    recipientTokenAddress: input.recipientTokenAddress,
    amount: input.amount.toString(),
    decimals: input.decimals,
  };
  const bytes = S.SigningInput.encode(S.SigningInput.fromObject({
    privateKey: input.key,
    recentBlockhash: input.recentBlockhash,
    sender: input.sender,
    ...(input.recipientMainAddress
      ? { createAndTransferTokenTransaction: { ...common, recipientMainAddress: input.recipientMainAddress } }
      : { tokenTransferTransaction: common }),
    priorityFeePrice: { price: input.priorityPrice.toString() },
    ...(input.priorityLimit !== undefined ? { priorityFeeLimit: { limit: input.priorityLimit } } : {}),
  })).finish();
  const out = S.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.solana));
  if (out.error || out.errorMessage) throw new Error(`Transaction signing failed: ${out.errorMessage || out.error}`);
  return out.encoded;
}
