// Stand-ins for a chat socket and the chats' clock, for the chat view-model tests.
import { BroadcastStream } from "../data/ws/broadcast_stream";
import type { WebSocketFrame } from "../../platform/web_socket/web_socket";
import type { ChatClock, ChatSocket } from "./chat_conversation_bloc";

export class FakeChatSocket implements ChatSocket {
  readonly stateSubject = new BroadcastStream<number>();
  readonly messageSubject = new BroadcastStream<WebSocketFrame>();
  sent: Record<string, any>[] = [];
  /**
   * Goes up and down with the calls, so a test can check that a view model gives back every
   * listener it took: the count must return to 0.
   */
  listeners = 0;
  addListener() {
    this.listeners++;
  }
  removeListener() {
    this.listeners--;
  }
  async send(t: string) {
    this.sent.push(JSON.parse(t));
  }
}

export class FakeClock implements ChatClock {
  t = 1_700_000_000_000;
  private ticks: (() => void)[] = [];
  now() {
    return this.t;
  }
  /**
   * The period is ignored: each advance() runs every callback once, so advance(10_000) makes one
   * tick even for a one-second timer. Cancelling builds a new array, so it does not disturb an
   * advance() still looping over the old one.
   */
  every(_ms: number, f: () => void) {
    this.ticks.push(f);
    return { cancel: () => (this.ticks = this.ticks.filter((x) => x !== f)) };
  }
  advance(ms: number) {
    this.t += ms;
    for (const f of this.ticks) f();
  }
}
