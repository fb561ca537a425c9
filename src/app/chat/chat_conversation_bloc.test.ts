/*
 * Tests the send and link steps that both kinds of chat inherit, first the overdue rule alone,
 * then a whole conversation. TestChat fills in the abstract members with counters and lists, while
 * a fake socket and a fake clock drive it, so no network or real waiting is involved. Socket
 * states and uploads take effect asynchronously, so the tests let pending work settle before they
 * read the outcome. Each chat is disposed at the end of its test, which stops its timer and its
 * subscriptions.
 */
import { describe, expect, it } from "vitest";
import type { Response } from "../data/http/response";
import { ChatConversationBloc, failOverdueSends, type OutgoingMessage } from "./chat_conversation_bloc";
import { ChatMessageSendingStatus, LinkChatStatus } from "./chat_message_base";
import { FakeChatSocket, FakeClock } from "./chat_test_fakes";

const { pending, success, faild } = ChatMessageSendingStatus;
const T = 1_700_000_000_000;
const message = (sendingStatus: ChatMessageSendingStatus, localSendTime: number | undefined, content = ""): OutgoingMessage => ({
  sendingStatus, localSendTime, content, imageSendingProgress: 0, uploadFailed: false,
});

describe("overdue sends", () => {
  // Age is floored to whole seconds and must exceed 10: 10,999 ms gives 10 and stays, 11,000 ms
  // gives 11 and fails. A send time ahead of the clock gives a negative age, so it stays pending.
  it.each([
    ["pending for 10.999 s stays pending", pending, T - 10_999, pending, false],
    ["pending for exactly 11 s turns faild", pending, T - 11_000, faild, true],
    ["pending for a minute turns faild", pending, T - 60_000, faild, true],
    ["a receipted message stays sent", success, T - 60_000, success, false],
    ["a failed one is not counted again", faild, T - 60_000, faild, false],
    ["a received message, never sent from here, stays", pending, undefined, pending, false],
    ["one sent after the clock read (a resend) stays pending", pending, T + 5_000, pending, false],
  ] as const)("%s", (_n, status, sentAt, after, changed) => {
    const m = message(status, sentAt);
    expect(failOverdueSends([m], T)).toBe(changed);
    expect(m.sendingStatus).toBe(after);
  });

  it("turns every overdue one in a list and reports the change once", () => {
    // Ages of 20, 1 and 12 seconds: the fresh message in the middle must not end the pass before
    // the third is reached.
    const list = [message(pending, T - 20_000), message(pending, T - 1_000), message(pending, T - 12_000)];
    expect(failOverdueSends(list, T)).toBe(true);
    expect(list.map((m) => m.sendingStatus)).toEqual([faild, pending, faild]);
  });
});

/** The smallest chat: it records its frames and keeps what it is given. */
class TestChat extends ChatConversationBloc<OutgoingMessage> {
  messageEntityList: OutgoingMessage[] = [];
  links = 0;
  pictureFrames: string[] = [];
  constructor(socket: FakeChatSocket, clock: FakeClock, uploads: string[]) {
    // Reports half the bytes sent, then answers with the next queued address. An empty queue
    // throws, which the upload step turns into uploadFailed.
    super(socket, clock, async (_file, onProgress) => {
      onProgress(1, 2);
      const url = uploads.shift();
      if (url === undefined) throw new Error("upload failed");
      return { jsonData: { url } } as unknown as Response;
    });
    // Opening links at once and so increments links. It has to come after super(), when the field
    // initializers have run; any earlier and links = 0 would wipe that count.
    this.open();
  }
  sendLinkChatMessage(): void {
    this.links++;
  }
  onFrame(): void {}
  protected sendPictureFrame(m: OutgoingMessage): void {
    this.pictureFrames.push(m.content);
  }
  resend(m: OutgoingMessage): void {
    this.resendPicture(m);
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so the whole chain of awaits in an
 * upload has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a conversation's shared steps", () => {
  it.each([
    ["with its address it is sent again at once", "https://cdn/a.png", [], ["https://cdn/a.png"], false],
    ["without one it is uploaded, then sent", "", ["https://cdn/b.png"], ["https://cdn/b.png"], false],
    ["a failed upload sends nothing and offers the re-upload", "", [], [], true],
  ])("a picture resent %s", async (_n, content, uploads, frames, uploadFailed) => {
    const clock = new FakeClock();
    // The fake upload shifts addresses off its list, so it gets a copy and the table row stays
    // intact.
    const chat = new TestChat(new FakeChatSocket(), clock, [...uploads]);
    const m = { ...message(faild, clock.t - 30_000, content), localImage: new Blob(["x"]) };
    chat.messageEntityList = [m];
    clock.t += 1_000;
    chat.resend(m);
    // Read before settling: the new status and send time are set synchronously, ahead of any
    // upload. The clock moved on by a second, so a kept old time would show.
    expect([m.sendingStatus, m.localSendTime]).toEqual([pending, clock.t]);
    await settle();
    expect(chat.pictureFrames).toEqual(frames);
    // A failed upload leaves content empty, hence the fallback to "" when no frame was sent.
    expect([m.uploadFailed, m.content]).toEqual([uploadFailed, frames[0] ?? ""]);
    chat.dispose();
  });

  it("links on opening and again when the socket opens, follows its states, fails overdue sends on the tick and lets go on dispose", async () => {
    const socket = new FakeChatSocket();
    const clock = new FakeClock();
    const chat = new TestChat(socket, clock, []);
    expect([chat.links, socket.listeners, chat.linkChatStatus]).toEqual([1, 1, LinkChatStatus.closed]);
    socket.stateSubject.add(0);
    await settle();
    expect([chat.linkChatStatus, chat.links]).toEqual([LinkChatStatus.connecting, 1]);
    socket.stateSubject.add(1);
    await settle();
    expect([chat.linkChatStatus, chat.links]).toEqual([LinkChatStatus.ready, 2]);
    // State 2 maps to no link status, so it is ignored and the chat stays ready.
    socket.stateSubject.add(2);
    await settle();
    expect(chat.linkChatStatus).toBe(LinkChatStatus.ready);
    const m = message(pending, clock.t);
    chat.messageEntityList = [m];
    let notified = 0;
    chat.addListener(() => notified++);
    clock.advance(11_000);
    // The check runs on a 10,000 ms timer and notifies once for the whole pass, not at all when
    // nothing changed.
    expect([m.sendingStatus, notified]).toEqual([faild, 1]);
    chat.dispose();
    expect(socket.listeners).toBe(0);
    // Old enough to fail after the next advance, so staying pending shows that dispose cancelled
    // the timer.
    const late = message(pending, clock.t);
    chat.messageEntityList = [late];
    clock.advance(11_000);
    expect(late.sendingStatus).toBe(pending);
    // State 3 would set the status to closed if the state subscription were still alive.
    socket.stateSubject.add(3);
    await settle();
    expect(chat.linkChatStatus).toBe(LinkChatStatus.ready);
  });
});
