/*
 * Checks the chat sockets' addresses, tickets, sign-in rules and link requests against mocked
 * requests and a fake socket client. The services are shared instances set up once for the whole
 * run, so their listener counts, session and links carry over from test to test and the order
 * matters: the guest chat that connects on sign-out uses the listener added in the first test, and
 * the last socket test relies on the sign-in that ends the one before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "../local/event_bus";
import { UserLoggedInEvent, UserLogoutEvent } from "../local/events";
import { installTestMarketEnv, reply, TEST_APP_ID } from "./market_test_env";
import {
  tokenSafeSocketAddress,
  chatLinkRequest,
  groupLinkRequest,
  WebSocketChatService,
  WebSocketGroupChatService,
  WebSocketGuestChatService,
} from "./web_socket_chat_service";
import { installWsMarketEnv } from "./ws_market_env";
import { WsRequests } from "./ws_requests";
import { flush, setUpSockets, type WsFixture } from "./ws_test_support";

let fx: WsFixture;
/**
 * A function, so the shared instances are read when it is called, after the fake sockets are in
 * place.
 */
const all = () => [
  WebSocketChatService.sharedInstanceForBuyCoin,
  WebSocketChatService.sharedInstanceForSellCoin,
  WebSocketChatService.shared,
  WebSocketGuestChatService.shared,
  WebSocketGroupChatService.shared,
];

beforeAll(() => {
  vi.useFakeTimers();
  fx = setUpSockets();
  installTestMarketEnv();
  vi.spyOn(WsRequests, "secretOtcGetBuyChatWs").mockResolvedValue(reply({ ws: "ws://chat/buy" }));
  vi.spyOn(WsRequests, "secretOtcGetSellChatWs").mockResolvedValue(reply({ ws: "ws://chat/sell" }));
  vi.spyOn(WsRequests, "getClientServiceChatWs").mockResolvedValue(reply({ ws: "ws://chat/gm", gm_user_id: 77 }));
  vi.spyOn(WsRequests, "getCustomerServiceChatWs").mockResolvedValue(reply({ ws: "ws://chat/guest", to_user_info: { user_id: 88 } }));
  vi.spyOn(WsRequests, "uploadLog").mockImplementation(() => {});
  // Runs on through the whole file, so a reused ticket would show up as two equal addresses.
  let tickets = 0;
  vi.spyOn(WsRequests, "groupChatTicket").mockImplementation(async () => reply({ ticket: `tk-${++tickets}`, expires_in: "30" }));
});
afterAll(() => {
  for (const s of all()) s.disposeForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Empties the client's own array in place; open links and listener counts stay as the previous
  // test left them.
  fx.client.attempts.length = 0;
});

describe("chat sockets", () => {
  it("signed in, each login chat connects to its own address and keeps the agent id", async () => {
    fx.signIn("tok-xyz");
    eventBus.fire(new UserLoggedInEvent());
    // Must come before the listeners are added: adding one ticks at once, and the group address is
    // built from this environment.
    installWsMarketEnv({ appId: () => TEST_APP_ID, groupChatUrl: () => "wss://chat/group" });
    for (const s of all()) s.addListener();
    await flush();
    // Both sides are sorted because the sockets connect independently and their order is not part
    // of the check.
    expect(fx.client.attempts.sort()).toEqual(
      ["ws://chat/buy", "ws://chat/gm", "wss://chat/group?app_id=5f0c2a7e9b1d4c3a8e6f0b12&ticket=tk-1", "ws://chat/sell"].sort(),
    );
    expect(WebSocketChatService.shared.gmUserId).toBe("77");
    expect(WebSocketGuestChatService.shared.socket).toBeUndefined();
    // Neither the login token nor a ticket reaches an address or the debug log beyond its one socket.
    expect(fx.client.attempts.join("\n")).not.toContain("tok-xyz");
    expect(fx.printed.join("\n")).not.toContain("tok-xyz");
  });

  it("the group socket asks for a new ticket on every connect; a reply without one is a failure", async () => {
    fx.signIn("tok-xyz");
    installWsMarketEnv({ appId: () => TEST_APP_ID, groupChatUrl: () => "wss://chat/group" });
    const g = WebSocketGroupChatService.shared;
    // Calling fetchWsServer directly bypasses the base's URL cache, so two calls must yield two
    // tickets.
    const [a, b] = [await g.fetchWsServer(), await g.fetchWsServer()];
    expect(a).toMatch(/&ticket=tk-\d+$/);
    expect(b).not.toBe(a);
    vi.mocked(WsRequests.groupChatTicket).mockResolvedValueOnce(reply({}));
    await expect(g.fetchWsServer()).rejects.toThrow("ws ticket is null");
  });

  it.each([
    ["wss://chat.example/group", true],
    ["ws://127.0.0.1:8787/chat/group", true],
    ["ws://localhost:8787/chat/group", true],
    ["ws://chat.example/group", false],
    ["http://chat.example/group", false],
    ["https://chat.example/group", false],
    ["javascript:alert(1)", false],
    ["ws://127.0.0.1.evil.example/group", false],
    ["not an address", false],
  ])("the group chat sends its ticket to %s: %s", async (address, sent) => {
    expect(tokenSafeSocketAddress(address)).toBe(sent);
    fx.signIn("tok-xyz");
    installWsMarketEnv({ appId: () => TEST_APP_ID, groupChatUrl: () => address });
    // A rejection becomes undefined, which counts below as no ticket sent.
    const url = await WebSocketGroupChatService.shared.fetchWsServer().catch(() => undefined);
    expect(url?.includes("&ticket=tk-") ?? false).toBe(sent);
    expect(url ?? "").not.toContain("tok-xyz");
  });

  it("sign-out drops the login chats' counts, URLs and agent id; the guest chat connects and learns its agent", async () => {
    // The session changes before the event, because the guest socket's handler ticks at once and
    // connects only if it reads signed out.
    fx.signOut();
    eventBus.fire(new UserLogoutEvent());
    await flush();
    const [buy, sell, group] = [WebSocketChatService.sharedInstanceForBuyCoin, WebSocketChatService.sharedInstanceForSellCoin, WebSocketGroupChatService.shared];
    const gm = WebSocketChatService.shared;
    const guest = WebSocketGuestChatService.shared;
    expect([buy, sell, gm, group].map((s) => [s.listenerCount, s.url, s.socket])).toEqual(Array(4).fill([0, undefined, undefined]));
    expect(gm.gmUserId).toBeUndefined();
    expect([guest.socket?.isOpen, guest.toUserId, fx.client.attempts]).toEqual([true, "88", ["ws://chat/guest"]]);
    // Signing in again: nothing reconnects until a chat adds a listener.
    fx.signIn();
    eventBus.fire(new UserLoggedInEvent());
    await flush(6000);
    expect([guest.socket, fx.client.attempts]).toEqual([undefined, ["ws://chat/guest"]]);
  });

  it("chat sockets only publish frames; a reply without an address is the base's failure", async () => {
    vi.spyOn(WsRequests, "secretOtcGetBuyChatWs").mockResolvedValueOnce(reply({}));
    const buy = WebSocketChatService.sharedInstanceForBuyCoin;
    const states: number[] = [];
    buy.stateSubject.listen((s) => states.push(s));
    buy.addListener();
    await flush();
    // Only 3 is published: without an address the attempt fails before the connecting state.
    expect([states, buy.socket]).toEqual([[3], undefined]);
    // Reaches the first retry, allowed from 2999 ms after the failure, which adds states 0 and 1.
    await flush(3000);
    const frames: unknown[] = [];
    buy.messageSubject.listen((f) => frames.push(f));
    fx.client.last!.receive('{"action":"/SotcChat/linkChat","data":{}}');
    await flush();
    expect([states, frames]).toEqual([[3, 0, 1], ['{"action":"/SotcChat/linkChat","data":{}}']]);
  });

  it("link requests are JSON with members in order", () => {
    // Comparing the text, not parsed objects, pins the member order: p before m here, m before p
    // for the group.
    expect(chatLinkRequest("SotcChat", "42", "otc_buy")).toBe('{"p":{"to_user_id":"42","ms":"otc_buy"},"m":"SotcChat/linkChat"}');
    expect(groupLinkRequest("9")).toBe('{"m":"/GroupChat/Chat/linkChat","p":{"chat_id":"9"}}');
  });
});
