/*
 * Checks the group room's view model from outside: raw JSON frames go in through onFrame, and what
 * comes out is read from the message list, the frames recorded by a fake socket and the collected
 * toasts. A fake clock, replaced together with the socket before each test, drives the pending
 * timeout, so ten seconds pass without waiting. Most tests build a bloc and then answer its link
 * request, because sending and paging need a linked room. Work that runs through promises is let
 * finish with a real zero-delay timer before its results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { ChatMessageSendingStatus, LinkChatStatus } from "../chat_message_base";
import { FakeChatSocket as FakeSocket, FakeClock } from "../chat_test_fakes";
import { GroupChatMessageEntity } from "./group_chat_message_entity";
import { GroupChatScreenBloc, type PictureUpload } from "./group_chat_screen_bloc";

const ME = "200";
let socket: FakeSocket;
let clock: FakeClock;
/**
 * One array lives through the whole run because the toast callbacks push into it. It is emptied in
 * place before each test, not replaced.
 */
const toasts: string[] = [];

/**
 * A message as it looks on the wire, with send_time in seconds. The sender defaults to 1000, so it
 * counts as someone else's unless extra overrides user_id; extra is spread last and wins over
 * every default.
 */
function msg(id: string, sendTime: number, extra: Record<string, unknown> = {}) {
  return { chat_id: "101", message_id: id, user_id: "1000", message_type: "1", content: "m" + id, send_time: sendTime, nick_name: "Bob", ...extra };
}

function make(upload?: PictureUpload) {
  return new GroupChatScreenBloc({ chatId: "101", socket, clock, upload, toast: (t) => toasts.push(t), profile: () => ({ userId: ME, nickName: "Me", avatar: "", intro: "" }) });
}

/**
 * Answers the link request as the server would. The chat_id must equal the bloc's own "101", or
 * onLink drops the reply and the room stays unlinked. The list is newest first, and the cursor
 * "c1" is not empty.
 */
function link(bloc: GroupChatScreenBloc, list: Record<string, unknown>[] = []) {
  bloc.onFrame(JSON.stringify({ action: "/GroupChat/Chat/linkChat", data: { chatInfo: { chat_id: "101", chat_name: "BTC", people_num: 3 }, messageDom: "c1", messageList: list } }));
}

/**
 * Reduces the list to ids, newest first, with T for a time line. A T therefore stands after the
 * messages it covers.
 */
const kinds = (b: GroupChatScreenBloc) => b.messageEntityList.map((m) => (m.isTimeMarker ? "T" : m.messageId));

beforeEach(() => {
  socket = new FakeSocket();
  clock = new FakeClock();
  toasts.length = 0;
});

describe("group room link and time lines", () => {
  it("links, marks read, and places time lines at more than 300 s (newest end) and 300 s or more (oldest end)", () => {
    const b = make();
    expect(b.linkChatStatus).toBe(LinkChatStatus.linkChat);
    expect(socket.sent[0]).toEqual({ m: "/GroupChat/Chat/linkChat", p: { chat_id: "101" } });
    // newest first on the wire
    link(b, [msg("3", 1301), msg("2", 1300), msg("1", 1000)]);
    expect(b.linkChatStatus).toBe(LinkChatStatus.ready);
    expect(socket.sent.at(-1)).toEqual({ m: "/GroupChat/Chat/markRead", p: { chat_id: "101" } });
    // 1000 gets a marker; 1300 shares it (300 s); 1301 gets a new one
    expect(kinds(b)).toEqual(["3", "T", "2", "1", "T"]);
    // The newest time line is 1301, and a new one needs it to be below 1601 - 300 = 1301. It is
    // equal, so none is added.
    b.insertOrReplaceMessage(GroupChatMessageEntity.fromJson(msg("4", 1601)), false);
    expect(kinds(b)[0]).toBe("4");
    expect(kinds(b)[1]).toBe("3"); // 300 s after the newest line: shared
    // At the oldest end the existing line is shared while its time is below the message's plus
    // 300. Here 1000 is not below 700 + 300, so a line is added; next, 700 is below 401 + 300 =
    // 701, so that one is shared.
    b.insertOrReplaceMessage(GroupChatMessageEntity.fromJson(msg("0", 700)), true);
    expect(kinds(b).slice(-2)).toEqual(["0", "T"]); // exactly 300 s older than the oldest line: new line
    b.insertOrReplaceMessage(GroupChatMessageEntity.fromJson(msg("00", 401)), true);
    expect(kinds(b).at(-1)).toBe("00"); // 299 s older: shares the line above
  });

  it("ignores a link reply of another room or without room info, and shows error frames", () => {
    const b = make();
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/linkChat", data: { messageList: [] } }));
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/linkChat", data: { chatInfo: { chat_id: "9" }, messageList: [] } }));
    expect(b.linkChatStatus).toBe(LinkChatStatus.linkChat);
    // A status other than 200 is shown and ends the handling before any action is looked at. The
    // text that is not JSON fails while decoding and is dropped without a toast, so one toast
    // remains.
    b.onFrame(JSON.stringify({ status: 3, msg: "群聊不存在" }));
    b.onFrame("not json");
    expect(toasts).toEqual(["群聊不存在"]);
  });

  it("drops hidden messages and others' red-packet receipts", () => {
    const b = make();
    // Hidden messages are skipped before time lines are considered, so the two dropped ones leave
    // no stray line behind. The third is addressed to the reader and gets the line for second 10.
    link(b, [msg("1", 10, { message_type: 7 }), msg("2", 10, { message_type: "13", content: { receive_user_id: "300" } }), msg("3", 10, { message_type: "13", content: { receive_user_id: ME } })]);
    expect(kinds(b)).toEqual(["3", "T"]);
  });
});

describe("sending", () => {
  it("before the link only asks for the link again and keeps the text", () => {
    const b = make();
    b.inputText = "hi";
    b.sendTextMessage();
    // The input is cleared after a message has been put in the list. An unlinked room returns
    // before that point, so the user's text survives.
    expect(b.inputText).toBe("hi");
    expect(socket.sent.map((f) => f.m)).toEqual(["/GroupChat/Chat/linkChat", "/GroupChat/Chat/linkChat"]);
    expect(b.sendPicture(new Blob(["x"]))).toBeUndefined();
  });

  it("a receipt confirms; a push that came first leaves one copy without the revoke action", () => {
    const b = make();
    link(b);
    b.inputText = "  hello ";
    b.sendTextMessage();
    const out = socket.sent.at(-1)!;
    expect(out).toMatchObject({ m: "/GroupChat/Chat/sendMessage", p: { chat_id: "101", message_type: 1, content: "hello" } });
    expect(Object.keys(out)).toEqual(["p", "m"]);
    expect(b.inputText).toBe("");
    // The receipt finds the local copy by this client id, which the server echoes as msg_id.
    const clientId = out.p.msg_id as string;
    expect(clientId).toMatch(/^clientMsgId1700000000\d+$/);
    // the push of our own message arrives first, then the receipt
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/pushMessage", info: { ...msg("9007199254740993", 1700000000), user_id: ME, content: "hello" } }));
    // Both ids are known by now: the client id maps to the local copy, the server id to the pushed
    // one. The receipt removes the local copy instead of renaming it, which would show the message
    // twice.
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/sendMessage", data: { chat_id: "101", message_id: "9007199254740993", msg_id: clientId } }));
    const msgs = b.messageEntityList.filter((m) => !m.isTimeMarker);
    expect(msgs.map((m) => m.messageId)).toEqual(["9007199254740993"]);
    // The surviving copy came in through onPush, which attaches no revoke callback; the local copy
    // that had one is gone.
    expect(msgs[0].canRevoke).toBe(false);
  });

  it("turns pending to failed after more than 10 whole seconds; a late receipt still succeeds; a resend drops the failed copy", () => {
    const b = make();
    link(b);
    b.sendTextMessage("one");
    // Index 0 is the message itself, since its time line sits after it.
    const m = b.messageEntityList[0];
    // 10,999 ms is still 10 whole seconds, which is not more than 10. One more millisecond makes
    // 11 and fails the message.
    clock.advance(10_999);
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.pending);
    clock.advance(1);
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.faild);
    // Kept aside because the receipt overwrites messageId with the server's "55".
    const firstId = m.messageId;
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/sendMessage", data: { chat_id: "101", message_id: "55", msg_id: firstId } }));
    expect(m.sendingStatus).toBe(ChatMessageSendingStatus.success);

    b.sendTextMessage("two");
    const two = b.messageEntityList[0];
    clock.advance(11_000);
    expect(two.sendingStatus).toBe(ChatMessageSendingStatus.faild);
    const oldId = two.messageId;
    clock.t += 1000;
    // Resending removes the old entity from both the list and the id map, then sends its content
    // as a new message. That is why the old id is unknown and a receipt for it finds nothing to
    // confirm.
    two.onclickResendMessage!();
    expect(b.messageEntityList).not.toContain(two);
    expect(b.has(oldId)).toBe(false);
    // a late receipt for the dropped copy brings nothing back
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/sendMessage", data: { chat_id: "101", message_id: "77", msg_id: oldId } }));
    expect(b.has("77")).toBe(false);
    expect(b.messageEntityList.filter((x) => !x.isTimeMarker && x.content === "two")).toHaveLength(1);
  });

  it("uploads a picture with progress, sends its address, and offers re-upload after a failure", async () => {
    let fail = true;
    const upload: PictureUpload = async (_f, progress) => {
      progress(50, 100);
      if (fail) throw new Error("boom");
      progress(100, 100);
      return new Response(null, JSON.stringify({ status: 200, data: { url: "https://img.example/p.png" } }));
    };
    const b = make(upload);
    link(b);
    const m = b.sendPicture(new Blob(["x"]))!;
    // sendPicture starts the upload without waiting for it, so the rejection has to settle before
    // the failure can be seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.uploadFailed).toBe(true);
    expect(m.imageSendingProgress).toBe(0.5);
    fail = false;
    await m.onclickReUploadImage!();
    expect(m.uploadFailed).toBe(false);
    expect(m.imageSendingProgress).toBe(1);
    // The id is read after the upload, so it is compared with whatever id the message holds once
    // its frame has gone out.
    expect(socket.sent.at(-1)).toMatchObject({ p: { message_type: 2, content: "https://img.example/p.png", msg_id: m.messageId } });
  });
});

describe("revocation, mentions and history", () => {
  it("a revoke push turns a known message into a revocation", () => {
    const b = make();
    link(b, [msg("1", 10)]);
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/revokeMessage", info: msg("1", 10, { message_op_type: 1 }) }));
    expect(b.messageEntityList[0].isServerRevoked).toBe(true);
  });

  it.each([
    ["", "@Bob "],
    ["hi @Bob ", "hi "],
    ["@Bob x @Bob ", "x "],
  ])("toggles the mention in %j", (before, after) => {
    const b = make();
    b.inputText = before;
    b.onAtUser("1000", "Bob");
    expect(b.inputText).toBe(after);
    b.onAtUser(ME, "Me");
    expect(b.inputText).toBe(after);
  });
});

describe("the member count", () => {
  it("a join notice asks the room detail and the link again, so the title and the packet form count the new member", async () => {
    const counts = ["3", "4"];
    let asked = 0;
    // The first detail call answers 3 and later ones 4; the index is capped at 1, so an extra call
    // would still get an answer and show up in asked.
    const b = new GroupChatScreenBloc({ chatId: "101", socket, clock, toast: (t) => toasts.push(t), profile: () => ({ userId: ME, nickName: "Me", avatar: "", intro: "" }), fetchDetail: async () => ({ chat_info: { chat_name: "BTC", chat_user_num: counts[Math.min(asked++, 1)] } }) });
    link(b, [msg("1", 10)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(b.roomDetail?.memberCount).toBe("3");
    const links = () => socket.sent.filter((f) => f.m === "/GroupChat/Chat/linkChat").length;
    const linksBefore = links();
    const joined = JSON.stringify({ action: "/GroupChat/Chat/pushMessage", info: msg("2", 20, { message_type: 15, content: "", nick_name: "Passkey" }) });
    b.onFrame(joined);
    await new Promise((r) => setTimeout(r, 0));
    expect(b.roomDetail?.memberCount).toBe("4");
    expect(links()).toBe(linksBefore + 1);
    let notified = 0;
    b.addListener(() => notified++);
    // A reply to a room already linked takes the merging path. Both messages are known and
    // unchanged, so the single notification comes from the count going from 3 to 4.
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/linkChat", data: { chatInfo: { chat_id: "101", chat_name: "BTC", people_num: 4 }, messageList: [msg("2", 20, { message_type: 15 }), msg("1", 10)] } }));
    expect(b.linkChatEntity?.chatInfo?.people_num).toBe("4");
    expect(notified).toBe(1);
    expect(kinds(b)).toEqual(["2", "1", "T"]);
    // the same notice again, and an ordinary message, ask nothing more
    b.onFrame(joined);
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/pushMessage", info: msg("3", 30) }));
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toBe(2);
    expect(links()).toBe(linksBefore + 1);
  });
});

describe("wire numbers", () => {
  it("keeps a pushed message id above 2^53 exact", () => {
    const b = make();
    link(b);
    // The frame is written as text on purpose: as a JavaScript number the id would round to
    // 9007199254740992 before JSON.stringify saw it. It also sends chat_id as a number, which must
    // still match "101".
    b.onFrame('{"action":"/GroupChat/Chat/pushMessage","info":{"chat_id":101,"message_id":9007199254740993,"user_id":1000,"message_type":1,"content":"x","send_time":1}}');
    expect(b.messageEntityList[0].messageId).toBe("9007199254740993");
    expect(b.has("9007199254740993")).toBe(true);
  });
});

describe("read marks under a burst", () => {
  const push = (b: GroupChatScreenBloc, id: number) => b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/pushMessage", info: msg(String(id), 1000 + id) }));
  const marks = () => socket.sent.filter((f) => f.m === "/GroupChat/Chat/markRead").length;

  it("sends one mark at once and one more after it has gone, however many pushes arrive; a later push marks again", async () => {
    const b = make();
    link(b);
    // Lets the mark sent by the link finish. Were it still on its way, the first push would merely
    // ask for another mark later and the count would not rise at once.
    await Promise.resolve();
    await Promise.resolve();
    const before = marks();
    // The loop runs without a pause: push 1 sends a mark, and pushes 2 to 50 set the same flag,
    // which is worth one more mark.
    for (let i = 1; i <= 50; i++) push(b, i);
    expect(marks()).toBe(before + 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(marks()).toBe(before + 2);
    expect(b.messageEntityList.filter((m) => !m.isTimeMarker)).toHaveLength(50);
    push(b, 51);
    expect(marks()).toBe(before + 3);
  });

  it("a failed send does not stop later marks", async () => {
    const b = make();
    link(b);
    await new Promise((r) => setTimeout(r, 0));
    const send = socket.send.bind(socket);
    // Being async, it gives a rejected promise instead of throwing at the call. A rejection must
    // release the in-flight flag just as success does, or push 3 would send no mark.
    socket.send = async () => {
      throw new Error("socket closed");
    };
    push(b, 1);
    push(b, 2);
    await new Promise((r) => setTimeout(r, 0));
    socket.send = send;
    const before = marks();
    push(b, 3);
    expect(marks()).toBe(before + 1);
  });
});

describe("older history of a room", () => {
  afterEach(() => vi.restoreAllMocks());

  /** The history call answering with the given pages in turn (the cursor, the messages). */
  function history(...pages: Array<{ dom: string; list: Record<string, unknown>[] }>) {
    vi.spyOn(RequestServices, "getGroupChatMessageList").mockImplementation(async () => {
      const p = pages.shift() ?? { dom: "", list: [] };
      return new Response(null, JSON.stringify({ status: 200, data: { messageDom: p.dom, messageList: p.list } }));
    });
  }

  // Each row lists what mayHaveOlder gives after the link and then after each load. In the first,
  // the page with message 1 makes the list grow, so more is offered until the empty page. In the
  // last, message 2 is already known, the length stays the same and the offer ends.
  it.each([
    { name: "a room with history offers it until a page comes back empty", dom: "c1", pages: [{ dom: "c0", list: [msg("1", 900)] }, { dom: "c0", list: [] }], offered: [true, true, false] },
    { name: "a room with no history at the link (no cursor) offers none", dom: "", pages: [], offered: [false] },
    { name: "a page of messages shown already brings nothing older: no more offered", dom: "c2", pages: [{ dom: "c2", list: [msg("2", 1000)] }], offered: [true, false] },
  ])("$name", async ({ dom, pages, offered }) => {
    history(...pages);
    const b = make();
    // Written out here because the link helper has a fixed cursor, while an empty one is what
    // marks a room without history.
    b.onFrame(JSON.stringify({ action: "/GroupChat/Chat/linkChat", data: { chatInfo: { chat_id: "101", chat_name: "BTC", people_num: 3 }, messageDom: dom, messageList: [msg("2", 1000)] } }));
    const seen = [b.mayHaveOlder];
    // Loads once per remaining expected value, so the row without a cursor makes no history call.
    while (seen.length < offered.length) {
      await b.loadmore();
      seen.push(b.mayHaveOlder);
    }
    expect(seen).toEqual(offered);
  });
});
