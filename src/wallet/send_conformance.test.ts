// Every family's send, caught on its way to the node as the wallet built it, judged by the chains'
// own libraries (never by our code or the local nodes): signer, chain id, fee and size, compute
// budget, transaction id and digest.
import { sha256 } from "@noble/hashes/sha2.js";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { base58, base64, hex } from "@scure/base";
import * as btc from "@scure/btc-signer";
import { ComputeBudgetInstruction, ComputeBudgetProgram, Keypair, PublicKey, SystemInstruction, SystemProgram, Transaction as SolanaTransaction } from "@solana/web3.js";
import { Transaction as SuiTransaction } from "@mysten/sui/transactions";
import { TransactionDataBuilder } from "@mysten/sui/transactions";
import { verifyTransactionSignature } from "@mysten/sui/verify";
import { Interface, recoverAddress, Transaction as EthTransaction } from "ethers";
import { TronWeb, utils as tronUtils } from "tronweb";
import { recoverTransactionAddress } from "viem";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { rpc, TEST_MNEMONIC } from "../../sandbox/chains/evm_node";
import { tronBase58, tronHex } from "../../sandbox/chains/tron_node";
import { startWalletChains, type WalletChains } from "../../sandbox/chains/wallet_chains";
import { openTestDb } from "./data/db/test_support";
import { localChainsEnvironment } from "./local_chains_test_support";
import { stopPriceTimer } from "./data/market_service";
import { createProviders, resetWalletSingletons, walletSingletons } from "./services_provider";

/**
 * The wallet built from TEST_MNEMONIC must derive exactly these addresses. They are funded as
 * senders on the local chains and compared with the signers recovered below, so a different
 * mnemonic needs a different set.
 */
const EVM_ME = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const BTC_ME = "bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu";
const TRON_ME = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";
const SOL_ME = "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL";
const SUI_ME = "0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1";
/**
 * A SHA-256 digest is 32 bytes, the length of a Solana public key, so hashing a label gives a
 * well-formed mint that is the same on each run.
 */
const SOL_MINT = base58.encode(sha256(new TextEncoder().encode("conformance mint")));
/**
 * Tron addresses are 21 bytes, a 0x41 prefix and 20 bytes of account, hence the "41" before the
 * repeated filler.
 */
const TRON_TOKEN = tronBase58("41" + "c7".repeat(20));
const erc20 = new Interface(["function transfer(address to, uint256 amount)"]);

/**
 * One set of chains serves the whole suite, so balances, coins and recorded exchanges carry over
 * from test to test. Tests therefore measure differences, clear what they depend on, or use fresh
 * accounts.
 */
let chains: WalletChains;
beforeAll(async () => {
  chains = await startWalletChains();
  // Amounts are in each chain's smallest unit: 500 TRX here, then 3 SUI and 3.5 SOL below.
  chains.tron.trx.set(tronHex(TRON_ME), 500_000_000n);
  chains.tron.deployToken(TRON_TOKEN, TRON_ME, 9_000_000n);
  chains.sui.fund(SUI_ME, 3_000_000_000n);
  chains.solana.balances.set(SOL_ME, 3_500_000_000n);
  chains.solana.mintTo(SOL_MINT, 6, SOL_ME, 50_000_000n);
});
afterAll(async () => {
  await chains.close();
});
// Each test opens its own database, so the wallet's shared services must not survive into the next
// one; only the chains do.
afterEach(() => {
  stopPriceTimer();
  resetWalletSingletons();
});

/**
 * Builds a wallet over an empty database and the local chains, and returns the helpers the tests
 * send with. The mnemonic has to be imported before any send, because `own` reads the sender's
 * address and key from that database.
 */
async function wallet() {
  const t = await openTestDb();
  const e = localChainsEnvironment(chains, () => t.manager);
  const p = await createProviders(e);
  expect(await p.addressService.setupFromMnemonic(TEST_MNEMONIC, "main", "123456")).toBe(true);
  const s = walletSingletons(e);
  // The result is asserted to exist; a predicate that matches no chain shows up as a TypeError
  // where the caller reads `cId`.
  const chain = (pick: (c: (typeof p.chainService.ChainList)[number]) => boolean) => p.chainService.ChainList.find(pick)!;
  // The database holds a single imported wallet, so the first row for a chain is the sender.
  const own = async (cId: number) => (await t.manager.accountAddressDao.getAAByChainId(cId))[0];
  /** Quotes as the send page does (this amount, this recipient), then sends with that quote. */
  const send = async (cId: number, to: string, amount: bigint, contract: string | null) => {
    const me = await own(cId);
    const q = await s.rpcService.getTransferGas(cId, me.address, amount, contract, to);
    // The fee is the product of the pair that getTransferGas returns. The EVM and Bitcoin tests
    // compare this same product with what the chain really charged, so it is handed back along
    // with the id.
    const quote = { gasPrice: q.first, fee: q.first * q.second };
    // A null contract means the chain's own coin. The token call takes the contract before the
    // private key, so the two argument lists are not interchangeable.
    const id = contract === null
      ? await s.rpcService.transferSymbol(cId, me.address, to, amount, me.privateKey, quote)
      : await s.rpcService.transferToken(cId, me.address, to, amount, contract, me.privateKey, quote);
    return { id, quote };
  };
  return { p, s, chain, send };
}

/** The request bodies a front passed for one call, newest last. */
function caught(front: string, match: (path: string, body: Record<string, unknown>) => boolean): Array<{ body: Record<string, unknown>; reply: Record<string, unknown> }> {
  // Bodies are parsed before the filter runs, with an empty one read as an empty object; text that
  // is not JSON would throw. Nothing here clears earlier exchanges, so callers take `slice(-1)` to
  // get the send they have just made.
  return chains.fronts.get(front)!.exchanges
    .map((x) => ({ path: x.path, body: JSON.parse(x.request || "{}") as Record<string, unknown>, reply: JSON.parse(x.reply || "{}") as Record<string, unknown> }))
    .filter((x) => match(x.path, x.body));
}
/**
 * JSON-RPC names its call in the body, so the path is ignored. Tron's HTTP interface is matched by
 * path instead.
 */
const rpcCall = (method: string) => (_: string, b: Record<string, unknown>) => b.method === method;

describe("EVM sends, read by ethers and viem", () => {
  // Recipients are written in lower case because the assertions lower-case the decoded address
  // before comparing. Each case has its own recipient, so no earlier case has already given it a
  // balance.
  const cases = [
    { name: "ETH native", front: "eth", networkId: "1", chainId: 1, token: false, to: "0x00000000000000000000000000000000000beef1", amount: 10n ** 15n },
    { name: "ETH USDT", front: "eth", networkId: "1", chainId: 1, token: true, to: "0x00000000000000000000000000000000000beef2", amount: 2_500_000n },
    { name: "BNB native", front: "bsc", networkId: "56", chainId: 56, token: false, to: "0x00000000000000000000000000000000000beef3", amount: 10n ** 15n },
    { name: "BNB USDT to a new holder", front: "bsc", networkId: "56", chainId: 56, token: true, to: "0x00000000000000000000000000000000000beef4", amount: 7_000_000n },
  ];
  it.each(cases)("$name: signed by the sender with the chain's EIP-155 id; the fee charged is the fee quoted", async (c) => {
    const w = await wallet();
    const node = chains.evm.find((n) => n.chainId === c.chainId)!;
    const cId = w.chain((x) => x.row.networkId === c.networkId).cId;
    const { id, quote } = await w.send(cId, c.to, c.amount, c.token ? node.usdt : null);
    const [sent] = caught(c.front, rpcCall("eth_sendRawTransaction")).slice(-1);
    const raw = String((sent.body.params as string[])[0]);
    // ethers derives both the hash and the sender from the raw bytes, so the next two checks do
    // not rely on anything the wallet reported except the id under test.
    const tx = EthTransaction.from(raw);
    expect(tx.hash).toBe(id);
    expect(tx.from).toBe(EVM_ME);
    // A second library recovers the signer from the same bytes, so the result does not rest on
    // ethers alone.
    expect(await recoverTransactionAddress({ serializedTransaction: raw as Parameters<typeof recoverTransactionAddress>[0]["serializedTransaction"] })).toBe(EVM_ME);
    expect(tx.chainId).toBe(BigInt(c.chainId));
    // Only legacy transactions carry the chain id inside v, as chainId × 2 + 35 + parity. For
    // chain 56 that is 147 or 148, for chain 1 it is 37 or 38. Typed transactions store the id as
    // a field, which the line above covers.
    if (tx.type === 0) expect(tx.signature!.networkV).toBe(BigInt(c.chainId) * 2n + 35n + BigInt(tx.signature!.yParity));
    if (c.token) {
      expect(tx.to?.toLowerCase()).toBe(node.usdt.toLowerCase());
      // In a token send the transaction goes to the contract with no value; the real recipient and
      // amount exist only in the call data, so they are decoded from there.
      const [to, amount] = erc20.decodeFunctionData("transfer", tx.data);
      expect([String(to).toLowerCase(), amount]).toEqual([c.to, c.amount]);
      expect(tx.value).toBe(0n);
    } else {
      expect([tx.to?.toLowerCase(), tx.value]).toEqual([c.to, c.amount]);
    }
    const receipt = (await rpc(node.url, "eth_getTransactionReceipt", [id])) as { status: string; gasUsed: string; effectiveGasPrice: string };
    expect(receipt.status).toBe("0x1");
    // This is an exact match, not an upper bound: a quote with headroom over the gas really used
    // would fail, and so would a send at another price than the quoted one.
    expect(BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice)).toBe(quote.fee);
  });
});

describe("Bitcoin sends, read by @scure/btc-signer", () => {
  // In the second case neither coin covers 180,000 satoshis alone (120,000 and 90,000), so both
  // must be spent. In the first the only coin is more than enough.
  const cases = [
    { name: "one input", utxos: [400_000n], amount: 150_000n, inputs: 1 },
    { name: "two inputs", utxos: [120_000n, 90_000n], amount: 180_000n, inputs: 2 },
  ];
  it.each(cases)("$name: every input signed by the sender's key; fee paid = fee quoted = vsize × the node's rate", async (c) => {
    // Emptying the shared array in place removes coins left by the previous case; otherwise the
    // number of inputs could not be predicted.
    chains.bitcoin.utxos.length = 0;
    for (const sats of c.utxos) chains.bitcoin.fund(BTC_ME, sats);
    // A raw transaction names the coins it spends but not their values. They are noted before the
    // send, keyed by txid and output index, since a spent coin may no longer be listed afterwards.
    const prev = new Map(chains.bitcoin.utxos.map((u) => [`${u.txid}:${u.vout}`, u.sats]));
    const w = await wallet();
    const cId = w.chain((x) => x.chainName === "Bitcoin").cId;
    const to = "bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g";
    const { id, quote } = await w.send(cId, to, c.amount, null);
    const [sent] = caught("btc", rpcCall("sendrawtransaction")).slice(-1);
    const tx = btc.Transaction.fromRaw(hex.decode(String((sent.body.params as string[])[0])), { allowUnknownOutputs: true });
    expect(tx.id).toBe(id);
    expect(tx.inputsLength).toBe(c.inputs);
    let paidIn = 0n;
    for (let i = 0; i < tx.inputsLength; i++) {
      const input = tx.getInput(i);
      // An input that spends a coin outside the funded set finds no amount here, and adding it to
      // the sum then throws.
      const amount = prev.get(`${hex.encode(input.txid!)}:${input.index}`)!;
      paidIn += amount;
      // A P2WPKH witness holds two items, the signature and the public key. Hashing the key back
      // into an address ties the input to the sender.
      const [sig, pub] = input.finalScriptWitness!;
      expect(btc.p2wpkh(pub).address).toBe(BTC_ME);
      // For P2WPKH, BIP-143 signs over the classic pay-to-public-key-hash script of the same key
      // hash, not over the witness program itself.
      const script = btc.OutScript.encode({ type: "pkh", hash: btc.p2wpkh(pub).hash });
      // The digest commits to the value of the coin being spent, so each input needs its own
      // amount; a wrong one changes the digest and the signature no longer verifies.
      const digest = tx.preimageWitnessV0(i, script, btc.SigHash.ALL, amount);
      expect(sig.at(-1)).toBe(btc.SigHash.ALL);
      // The last byte is the sighash type and not part of the DER signature, so it is cut off.
      // `prehash: false` is needed because the digest is already hashed.
      expect(secp256k1.verify(sig.slice(0, -1), digest, pub, { prehash: false, format: "der" })).toBe(true);
    }
    let paidOut = 0n;
    for (let i = 0; i < tx.outputsLength; i++) paidOut += tx.getOutput(i).amount!;
    // Bitcoin has no fee field: whatever the outputs leave unclaimed is the fee.
    const fee = paidIn - paidOut;
    const rate = 12_000n; // the node's estimatesmartfee, satoshis per 1,000 vbytes
    // Guards the constant above: 0.00012 BTC per 1,000 vbytes is 12,000 satoshis. If the node's
    // rate changes, this fails first and points at the cause.
    expect(chains.bitcoin.feeRate).toBe(0.00012);
    expect(fee).toBe(quote.fee);
    // Adding 999 before the integer division rounds up. At a vsize of 141 the lower bound is 1,692
    // satoshis and the upper bound, one vbyte more, is 1,704.
    expect(fee).toBeGreaterThanOrEqual((BigInt(tx.vsize) * rate + 999n) / 1000n);
    // sized for the longest signature: at most a vbyte above the real size
    expect(fee).toBeLessThanOrEqual((BigInt(tx.vsize + 1) * rate + 999n) / 1000n);
  });
});

describe("Solana sends, read by @solana/web3.js", () => {
  const cases = [
    { name: "SOL native", mint: null as string | null, to: "9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin", amount: 1_000_000n },
    { name: "SPL token to a new holder", mint: SOL_MINT, to: "9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin", amount: 1_500_000n },
  ];
  it.each(cases)("$name: signed by the payer; the compute-unit limit covers what each instruction is metered", async (c) => {
    const w = await wallet();
    const cId = w.chain((x) => x.chainName === "Solana").cId;
    // The account is shared by both cases, so the cost is taken as a drop from this reading and
    // not from the funded amount.
    const before = chains.solana.balances.get(SOL_ME)!;
    const { id } = await w.send(cId, c.to, c.amount, c.mint);
    const [sent] = caught("sol", rpcCall("sendTransaction")).slice(-1);
    const tx = SolanaTransaction.from(base58.decode(String((sent.body.params as string[])[0])));
    expect(tx.verifySignatures()).toBe(true);
    expect(tx.feePayer?.toBase58()).toBe(SOL_ME);
    // A Solana transaction is identified by its first signature, the fee payer's, written in
    // base58.
    expect(base58.encode(tx.signature!)).toBe(id);
    const budget = tx.instructions.filter((i) => i.programId.equals(ComputeBudgetProgram.programId));
    // Instructions are searched by type, so the test does not depend on where the wallet places
    // the limit among them.
    const limitIx = budget.find((i) => ComputeBudgetInstruction.decodeInstructionType(i) === "SetComputeUnitLimit");
    expect(limitIx).toBeDefined();
    const { units } = ComputeBudgetInstruction.decodeSetComputeUnitLimit(limitIx!);
    // Builtin programs (the system program and the compute budget's own) are metered 150 units each.
    const builtin = tx.instructions.filter((i) => i.programId.equals(SystemProgram.programId) || i.programId.equals(ComputeBudgetProgram.programId)).length;
    // This is only a floor: three builtin instructions need at least 450 units, while other
    // programs, as in a token send, are not counted here. Whether the limit was enough for the
    // whole transaction is settled by the units consumed, further down.
    expect(units).toBeGreaterThanOrEqual(150 * builtin);
    if (c.mint === null) {
      expect(tx.instructions).toHaveLength(3);
      const t = SystemInstruction.decodeTransfer(tx.instructions.find((i) => i.programId.equals(SystemProgram.programId))!);
      expect([t.fromPubkey.toBase58(), t.toPubkey.toBase58(), t.lamports]).toEqual([SOL_ME, c.to, c.amount]);
    }
    const landed = (await rpc(chains.solana.url, "getTransaction", [id, { encoding: "json" }])) as { meta: { err: unknown; fee: number; computeUnitsConsumed: number } };
    expect(landed.meta.err).toBeNull();
    expect(landed.meta.computeUnitsConsumed).toBeLessThanOrEqual(units);
    // A native send lowers the balance by the fee plus the amount, here 1,000,000 lamports. A
    // token send moves the amount in the mint's units, so SOL falls by the fee and a fixed
    // 2,039,280 lamports for a recipient new to the token.
    expect(before - chains.solana.balances.get(SOL_ME)!).toBe(BigInt(landed.meta.fee) + (c.mint === null ? c.amount : 2_039_280n));
  });
});

describe("the local Solana node meters compute units as a validator does", () => {
  // Built by web3.js alone: price, limit and transfer are three builtin instructions, 450 units.
  const build = async (payer: Keypair, units: number) => {
    const { value } = (await rpc(chains.solana.url, "getLatestBlockhash", [])) as { value: { blockhash: string } };
    const tx = new SolanaTransaction({ feePayer: payer.publicKey, recentBlockhash: value.blockhash }).add(
      ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 1_000 }),
      ComputeBudgetProgram.setComputeUnitLimit({ units }),
      SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: new PublicKey("9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin"), lamports: 1_000 }),
    );
    tx.sign(payer);
    return base58.encode(tx.serialize());
  };
  // With 330 units the first two instructions use 300 and leave 30, too few for the transfer's
  // 150. With 450 the budget is used up exactly.
  it.each([
    { what: "a limit of 330 is refused by preflight", units: 330, skipPreflight: false, outcome: "refused" },
    { what: "a limit of 330 without preflight lands, fails and still pays the fee", units: 330, skipPreflight: true, outcome: "failed" },
    { what: "a limit of 450 lands", units: 450, skipPreflight: false, outcome: "landed" },
  ])("$what", async ({ units, skipPreflight, outcome }) => {
    // A new payer per case starts at exactly 10,000,000 lamports, so what was spent can be
    // computed without a reading beforehand.
    const payer = Keypair.generate();
    const me = payer.publicKey.toBase58();
    chains.solana.balances.set(me, 10_000_000n);
    const raw = await build(payer, units);
    const simulated = (await rpc(chains.solana.url, "simulateTransaction", [raw])) as { value: { err: unknown; unitsConsumed: number } };
    // Simulation ignores the preflight choice: both 330 cases must fail here, although one of them
    // is later accepted for landing.
    expect(simulated.value.err === null).toBe(outcome === "landed");
    // Deliberately not awaited yet: the refused case expects this promise to reject, while the
    // others await it below for the id.
    const sent = rpc(chains.solana.url, "sendTransaction", [raw, { skipPreflight }]);
    if (outcome === "refused") {
      await expect(sent).rejects.toThrow(/Computational budget exceeded/);
      // A transaction stopped by preflight never lands, so not even the fee is taken.
      expect(chains.solana.balances.get(me)).toBe(10_000_000n);
      return;
    }
    const id = String(await sent);
    const landed = (await rpc(chains.solana.url, "getTransaction", [id, { encoding: "json" }])) as { meta: { err: unknown; fee: number; computeUnitsConsumed: number } };
    const spent = 10_000_000n - chains.solana.balances.get(me)!;
    if (outcome === "failed") {
      // Index 2 is the transfer, third after price and limit, the instruction at which the 330
      // units run out.
      expect(landed.meta.err).toEqual({ InstructionError: [2, "ComputationalBudgetExceeded"] });
      // The failed transfer's 1,000 lamports stay with the payer; only the fee is lost.
      expect(spent).toBe(BigInt(landed.meta.fee));
    } else {
      expect(landed.meta.err).toBeNull();
      expect(landed.meta.computeUnitsConsumed).toBe(450);
      expect(spent).toBe(BigInt(landed.meta.fee) + 1_000n);
    }
    // One signature costs 5,000 lamports. The priority part is below one lamport (450 units ×
    // 1,000 micro-lamports is 0.45), so this passes only if the node rounds the fraction up.
    expect(landed.meta.fee).toBeGreaterThan(5_000);
  });
});

describe("Tron sends, read by tronweb", () => {
  // Reads tronweb's protobuf classes from the global object at the time of the call, not when the
  // suite is being defined. The cast declares just the few methods used below.
  const proto = () => (globalThis as unknown as { TronWebProto: { Transaction: { deserializeBinary(b: Uint8Array): { getRawData(): { serializeBinary(): Uint8Array }; getSignatureList_asU8(): Uint8Array[] } } } }).TronWebProto;
  const cases = [
    { name: "TRX native", token: null as string | null, type: "TransferContract", amount: 3_000_000n },
    { name: "TRC-20", token: TRON_TOKEN, type: "TriggerSmartContract", amount: 1_250_000n },
  ];
  it.each(cases)("$name: txID = sha256(raw_data), signed by the owner; fee_limit only on a contract call", async (c) => {
    new TronWeb({ fullHost: chains.tron.url });
    const w = await wallet();
    const cId = w.chain((x) => x.chainName === "Tron").cId;
    const to = tronBase58("41" + "d4".repeat(20));
    const { id } = await w.send(cId, to, c.amount, c.token);
    const [sent] = caught("tron", (path) => path.startsWith("/wallet/broadcasthex")).slice(-1);
    const envelope = proto().Transaction.deserializeBinary(hex.decode(String(sent.body.transaction)));
    // The raw part is encoded again from the parsed envelope, and its hash must equal the id the
    // wallet returned.
    const raw = envelope.getRawData().serializeBinary();
    const txID = hex.encode(sha256(raw));
    expect(txID).toBe(id);
    // The decoder has to be told the contract type, which is why each case names one.
    const decoded = tronUtils.deserializeTx.deserializeTransaction(c.type, hex.encode(raw)) as Record<string, unknown>;
    const [sig] = envelope.getSignatureList_asU8();
    // Tron signs the txID on the same curve as Ethereum and derives the account alike, so ethers
    // can recover the signer. Replacing its 0x with the 41 prefix gives the Tron form of that
    // address.
    const signer = recoverAddress("0x" + txID, "0x" + hex.encode(sig));
    expect(TronWeb.address.fromHex("41" + signer.slice(2))).toBe(TRON_ME);
    if (c.token === null) {
      // A missing fee_limit counts as zero, so either form is accepted for a native transfer.
      expect(decoded.fee_limit ?? 0).toBe(0);
      // Broadcast as the node built it: the same txID the node answered.
      const [built] = caught("tron", (path) => path.startsWith("/wallet/createtransaction")).slice(-1);
      expect(built.reply.txID).toBe(txID);
      // txCheck derives the txID from the reply's raw_data again, so the node's own answer is
      // checked for consistency too.
      expect(tronUtils.transaction.txCheck(built.reply)).toBe(true);
    } else {
      expect(Number(decoded.fee_limit)).toBeGreaterThan(0);
    }
    expect(chains.tron.txs.get(txID)?.result).toBe("SUCCESS");
  });

  it("the node refuses a JSON broadcast whose raw_data is not what the txID and signature cover", async () => {
    const built = await fetch(`${chains.tron.url}/wallet/createtransaction`, {
      method: "POST",
      body: JSON.stringify({ owner_address: tronHex(TRON_ME), to_address: "41" + "d5".repeat(20), amount: 1000, visible: false }),
    }).then((r) => r.json() as Promise<{ txID: string; raw_data: Record<string, unknown>; raw_data_hex: string }>);
    expect(tronUtils.transaction.txCheck(built)).toBe(true);
    // Only the JSON raw_data gains a fee_limit; raw_data_hex and txID remain as the node answered
    // them, so the parts of the body now disagree. The spread copies leave `built` itself
    // unchanged.
    const tampered = { ...built, raw_data: { ...built.raw_data, fee_limit: 10_000_000 } };
    const r = await fetch(`${chains.tron.url}/wallet/broadcasttransaction`, { method: "POST", body: JSON.stringify({ ...tampered, signature: ["00".repeat(65)] }) }).then((x) => x.json() as Promise<{ result: boolean; code: string }>);
    expect(r).toMatchObject({ result: false, code: "SIGERROR" });
  });
});

describe("Sui sends, read by @mysten/sui", () => {
  it("the digest recorded is Blake2b over the intent and the bytes; the signature verifies as the sender's", async () => {
    const w = await wallet();
    const cId = w.chain((x) => x.chainName === "Sui").cId;
    const to = "0x" + "ab".repeat(32);
    const { id } = await w.send(cId, to, 400_000_000n, null);
    const [sent] = caught("sui", rpcCall("sui_executeTransactionBlock")).slice(-1);
    // The call carries the transaction bytes in base64 and a list of signatures, of which the
    // first is taken.
    const [txB64, [sigB64]] = sent.body.params as [string, string[]];
    const bytes = base64.decode(txB64);
    // The library computes the digest from the very bytes submitted, so an id taken from anywhere
    // else would show as a mismatch.
    expect(TransactionDataBuilder.getDigestFromBytes(bytes)).toBe(id);
    expect(sent.reply.result).toMatchObject({ digest: id });
    expect(SuiTransaction.from(bytes).getData().sender).toBe(SUI_ME);
    // Verification throws when the signature does not fit the bytes and otherwise returns the
    // signing key. The key's address still has to be compared, because a valid signature from
    // another key would pass this step.
    const pk = await verifyTransactionSignature(bytes, sigB64);
    expect(pk.toSuiAddress()).toBe(SUI_ME);
  });
});
