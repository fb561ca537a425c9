import { scrypt } from "hash-wasm";

export interface ScryptParams {
  readonly logN: number;
  readonly r: number;
  readonly p: number;
  readonly dkLen: number;
}

/**
 * scrypt (RFC 7914) compiled to WebAssembly: the same bytes as the JavaScript implementation for the
 * same parameters, in about half the time, so stored verifiers and vaults stay readable.
 */
export function scryptKey(password: Uint8Array | string, salt: Uint8Array, { logN, r, p, dkLen }: ScryptParams): Promise<Uint8Array> {
  return scrypt({
    password: typeof password === "string" ? new TextEncoder().encode(password) : password,
    salt,
    costFactor: 2 ** logN,
    blockSize: r,
    parallelism: p,
    hashLength: dkLen,
    outputType: "binary",
  });
}
