// The room calls refuse what a member may not do, whatever the client sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { startSandbox, type RunningSandbox } from "../server";
import { DEMO, findAccount, openSession } from "../accounts/accounts";
import { chatSockets, COUNTERPARTY_USER_ID } from "./chat_sockets";
import { controlRequest } from "../controls";
import { replyInLanguage } from "../data/content_language";
import { appInitialData } from "../data/static_table_state";
import { WebSocket } from "ws";

const call = async (path: string, token: string, fields: Record<string, string> = {}) =>
  (await findRoute(path, "app")!({ path, project: "app", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest)) as { status: number; message?: string; msg?: string };
/**
 * A reply may carry its text under either name, so the tests read whichever is present.
 */
const text = (r: { message?: string; msg?: string }) => r.message ?? r.msg;

let sandbox: RunningSandbox;
/**
 * The controls go through the running sandbox, while the tests also read chatSockets() directly.
 * Both reach the same instance because the server runs in this process.
 */
const control = (action: string, body: Record<string, unknown> = {}) =>
  controlRequest(sandbox, `chat/${action}`, body).then((r) => r.json());

let token = "";
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real address is read from sandbox.url afterwards.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Every test starts from the seeded rooms: 101 led by the demo user, 102 led by the counterparty
  // with three messages, and 103 without the demo user.
  await control("reset");
  token = openSession(findAccount(DEMO.email)!).token;
});

describe("room calls", () => {
  // Each case leans on the seed: the demo user is missing from 103, a plain member of 102 and the
  // leader of 101.
  it.each([
    ["a room the user is not in", "/Chat/GroupChat/getMessageList", { chat_id: "103", messageDom: "" }, "您不在该群聊中"],
    ["a rename by a member who does not lead", "/Chat/GroupChat/setGroupChatInfo", { chat_id: "102", chat_name: "Mine now", remark: "" }, "只有群主可以修改"],
    ["the leader leaving", "/Chat/GroupChat/exitGroupChat", { chat_id: "101" }, "群主不能退出群聊"],
  ])("refuses %s", async (_, path, fields, msg) => {
    const r = await call(path, token, fields);
    expect(r.status).not.toBe(200);
    expect(text(r)).toBe(msg);
  });

  it("refuses revoking another member's message, a bad token and a room gone; the leader renames without an introduction", async () => {
    // This is the stored message object itself, not a copy, so the later check on it sees whatever
    // the revoke call did.
    const theirs = chatSockets().rooms.get("102")!.messages.find((m) => m.user_id === COUNTERPARTY_USER_ID)!;
    expect(text(await call("/Chat/GroupChat/revokeMessage", token, { message_id: theirs.message_id }))).toBe("只能撤回自己的消息");
    // A successful revoke would have set "1" here.
    expect(theirs.message_op_type).toBe("0");
    // The demo user belongs to 102, so the session is the only thing that can cause this refusal.
    expect((await call("/Chat/GroupChat/getMessageList", "not-a-session", { chat_id: "102" })).status).not.toBe(200);
    // The empty remark must pass, because only an upper limit applies to it.
    expect((await call("/Chat/GroupChat/setGroupChatInfo", token, { chat_id: "101", chat_name: "Whales", remark: "" })).status).toBe(200);
    expect(chatSockets().rooms.get("101")!.name).toBe("Whales");
    // The control only flags the room as gone; it stays in the map, and the member check answers 3
    // for it.
    await control("roomGone", { chatId: "101" });
    expect((await call("/Chat/GroupChat/getChatRoomShowInfo", token, { chat_id: "101" })).status).toBe(3);
  });
});

describe("the customer-service thread", () => {
  it.each([
    ["zh_CN", "官方客服"],
    ["en", "Official support"],
    // the Korean pack's own form
    ["ko", "공식 고객센터"],
    ["de_DE", "Offizieller Support"],
  ])("is listed first, with the official account, named in the request's language (%s)", async (lang, name) => {
    const me = findAccount(DEMO.email)!.userId;
    // The handler writes the name in Chinese whatever the language; the translation happens on the
    // finished reply, so the test applies that step itself.
    const r = replyInLanguage((await call("/Chat/ChatCommon/chatList", token)) as { status: number; data?: unknown }, lang);
    const first = (r.data as Array<Record<string, unknown>>)[0]!;
    expect(first).toMatchObject({ room_type: "2", chat_id: `1_${me}`, chat_name: name });
  });

  it("carries its last message and the agent's unread messages, as a room does", async () => {
    const me = findAccount(DEMO.email)!.userId;
    // The list is rebuilt on each call, so every step below has to fetch the row again.
    const row = async () => ((await call("/Chat/ChatCommon/chatList", token)) as unknown as { data: Array<Record<string, unknown>> }).data[0]!;
    expect(await row()).toMatchObject({ no_read: "0", last_message: null });
    // One message from the user and two from the agent: the user's own is not counted, which gives
    // the "2" below. The picture comes last and so becomes the last message.
    chatSockets().addDirectMessage(`1_${me}`, me, "1", "where is my deposit?");
    chatSockets().addDirectMessage(`1_${me}`, "1", "1", "checking now");
    chatSockets().addDirectMessage(`1_${me}`, "1", "2", "https://example.test/p.png");
    const r = await row();
    expect(r.no_read).toBe("2");
    expect(r.last_message).toMatchObject({ message_type: "2", content: "https://example.test/p.png", user_id: "1", nick_name: "在线客服" });
    expect(Number((r.last_message as Record<string, string>).send_time)).toBeGreaterThan(0);
    // the user reading the thread clears the count; the last message stays
    for (const m of chatSockets().conversations.get(`1_${me}`)!) if (m.user_id === "1") m.is_read = "1";
    expect(await row()).toMatchObject({ no_read: "0", last_message: { message_type: "2" } });
  });

  it("the customer-service mode is on and the official account has a picture the sandbox serves", async () => {
    const d = appInitialData() as { custermer_mode: string; common_config: { official_avatar: string } };
    expect(d.custermer_mode).toBe("1");
    // Only the path of the configured address is kept; scheme and host are swapped for those of
    // this run, whose port was chosen at start.
    const res = await fetch(d.common_config.official_avatar.replace(/^https?:\/\/[^/]+/, sandbox.url));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(await res.text()).toMatch(/^<svg /);
  });
});

describe("the agent's scripted answer", () => {
  /** Links the customer-service chat over a ticket for that language, sends a line, answers the agent's reply. */
  async function answerIn(lang: string): Promise<string> {
    const me = findAccount(DEMO.email)!.userId;
    // The language is stored with the ticket, and the socket opened with it keeps that language
    // for the scripted answer.
    const ws = new WebSocket(chatSockets().issueTicket(new URL(sandbox.url).host, me, "feedback", false, lang));
    try {
      const frames: Array<{ action: string; data: { messageList?: Array<{ user_id: string; content: string }> } }> = [];
      // Listening starts before the socket opens, so no frame can slip past.
      ws.on("message", (d) => frames.push(JSON.parse(d.toString())));
      await new Promise((r) => ws.once("open", r));
      // Linking has to come first: it creates the conversation, and a message for a conversation
      // the server does not know is dropped without an answer.
      ws.send(JSON.stringify({ p: { to_user_id: "1", ms: "feedback" }, m: "FastOtcChat/linkChat" }));
      // The server ignores the frame unless chat_type is the number 1 or 2, msg_id is filled and
      // ms matches the ticket's kind.
      ws.send(JSON.stringify({ p: { chat_type: 1, chat_no: `1_${me}`, content: "hi", msg_id: "clientMsgId1", ms: "feedback" }, m: "FastOtcChat/sendMessage" }));
      // Polls up to 200 times with 10 ms between tries, so a missing answer fails after about two
      // seconds.
      for (let i = 0; i < 200; i++) {
        const push = frames.find((f) => f.action === "/FastOtcChat/getMessageList" && f.data.messageList?.[0]?.user_id === "1");
        if (push) return push.data.messageList![0]!.content;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error("no answer");
    } finally {
      // Runs on success and on the timeout alike, so no socket outlives its case.
      ws.close();
    }
  }

  it.each([
    ["zh_CN", "您好，客服已收到您的消息"],
    ["en", "Hello, support has received your message"],
  ])("is written in the language the address call named (%s)", async (lang, text) => {
    expect(await answerIn(lang)).toBe(text);
  });
});
