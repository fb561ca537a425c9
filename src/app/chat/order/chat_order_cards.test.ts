/*
 * Drives the bloc of an order chat with hand-written frames and checks two behaviours: the short
 * highlight of the waiting card of the order the chat was opened for, and the event that pushed
 * order cards fire. The highlight tests move a manual clock given to the bloc, while the push test
 * waits on real timers. The socket stub and the event bus are shared between tests, so blocs are
 * disposed and the subscription is cancelled at the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "../../data/ws/broadcast_stream";
import { setTransportEnv } from "../../data/http/transport_env";
import { ChatType } from "../../data/ws/web_socket_chat_service";
import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { eventBus } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import { ChatScreenBloc } from "./chat_screen_bloc";
import type { ChatClock, ChatSocket } from "../chat_conversation_bloc";

const ME = "200";
const PEER = "1000";

/**
 * Nothing is sent through these streams; the tests hand their frames straight to onFrame.
 */
const socket: ChatSocket = {
  stateSubject: new BroadcastStream<number>(),
  messageSubject: new BroadcastStream<WebSocketFrame>(),
  addListener() {},
  removeListener() {},
  async send() {},
};

/** Timers that fire when their time has come. */
class TimedClock implements ChatClock {
  t = 0;
  private timers: { due: number; ms: number; f: () => void; live: boolean }[] = [];
  now() {
    return this.t;
  }
  /**
   * Cancelling marks the timer as dead and leaves it in the list, where advance passes over it.
   */
  every(ms: number, f: () => void) {
    const timer = { due: this.t + ms, ms, f, live: true };
    this.timers.push(timer);
    return { cancel: () => void (timer.live = false) };
  }
  /**
   * Fires due timers earliest first and picks the next one afresh after each call, since a
   * callback may start or cancel timers. The time is set to the due time before the call, so an
   * 800 ms timer started by a callback at 500 is due at 1300, even within the same advance. A
   * period must be above zero, or the due time would not move and the loop would not end.
   */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      const next = this.timers.filter((x) => x.live && x.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.t = next.due;
      next.due += next.ms;
      next.f();
    }
    this.t = end;
  }
}

/**
 * A type 8 message from the peer. The order's id lies inside order_info, so a card without that
 * record cannot be matched to an order.
 */
const card = (id: string, payOrderId: string, status: string) => ({
  chat_no: "200_1000", message_id: id, user_id: PEER, type: "8",
  content: { order_status: status, payment_id: "1", order_info: { pay_order_id: payOrderId } },
});

/**
 * The link reply, with its history newest first. Calling it again on the same bloc plays a
 * re-link.
 */
function link(bloc: ChatScreenBloc, history: Record<string, unknown>[]) {
  bloc.onFrame(JSON.stringify({
    action: "/SotcChat/linkChat",
    data: {
      leftInfo: { chat_no: "200_1000", user_id: ME, third_user_id: PEER },
      userMap: { [ME]: { user_id: ME, nick_name: "Me" }, [PEER]: { user_id: PEER, nick_name: "Ann" } },
      messageList: history,
    },
  }));
}

let clock: TimedClock;
// The session's user is the same as user_id in the link frame. A new clock per test starts at 0,
// so the times in each test count from its own start.
beforeEach(() => {
  setTransportEnv({ session: () => ({ userId: ME, userInfoUserId: ME, token: "t" }) });
  clock = new TimedClock();
});

const open = (payOrderId?: string) => new ChatScreenBloc({ chatType: ChatType.otcOrder, userId: PEER, isBuy: true, socket, clock, payOrderId, fetchOrders: async () => [] });

describe("the order the chat was opened for", () => {
  it("highlights its newest waiting card after 500 ms, for 800 ms, once", () => {
    // Card 4 is newer but has status 3, and card 2 belongs to P8, so card 3 is the one to
    // highlight.
    const bloc = open("P7");
    // newest first: a later card of the order (already paid), its waiting card, another order's, a text
    link(bloc, [card("4", "P7", "3"), card("3", "P7", "1"), card("2", "P8", "1"), { chat_no: "200_1000", message_id: "1", user_id: PEER, type: "1", content: "hi" }]);
    // Each limit is tested from both sides: nothing at 499 and the highlight at 500, still there
    // at 1299 and gone at 1300.
    clock.advance(499);
    expect(bloc.highlightedMessageId).toBeUndefined();
    clock.advance(1);
    expect(bloc.highlightedMessageId).toBe("3");
    clock.advance(799);
    expect(bloc.highlightedMessageId).toBe("3");
    clock.advance(1);
    expect(bloc.highlightedMessageId).toBeUndefined();
    expect(bloc.payOrderId).toBeUndefined();
    // a re-link after a reconnection jumps no more
    link(bloc, [card("3", "P7", "1")]);
    clock.advance(2000);
    expect(bloc.highlightedMessageId).toBeUndefined();
    bloc.dispose();
  });

  it.each([
    ["only a card past status 1", [card("2", "P7", "2")]],
    ["cards of other orders and plain texts", [card("2", "P8", "1"), { chat_no: "200_1000", message_id: "1", user_id: PEER, type: "1", content: "P7" }]],
    ["a card without its order", [{ chat_no: "200_1000", message_id: "1", user_id: PEER, type: "8", content: { order_status: "1" } }]],
  ])("no jump with %s; the order stays asked for", (_name, history) => {
    const bloc = open("P7");
    link(bloc, history);
    // A highlight would already be over by 2000 ms, since 500 and 800 make 1300. The order still
    // being asked for is what shows that no jump took place.
    clock.advance(2000);
    expect(bloc.highlightedMessageId).toBeUndefined();
    expect(bloc.payOrderId).toBe("P7");
    bloc.dispose();
  });

  it("a card arriving with a re-link still gets the jump; closing the chat first stops it", () => {
    const bloc = open("P7");
    link(bloc, []);
    link(bloc, [card("5", "P7", "1")]);
    clock.advance(500);
    expect(bloc.highlightedMessageId).toBe("5");
    // This chat opens when the shared clock stands at 500, and it is closed before its own 500 ms
    // have passed.
    const gone = open("P7");
    link(gone, [card("5", "P7", "1")]);
    gone.dispose();
    clock.advance(500);
    expect(gone.highlightedMessageId).toBeUndefined();
    bloc.dispose();
  });
});

describe("order cards pushed", () => {
  it("fire the order-change event from any conversation; only this conversation's are added, and only once linked", async () => {
    let fired = 0;
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, () => void fired++);
    const bloc = open();
    const push = (...list: Record<string, unknown>[]) => bloc.onFrame(JSON.stringify({ action: "/SotcChat/getMessageList", data: { messageList: list } }));
    // A real zero timeout runs after the promise callbacks already queued, which gives the event
    // time to reach the subscriber before the count is read.
    const settled = () => new Promise((r) => setTimeout(r, 0));
    // Before the link the card fires the event but does not enter the list.
    push(card("1", "P1", "2"));
    await settled();
    expect(fired).toBe(1);
    expect(bloc.messageEntityList).toHaveLength(0);
    link(bloc, []);
    // Both messages belong to another conversation. The count goes up by one for the two, so the
    // plain text fires nothing.
    push({ ...card("2", "P9", "2"), chat_no: "200_3000" }, { chat_no: "200_3000", message_id: "3", user_id: "3000", type: "1", content: "hi" });
    await settled();
    expect(fired).toBe(2);
    expect(bloc.messageEntityList).toHaveLength(0);
    push(card("4", "P1", "3"));
    await settled();
    expect(fired).toBe(3);
    expect(bloc.messageEntityList.map((m) => m.messageId)).toEqual(["4"]);
    // The bus outlives this test, so a subscription left in place would go on counting.
    sub.cancel();
    bloc.dispose();
  });
});
