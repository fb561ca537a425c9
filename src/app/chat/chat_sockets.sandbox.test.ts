// The app's chat sockets against the sandbox's chat servers over real connections.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { startSandbox, type RunningSandbox } from "../../../sandbox/server";
import { DEMO, findAccount, openSession } from "../../../sandbox/accounts/accounts";
import { NodeWebSocketClient } from "../../platform/web_socket/node_web_socket";
import { installWebSocketClient } from "../../platform/web_socket/web_socket";
import { appSetting } from "../data/app_settings";
import { redirectTo, setUpTransport, type TransportFixture } from "../data/http/transport_test_support";
import { eventBus } from "../data/local/event_bus";
import { UserLoggedInEvent } from "../data/local/events";
import {
  chatLinkRequest,
  chatRequest,
  groupLinkRequest,
  WebSocketChatService,
  WebSocketGroupChatService,
} from "../data/ws/web_socket_chat_service";
import type { WebSocketBaseService } from "../data/ws/web_socket_base_service";
import { installWsMarketEnv } from "../data/ws/ws_market_env";
import { ChatScreenBloc } from "./order/chat_screen_bloc";
import { ChatMessageSendingStatus, LinkChatStatus } from "./chat_message_base";
import { ChatType } from "../data/ws/web_socket_chat_service";
import { AGENT_USER_ID, CHAT_SOCKET_PATHS, chatSockets, COUNTERPARTY_USER_ID, directChatNo } from "../../../sandbox/chat/chat_sockets";
import { controlRequest } from "../../../sandbox/controls";
import { sandboxClock } from "../../../sandbox/clock/sandbox_clock";
import { RequestServices } from "../data/http/request_services";

vi.mock("../theme/application", () => import("../data/http/application_stand_in"));

let sandbox: RunningSandbox;
let fx: TransportFixture;
let me = "";
let token = "";
/**
 * The sandbox runs in this same process, so the tests can look into the server's conversations,
 * rooms and unread counts directly and compare them with what came over the sockets.
 */
const chat = chatSockets();

/**
 * Polls every 20 ms until the probe gives something truthy, and returns that value. 0, "" and
 * false all mean "not yet", so a probe waiting for a zero has to compare and return true. The
 * deadline is checked after the probe, so it runs at least once; running out of time throws with
 * the name of what was awaited.
 */
async function until<T>(what: string, probe: () => T | undefined | false, ms = 6000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Frames a socket receives, parsed. */
function record(s: WebSocketBaseService): Record<string, any>[] {
  // The array is returned at once and keeps filling as frames arrive, so callers search it
  // repeatedly. Call this before the request whose answer is wanted, since earlier frames are not
  // collected. Each test takes a fresh array, because find() returns the first match and an old
  // one would hide the new. Frames that are not text are skipped.
  const got: Record<string, any>[] = [];
  s.messageSubject.listen((f) => {
    if (typeof f === "string") got.push(JSON.parse(f));
  });
  return got;
}

async function control(action: string, body: Record<string, unknown> = {}) {
  // Steers the sandbox's chat from outside the protocol, for states a client cannot bring about:
  // receipts switched off, another member speaking, a room gone.
  const r = await controlRequest(sandbox, `chat/${action}`, body);
  return r.json();
}

// The order matters: the sandbox must be running before its address can be used, and the session
// must exist before the app signs in with its token. The login event comes last, when transport,
// socket client and identity are all in place.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs don't collide; the addresses below
  // are therefore built from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
  fx = setUpTransport();
  redirectTo(sandbox.url, appSetting("API_BASE"));
  installWebSocketClient(new NodeWebSocketClient());
  const demo = findAccount(DEMO.email)!;
  me = demo.userId;
  token = openSession(demo).token;
  fx.signIn({ userId: me, userInfoUserId: me, token });
  eventBus.fire(new UserLoggedInEvent());
  // The group socket's address is replaced by the sandbox's own, with the scheme changed to ws and
  // only host and port taken from its URL.
  installWsMarketEnv({ groupChatUrl: () => `ws://${new URL(sandbox.url).host}${CHAT_SOCKET_PATHS.group}` });
});
// The tests only remove their listeners from these shared services, so the services are disposed
// here, before the server they are connected to closes.
afterAll(async () => {
  WebSocketChatService.sharedInstanceForBuyCoin.disposeForTests();
  WebSocketChatService.shared.disposeForTests();
  WebSocketGroupChatService.shared.disposeForTests();
  await sandbox.close();
});
beforeEach(async () => {
  // Undoes what a test switched on. The receipts turned off in one test are never turned on again
  // there, yet later tests wait for a receipt.
  await control("reset");
});

describe("order chat socket", () => {
  it("links, answers a send with a receipt carrying the server id, pushes the counterparty's reply, revokes own messages only", async () => {
    const s = WebSocketChatService.sharedInstanceForBuyCoin;
    const got = record(s);
    s.addListener();
    // Adding a listener does not mean the connection is already up, so the link request waits
    // until the service has a socket.
    await until("connected", () => s.socket);
    await s.send(chatLinkRequest("SotcChat", COUNTERPARTY_USER_ID, "otc_buy"));
    const link = await until("link reply", () => got.find((f) => f.action === "/SotcChat/linkChat"));
    const chatNo = directChatNo(me, COUNTERPARTY_USER_ID);
    expect(link.data.leftInfo).toMatchObject({ chat_no: chatNo, user_id: me, third_user_id: COUNTERPARTY_USER_ID });
    // Both sides are sorted because only the set of users matters, not the order of the keys.
    expect(Object.keys(link.data.userMap).sort()).toEqual([me, COUNTERPARTY_USER_ID].sort());

    // without chat_type (the number 1 or 2) it is not a message
    await s.send(chatRequest("SotcChat/sendMessage", { chat_no: chatNo, content: "<b>x</b>", msg_id: "clientMsgId1700000000123", ms: "otc_buy" }));
    // The same content and msg_id as the frame before, now with chat_type as the number 1. The
    // count of exactly one stored "<b>x</b>" below shows that the first frame left nothing behind.
    await s.send(JSON.stringify({ p: { chat_type: 1, chat_no: chatNo, content: "<b>x</b>", msg_id: "clientMsgId1700000000123", ms: "otc_buy" }, m: "SotcChat/sendMessage" }));
    const receipt = await until("receipt", () => got.find((f) => f.action === "/SotcChat/sendMessage"));
    expect(receipt.data.msg_id).toBe("clientMsgId1700000000123");
    // server ids lie above 2^53: kept as exact text
    expect(BigInt(receipt.data.message_id) > 2n ** 53n).toBe(true);
    const reply = await until("reply push", () => got.find((f) => f.action === "/SotcChat/getMessageList"));
    expect(reply.data.messageList[0]).toMatchObject({ user_id: COUNTERPARTY_USER_ID, chat_no: chatNo, type: "1" });
    // The markup is stored as it was sent, neither escaped nor stripped; showing it as plain text
    // is the screen's task.
    expect(chat.conversations.get(chatNo)!.filter((m) => m.content === "<b>x</b>")).toHaveLength(1);

    const theirs = reply.data.messageList[0].message_id;
    // Called on the server object and not through the socket. The refused attempt comes first, so
    // the single revoke push looked up afterwards must carry the id of the user's own message.
    expect(chat.revokeDirect(me, theirs)).toBe(false);
    expect(chat.revokeDirect(me, receipt.data.message_id)).toBe(true);
    const revoked = await until("revoke push", () => got.find((f) => f.action === "/SotcChat/revokeMessageList"));
    expect(revoked.data.messageList[0]).toMatchObject({ message_id: receipt.data.message_id, message_op_type: "1" });
    s.removeListener();
  });

  it("with receipts off the message is kept but no receipt comes", async () => {
    // Has to be on before the message is sent, since it concerns the receipt for that send.
    await control("noReceipts", { on: true });
    const s = WebSocketChatService.shared;
    const got = record(s);
    s.addListener();
    await until("connected", () => s.socket);
    await s.send(chatLinkRequest("FastOtcChat", AGENT_USER_ID, "feedback"));
    await until("link reply", () => got.find((f) => f.action === "/FastOtcChat/linkChat"));
    const chatNo = directChatNo(me, AGENT_USER_ID);
    await s.send(JSON.stringify({ p: { chat_type: 1, chat_no: chatNo, content: "help", msg_id: "clientMsgId1", ms: "feedback" }, m: "FastOtcChat/sendMessage" }));
    // Waiting for the agent's answer gives the next check its meaning: by then the server has
    // handled the message, while straight after the send a receipt would be absent simply because
    // nothing had arrived yet.
    await until("agent answer", () => got.find((f) => f.action === "/FastOtcChat/getMessageList"));
    expect(got.some((f) => f.action === "/FastOtcChat/sendMessage")).toBe(false);
    s.removeListener();
  });
});

describe("customer-service chat controller over the real socket", () => {
  it("the agent is the official account: the address reply names it and the room list's thread is the conversation with it", async () => {
    expect(AGENT_USER_ID).toBe("1");
    const ws = (await RequestServices.getClientServiceChatWs()).jsonData as Record<string, unknown>;
    expect(String(ws.gm_user_id)).toBe("1");
    const rooms = (await RequestServices.groupChatList()).jsonData as Array<Record<string, unknown>>;
    // The customer-service thread is the room with type "2". Its chat_id must equal the number
    // computed from both user ids, or the room list and the chat screen would open different
    // conversations.
    const service = rooms.find((r) => r.room_type === "2")!;
    expect(service.chat_id).toBe(directChatNo(me, String(ws.gm_user_id)));
  });

  // The room list opens it with the peer "1"; the other entries with the agent the address reply names.
  it.each([
    ["the chat-room list", () => "1"],
    ["the address reply's agent", async () => String(((await RequestServices.getClientServiceChatWs()).jsonData as Record<string, unknown>).gm_user_id)],
  ])("opened from %s it links, a text gets its receipt and the agent answers", async (_from, peer) => {
    // Creating the bloc is enough to start the link; no call to connect follows. The peer is
    // awaited because one of the two cases asks the server for it.
    const bloc = new ChatScreenBloc({ chatType: ChatType.userService, userId: await peer(), isBuy: true });
    await until("linked", () => bloc.linkChatStatus === LinkChatStatus.ready && bloc.linked);
    expect(bloc.peerUserInfo?.nickName).toBe("在线客服");
    // For this pair the conversation number is the agent's id, an underscore and the user's id.
    expect(bloc.chatNo).toBe(`1_${me}`);
    // The surrounding spaces are sent on purpose: the list below holds "hello agent" without them.
    bloc.sendTextMessage("  hello agent ");
    // The list is newest first, so the message just sent is at index 0. The object is kept now
    // because the agent's answer will take that place; the receipt then changes the status and id
    // on this same object.
    const mine = bloc.messageEntityList[0]!;
    await until("receipt", () => mine.sendingStatus === ChatMessageSendingStatus.success);
    // The receipt has replaced the temporary client id with the server's.
    expect(mine.messageId.startsWith("clientMsgId")).toBe(false);
    await until("agent answer", () => bloc.messageEntityList.find((m) => m.userId === AGENT_USER_ID));
    expect(bloc.messageEntityList.map((m) => m.content)).toEqual(["您好，客服已收到您的消息", "hello agent"]);
    // the agent's line is the official account's
    expect(bloc.authorNameOf(bloc.messageEntityList[0]!)).toBeUndefined();
    bloc.dispose();
  });
});

describe("group chat socket", () => {
  // Tries an address with a bare client, outside the app's services, and tells whether the
  // handshake succeeds. An opened socket is closed at once. A promise settles only once, so events
  // after the first change nothing.
  const opens = (url: string) =>
    new Promise((r) => {
      const ws = new WebSocket(url);
      ws.on("open", () => (ws.close(), r("open")));
      ws.on("error", () => r("refused"));
    });

  it("the group socket refuses the login token in its address and opens once per fresh ticket; a one-to-one address opens only with the ticket handed out", async () => {
    const host = new URL(sandbox.url).host;
    const group = (q: string) => `ws://${host}${CHAT_SOCKET_PATHS.group}?app_id=x&${q}`;
    // Each call fetches a new ticket over HTTP; the tests store one in a variable where the same
    // ticket must be tried again.
    const ticket = async () => String(((await RequestServices.groupChatTicket()).jsonData as Record<string, unknown>).ticket);
    expect(await opens(group("token=not-a-session"))).toBe("refused");
    expect(await opens(group(`token=${encodeURIComponent(token)}`))).toBe("refused");
    // One ticket goes through three attempts: refused beside the token, opened alone, refused when
    // used again. The second would fail if the first had spent it.
    const t = await ticket();
    // The token alongside a good ticket is refused too, and the ticket is not spent by it.
    expect(await opens(group(`ticket=${t}&token=${encodeURIComponent(token)}`))).toBe("refused");
    expect(await opens(group(`ticket=${t}`))).toBe("open");
    expect(await opens(group(`ticket=${t}`))).toBe("refused");
    expect(await opens(group("ticket=guess"))).toBe("refused");
    // A ticket waits 30 s for its socket on the sandbox's clock.
    const late = await ticket();
    // Moves the sandbox's clock 31 seconds ahead without waiting, one second past the ticket's
    // life.
    sandboxClock.advance(31_000);
    expect(await opens(group(`ticket=${late}`))).toBe("refused");
    // What is issued is a complete address with the ticket already in it, so it can be opened as
    // it stands.
    const address = chat.issueTicket(host, me, "otc_buy");
    expect(await opens(address)).toBe("open");
    expect(await opens(`ws://${host}${CHAT_SOCKET_PATHS.direct}?ticket=guess`)).toBe("refused");
  });

  it("links a room, receipts a send, pushes others' messages, counts unread until the read mark, refuses a room gone", async () => {
    const s = WebSocketGroupChatService.shared;
    const got = record(s);
    s.addListener();
    await until("connected", () => s.socket);
    await s.send(groupLinkRequest("102"));
    const link = await until("link reply", () => got.find((f) => f.action === "/GroupChat/Chat/linkChat"));
    expect(link.data.chatInfo).toMatchObject({ chat_id: "102", people_num: "3" });
    // The room's history comes newest first, the same order the blocs keep.
    expect(link.data.messageList.map((m: { content: string }) => m.content)).toEqual(["hello 3", "hello 2", "hello 1"]);

    await s.send(JSON.stringify({ p: { chat_id: "102", message_type: 1, content: "hi all", msg_id: "clientMsgId9" }, m: "/GroupChat/Chat/sendMessage" }));
    const receipt = await until("receipt", () => got.find((f) => f.action === "/GroupChat/Chat/sendMessage"));
    expect(receipt.data).toMatchObject({ chat_id: "102", msg_id: "clientMsgId9", content: "hi all", user_id: me });

    await control("memberSays", { chatId: "102", text: "from Ann" });
    const push = await until("push", () => got.find((f) => f.action === "/GroupChat/Chat/pushMessage"));
    // A pushed group message lies under "info", while link replies and receipts use "data".
    expect(push.info).toMatchObject({ chat_id: "102", content: "from Ann", user_id: COUNTERPARTY_USER_ID });
    // Only Ann's message counts: the user's own "hi all" went to the same room before it and did
    // not raise the number.
    expect(chat.rooms.get("102")!.unread.get(me)).toBe(1);
    await s.send(JSON.stringify({ m: "/GroupChat/Chat/markRead", p: { chat_id: "102" } }));
    // Compared with 0 inside the probe, because a returned 0 would be falsy and until() would go
    // on waiting.
    await until("read mark", () => chat.rooms.get("102")!.unread.get(me) === 0);

    // history pages older messages by the cursor
    const older = chat.history(chat.rooms.get("102")!, link.data.messageDom);
    // The link reply already held all three older messages, so nothing lies before its cursor.
    expect(older.messageList).toEqual([]);

    // Three spaces count as empty. The refusal is recognised by its status and text together.
    await s.send(JSON.stringify({ p: { chat_id: "102", message_type: 1, content: "   ", msg_id: "clientMsgId10" }, m: "/GroupChat/Chat/sendMessage" }));
    await until("empty refused", () => got.find((f) => f.status === 400 && f.msg === "发送内容不能为空"));

    await control("roomGone", { chatId: "102" });
    await s.send(groupLinkRequest("102"));
    // A room that is gone is answered with status 3, so it is looked up by status and not by
    // action.
    await until("gone", () => got.find((f) => f.status === 3));
    await s.send(groupLinkRequest("999"));
    expect(got.some((f) => f.action === "/GroupChat/Chat/linkChat" && f.data.chatInfo.chat_id === "999")).toBe(false);
    s.removeListener();
  });
});
