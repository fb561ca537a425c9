/*
 * Checks when a push message raises a banner, how long it stays and what a tap hands over. The
 * fake dependencies write shown and dismissed banners to one log and keep timers in a list without
 * running them, so a test decides when time passes. The tap callback given to show is kept as
 * well, and the test calls it by hand.
 */
import { describe, expect, it } from "vitest";
import type { ToastHandle } from "../../base_ui_module/widget/toast/toast_manager";
import type { Clock } from "./clock";
import { PUSH_BANNER_MS, showPushDialog, type PushBannerDeps, type PushMessage } from "./push_dialog";

function deps(menu: ReturnType<PushBannerDeps["appMenu"]>) {
  const log: string[] = [];
  const timers: Array<{ ms: number; run: () => void }> = [];
  let tap: (() => void) | undefined;
  const handle = { dismiss: (animated: boolean) => void log.push(`dismissed ${animated}`) } as unknown as ToastHandle;
  const d: PushBannerDeps = {
    appMenu: () => menu,
    show: async (body, onTap) => (log.push(`shown ${body}`), (tap = onTap), handle),
    clock: { setTimeout: (run: () => void, ms: number) => (timers.push({ ms, run }), 0) } as unknown as Clock,
  };
  return { d, log, timers, tap: () => tap?.() };
}

/**
 * An undefined body leaves out the whole notification; null keeps the notification but without a
 * body.
 */
const msg = (body: string | null | undefined, data: Record<string, unknown> = { msgType: "kyc" }): PushMessage => ({ notification: body === undefined ? undefined : { title: "t", body }, data });

describe("a push banner in the foreground", () => {
  // A menu of false means the start data has not come and blocks the banner, while null means it
  // came without a switch and lets it through.
  it.each([
    ["before the start data came", false, msg("hi"), false],
    ["with the banners switched off", { open_push_inapp: "0" }, msg("hi"), false],
    ["with the switch on", { open_push_inapp: "1" }, msg("hi"), true],
    ["with no switch at all", null, msg("hi"), true],
    ["for a message without a notification", null, msg(undefined), false],
    ["for a notification without a body", null, msg(null), false],
    ["for an empty body", null, msg(""), true],
  ] as const)("%s: shown %s", async (_n, menu, m, shown) => {
    const f = deps(menu);
    const h = await showPushDialog(m, () => undefined, f.d);
    expect([h !== undefined, f.log.some((l) => l.startsWith("shown"))]).toEqual([shown, shown]);
  });

  it("goes after two seconds, and a tap hands the message's data on", async () => {
    const f = deps(null);
    const tapped: unknown[] = [];
    await showPushDialog(msg("hi", { msgType: "otc", id: "7" }), (data) => void tapped.push(data), f.d);
    expect(f.timers.map((t) => t.ms)).toEqual([PUSH_BANNER_MS]);
    f.tap();
    // The tap itself dismisses nothing: the log gets its single "dismissed true" from this timer.
    f.timers[0].run();
    expect([tapped, f.log]).toEqual([[{ msgType: "otc", id: "7" }], ["shown hi", "dismissed true"]]);
  });
});
