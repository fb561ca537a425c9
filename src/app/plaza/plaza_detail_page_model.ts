import { i18n } from "../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../base/change_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { clock as appClock, type Clock } from "../utils/clock";
import { formatRelative } from "../ext/relative_date_ext";
import { PlazaCommentsBloc, type CommentModel } from "./plaza_comments";
import { sendComment, translatePost } from "./plaza_detail_calls";
import { PageStatus, PlazaDynamicDetailBloc } from "./plaza_detail_bloc";

export interface Translation {
  contentId: number;
  title: string | null;
  content: string | null;
}

export interface DetailPageCalls {
  translate(contentId: number): Promise<{ title: unknown; content: unknown } | null>;
  send(contentId: number, text: string, parentId: number): Promise<CommentModel | null>;
  /** The sign-in check: false when the user is sent to sign in. */
  signedIn(): boolean;
}

export const appDetailPageCalls: DetailPageCalls = {
  translate: translatePost,
  send: sendComment,
  signedIn: () => LoginBloc.shared.checkAndLogin(),
};

/** One plaza article's page: the post, its comments, the translation shown and the comment sent. */
export class PlazaDetailPageModel extends ChangeNotifier {
  translation: Translation | null = null;
  showTranslation = false;
  translating = false;

  constructor(
    private readonly calls: DetailPageCalls = appDetailPageCalls,
    private readonly clock: Clock = appClock,
    readonly bloc: PlazaDynamicDetailBloc = new PlazaDynamicDetailBloc(),
    readonly comments: PlazaCommentsBloc = new PlazaCommentsBloc(0),
  ) {
    super();
  }

  get loading(): boolean {
    return this.bloc.state.pageStatus === PageStatus.loading;
  }

  get failed(): boolean {
    return this.bloc.state.pageStatus === PageStatus.error;
  }

  /** The post's time, relative to now. */
  when(value: unknown): string {
    return formatRelative(value, this.clock.now());
  }

  /** The translation of the post shown, when it is the one asked for. */
  get shownTranslation(): Translation | null {
    return this.showTranslation && this.translation?.contentId === this.bloc.state.contentId ? this.translation : null;
  }

  /** Another post opens on this page: its text starts untranslated. */
  open(id: number): void {
    this.translation = null;
    this.showTranslation = false;
    this.notifyListeners();
    void this.bloc.load(String(id));
  }

  /**
   * Shows the translation, or the original again; a translation is asked once per post. A late
   * reply for a post no longer shown is dropped; a failed one keeps the original text (the refusal's text).
   */
  async toggleTranslation(): Promise<{ refused: string } | undefined> {
    if (this.showTranslation) return this.setShown(false);
    const id = this.bloc.state.contentId;
    if (this.translation && this.translation.contentId === id) return this.setShown(true);
    if (id === undefined || this.translating) return undefined;
    this.translating = true;
    this.notifyListeners();
    const r = await this.calls.translate(id).catch(() => null);
    this.translating = false;
    this.notifyListeners();
    if (this.bloc.state.contentId !== id) return undefined;
    if (!r) return { refused: i18n("翻译失败") };
    this.translation = { contentId: id, title: typeof r.title === "string" ? r.title : null, content: typeof r.content === "string" ? r.content : null };
    return this.setShown(true);
  }

  private setShown(on: boolean): undefined {
    this.showTranslation = on;
    this.notifyListeners();
    return undefined;
  }

  /** A tap on collect, like or reply: signed in, and not while the post is under review (the refusal's key then). */
  guard(refusal: string): { refused: string } | "go" | "signIn" {
    if (!this.calls.signedIn()) return "signIn";
    if (this.bloc.state.status === 0) return { refused: refusal };
    return "go";
  }

  /** Sends a comment (a reply to `target`); the refusal's text, or whether it was sent. */
  async send(text: string, target: CommentModel | null): Promise<{ refused: string } | boolean> {
    const s = this.bloc.state;
    if (s.status === 0) return { refused: i18n("帖子审核中,暂时无法评论") };
    if (!this.calls.signedIn()) return false;
    const t = text.trim();
    const id = s.contentId ?? 0;
    if (t === "" || id <= 0) return false;
    const c = await this.calls.send(id, t, target?.commentId ?? 0).catch(() => null);
    if (!c) return { refused: i18n("评论失败，请稍后重试") };
    this.comments.addLocal(c);
    this.bloc.setData({ commentCount: (s.commentCount ?? 0) + 1 });
    return true;
  }

  dispose(): void {
    this.bloc.dispose();
    this.comments.dispose();
    super.dispose();
  }
}
