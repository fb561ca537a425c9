/*
 * Checks the pure rules behind the order chat's title and panel, then how ChatScreenBloc polls for
 * orders. The rules are called directly with tables of inputs. For the polling, the bloc runs on a
 * clock moved by hand and a socket that does nothing, so a tick falls exactly where the test puts
 * it. Order changes reach the bloc through the shared event bus, and the waits for its promises
 * use real time.
 */
import { describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../../data/ws/broadcast_stream";
import { ChatType } from "../../data/ws/web_socket_chat_service";
import { eventBus } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { LinkChatStatus } from "../chat_message_base";
import { chatTitle, counterpartyName, dragPanelHeight, orderListSide, ordersOf, panelHeightAfterMeasure, showPanelHandle } from "./chat_order_panel";
import { ChatScreenBloc } from "./chat_screen_bloc";
import type { ChatClock, ChatSocket } from "../chat_conversation_bloc";

describe("order chat title and order panel", () => {
  it.each([
    [ChatType.otcOrder, "", LinkChatStatus.connecting, "客服(····)"],
    [ChatType.otcOrder, "Ann", LinkChatStatus.linkChat, "Ann(···)"],
    [ChatType.otcOrder, "Ann", LinkChatStatus.ready, "Ann"],
    [ChatType.userService, "Ann", LinkChatStatus.closed, "官方客服(·····)"],
    [ChatType.guestService, "", LinkChatStatus.ready, "官方客服"],
  ] as const)("chat %s with nickname %j while %s is titled %s", (type, nick, status, want) => expect(chatTitle(type, nick, status)).toBe(want));

  // A chat rebuilt from its address has no name from its opener: its orders bring the counterparty's.
  it.each([
    ["the opener's name first", "Ann", [{ nick_name: "Bob" }], "Carl", "Ann"],
    ["else the first order's that has one", "", [{ nick_name: "" }, { nick_name: "Swift Trader" }], "", "Swift Trader"],
    ["orders not loaded yet", "", undefined, "", ""],
    ["no order names one", "", [{ pay_order_id: "1" }], "", ""],
    ["an ended order leaves none in progress: the linked peer's", "", [], "BlueHarbor", "BlueHarbor"],
    ["an order's name before the peer's", "", [{ nick_name: "Swift Trader" }], "BlueHarbor", "Swift Trader"],
  ] as const)("%s", (_n, given, orders, peer, want) => expect(counterpartyName(given, orders as Array<Record<string, string>> | undefined, peer)).toBe(want));

  it("orders come as the data or its list; anything else is an error", () => {
    // The numeric id 7 must come out as the string "7", because the panel keys its cells and looks
    // up their heights by that string.
    expect(ordersOf([{ pay_order_id: 7, order_status: "2" }])).toEqual([{ pay_order_id: "7", order_status: "2" }]);
    expect(ordersOf({ list: [{ pay_order_id: "8" }] })).toEqual([{ pay_order_id: "8" }]);
    expect(() => ordersOf({ list: "x" })).toThrow("error:data is not a list");
  });

  it("panel height: one order fits its cell, more get 240 once they no longer fill it", () => {
    // One order takes its content height, 120. Three orders 150 high fall short of 163, so the
    // panel goes to 240; at 480 they overfill either height, so 163 and 240 stay as they are.
    expect([panelHeightAfterMeasure(1, 120, 163), panelHeightAfterMeasure(3, 150, 163), panelHeightAfterMeasure(3, 480, 163), panelHeightAfterMeasure(3, 480, 240)]).toEqual([120, 240, 163, 240]);
  });

  it("the handle shows from 4 orders; a drag stays above the first cell and below the content and half the screen", () => {
    expect([showPanelHandle(3), showPanelHandle(4)]).toEqual([false, true]);
    // 240 + 100 = 340 lies above the first cell's 150 and below the cap, min(700, 844 / 2) = 422.
    expect(dragPanelHeight(240, 100, 150, 700, 844)).toBe(340);
    expect(dragPanelHeight(240, 200, 150, 700, 844)).toBeUndefined(); // 440 ≥ half of 844
    expect(dragPanelHeight(240, 100, 150, 300, 844)).toBeUndefined(); // below the content
    expect(dragPanelHeight(240, -100, 150, 700, 844)).toBeUndefined(); // above the first cell
    // With no measured cell the lower bound is 163: 200 - 40 = 160 is refused, while 200 - 30 =
    // 170 passes.
    expect([dragPanelHeight(200, -40, undefined, 700, 844), dragPanelHeight(200, -30, undefined, 700, 844)]).toEqual([undefined, 170]); // 163 until measured
  });

  it("a merchant's order list opens on the other side", () => {
    expect([orderListSide(true, false), orderListSide(true, true), orderListSide(false, true)]).toEqual([true, false, true]);
  });
});

/**
 * Lets the bloc subscribe and send, but delivers no frame and no link state, so the orders below
 * load without a link ever being made.
 */
class Socket implements ChatSocket {
  readonly stateSubject = new BroadcastStream<number>();
  readonly messageSubject = new BroadcastStream<WebSocketFrame>();
  addListener() {}
  removeListener() {}
  async send() {}
}

/**
 * Time stands still except in advance. A timer repeats until cancelled, and its period must be
 * above 0 or the loop in advance would not end.
 */
class Clock implements ChatClock {
  t = 1_000_000;
  private timers: Array<{ ms: number; next: number; f: () => void }> = [];
  now() {
    return this.t;
  }
  every(ms: number, f: () => void) {
    const e = { ms, next: this.t + ms, f };
    this.timers.push(e);
    return { cancel: () => (this.timers = this.timers.filter((x) => x !== e)) };
  }
  advance(ms: number) {
    const end = this.t + ms;
    // Runs due timers one at a time, earliest first, with t set to each one's own due time, so a
    // callback calling now() sees the moment it was scheduled for. The next due time is set before
    // the callback runs and the list is filtered again each round, so a callback may cancel or add
    // timers. A single advance of 30 s fires a 10 s timer three times.
    for (;;) {
      const due = this.timers.filter((x) => x.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.t = due.next;
      due.next += due.ms;
      due.f();
    }
    this.t = end;
  }
}

describe("orders in progress of an order chat", () => {
  it("loads at once and every 10 s; an order change restarts it (once a second at most); a failure keeps the list; dispose stops it", async () => {
    const clock = new Clock();
    let fail = false;
    const fetchOrders = vi.fn(async (id: string) => {
      if (fail) throw new Error("网络异常");
      return { list: [{ pay_order_id: "1", target: id }] };
    });
    const bloc = new ChatScreenBloc({ chatType: ChatType.otcOrder, userId: "1000", isBuy: true, socket: new Socket(), clock, fetchOrders });
    await vi.waitFor(() => expect(bloc.orders).toEqual([{ pay_order_id: "1", target: "1000" }]));
    clock.advance(9_999);
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(fetchOrders).toHaveBeenCalledTimes(2);
    // Two changes at the same clock instant bring one more fetch, not two: the count goes from 2
    // to 3 and is still 3 just before the next tick.
    eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
    eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
    await vi.waitFor(() => expect(fetchOrders).toHaveBeenCalledTimes(3));
    // The restart began a new 10 s period.
    clock.advance(9_999);
    expect(fetchOrders).toHaveBeenCalledTimes(3);
    fail = true;
    clock.advance(1);
    await vi.waitFor(() => expect(bloc.ordersFailed).toBe(true));
    expect(bloc.orders).toHaveLength(1);
    bloc.dispose();
    // Three periods and one more event pass after disposal, and the real 10 ms gives a stray fetch
    // time to show. The count stays at 4: the start, one tick, the event and the failed tick.
    clock.advance(30_000);
    eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
    await new Promise((r) => setTimeout(r, 10));
    expect(fetchOrders).toHaveBeenCalledTimes(4);
  });

  it("customer service asks for no orders", async () => {
    const fetchOrders = vi.fn(async () => []);
    const bloc = new ChatScreenBloc({ chatType: ChatType.userService, userId: "1", isBuy: false, socket: new Socket(), clock: new Clock(), fetchOrders });
    // Even a refresh asked for by hand resolves without a fetch and leaves an empty list.
    await bloc.refreshOrders();
    expect([bloc.orders, fetchOrders.mock.calls.length]).toEqual([[], 0]);
    bloc.dispose();
  });
});
