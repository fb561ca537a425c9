// A WalletConnect v1 bridge: peers subscribe to topics and publish encrypted payloads to them. A
// message for a topic nobody listens to yet waits until someone subscribes (the pairing request is
// published before the wallet arrives).
import { WebSocketServer, type WebSocket } from "ws";

interface BridgeFrame {
  topic?: unknown;
  type?: unknown;
  payload?: unknown;
  silent?: unknown;
}

export class WcBridge {
  readonly wss = new WebSocketServer({ noServer: true });
  private readonly subs = new Map<string, Set<WebSocket>>();
  private readonly queued = new Map<string, string[]>();
  /** Every published frame, for the tests: topic and whether it was delivered at once. */
  readonly published: Array<{ topic: string; delivered: boolean }> = [];

  constructor() {
    this.wss.on("connection", (ws) => {
      ws.on("message", (raw) => this.frame(ws, String(raw)));
      ws.on("close", () => {
        for (const set of this.subs.values()) set.delete(ws);
      });
    });
  }

  private frame(ws: WebSocket, text: string): void {
    let f: BridgeFrame;
    try {
      f = JSON.parse(text) as BridgeFrame;
    } catch {
      return;
    }
    if (typeof f.topic !== "string" || f.topic === "") return;
    if (f.type === "sub") {
      const set = this.subs.get(f.topic) ?? new Set<WebSocket>();
      set.add(ws);
      this.subs.set(f.topic, set);
      for (const m of this.queued.get(f.topic) ?? []) ws.send(m);
      this.queued.delete(f.topic);
    } else if (f.type === "pub" && typeof f.payload === "string") {
      const out = JSON.stringify({ topic: f.topic, type: "pub", payload: f.payload, silent: f.silent === true });
      const live = [...(this.subs.get(f.topic) ?? [])].filter((s) => s !== ws && s.readyState === s.OPEN);
      this.published.push({ topic: f.topic, delivered: live.length > 0 });
      if (live.length === 0) this.queued.set(f.topic, [...(this.queued.get(f.topic) ?? []), out]);
      for (const s of live) s.send(out);
      // The v1 protocol acknowledges every publication to its sender.
      ws.send(JSON.stringify({ topic: f.topic, type: "ack", payload: "", silent: true }));
    }
  }

  reset(): void {
    this.subs.clear();
    this.queued.clear();
    this.published.length = 0;
  }
}

export const wcBridge = new WcBridge();
