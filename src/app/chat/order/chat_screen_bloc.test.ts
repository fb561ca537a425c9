/*
 * Drives ChatScreenBloc as the server would, by passing frames to onFrame, and checks the requests
 * left on a fake socket, the message list and the messages' states. Most chat tests first bring
 * the bloc to a linked conversation, because an unlinked one sends no messages. Send timeouts and
 * burn expiry follow the fake clock, which the tests advance; uploads and the batch of read marks
 * need short real waits. A few tests check conversation ids and message records without a bloc.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setTransportEnv } from "../../data/http/transport_env";
import { ChatType } from "../../data/ws/web_socket_chat_service";
import { chatNoOf, ChatMessageSendingStatus, LinkChatStatus } from "../chat_message_base";
import { ChatScreenBloc } from "./chat_screen_bloc";
import { FakeChatSocket, FakeClock } from "../chat_test_fakes";
import { SotcChatMessageEntity } from "./sotc_chat_message_entity";
import { GroupChatMessageEntity } from "../group/group_chat_message_entity";
import { Response } from "../../data/http/response";
import type { PictureUpload } from "../cells/picture_upload";

const ME = "200";
const PEER = "1000";
let socket: FakeChatSocket;
let clock: FakeClock;

/**
 * Delivers the link reply that makes the bloc ready. It fits a bloc opened by user 200 for peer
 * 1000; a reply for another conversation is ignored, as a test below shows.
 */
function link(bloc: ChatScreenBloc, history: Record<string, unknown>[] = []) {
  bloc.onFrame(
    JSON.stringify({
      action: "/SotcChat/linkChat",
      data: {
        leftInfo: { chat_no: "200_1000", user_id: ME, third_user_id: PEER },
        userMap: { [ME]: { user_id: ME, nick_name: "Me" }, [PEER]: { user_id: PEER, nick_name: "Ann" } },
        messageList: history,
      },
    }),
  );
}

beforeEach(() => {
  // Set again before each test because the signed-out case near the end replaces the session,
  // which would otherwise carry over to the next test.
  setTransportEnv({ session: () => ({ userId: ME, userInfoUserId: ME, token: "t" }) });
  socket = new FakeChatSocket();
  clock = new FakeClock();
});

describe("conversation id", () => {
  // The smaller id goes first by value, not by text: 99 precedes 100 although "99" sorts after
  // "100". An empty id goes first too. The last pair is 2^64 + 1 and 2^64, which become the same
  // JavaScript number, so the order has to come from the exact digits.
  it.each([
    ["200", "1000", "200_1000"],
    ["1000", "200", "200_1000"],
    ["", "123", "_123"],
    ["99", "100", "99_100"],
    ["18446744073709551617", "18446744073709551616", "18446744073709551616_18446744073709551617"],
  ])("%s with %s is %s", (a, b, want) => expect(chatNoOf(a, b)).toBe(want));
});

describe("order chat controller", () => {
  const open = () => new ChatScreenBloc({ chatType: ChatType.otcOrder, userId: PEER, isBuy: true, socket, clock });

  it("links, and a text typed before the link only asks for the link and stays in the input", () => {
    const bloc = open();
    expect(socket.listeners).toBe(1);
    expect(bloc.linkChatStatus).toBe(LinkChatStatus.linkChat);
    // The constructor has already asked for the link; nothing was called on the bloc before this
    // check.
    expect(socket.sent[0]).toEqual({ p: { to_user_id: PEER, ms: "otc_buy" }, m: "SotcChat/linkChat" });
    bloc.inputText = "hi";
    bloc.sendTextMessage();
    // The text is neither sent nor queued, so it has to stay in the input or the user would lose
    // it.
    expect(bloc.inputText).toBe("hi");
    expect(socket.sent.map((f) => f.m)).toEqual(["SotcChat/linkChat", "SotcChat/linkChat"]);
    link(bloc, [{ chat_no: "200_1000", message_id: "9007199254740993", user_id: ME, type: "1", content: "old" }]);
    expect(bloc.linkChatStatus).toBe(LinkChatStatus.ready);
    // This id is 2^53 + 1, which a JavaScript number cannot hold; read as a number it would end in
    // 992. Message ids therefore have to stay strings.
    expect(bloc.messageEntityList[0]!.messageId).toBe("9007199254740993");
    expect(bloc.messageEntityList[0]!.canRevokeFor(ME)).toBe(true);
    expect(socket.sent.at(-1)).toEqual({ p: { chat_no: "200_1000", ms: "otc_buy" }, m: "SotcChat/markRead" });
    bloc.dispose();
    expect(socket.listeners).toBe(0);
  });

  it("a link reply for another conversation is ignored", () => {
    const bloc = open();
    // The frame is well formed but names users 1 and 2, so the bloc must stay unlinked and must
    // not mark anything read.
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/linkChat", data: { leftInfo: { chat_no: "1_2", user_id: "1", third_user_id: "2" }, userMap: {} } }));
    expect(bloc.linked).toBe(false);
    expect(socket.sent.some((f) => f.m === "SotcChat/markRead")).toBe(false);
  });

  it("spaces only send nothing; a send is pending, faild only after more than 10 whole seconds, and a late receipt still succeeds", () => {
    const bloc = open();
    link(bloc);
    bloc.sendTextMessage("   ");
    expect(bloc.messageEntityList).toHaveLength(0);
    // The spaces around the text are cut, so the request below carries "hello"; three spaces alone
    // leave nothing to send.
    bloc.sendTextMessage(" hello ");
    const m = bloc.messageEntityList[0]!;
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.pending);
    // not revocable until the server has given it an id
    expect(m.canRevokeFor(ME)).toBe(false);
    const req = socket.sent.at(-1)!;
    expect(req).toMatchObject({ m: "SotcChat/sendMessage", p: { chat_type: 1, chat_no: "200_1000", content: "hello", ms: "otc_buy" } });
    // The local id contains the clock's second, here 1700000000, and up to six digits. The
    // server's receipt repeats it, which is how the receipt finds its message.
    expect(req.p.msg_id).toMatch(/^clientMsgId1700000000[0-9]{1,6}$/);
    // Elapsed time counts in whole seconds: 10.999 s is 10, which is not more than 10, and one
    // millisecond later it is 11 and the send has failed.
    clock.advance(10_999);
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.pending);
    clock.advance(1);
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.faild);
    // The receipt carries both ids: msg_id finds the local message, and message_id then takes its
    // place. From then on the message can be revoked, and a push with the same server id is
    // recognised as a copy.
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/sendMessage", data: { chat_no: "200_1000", msg_id: req.p.msg_id, message_id: "9007199254740995" } }));
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.success);
    expect(m.messageId).toBe("9007199254740995");
    expect(m.canRevokeFor(ME)).toBe(true);
    // the push of the same server id replaces nothing and adds no second copy
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/getMessageList", data: { messageList: [{ chat_no: "200_1000", message_id: "9007199254740995", user_id: ME, type: "1", content: "hello" }] } }));
    expect(bloc.messageEntityList).toHaveLength(1);
  });

  it("a resend drops the failed copy and its id: a late receipt for it is ignored", () => {
    const bloc = open();
    link(bloc);
    bloc.sendTextMessage("again");
    const first = bloc.messageEntityList[0]!;
    // Saved before the resend, because the late receipt below must name the id of the copy that
    // was dropped.
    const firstId = first.messageId;
    clock.advance(11_000);
    // The second is part of the local id, so moving it on makes the resent message's id differ
    // from the first.
    clock.t += 1000; // a new id second
    first.onclickResendMessage!();
    expect(bloc.messageEntityList).toHaveLength(1);
    const second = bloc.messageEntityList[0]!;
    expect(second).not.toBe(first);
    // No listed message has this id any more. If the receipt were matched to the resent copy, that
    // copy would show success before the server had answered for it.
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/sendMessage", data: { chat_no: "200_1000", msg_id: firstId, message_id: "77" } }));
    expect(bloc.messageEntityList).toHaveLength(1);
    expect(second.sendingStatus).toBe(ChatMessageSendingStatus.pending);
  });

  it("pushes of other conversations and revocations", () => {
    const bloc = open();
    link(bloc, [{ chat_no: "200_1000", message_id: "5", user_id: PEER, type: "1", content: "a" }]);
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/getMessageList", data: { messageList: [{ chat_no: "9_10", message_id: "6", user_id: "9", type: "1", content: "x" }] } }));
    expect(bloc.messageEntityList).toHaveLength(1);
    // Revoking marks the message and leaves it in the list, so the length checked at the end is
    // still 1.
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/revokeMessageList", data: { messageList: [{ message_id: "5" }] } }));
    expect(bloc.messageEntityList[0]!.isRevoked).toBe(true);
    expect(bloc.messageEntityList[0]!.canRevokeFor(ME)).toBe(false);
    // Text that is not JSON, and data that is a list where an object is expected, must neither
    // throw out of onFrame nor touch the messages.
    bloc.onFrame("not json");
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/getMessageList", data: [] }));
    expect(bloc.messageEntityList).toHaveLength(1);
  });
});

describe("picture progress", () => {
  it("both chats' message records start a picture's upload at 0", () => {
    expect([SotcChatMessageEntity.fromJson({ type: "2", content: "" }).imageSendingProgress, new GroupChatMessageEntity().imageSendingProgress]).toEqual([0, 0]);
  });
});

describe("burn after reading", () => {
  it("a read message with expire 10 is shown through 1000010.999 s and hidden from 1000011 s; an ordinary one never times out", () => {
    const m = SotcChatMessageEntity.fromJson({ message_op_type: "2", is_read: 1, read_time: "1000000", expire_time: "10" });
    // The lifetime ends at 1000000 + 10 = 1000010 and is over once the whole second is greater.
    // 1000010.999 still counts as 1000010; 1000011 is past it.
    expect(m.isBurnAfterReadMessageTimeoutAt(1_000_010_999)).toBe(false);
    expect(m.isBurnAfterReadMessageTimeoutAt(1_000_011_000)).toBe(true);
    // Read long ago with a lifetime of 1 s, so it is the message_op_type of "0" that keeps this
    // one from expiring.
    const plain = SotcChatMessageEntity.fromJson({ message_op_type: "0", is_read: "1", read_time: "1", expire_time: "1" });
    expect(plain.isBurnAfterReadMessageTimeoutAt(9e12)).toBe(false);
  });

  it("applies the room's setting, sends with its lifetime, marks shown messages read in one batch and redraws when they expire", async () => {
    const bloc = new ChatScreenBloc({ chatType: ChatType.otcOrder, userId: PEER, isBuy: true, socket, clock });
    link(bloc, [
      { chat_no: "200_1000", message_id: "7", user_id: PEER, type: "1", content: "a", message_op_type: "2", is_read: "0", expire_time: "5" },
      { chat_no: "200_1000", message_id: "8", user_id: PEER, type: "1", content: "b", message_op_type: "2", is_read: "0", expire_time: "5" },
    ]);
    // The setting arrives as a frame and changes which request later texts use:
    // sendBurnAfterReading with the room's 5 s instead of sendMessage.
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/setBurnAfterReading", data: { chat_no: "200_1000", status: "1", expire_time: 5 } }));
    expect(bloc.isBurnAfterRead).toBe(true);
    bloc.sendTextMessage("secret");
    expect(socket.sent.at(-1)).toMatchObject({ m: "SotcChat/sendBurnAfterReading", p: { expire_time: 5 } });
    // The user's own "secret" is left out, so the batch should hold just the peer's two ids.
    for (const m of bloc.messageEntityList.filter((x) => x.userId === PEER)) bloc.markOneMessageDidRead(m);
    // The batch goes out after a short delay in real time, not on the fake clock, so the test
    // really waits.
    await new Promise((r) => setTimeout(r, 150));
    const marks = socket.sent.filter((f) => f.m === "SotcChat/markReadByOne");
    expect(marks).toHaveLength(1);
    // Sorted because the order of the ids within the batch does not matter here.
    expect(marks[0].p.message_ids.split(",").sort()).toEqual(["7", "8"]);
    let notified = 0;
    bloc.addListener(() => notified++);
    // A lifetime of 5 s is over at the sixth whole second. Both peer messages expire then, and the
    // count of 2 shows that the unread "secret" does not.
    clock.advance(6_000);
    expect(bloc.burnTimeoutCount).toBe(2);
    expect(notified).toBeGreaterThan(0);
    // The status decides, not the lifetime: expire_time is still 5, yet the next text goes out as
    // an ordinary message.
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/setBurnAfterReading", data: { chat_no: "200_1000", status: "0", expire_time: 5 } }));
    bloc.sendTextMessage("plain");
    expect(socket.sent.at(-1)!.m).toBe("SotcChat/sendMessage");
    bloc.dispose();
  });
});

describe("order chat pictures", () => {
  // A zero timeout fires after the promise callbacks already queued, so an upload that settles at
  // once has been handled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  function openWith(upload: PictureUpload) {
    return new ChatScreenBloc({ chatType: ChatType.otcOrder, userId: PEER, isBuy: true, socket, clock, upload });
  }
  // Pictures are told from texts by chat_type, 2 against the 1 of the text sent earlier.
  const pictureSends = () => socket.sent.filter((f) => f.p?.chat_type === 2);

  it("uploads with progress, sends the address once; a failed upload is offered again and then sent once", async () => {
    let fail = true;
    const upload: PictureUpload = async (_f, progress) => {
      progress(30, 100);
      if (fail) throw new Error("boom");
      progress(100, 100);
      return new Response(null, JSON.stringify({ status: 200, data: { url: "https://img.example/p.png" } }));
    };
    const bloc = openWith(upload);
    // Before the link no message is made at all, so there is nothing to upload or to offer again.
    expect(bloc.sendPictureMessage({ file: new Blob(["x"]) })).toBeUndefined();
    link(bloc);
    const m = bloc.sendPictureMessage({ file: new Blob(["x"]) })!;
    expect(bloc.messageEntityList[0]).toBe(m);
    await flush();
    // A failed upload is recorded apart from the sending status: the message stays pending because
    // no request went out, and its progress stays at the 30 of 100 last reported.
    expect([m.uploadFailed, m.imageSendingProgress, m.sendingStatus]).toEqual([true, 0.3, ChatMessageSendingStatus.pending]);
    expect(pictureSends()).toHaveLength(0);
    fail = false;
    // The retry works on the same message: its content becomes the uploaded address, and the
    // single request carries its existing id.
    await m.onclickReUploadImage!();
    expect([m.uploadFailed, m.imageSendingProgress, m.content]).toEqual([false, 1, "https://img.example/p.png"]);
    expect(pictureSends()).toEqual([{ m: "SotcChat/sendMessage", p: { chat_type: 2, chat_no: "200_1000", content: "https://img.example/p.png", msg_id: m.messageId, ms: "otc_buy" } }]);
    bloc.onFrame(JSON.stringify({ action: "/SotcChat/sendMessage", data: { chat_no: "200_1000", msg_id: m.messageId, message_id: "501" } }));
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.success);
    bloc.dispose();
  });

  it("a faild picture is resent as the same message on a new clock, without another upload", async () => {
    let uploads = 0;
    const bloc = openWith(async () => (uploads++, new Response(null, JSON.stringify({ status: 200, data: { url: "https://img.example/q.png" } }))));
    link(bloc);
    const m = bloc.sendPictureMessage({ file: new Blob(["x"]) })!;
    await flush();
    clock.advance(11_000);
    // By now the send has failed. The extra second sets the present time further from the first
    // send, so the check of localSendTime below shows that the resend took a new time.
    clock.advance(1_000);
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.faild);
    m.onclickResendImageMessage!();
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.pending);
    // The timeout has to count from the resend; with the old time the message would already be
    // more than 10 s old.
    expect(m.localSendTime).toBe(clock.now());
    expect(uploads).toBe(1);
    // Unlike a resent text, the picture keeps its id: both requests carry the same msg_id, and the
    // list still holds one picture.
    expect(pictureSends().map((f) => f.p.msg_id)).toEqual([m.messageId, m.messageId]);
    expect(bloc.messageEntityList.filter((x) => x.type === "2")).toHaveLength(1);
    bloc.dispose();
  });
});

describe("whose message, and the names drawn", () => {
  // Takes the conversation id from the bloc itself, so the reply fits a guest as well as a
  // signed-in user. The self argument is the id the server gives the user.
  const linkWith = (bloc: ChatScreenBloc, self: string, peer: Record<string, unknown>) =>
    bloc.onFrame(
      JSON.stringify({
        action: "/FastOtcChat/linkChat",
        data: { leftInfo: { chat_no: bloc.chatNo, user_id: self, third_user_id: String(peer.user_id) }, userMap: { [self]: { user_id: self, nick_name: "" }, [String(peer.user_id)]: peer }, messageList: [] },
      }),
    );

  // Each pair is an author id and whether the message counts as the user's own. Signed out, the
  // session holds no id, so "guest1" is own because the link reply named it, and a message without
  // an author is own too. Signed in as 200, an empty author is not.
  it.each([
    ["signed in", ME, [["", false], [ME, true], [PEER, false]]],
    ["signed out", "", [["", true], ["guest1", true], ["1", false], [PEER, false]]],
  ] as const)("%s: which authors are the user's own", (_, own, cases) => {
    setTransportEnv({ session: () => (own === "" ? null : { userId: own, userInfoUserId: own, token: "t" }) });
    const bloc = new ChatScreenBloc({ chatType: own === "" ? ChatType.guestService : ChatType.userService, userId: "1", isBuy: true, socket, clock, fetchOrders: async () => [] });
    linkWith(bloc, own === "" ? "guest1" : own, { user_id: "1", nick_name: "客服" });
    for (const [userId, mine] of cases) {
      const m = SotcChatMessageEntity.fromJson({ user_id: userId, type: "1", content: "x" });
      expect([userId, bloc.isOwnMessage(m)]).toEqual([userId, mine]);
    }
    // the message's own rule: signed out, only an authorless message is the user's
    expect(SotcChatMessageEntity.fromJson({ user_id: "guest1" }).isSelfFor("")).toBe(false);
    expect(SotcChatMessageEntity.fromJson({}).isSelfFor("")).toBe(true);
    bloc.dispose();
  });

  it("a peer with an empty nickname is named by its user id; one with a nickname by it", () => {
    const bloc = new ChatScreenBloc({ chatType: ChatType.otcOrder, userId: PEER, isBuy: true, socket, clock, fetchOrders: async () => [] });
    bloc.onFrame(
      JSON.stringify({
        action: "/SotcChat/linkChat",
        data: { leftInfo: { chat_no: "200_1000", user_id: ME, third_user_id: PEER }, userMap: { [ME]: { user_id: ME, nick_name: "Me" }, [PEER]: { user_id: PEER, nick_name: "" } }, messageList: [] },
      }),
    );
    // The empty nickname falls back to the id for a user found in the link's userMap. An author
    // missing from that map, such as "1" below, gets undefined and not its id.
    expect(bloc.authorNameOf(SotcChatMessageEntity.fromJson({ user_id: PEER }))).toBe(PEER);
    expect(bloc.authorNameOf(SotcChatMessageEntity.fromJson({ user_id: ME }))).toBe("Me");
    expect(bloc.authorNameOf(SotcChatMessageEntity.fromJson({ user_id: "1" }))).toBeUndefined();
    bloc.dispose();
  });
});
