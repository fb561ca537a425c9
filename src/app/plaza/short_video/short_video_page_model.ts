import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { PlazaCommentsBloc, type CommentModel } from "../plaza_comments";
import { sendComment } from "../plaza_detail_calls";
import type { VideoModel } from "../plaza_video_models";
import { PageStatus, PlazaShortVideoBloc } from "./plaza_short_video_bloc";

export interface ShortVideoPageCalls {
  send(contentId: number, text: string, parentId: number): Promise<CommentModel | null>;
  /** The sign-in check: false when the user is sent to sign in. */
  signedIn(): boolean;
}

export const appShortVideoCalls: ShortVideoPageCalls = {
  send: sendComment,
  signedIn: () => LoginBloc.shared.checkAndLogin(),
};

/** The full-screen feed of short videos opened on the tapped one: the video on screen, its taps and comments. */
export class ShortVideoPageModel extends ChangeNotifier {
  constructor(first: VideoModel, private readonly calls: ShortVideoPageCalls = appShortVideoCalls, readonly bloc: PlazaShortVideoBloc = new PlazaShortVideoBloc()) {
    super();
    bloc.seedInitial(first);
    void bloc.initialLoad();
  }

  get loading(): boolean {
    return this.bloc.state.pageStatus === PageStatus.loading;
  }

  get failed(): boolean {
    return this.bloc.state.pageStatus === PageStatus.error;
  }

  /** The page under the finger once the scroll rested: it becomes the one on screen, and the next page loads near the end. */
  settle(index: number, shown: number): boolean {
    const s = this.bloc.state;
    if (index === s.activeIndex && index === shown) return false;
    this.bloc.setActiveIndex(index);
    if (this.bloc.state.hasMore && index >= this.bloc.state.list.length - 2) void this.bloc.loadMore();
    return true;
  }

  /** A tap on the video on screen: signed in, and not while it is under review (the refusal's key then). */
  guard(refusal: string): { refused: string } | "go" | "signIn" {
    if (!this.calls.signedIn()) return "signIn";
    if (this.bloc.activeVideo?.status === 0) return { refused: refusal };
    return "go";
  }

  /** A comment typed on the feed, for the video on screen; true when it went through. */
  async send(text: string): Promise<boolean> {
    const t = text.trim();
    const v = this.bloc.activeVideo;
    if (t === "" || !v || (v.contentId ?? 0) <= 0) return false;
    const c = await this.calls.send(v.contentId ?? 0, t, 0).catch(() => null);
    if (c) this.bloc.incrementComment();
    return c !== null;
  }

  dispose(): void {
    this.bloc.dispose();
    super.dispose();
  }
}

/** A video's comments in the sheet: read on opening; a comment posted is added and its count told. */
export class VideoCommentsModel extends ChangeNotifier {
  readonly comments: PlazaCommentsBloc;

  constructor(private readonly contentId: number, private readonly calls: ShortVideoPageCalls = appShortVideoCalls, comments?: PlazaCommentsBloc) {
    super();
    this.comments = comments ?? new PlazaCommentsBloc(contentId);
    void this.comments.loadInitial(contentId);
  }

  /** The refusal's text, or whether the comment was sent (the new total then goes to `counted`). */
  async send(text: string, target: CommentModel | null, counted: (total: number) => void): Promise<{ refused: string } | boolean> {
    if (!this.calls.signedIn()) return false;
    const c = await this.calls.send(this.contentId, text.trim(), target?.commentId ?? 0).catch(() => null);
    if (!c) return { refused: i18n("评论失败，请稍后重试") };
    this.comments.addLocal(c);
    counted(this.comments.state.total);
    return true;
  }

  dispose(): void {
    this.comments.dispose();
    super.dispose();
  }
}
