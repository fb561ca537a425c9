import { clock, type TimerHandle } from "../utils/clock";

/** Work put off this way runs at the latest this long after start-up began to wait. */
export const AFTER_FIRST_SCREEN_MAX_MS = 3000;

let shown = false;
let queue: Array<() => void> = [];
/** Work that waits for the first screen's content but not for its holds (see `whenFirstScreenIn`). */
let contentQueue: Array<() => void> = [];
let timer: TimerHandle | undefined;
/** The first screen's content is in, but a hold still waits for its first data to show. */
let contentIn = false;
let holds = 0;
/** Holds taken by screens on their way (see `holdWhileScreenComes`), and who waits for their end. */
let coming = 0;
let comingWaiters: Array<() => void> = [];
/** The frame after which the work goes on, once the last screen on its way is released. */
let resumeFrame: TimerHandle | undefined;

function runContentQueued(): void {
  const work = contentQueue;
  contentQueue = [];
  for (const w of work) w();
}

/** The put-off work still to run after the release: one piece a task, in the order it was put off. */
let releaseTimer: TimerHandle | undefined;

function runNextReleased(): void {
  releaseTimer = undefined;
  // A screen on its way: the rest waits for its release.
  if (screenComing()) return;
  const w = queue.shift();
  if (!w) return;
  // The next piece gets a task of its own (queued before this one runs, so a piece that throws
  // does not stop the rest): together the pieces are one long task that would hold up a tap.
  if (queue.length > 0) releaseTimer = clock.setTimeout(runNextReleased, 0);
  w();
}

function runQueued(): void {
  runContentQueued();
  shown = true;
  clock.clearTimeout(timer);
  timer = undefined;
  runNextReleased();
}

/**
 * Start-up work that nothing on the first screen needs (push registration, the server speed
 * check) waits until the first tab's content is in, so it does not share the
 * processor with what the user is waiting for; at most AFTER_FIRST_SCREEN_MAX_MS after
 * `startFirstScreenWait` (a start on the wallet, an ad page). At the release the first piece runs at
 * once and each other in a task of its own, in order; once all have run, work runs at once.
 */
export function afterFirstScreen(work: () => void): void {
  if (shown && queue.length === 0 && !screenComing()) work();
  else queue.push(work);
}

/**
 * Start-up work that no first screen shows but that a held first screen must not wait for either
 * (the market sockets, whose pushes keep the shown prices live): it runs once the first tab's
 * content is in, holds or not; at most AFTER_FIRST_SCREEN_MAX_MS after `startFirstScreenWait`.
 */
export function whenFirstScreenIn(work: () => void): void {
  if (contentIn || shown) work();
  else contentQueue.push(work);
}

/** Start-up's app render begins: put-off work runs by AFTER_FIRST_SCREEN_MAX_MS from now at the latest. */
export function startFirstScreenWait(): void {
  if (!shown) timer ??= clock.setTimeout(runQueued, AFTER_FIRST_SCREEN_MAX_MS);
}

/** The first tab's content is in on screen (put-off work still waits for the holds taken). */
export function firstScreenShown(): void {
  contentIn = true;
  runContentQueued();
  if (!shown && holds === 0) runQueued();
}

/**
 * A first screen whose own data is what the user waits for (the home's banners) holds the put-off
 * work until that data shows, so the rest does not queue ahead of it on the network; still at most
 * AFTER_FIRST_SCREEN_MAX_MS after start-up began to wait. Returns the release (once is enough; a
 * hold taken after the first screen holds nothing).
 */
export function holdFirstScreen(): () => void {
  if (shown) return () => {};
  holds++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds--;
    if (!shown && holds === 0 && contentIn) runQueued();
  };
}

/** How long a screen on its way holds the put-off work at most (it may never come: a hung load, the user gone back). */
export const SCREEN_COMING_MAX_MS = 5000;

/**
 * A screen the user has tapped into and waits for (the wallet, entered from the home) holds the
 * put-off work until it is on screen: the pieces not run yet and those put off meanwhile wait, and
 * so do the loads that work started (the idle preloads, the pages ahead: `whenNoScreenComing`), so
 * none of them shares the processor or the network with that screen. Unlike a first screen's hold
 * it holds once the first screen is in too; each hold at most SCREEN_COMING_MAX_MS. Returns the
 * release (once is enough); the work goes on after the next frame, not in the releaser's task.
 */
export function holdWhileScreenComes(): () => void {
  coming++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clock.clearTimeout(cap);
    // After the screen's frame is painted: the work would land before it otherwise.
    if (--coming === 0) resumeFrame ??= clock.requestFrame(resumeAfterScreen);
  };
  const cap = clock.setTimeout(release, SCREEN_COMING_MAX_MS);
  return release;
}

function resumeAfterScreen(): void {
  resumeFrame = undefined;
  // Another screen tapped into meanwhile: its release resumes.
  if (coming > 0) return;
  const waiters = comingWaiters;
  comingWaiters = [];
  for (const w of waiters) w();
  if (shown && releaseTimer === undefined) runNextReleased();
}

/** Whether a screen on its way holds the put-off work now (its frame still to be painted included). */
export function screenComing(): boolean {
  return coming > 0 || resumeFrame !== undefined;
}

/** Resolves once no screen on its way holds the put-off work (at once when none does). */
export function whenNoScreenComing(): Promise<void> {
  if (!screenComing()) return Promise.resolve();
  return new Promise((resolve) => comingWaiters.push(resolve));
}

/** Tests only. */
export function resetAfterFirstScreenForTest(): void {
  shown = false;
  contentIn = false;
  holds = 0;
  coming = 0;
  comingWaiters = [];
  queue = [];
  contentQueue = [];
  clock.clearTimeout(timer);
  timer = undefined;
  clock.clearTimeout(releaseTimer);
  releaseTimer = undefined;
  clock.cancelFrame(resumeFrame);
  resumeFrame = undefined;
}
