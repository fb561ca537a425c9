import ganache from "ganache";

/** The public BIP-39 test words; the local nodes fund their accounts from them. */
export const TEST_MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";

export interface EvmNode {
  readonly chainId: number;
  readonly url: string;
  close(): Promise<void>;
}

/** A real local EVM node on loopback (in process), its first accounts funded with 1000 coins each. */
export async function startEvmNode(chainId: number, opts: { port?: number; mnemonic?: string } = {}): Promise<EvmNode> {
  const server = ganache.server({
    chain: { chainId, networkId: chainId },
    wallet: { mnemonic: opts.mnemonic ?? TEST_MNEMONIC, totalAccounts: 3, defaultBalance: 1000 },
    logging: { quiet: true },
    miner: { instamine: "eager" },
  });
  await server.listen(opts.port ?? 0, "127.0.0.1");
  const addr = server.address() as { port: number };
  return {
    chainId,
    url: `http://127.0.0.1:${addr.port}`,
    close: () => server.close(),
  };
}
