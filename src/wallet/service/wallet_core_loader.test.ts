/*
 * Walks the loader through its stages in one test: nothing loaded, WebAssembly only, then codecs
 * too. The order matters because the loader keeps its state in module variables, so the first
 * check needs a module that has loaded nothing yet.
 */
import { describe, expect, it } from "vitest";
import { TEST_MNEMONIC } from "../../../sandbox/chains/evm_node";
import { isWalletCoreLoaded, keyCore, loadKeyCore, loadWalletCore, walletCore } from "./wallet_core_loader";
import { addressOfKey, keyFromMnemonic, signEthereum } from "./wallet_core_ops";

describe("the wallet core's two parts", () => {
  it("keys and addresses run on the WebAssembly alone; signing waits for the codecs as well", async () => {
    expect(() => keyCore()).toThrow("not loaded");
    // Both calls start before either resolves, so they must share one pending load and yield the
    // same object.
    const [a, b] = await Promise.all([loadKeyCore(), loadKeyCore()]);
    expect(a).toBe(b);
    const key = keyFromMnemonic(TEST_MNEMONIC, 60, "m/44'/60'/0'/0/0");
    expect(addressOfKey(key, 60)).toBe("0x9858EfFD232B4033E47d90003D41EC34EcaEda94");
    // The codecs are not loaded by the key part: nothing that needs them runs yet.
    expect(isWalletCoreLoaded()).toBe(false);
    expect(() => walletCore()).toThrow("not loaded");
    const tx = { chainId: 1n, nonce: 0n, gasPrice: 20_000_000_000n, gasLimit: 21_000n, toAddress: "0x000000000000000000000000000000000000dEaD", privateKey: key, transfer: { amount: 10n ** 18n } };
    expect(() => signEthereum(tx)).toThrow("not loaded");
    const whole = await loadWalletCore();
    // The full load reuses the WebAssembly instance from the key part instead of starting another.
    expect(whole.core).toBe(a);
    expect(isWalletCoreLoaded()).toBe(true);
    expect(walletCore().TW.Ethereum.Proto.SigningInput).toBeDefined();
    expect(signEthereum(tx).length).toBeGreaterThan(100);
  });
});
