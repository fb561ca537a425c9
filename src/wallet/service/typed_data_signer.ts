import { hex } from "@scure/base";
import { privateKeyToAccount } from "viem/accounts";

/** EIP-712 signature (r, s, v with v 27/28) of typed data with the address's key, without its "0x". */
export async function signTypedData(typed: unknown, key: Uint8Array): Promise<string> {
  const account = privateKeyToAccount(`0x${hex.encode(key)}`);
  const sig = await account.signTypedData(typed as Parameters<typeof account.signTypedData>[0]);
  return sig.slice(2);
}
