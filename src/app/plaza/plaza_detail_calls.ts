// The post page's own server calls: the post's translation and a new comment.
import { RequestServices } from "../data/http/request_services";
import { CommentModel } from "./plaza_comments";

const obj = (v: unknown) => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The post's title and text in the user's language (as the reply has them). */
export function translatePost(contentId: number): Promise<{ title: unknown; content: unknown } | null> {
  return RequestServices.topicTranslateContent({ contentId: String(contentId) }, (j) => ({ title: obj(j).translateTitle, content: obj(j).translateContent }));
}

/** Posts a comment (a reply when `parentId` is a comment's id, else 0); completes with the comment made (null without one). */
export function sendComment(contentId: number, commentText: string, parentId: number): Promise<CommentModel | null> {
  return RequestServices.plazaTopicSendComment({ contentId, commentText, parentId }, (j) => CommentModel.fromJson(obj(j)));
}
