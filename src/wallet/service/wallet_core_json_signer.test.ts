/*
 * Runs dapp signing inputs in JSON form through signJson, directly or by way of a chain service's
 * signRawTransaction, and checks the output against a second signing path or by submitting it to a
 * sandbox node. One setup loads the core, derives three keys from the same test mnemonic and
 * starts a node per chain. The suites share those nodes, so balances left by one test are still
 * there in the next.
 */
import { base64, hex } from "@scure/base";
import { privateKeyToAccount } from "viem/accounts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rpc, startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../../sandbox/chains/evm_node";
import { SuiNode } from "../../../sandbox/chains/sui_node";
import { tronHex, TronNode } from "../../../sandbox/chains/tron_node";
import { ChainIdMismatchError, EvmChainService } from "../data/remote/rpc/evm/evm_chain_service";
import { SuiChainService } from "../data/remote/rpc/sui/sui_chain_service";
import { TronChainService } from "../data/remote/rpc/tron/tron_chain_service";
import { JsonSigningError, signJson } from "./wallet_core_json_signer";
import { loadWalletCore } from "./wallet_core_loader";
import { keyFromMnemonic, signSuiPay } from "./wallet_core_ops";

/**
 * The sender addresses have to match the keys derived in the setup: the tests fund them or ask for
 * their nonce, then sign with those keys.
 */
const EVM_ME = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const DEAD = "0x000000000000000000000000000000000000dEaD";
const TRON_ME = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";
const TRON_TO = "TLsV52sRDL79HXGGm9yzwKibb6BeruhUzy";
const SUI_ME = "0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1";

/**
 * Bytes fields travel as base64 of the big-endian number. An odd count of hex digits gets a
 * leading zero because hex decoding needs whole bytes: 1n becomes "01" and then "AQ==", 21000n
 * becomes "5208" and then "Ugg=".
 */
const b64 = (n: bigint) => {
  let h = n.toString(16);
  if (h.length % 2) h = "0" + h;
  return base64.encode(hex.decode(h));
};

let evm: EvmNode;
let tron: TronNode;
let sui: SuiNode;
let evmKey: Uint8Array;
let tronKey: Uint8Array;
let suiKey: Uint8Array;

beforeAll(async () => {
  // Has to finish before the keys are derived, and signJson later reads the loaded core
  // synchronously, throwing if it is absent.
  await loadWalletCore();
  evmKey = keyFromMnemonic(TEST_MNEMONIC, 60, "m/44'/60'/0'/0/0");
  tronKey = keyFromMnemonic(TEST_MNEMONIC, 195, "m/44'/195'/0'/0/0");
  suiKey = keyFromMnemonic(TEST_MNEMONIC, 784, "m/44'/784'/0'/0'/0'");
  evm = await startEvmNode(1);
  tron = new TronNode();
  await tron.listen();
  sui = new SuiNode();
  await sui.listen();
});
afterAll(async () => {
  await Promise.all([evm.close(), tron.close(), sui.close()]);
});

describe("EVM dapp raw signing", () => {
  async function input(extra: Record<string, unknown> = {}) {
    // Read afresh for each input, because a transaction accepted in an earlier test moves the
    // account's nonce on.
    const nonce = BigInt(String(await rpc(evm.url, "eth_getTransactionCount", [EVM_ME, "pending"])));
    const gasPrice = BigInt(String(await rpc(evm.url, "eth_gasPrice", [])));
    return { nonce, gasPrice, json: { chainId: b64(1n), nonce: b64(nonce), gasPrice: b64(gasPrice), gasLimit: b64(21000n), toAddress: DEAD, transaction: { transfer: { amount: b64(123_456_789n) } }, ...extra } };
  }

  it("gives the transaction viem signs for the same fields; the node accepts it from the wallet's address", async () => {
    // The input carries a foreign private key. readInput deletes it and sets evmKey, so the match
    // with viem below would fail if the request's key were ever used.
    const { nonce, gasPrice, json } = await input({ privateKey: base64.encode(new Uint8Array(32).fill(7)) });
    const before = BigInt(String(await rpc(evm.url, "eth_getBalance", [DEAD, "latest"])));
    const signed = await new EvmChainService(evm.url, "Ethereum", { networkId: 1n }).signRawTransaction(json, evmKey);
    // Whole encoded transactions can be compared because both signers derive the ECDSA nonce
    // deterministically, so equal fields and an equal key give equal bytes.
    const viem = await privateKeyToAccount(`0x${hex.encode(evmKey)}`).signTransaction({ type: "legacy", chainId: 1, nonce: Number(nonce), gasPrice, gas: 21000n, to: DEAD, value: 123_456_789n });
    expect("0x" + signed).toBe(viem);
    const txHash = String(await rpc(evm.url, "eth_sendRawTransaction", ["0x" + signed]));
    const tx = (await rpc(evm.url, "eth_getTransactionByHash", [txHash])) as { from: string };
    expect(tx.from.toLowerCase()).toBe(EVM_ME.toLowerCase());
    expect(BigInt(String(await rpc(evm.url, "eth_getBalance", [DEAD, "latest"])))).toBe(before + 123_456_789n);
  });

  it("reads the original field names the same; refuses another chain id, unknown members and non-objects", async () => {
    const { json } = await input();
    const snake = { chain_id: json.chainId, nonce: json.nonce, gas_price: json.gasPrice, gas_limit: json.gasLimit, to_address: json.toAddress, transaction: json.transaction };
    // camelKeys renames chain_id to chainId and so on before the message is built, so both
    // spellings must end in the same signature.
    expect(signJson(60, JSON.stringify(snake), evmKey)).toBe(signJson(60, JSON.stringify(json), evmKey));
    // The input says chain 1 while the service is set to 56. signJson itself compares no chain
    // ids, so this refusal belongs to the service.
    await expect(new EvmChainService(evm.url, "BNB Smart Chain", { networkId: 56n }).signRawTransaction(json, evmKey)).rejects.toBeInstanceOf(ChainIdMismatchError);
    // Each pair is an input and a part of its expected error text. An unknown member is reported
    // by its dotted path, so the nested memo is named with both of its parents.
    for (const [bad, why] of [
      [JSON.stringify({ ...json, gasPrize: "AQ==" }), 'unknown member "gasPrize"'],
      [JSON.stringify({ ...json, transaction: { transfer: { amount: "AQ==", memo: "x" } } }), 'unknown member "transaction.transfer.memo"'],
      ["[1,2]", "not a JSON object"],
      ["{nope", "not JSON"],
    ] as const) {
      expect(() => signJson(60, bad, evmKey)).toThrow(why);
    }
    // The coin type is chosen before the JSON is read, so an empty object is enough to reach the
    // default case.
    expect(() => signJson(0, "{}", evmKey)).toThrow(JsonSigningError);
  });
});

describe("Tron dapp raw signing", () => {
  // Packs the signed JSON into a protobuf transaction by hand: field 1 holds the raw data, field 2
  // the signature, each as tag, length and bytes.
  const broadcast = async (signedJson: string) => {
    const tx = JSON.parse(signedJson) as { raw_data_hex: string; signature: string[] };
    const raw = hex.decode(tx.raw_data_hex);
    const sig = hex.decode(tx.signature[0]);
    // Lengths are varints, low seven bits first: 200 gives 0xc8, 0x01. Two bytes cover lengths
    // below 16384; the 65-byte signature fits in one.
    const len = (n: number) => (n < 128 ? [n] : [(n & 0x7f) | 0x80, n >> 7]);
    const bytes = new Uint8Array([0x0a, ...len(raw.length), ...raw, 0x12, sig.length, ...sig]);
    const r = await fetch(`${tron.url}/wallet/broadcasthex`, { method: "POST", body: JSON.stringify({ transaction: hex.encode(bytes) }) });
    return (await r.json()) as { result: boolean; code?: string };
  };

  it("a transfer built from the fields is signed as JSON and accepted by the node", async () => {
    tron.trx.set(tronHex(TRON_ME), 50_000_000n);
    // 64-bit numbers are given as text and the hash as base64, as protobuf JSON has them. The
    // times start from tron.now, with expiration 60,000 after the timestamp.
    const fields = {
      transaction: {
        timestamp: String(tron.now),
        expiration: String(tron.now + 60_000),
        blockHeader: { timestamp: String(tron.now), number: String(tron.block), parentHash: base64.encode(new Uint8Array(32).fill(1)) },
        transfer: { ownerAddress: TRON_ME, toAddress: TRON_TO, amount: "7000000" },
      },
    };
    const signed = await new TronChainService(tron.url, "Tron").signRawTransaction(fields, tronKey);
    expect(JSON.parse(signed)).toMatchObject({ txID: expect.stringMatching(/^[0-9a-f]{64}$/), raw_data: { contract: [{ type: "TransferContract" }] } });
    expect(await broadcast(signed)).toMatchObject({ result: true });
    // An exact balance works here because no earlier test pays TRON_TO; the next test measures
    // from a starting balance instead.
    expect(tron.trx.get(tronHex(TRON_TO))).toBe(7_000_000n);
  });

  it("a transaction the node built is signed through its raw JSON; a raw JSON whose id does not match its data is refused", async () => {
    tron.trx.set(tronHex(TRON_ME), 50_000_000n);
    const r = await fetch(`${tron.url}/wallet/createtransaction`, { method: "POST", body: JSON.stringify({ owner_address: tronHex(TRON_ME), to_address: tronHex(TRON_TO), amount: 1_000_000, visible: false }) });
    const unsigned = (await r.json()) as { txID: string; raw_data_hex: string };
    const before = tron.trx.get(tronHex(TRON_TO)) ?? 0n;
    // Only the outer raw_json key is renamed to rawJson. The node's transaction stays a string, so
    // camelKeys never touches names such as raw_data_hex inside it.
    const signed = signJson(195, JSON.stringify({ raw_json: JSON.stringify(unsigned) }), tronKey);
    expect(JSON.parse(signed).txID).toBe(unsigned.txID);
    expect(await broadcast(signed)).toMatchObject({ result: true });
    expect(tron.trx.get(tronHex(TRON_TO))).toBe(before + 1_000_000n);
    // Overwrites the last byte of the raw data and keeps the old txID, so the two no longer belong
    // together.
    const forged = { ...unsigned, raw_data_hex: unsigned.raw_data_hex.replace(/..$/, "00") };
    expect(() => signJson(195, JSON.stringify({ rawJson: JSON.stringify(forged) }), tronKey)).toThrow(/txID does not match/);
  });
});

describe("Sui dapp raw signing", () => {
  it("signs a transaction's bytes directly; the output carries the signature the node accepts", async () => {
    const coin = sui.fund(SUI_ME, 3_000_000_000n);
    const to = "0x" + "cd".repeat(32);
    // Builds and signs the payment from its fields, giving both the bytes to sign again and the
    // signature to expect.
    const { unsignedTx, signature } = signSuiPay({
      key: suiKey, signer: SUI_ME, recipient: to, amount: 1_000_000_000n, gasBudget: 3_000_000n, referenceGasPrice: 750n,
      coins: [{ objectId: coin.id, version: coin.version, objectDigest: coin.digest }],
    });
    const out = JSON.parse(await new SuiChainService(sui.url).signRawTransaction({ signDirectMessage: { unsignedTxMsg: unsignedTx } }, suiKey)) as Record<string, string>;
    // Ed25519 signatures are deterministic, so signing the same bytes directly must repeat the
    // signature. Unset output fields are left out of the JSON, leaving just these two.
    expect(out).toEqual({ unsignedTx, signature });
    const r = await fetch(sui.url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method: "sui_executeTransactionBlock", params: [out.unsignedTx, [out.signature], {}] }) });
    // JSON-RPC reports a failed call in the response body, so the error member is checked before
    // the balance.
    expect(((await r.json()) as { error?: unknown }).error).toBeUndefined();
    expect(sui.balance(to)).toBe(1_000_000_000n);
  });
});
