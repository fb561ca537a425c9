// The library dapp's own script, bundled for the browser by the sandbox: viem and ethers talking to
// the injected provider as any dapp built on them would. Every answer is written on the page.
import { BrowserProvider, parseEther, verifyMessage as ethersVerifyMessage, verifyTypedData as ethersVerifyTypedData } from "ethers";
import { createPublicClient, createWalletClient, custom, erc20Abi, getAddress, maxUint256, verifyMessage, verifyTypedData, type EIP1193Provider } from "viem";

/**
 * Read once at load, so the provider script has to run before the bundle. Without a provider the
 * page still loads and shows "none".
 */
const eth = (window as unknown as { ethereum?: EIP1193Provider }).ethereum;
const $ = (id: string) => document.getElementById(id)!;
/**
 * JSON.stringify throws on a bigint, which both libraries use for amounts, so the replacer turns
 * each one into its decimal string.
 */
const show = (id: string, v: unknown) => ($(id).textContent = typeof v === "string" ? v : JSON.stringify(v, (_k, x) => (typeof x === "bigint" ? x.toString() : x)));
/**
 * The libraries wrap the wallet's error in their own, so the wallet's code and message are looked
 * for one level down. An outer code X around a wallet error 4001 "denied" reads "error X (4001:
 * denied): " and then the library's short message, or its full one if there is no short one.
 */
const failure = (e: unknown) => {
  const o = e as { code?: unknown; shortMessage?: string; message?: string; error?: { code?: unknown; message?: string }; info?: { error?: { code?: unknown; message?: string } } };
  const inner = o.info?.error ?? o.error;
  return `error ${String(o.code)}${inner ? ` (${String(inner.code)}: ${inner.message})` : ""}: ${o.shortMessage ?? o.message}`;
};
const params = new URLSearchParams(location.search);
/**
 * Null when the page is opened without ?token=: the reads then give null decimals and the permit
 * uses a fixed contract address.
 */
const token = params.get("token");
const DEAD = "0x000000000000000000000000000000000000dEaD";

type Recorded = Array<[string, unknown]>;
/**
 * Looks the list up on each call, and gives an empty one if the page's head script never made it.
 */
const recorded = () => (window as unknown as { __providerEvents?: Recorded }).__providerEvents ?? [];
const of = (n: string) => recorded().filter(([k]) => k === n).map(([, v]) => v);
const showEvents = () => {
  const accounts = of("accountsChanged");
  show("events", { accountsChanged: accounts.length, lastAccounts: accounts[accounts.length - 1] ?? null, connect: of("connect"), chainChanged: of("chainChanged") });
};
// The head script pushes an event before it calls this hook, so the redraw already includes the
// new one.
(window as unknown as { __onProviderEvent?: () => void }).__onProviderEvent = showEvents;
show("provider", eth ? "present" : "none");
// Draws what was recorded before the hook was set; otherwise those events would stay hidden until
// the next one.
showEvents();

/**
 * The clients are made on each click, not at load, so a page without a provider can still set up
 * its buttons.
 */
const wallet = () => createWalletClient({ transport: custom(eth!) });
const reader = () => createPublicClient({ transport: custom(eth!) });
/**
 * Set by Connect and lost on reload. Signing and the permit need it first, while the reads fall
 * back to the DEAD address.
 */
let account: `0x${string}` | undefined;

function on(id: string, out: string, work: () => Promise<unknown>) {
  $(id).addEventListener("click", () => {
    show(out, "…");
    work().then(
      (v) => show(out, v),
      (e) => show(out, failure(e)),
    );
  });
}

on("connect", "account", async () => {
  // Takes the first account only. viem returns it in checksum case, which the strict comparisons
  // with ethers' recovered addresses below depend on.
  [account] = await wallet().requestAddresses();
  return account;
});
on("reads", "readsResult", async () => {
  const r = reader();
  // The three reads go out together, and one failure replaces the whole result with its error.
  const [blockNumber, balance, decimals] = await Promise.all([
    r.getBlockNumber(),
    r.getBalance({ address: account ?? DEAD }),
    token ? r.readContract({ address: getAddress(token), abi: erc20Abi, functionName: "decimals" }) : Promise.resolve(null),
  ]);
  return { blockNumber: blockNumber.toString(), balance: balance.toString(), decimals };
});
on("sign", "signResult", async () => {
  const message = "Hello from viem and ethers";
  const signature = await wallet().signMessage({ account: account!, message });
  // The same signature is checked in two ways: viem answers true or false for the address, while
  // ethers recovers the signer, which is then compared.
  return { signature, viem: await verifyMessage({ address: account!, message, signature }), ethers: ethersVerifyMessage(message, signature) === account };
});
on("permit", "permitResult", async () => {
  const chainId = await wallet().getChainId();
  // The chain id comes from the wallet at that moment, so the domain fits the selected chain even
  // after a switch. EIP712Domain is not listed among the types because both libraries derive it
  // from the domain.
  const typed = {
    domain: { name: "Test USD", version: "1", chainId, verifyingContract: getAddress(token ?? "0x00000000000000000000000000000000000000c0") },
    types: {
      Permit: [
        { name: "owner", type: "address" },
        { name: "spender", type: "address" },
        { name: "value", type: "uint256" },
        { name: "nonce", type: "uint256" },
        { name: "deadline", type: "uint256" },
      ],
    },
    primaryType: "Permit" as const,
    message: { owner: account!, spender: DEAD as `0x${string}`, value: maxUint256, nonce: 0n, deadline: 4102444800n },
  };
  const signature = await wallet().signTypedData({ account: account!, ...typed });
  // ethers works out the primary type from the types it is given, so it is not passed here as it
  // is to viem.
  const ethersSigner = ethersVerifyTypedData(typed.domain, { Permit: typed.types.Permit }, typed.message, signature);
  return { signature, viem: await verifyTypedData({ address: account!, ...typed, signature }), ethers: ethersSigner === account };
});
const ethersSend = async (value: string, gasLimit?: bigint) => {
  // getSigner asks the provider for an account itself, so sending does not depend on the account
  // kept by Connect.
  const signer = await new BrowserProvider(eth!).getSigner();
  // parseEther("0.01") gives 10000000000000000 wei. The gas limit is added only when given;
  // without it ethers estimates the gas before the wallet is asked.
  const tx = await signer.sendTransaction({ to: DEAD, value: parseEther(value), ...(gasLimit ? { gasLimit } : {}) });
  // The result appears only once the transaction is mined. Null stands in for a missing receipt
  // because JSON would drop undefined fields.
  const receipt = await tx.wait();
  return { hash: tx.hash, status: receipt?.status ?? null, from: receipt?.from ?? null };
};
on("send", "sendResult", () => ethersSend("0.01"));
// More than the account holds: a gas limit is given so the wallet is asked instead of the estimate failing first.
on("sendTooMuch", "sendTooMuchResult", () => ethersSend("1000000", 21000n));
// The target comes from ?switchTo= as a decimal id, 1 by default. The chain is read back
// afterwards, so the page shows what the wallet reports and not what was asked for.
on("switch", "switchResult", async () => {
  await wallet().switchChain({ id: Number(params.get("switchTo") ?? "1") });
  return await wallet().getChainId();
});
// Goes straight to the provider, so the error shown has not been wrapped by a library. The cast is
// needed because viem's types do not know the method.
on("unsupported", "unsupportedResult", () => eth!.request({ method: "eth_mining_now" } as never));

// A Solana dapp asks window.solana as it would any Solana wallet: the key, then a signed message.
type SolanaKey = { toBase58(): string; toBytes(): Uint8Array };
const sol = (window as unknown as { solana?: { connect(): Promise<{ publicKey: SolanaKey }>; signMessage(m: Uint8Array, display?: string): Promise<{ signature: Uint8Array; publicKey: SolanaKey }> } }).solana;
/**
 * Pads each byte to two digits, so 10 becomes "0a"; without that the bytes could not be told apart
 * in the joined string.
 */
const hexOf = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
on("solConnect", "solAccount", async () => {
  const { publicKey } = await sol!.connect();
  return { base58: publicKey.toBase58(), bytes: hexOf(publicKey.toBytes()) };
});
on("solSign", "solSignResult", async () => {
  const message = "Sign in to Library DApp";
  // The wallet signs the UTF-8 bytes of the message. The key is taken from this same answer, so
  // nothing has to be kept from the connect button.
  const { signature, publicKey } = await sol!.signMessage(new TextEncoder().encode(message), "utf8");
  return { message, signature: hexOf(signature), publicKey: publicKey.toBase58() };
});
