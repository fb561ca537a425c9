/*
 * Runs the page model against hand-made services and checks how it ties its load, its editor and
 * its two subscriptions together. The fakes write into one shared log, so the tests compare the
 * order of calls as well as the calls themselves. A Set plays each event source: adding is
 * subscribing and deleting is unsubscribing, so size 0 proves that nothing still listens.
 */
import { describe, expect, it } from "vitest";
import { UserCenterPageModel, type UserCenterPageServices } from "./user_center_page_model";
import type { EditDialogs, QuickEntryEditor, YRUserCenterBloc } from "./yr_user_center_store";

function fakeServices() {
  const calls: string[] = [];
  const session = new Set<() => void>();
  const language = new Set<() => void>();
  const bloc = { dispose: () => void calls.push("bloc disposed") } as unknown as YRUserCenterBloc;
  const editor = {
    reloadAll: (redrawn = false) => void calls.push(`reload redrawn=${redrawn}`),
    dispose: () => void calls.push("editor disposed"),
  } as unknown as QuickEntryEditor;
  const services: UserCenterPageServices = {
    makeBloc: () => bloc,
    // The log entry shows whether the editor got the very bloc the model holds, not a second one.
    makeEditor: (b) => (calls.push(`editor over ${b === bloc ? "the page's bloc" : "another bloc"}`), editor),
    onSessionChange: (run) => (session.add(run), () => void session.delete(run)),
    onLanguageChange: (run) => (language.add(run), () => void language.delete(run)),
  };
  const fire = (set: Set<() => void>) => [...set].forEach((r) => r());
  return { services, calls, session, language, fire };
}

const dialogs = {} as EditDialogs;

describe("the user-centre page", () => {
  it("reloads everything when the session changes and redraws when the language does", () => {
    const f = fakeServices();
    const m = new UserCenterPageModel(dialogs, (s) => s, f.services);
    f.fire(f.session);
    f.fire(f.language);
    expect(f.calls).toEqual(["editor over the page's bloc", "reload redrawn=false", "reload redrawn=true"]);
    m.dispose();
  });

  it("leaves nothing listening and disposes its load and editor when it goes", () => {
    const f = fakeServices();
    const m = new UserCenterPageModel(dialogs, (s) => s, f.services);
    m.dispose();
    expect([f.session.size, f.language.size]).toEqual([0, 0]);
    // The first entry is the editor's creation; slice(1) leaves the teardown.
    expect(f.calls.slice(1)).toEqual(["bloc disposed", "editor disposed"]);
  });
});
