/*
 * Checks how a raw message record becomes a caption, a shown user and a post record. Records go
 * through fromJson as a server would send them, and isSentComment is set by hand afterwards
 * because the JSON does not carry it.
 */
import { describe, expect, it } from "vitest";
import { PlazaMessageItemEntity } from "./plaza_message_model";

const me = { user_id: "7", nick_name: "me" };
const other = { user_id: "9", nick_name: "other" };

describe("interaction messages", () => {
  it.each([
    [{ messageType: "5" }, true, "赞了您的帖子"],
    [{ messageType: "1" }, true, "您评论的帖子"],
    [{ messageType: "1" }, false, "评论了您的帖子"],
    [{ messageType: "2" }, false, "回复了您的评论"],
    [{ messageType: 3 }, false, "关注了你"],
    [{ messageType: "4" }, false, ""],
    [{}, false, ""],
  ])("%j sent=%s → %s", (j, sent, want) => {
    // The numeric type 3 expects the same result as text would, so this also covers the conversion
    // to text in fromJson.
    const m = PlazaMessageItemEntity.fromJson(j);
    m.isSentComment = sent;
    expect(m.messageTypeDesc).toBe(want);
  });

  it("a message's post opens with the post's author, not the one who acted", () => {
    const liked = PlazaMessageItemEntity.fromJson({ messageType: "5", senderUser: other, receiverUser: me, content: { contentId: "12", likeCount: 3, coverImg: "c.png" } });
    expect(liked.counterpart?.userId).toBe("9");
    const v = liked.toVideoModel();
    expect([v.createdUser?.userId, v.contentId, v.likeCount, v.title, v.status, v.coverImg]).toEqual([7, 12, 3, "", 1, "c.png"]);
    // Here the user wrote the comment, so the receiver is both the user shown and the post's
    // author. The id is text "9" on the message and the number 9 on the video model.
    const sent = PlazaMessageItemEntity.fromJson({ messageType: "1", senderUser: me, receiverUser: other, content: {} });
    sent.isSentComment = true;
    expect([sent.counterpart?.userId, sent.toVideoModel().createdUser?.userId]).toEqual(["9", 9]);
    const reply = PlazaMessageItemEntity.fromJson({ messageType: "2", senderUser: other, receiverUser: me });
    expect(reply.toVideoModel().createdUser).toBeNull();
  });

  it("a message without content gives a record without post id, media or counts", () => {
    const v = PlazaMessageItemEntity.fromJson({ messageType: "3", createdTime: "1700000000" }).toVideoModel();
    // The counts have to be null and not 0, since 0 would read as a real count.
    expect([v.contentId, v.mediaUrls, v.likeCount, v.content, v.createdTime]).toEqual([null, [], null, "", 1700000000]);
  });
});
