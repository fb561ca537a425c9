// The user-centre page: its configuration load and the quick-entry editor over it, reloaded when
// the session changes and redrawn when the language does.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { DidAlterAppLanguageEvent, UserLoggedInEvent, UserLogoutEvent } from "../../data/local/events";
import { QuickEntryEditor, YRUserCenterBloc, YRUserCenterSharedInstance, type EditDialogs } from "./yr_user_center_store";

/** What the page needs from outside; tests hand in their own. */
export interface UserCenterPageServices {
  makeBloc(): YRUserCenterBloc;
  makeEditor(bloc: YRUserCenterBloc): QuickEntryEditor;
  /** A sign-in or sign-out; returns the unsubscribe. */
  onSessionChange(run: () => void): () => void;
  onLanguageChange(run: () => void): () => void;
}

export const serverUserCenterPageServices = (dialogs: EditDialogs, tr: (s: string) => string): UserCenterPageServices => ({
  makeBloc: () => new YRUserCenterBloc(),
  makeEditor: (bloc) => new QuickEntryEditor(bloc, dialogs, tr),
  onSessionChange: (run) => {
    const subs = [UserLoggedInEvent, UserLogoutEvent].map((t) => eventBus.on(t, run));
    return () => subs.forEach((s) => s.cancel());
  },
  onLanguageChange: (run) => {
    const sub = eventBus.on(DidAlterAppLanguageEvent, run);
    return () => sub.cancel();
  },
});

export class UserCenterPageModel extends ChangeNotifier {
  readonly bloc: YRUserCenterBloc;
  readonly editor: QuickEntryEditor;
  private readonly unlisten: Array<() => void>;

  constructor(dialogs: EditDialogs, tr: (s: string) => string, services: UserCenterPageServices = serverUserCenterPageServices(dialogs, tr)) {
    super();
    this.bloc = services.makeBloc();
    this.editor = services.makeEditor(this.bloc);
    this.unlisten = [
      // another account's entries are never shown: everything loads again
      services.onSessionChange(() => this.editor.reloadAll()),
      // the held configuration is redrawn in the new language when it can be
      services.onLanguageChange(() => this.editor.reloadAll(true)),
    ];
  }

  get store(): YRUserCenterSharedInstance {
    return YRUserCenterSharedInstance.instance;
  }

  override dispose(): void {
    for (const u of this.unlisten) u();
    this.bloc.dispose();
    this.editor.dispose();
    super.dispose();
  }
}
