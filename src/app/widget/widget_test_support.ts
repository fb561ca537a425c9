// Shared set-up of the dialog tests: fake platform, a mounted root navigator, a recording poster.
import { NavigatorState, rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { installFakePlatform } from "../utils/test_platform";

export interface PostedCall {
  path: string;
  params: Record<string, unknown>;
  project?: string;
}

export type Replier = (call: PostedCall) => unknown;

/** Installs a root navigator and a poster answering with `reply` (a thrown text fails the call). */
export function setUpDialogs(reply: Replier = () => null) {
  const platform = installFakePlatform();
  const nav = new NavigatorState("root", { name: "/home", build: () => null });
  rootNavigatorKey.currentState = nav;
  const calls: PostedCall[] = [];
  let replier = reply;
  RequestServices.setPoster(async (path, opts) => {
    const call: PostedCall = { path, params: { ...((opts as { params?: Record<string, unknown> })?.params ?? {}) }, project: String((opts as { project?: unknown })?.project ?? "") };
    calls.push(call);
    const data = replier(call);
    return new Response(null, JSON.stringify({ status: 200, data }));
  });
  // A toast left from an earlier test would take in the same toast raised by this one.
  toastManager.dismissAll();
  const firstId = Math.max(0, ...toastManager.toasts.map((t) => t.id)) + 1;
  const shown: string[] = [];
  const listener = () => {
    for (const t of toastManager.toasts) if (t.id >= firstId && !seen.has(t.id)) (seen.add(t.id), shown.push(typeof t.content === "string" ? t.content : "<view>"));
  };
  const seen = new Set<number>();
  toastManager.addListener(listener);
  return {
    platform,
    nav,
    calls,
    setReply(r: Replier) {
      replier = r;
    },
    /** Texts of the toasts shown since the start. */
    toasts: () => (listener(), [...shown]),
    routeNames: () => nav.entries.map((e) => e.name),
  };
}

export function tearDownDialogs(): void {
  RequestServices.setPoster();
  rootNavigatorKey.currentState = undefined;
}

/** Lets pending promise continuations run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** Types each text into the field in turn; returns what the field shows after each. */
export async function typeTexts(id: string, texts: string[]): Promise<string[]> {
  const { act, fireEvent, screen } = await import("@testing-library/react");
  const input = () => screen.getByTestId(id) as HTMLInputElement;
  const shown: string[] = [];
  for (const t of texts) {
    await act(async () => void fireEvent.change(input(), { target: { value: t } }));
    shown.push(input().value);
  }
  return shown;
}
