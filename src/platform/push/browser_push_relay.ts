import { clock } from "../clock/clock";
import type { MessageListener, PushMessaging, RemoteMessage } from "./push_messaging";

/** How long a lost stream waits before it asks for a new ticket. */
const RECONNECT_MS = 3000;

/**
 * A browser gets no system push, so a relay (an address set by a setting) stands in for the push
 * service: it hands out a token, takes topic subscriptions and streams the messages sent to the
 * token or its topics as server-sent events. A message that arrives while the page is visible goes
 * to the foreground listeners; while hidden it becomes a browser notification, and a click on it
 * counts as opening the message. Nothing arrives while the app is closed.
 *
 * An event stream cannot send a header, so the token never goes into its address: each stream is
 * opened with a one-time ticket that a POST carrying the token hands out. A ticket is spent by its
 * stream, so a lost stream is closed and opened again with a new one.
 */
export class BrowserPushRelay implements PushMessaging {
  private token?: string;
  private source?: EventSource;
  private reconnecting = false;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  constructor(
    private readonly relayUrl: string,
    private readonly win: Window = window,
  ) {}

  async requestPermission(): Promise<boolean> {
    const N = (this.win as Window & { Notification?: typeof Notification }).Notification;
    if (!N) return false;
    if (N.permission === "granted") return true;
    if (N.permission === "denied") return false;
    return (await N.requestPermission()) === "granted";
  }

  async getToken(): Promise<string | undefined> {
    if (!this.relayUrl) return undefined;
    if (this.token) return this.token;
    const res = await fetch(`${this.relayUrl}/register`, { method: "POST" });
    if (!res.ok) throw new Error(`push relay: ${res.status}`);
    const { token } = (await res.json()) as { token?: unknown };
    if (typeof token !== "string" || token === "") return undefined;
    this.token = token;
    this.connect(token);
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) return;
    await fetch(`${this.relayUrl}/subscribe`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token, topic }),
    });
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return undefined;
  }

  private connect(token: string): void {
    void this.openStream(token).catch(() => this.reconnectLater(token));
  }

  private async openStream(token: string): Promise<void> {
    const res = await fetch(`${this.relayUrl}/ticket`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token }),
    });
    if (!res.ok) throw new Error(`push relay: ${res.status}`);
    const { ticket } = (await res.json()) as { ticket?: unknown };
    if (typeof ticket !== "string" || ticket === "") throw new Error("push relay: no ticket");
    const source = new EventSource(`${this.relayUrl}/stream?ticket=${encodeURIComponent(ticket)}`);
    this.source = source;
    source.onmessage = (e) => {
      let m: RemoteMessage;
      try {
        const v = JSON.parse(String(e.data)) as Partial<RemoteMessage>;
        if (!v || typeof v !== "object" || !v.data || typeof v.data !== "object") return;
        m = { notification: v.notification ?? null, data: v.data };
      } catch {
        return;
      }
      this.deliver(m);
    };
    // The browser would retry the same address, whose ticket is spent.
    source.onerror = () => {
      source.close();
      if (this.source === source) this.reconnectLater(token);
    };
  }

  private reconnectLater(token: string): void {
    if (this.reconnecting) return;
    this.reconnecting = true;
    clock.setTimeout(() => {
      this.reconnecting = false;
      this.connect(token);
    }, RECONNECT_MS);
  }

  private deliver(m: RemoteMessage): void {
    if (this.win.document.visibilityState === "visible") {
      for (const l of [...this.foreground]) l(m);
      return;
    }
    const N = (this.win as Window & { Notification?: typeof Notification }).Notification;
    if (!N || N.permission !== "granted") return;
    const n = new N(m.notification?.title ?? "", { body: m.notification?.body ?? "" });
    n.onclick = () => {
      this.win.focus();
      n.close();
      for (const l of [...this.opened]) l(m);
    };
  }
}
