import { hex } from "@scure/base";
import { walletCore } from "./wallet_core_loader";
import { CoinTypes } from "./wallet_core_ops";

// Dapps hand a signing input as JSON in the protobuf JSON form of the core's published signing
// messages (camelCase or the original snake_case names, bytes as base64, 64-bit numbers as text).
// The core's web build signs only the binary form, so the JSON is read into the message here and
// signed by the same any-signer; the text given back is what the core's JSON signer returns:
// the encoded transaction in hex on Ethereum, the signed transaction JSON on Tron, and the
// signing output as JSON on Sui.

export class JsonSigningError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonSigningError";
  }
}

/** What the signer reads of a generated message type `M`. */
interface ProtoMessageType<M> {
  fromObject(object: Record<string, unknown>): M;
  toObject(message: M, options?: typeof CANONICAL): Record<string, unknown>;
}

const CANONICAL = { defaults: true, bytes: String, longs: String, enums: String, arrays: true };

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const camel = (k: string) => k.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function camelKeys(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(camelKeys);
  if (!isPlain(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    const name = camel(k);
    if (name in out) throw new JsonSigningError(`the signing input names "${name}" twice`);
    out[name] = camelKeys(x);
  }
  return out;
}

/** The first member of the input the message does not have, as a dotted path. */
function unknownMember(input: unknown, canonical: unknown, path: string): string | undefined {
  if (Array.isArray(input) && Array.isArray(canonical)) {
    for (let i = 0; i < input.length; i++) {
      const found = unknownMember(input[i], canonical[i], `${path}[${i}]`);
      if (found) return found;
    }
    return undefined;
  }
  if (!isPlain(input) || !isPlain(canonical)) return undefined;
  for (const [k, v] of Object.entries(input)) {
    const at = path ? `${path}.${k}` : k;
    if (!(k in canonical)) return at;
    const found = unknownMember(v, canonical[k], at);
    if (found) return found;
  }
  return undefined;
}

/** The signing input read from JSON, with the key set; an unreadable input or an unknown member fails. */
function readInput<M extends { privateKey?: Uint8Array | null }>(type: ProtoMessageType<M>, json: string, key: Uint8Array): M {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new JsonSigningError("the signing input is not JSON");
  }
  if (!isPlain(parsed)) throw new JsonSigningError("the signing input is not a JSON object");
  const input = camelKeys(parsed) as Record<string, unknown>;
  // The key is always the wallet's own, never one carried in the request.
  delete input.privateKey;
  let message: M;
  try {
    message = type.fromObject(input);
  } catch (e) {
    throw new JsonSigningError(`the signing input cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  const unknown = unknownMember(input, type.toObject(message, CANONICAL), "");
  if (unknown) throw new JsonSigningError(`the signing input has an unknown member "${unknown}"`);
  message.privateKey = key;
  return message;
}

function failed(out: { error?: unknown; errorMessage?: string }): string | undefined {
  if (out.errorMessage) return out.errorMessage;
  if (out.error && out.error !== 0) return String(out.error);
  return undefined;
}

/**
 * Signs a dapp's signing input given as JSON with the key's bytes, for coin type 60 (Ethereum and
 * every EVM network), 195 (Tron) or 784 (Sui). Nothing is sent anywhere.
 */
export function signJson(coinType: number, json: string, key: Uint8Array): string {
  const { core, TW } = walletCore();
  switch (coinType) {
    case CoinTypes.ethereum: {
      const E = TW.Ethereum.Proto;
      const bytes = E.SigningInput.encode(readInput(E.SigningInput, json, key)).finish();
      const out = E.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.ethereum));
      const why = failed(out);
      if (why) throw new JsonSigningError(`the Ethereum signer refused the transaction: ${why}`);
      if (!out.encoded?.length) throw new JsonSigningError("the Ethereum signer gave no transaction");
      return hex.encode(out.encoded);
    }
    case CoinTypes.tron: {
      const T = TW.Tron.Proto;
      const bytes = T.SigningInput.encode(readInput(T.SigningInput, json, key)).finish();
      const out = T.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.tron));
      const why = failed(out);
      if (why) throw new JsonSigningError(`the Tron signer refused the transaction: ${why}`);
      if (!out.json) throw new JsonSigningError("the Tron signer gave no transaction");
      return out.json;
    }
    case CoinTypes.sui: {
      const S = TW.Sui.Proto;
      const bytes = S.SigningInput.encode(readInput(S.SigningInput, json, key)).finish();
      const out = S.SigningOutput.decode(core.AnySigner.sign(bytes, core.CoinType.sui));
      const why = failed(out);
      if (why) throw new JsonSigningError(`the Sui signer refused the transaction: ${why}`);
      if (!out.signature) throw new JsonSigningError("the Sui signer gave no signature");
      return JSON.stringify(S.SigningOutput.toObject(out, { enums: String }));
    }
    default:
      throw new JsonSigningError(`no JSON signer for coin type ${coinType}`);
  }
}
