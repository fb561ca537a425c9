import { cbc } from "@noble/ciphers/aes.js";
import { Global } from "../../global";
import { randomBytes } from "@noble/ciphers/utils.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { hex } from "@scure/base";

/** A WalletConnect v1 pairing: "wc:<topic>@<version>?bridge=…&key=…". */
export interface WCConfig {
  handshakeTopic: string;
  version: number;
  bridge: string;
  key: string;
  peerId: string;
}

export class WCUriError extends Error {}

export function wcConfigFromUrl(uri: string, uuid: () => string = () => crypto.randomUUID()): WCConfig {
  const colon = uri.indexOf(":");
  const at = uri.indexOf("@", colon + 1);
  const q = uri.indexOf("?", at + 1);
  if (colon < 0 || at < 0 || q < 0) throw new WCUriError("not a WalletConnect v1 link");
  const handshakeTopic = uri.slice(colon + 1, at);
  const version = Number.parseInt(uri.slice(at + 1, q), 10);
  const query = new Map<string, string>();
  for (const item of uri.slice(q + 1).split("&")) {
    const eq = item.indexOf("=");
    if (eq < 0) continue;
    let value: string;
    try {
      value = decodeURIComponent(item.slice(eq + 1));
    } catch {
      throw new WCUriError("a value of the link is not percent-encoded");
    }
    query.set(item.slice(0, eq), value);
  }
  const bridge = query.get("bridge");
  const key = query.get("key");
  // An empty bridge is no bridge: there is nothing to connect to.
  if (!bridge || key === undefined) throw new WCUriError("the link has no bridge or key");
  if (!/^[0-9a-fA-F]{64}$/.test(key)) throw new WCUriError("the session key is not 32 bytes");
  if (handshakeTopic === "" || !Number.isInteger(version)) throw new WCUriError("the link has no topic or version");
  return { handshakeTopic, version, bridge: bridge.replace("https://", "wss://").replace("http://", "ws://"), key, peerId: uuid() };
}

function bridgeHost(bridge: string): string {
  try {
    return new URL(bridge).host;
  } catch {
    return "?";
  }
}

/** The config's text form: topic, bridge and version, never the key. */
export function wcConfigText(c: WCConfig): string {
  return `WCConfig(handshakeTopic: ${c.handshakeTopic}, bridge: ${c.bridge}, version: ${c.version})`;
}

export interface WCEnvelope {
  data: string;
  iv: string;
  hmac: string;
}

function timingSafeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a[i] ^ b[i];
  return d === 0;
}

export const WCCipher = {
  encrypt(text: string, keyHex: string, iv: Uint8Array = randomBytes(16)): WCEnvelope {
    const key = hex.decode(keyHex.toLowerCase());
    const data = cbc(key, iv).encrypt(new TextEncoder().encode(text));
    const mac = hmac(sha256, key, new Uint8Array([...data, ...iv]));
    return { data: hex.encode(data), iv: hex.encode(iv), hmac: hex.encode(mac) };
  },
  /** The plain text, or undefined when the envelope fails authentication or does not decode. */
  decrypt(env: WCEnvelope, keyHex: string): string | undefined {
    try {
      const key = hex.decode(keyHex.toLowerCase());
      const data = hex.decode(String(env.data).toLowerCase());
      const iv = hex.decode(String(env.iv).toLowerCase());
      const mac = hex.decode(String(env.hmac).toLowerCase());
      if (!timingSafeEqual(hmac(sha256, key, new Uint8Array([...data, ...iv])), mac)) return undefined;
      return new TextDecoder("utf-8", { fatal: false }).decode(cbc(key, iv).decrypt(data));
    } catch {
      return undefined;
    }
  },
};

export interface WCRequest {
  id: number;
  jsonrpc?: string;
  method: string;
  params?: unknown[];
}

type SocketLike = Pick<WebSocket, "send" | "close" | "readyState"> & {
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
};

/** The wallet as a paired dapp sees it: the name its injected provider announces. */
export const WALLET_PEER_META = { description: "", icons: [] as string[], name: "Tirvano Wallet", url: "" };

/** The wallet's side of one v1 session over its bridge. */
export class WalletConnectWs {
  lastRequestId = -1;
  remotePeerId?: string;
  private socket?: SocketLike;
  private open = false;
  private readonly listeners = new Set<(r: WCRequest) => void>();

  constructor(
    readonly config: WCConfig,
    private readonly makeSocket: (url: string) => SocketLike = (u) => new WebSocket(u),
  ) {}

  onRequest(l: (r: WCRequest) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  connect(): Promise<void> {
    // The pairing's topic and key open the session: only the bridge is named.
    Global.logger.d("connect to bridge " + bridgeHost(this.config.bridge));
    const s = this.makeSocket(this.config.bridge);
    this.socket = s;
    return new Promise((resolve, reject) => {
      s.onopen = () => {
        this.open = true;
        this.subscribe(this.config.handshakeTopic);
        this.subscribe(this.config.peerId);
        resolve();
      };
      s.onerror = () => {
        this.closed();
        reject(new Error("the bridge cannot be reached"));
      };
      s.onclose = () => this.closed();
      s.onmessage = (ev) => this.receive(String(ev.data));
    });
  }

  private closed(): void {
    this.open = false;
  }

  receive(text: string): void {
    let req: WCRequest;
    try {
      const msg = JSON.parse(text) as { payload?: unknown };
      if (typeof msg.payload !== "string" || msg.payload === "") return;
      const plain = WCCipher.decrypt(JSON.parse(msg.payload) as WCEnvelope, this.config.key);
      if (plain === undefined) return;
      req = JSON.parse(plain) as WCRequest;
    } catch {
      return;
    }
    if (typeof req !== "object" || req === null) return;
    const id = Number(req.id);
    if (Number.isSafeInteger(id)) this.lastRequestId = id;
    if (this.remotePeerId === undefined) {
      const p = Array.isArray(req.params) ? (req.params[0] as { peerId?: unknown } | undefined) : undefined;
      if (p && typeof p.peerId === "string") this.remotePeerId = p.peerId;
    }
    for (const l of [...this.listeners]) l(req);
  }

  subscribe(topic: string): void {
    this.send(JSON.stringify({ topic, type: "sub", payload: "" }));
  }

  send(text: string): void {
    if (!this.socket || !this.open) return;
    this.socket.send(text);
  }

  async encryptAndSend(text: string): Promise<void> {
    if (!this.remotePeerId) return;
    const frame = JSON.stringify({ topic: this.remotePeerId, type: "pub", silent: true, payload: JSON.stringify(WCCipher.encrypt(text, this.config.key)) });
    Global.logger.d("send => " + frame.length + " bytes");
    this.send(frame);
  }

  async approveSession(approved: boolean, opts: { accounts?: string[]; chainId?: number } = {}): Promise<void> {
    this.approved = approved;
    await this.encryptAndSend(
      JSON.stringify({ jsonrpc: "2.0", id: this.lastRequestId, result: { chainId: opts.chainId ?? null, networkId: opts.chainId ?? null, approved, accounts: opts.accounts ?? [], peerId: this.config.peerId, peerMeta: WALLET_PEER_META } }),
    );
  }

  /** Set once the wallet approved the session. */
  approved = false;

  /**
   * Ends the session: before approval a refusal of the request; after it the protocol's session
   * update with approved false (a dapp ignores a second answer to a request it already has).
   */
  async killSession(): Promise<void> {
    if (!this.approved) return this.approveSession(false);
    this.approved = false;
    await this.encryptAndSend(JSON.stringify({ id: Date.now() * 1000 + Math.floor(Math.random() * 1000), jsonrpc: "2.0", method: "wc_sessionUpdate", params: [{ approved: false, chainId: null, networkId: null, accounts: null }] }));
  }

  /** Answers a request the wallet does not serve over a session. */
  async refuse(id: number, message: string, code = -32000): Promise<void> {
    await this.encryptAndSend(JSON.stringify({ jsonrpc: "2.0", id, error: { code, message } }));
  }

  /** Answers a request the user confirmed. */
  async answer(id: number, result: unknown): Promise<void> {
    await this.encryptAndSend(JSON.stringify({ jsonrpc: "2.0", id, result }));
  }

  disconnect(): void {
    this.closed();
    this.listeners.clear();
    this.socket?.close();
    this.socket = undefined;
  }
}
