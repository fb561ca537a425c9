/*
 * Plays the push service in memory, with no network or system behind it. Listeners are kept in two
 * sets, and a test passes a message to one set or the other by hand; the public fields preset the
 * answers and record what was asked.
 */
import type { MessageListener, PushMessaging, RemoteMessage } from "./push_messaging";

export class FakePushMessaging implements PushMessaging {
  token: string | undefined = "fake-token";
  initialMessage?: RemoteMessage;
  readonly topics: string[] = [];
  permissionAsked = 0;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  /** Resolves the token later when set (a slow registration). */
  tokenGate?: Promise<void>;

  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return true;
  }

  async getToken(): Promise<string | undefined> {
    // The token is read after the gate opens, so a value set during the wait is the one returned.
    if (this.tokenGate) await this.tokenGate;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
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
    return this.initialMessage;
  }

  receiveInForeground(m: RemoteMessage): void {
    // Loops over a copy, so listeners added meanwhile wait for the next message.
    for (const l of [...this.foreground]) l(m);
  }

  open(m: RemoteMessage): void {
    for (const l of [...this.opened]) l(m);
  }
}
