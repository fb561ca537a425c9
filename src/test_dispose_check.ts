import { afterEach, beforeEach } from "vitest";
import { ChangeNotifier, type Listener } from "./base_ui_module/state/change_notifier";
import { clock } from "./platform/clock/clock";
import { EventBus } from "./app/data/local/event_bus";

// Every view model or store a test makes and disposes must leave nothing running: no timer, interval
// or frame request, no event-bus subscription, no listener on a notifier that lives on. A resource
// belongs to the innermost notifier class on the stack that made it; once every instance of a class
// made in the test is disposed, whatever that class still holds fails the test, naming where it began.

interface Held {
  kind: string;
  made: Error;
  /** For listeners: the notifier listened to (a disposed one takes its listeners with it). */
  on?: ChangeNotifier;
}

const made: ChangeNotifier[] = [];
const disposed = new WeakSet<ChangeNotifier>();
const held = new Map<unknown, Held>();
let tracking = false;

const track = (key: unknown, kind: string) => {
  if (tracking) held.set(key, { kind, made: new Error(kind) });
};

ChangeNotifier.made = (n) => {
  if (tracking) made.push(n);
};
const dispose = ChangeNotifier.prototype.dispose;
ChangeNotifier.prototype.dispose = function (this: ChangeNotifier) {
  disposed.add(this);
  for (const [k, h] of held) if (h.on === this) held.delete(k);
  return dispose.call(this);
};
const addListener = ChangeNotifier.prototype.addListener;
ChangeNotifier.prototype.addListener = function (this: ChangeNotifier, l: Listener) {
  addListener.call(this, l);
  if (tracking) held.set(listenerKey(this, l), { kind: `a listener on ${this.constructor.name}`, made: new Error("listener"), on: this });
};
const removeListener = ChangeNotifier.prototype.removeListener;
ChangeNotifier.prototype.removeListener = function (this: ChangeNotifier, l: Listener) {
  held.delete(listenerKey(this, l));
  return removeListener.call(this, l);
};
const listenerKeys = new WeakMap<ChangeNotifier, Map<Listener, object>>();
function listenerKey(n: ChangeNotifier, l: Listener): object {
  let m = listenerKeys.get(n);
  if (!m) listenerKeys.set(n, (m = new Map()));
  let k = m.get(l);
  if (!k) m.set(l, (k = {}));
  return k;
}

const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci, requestFrame: rf, cancelFrame: cf } = clock;
clock.setTimeout = (fn, ms) => {
  const h = st(() => {
    held.delete(h);
    fn();
  }, ms);
  track(h, `a ${ms} ms timeout`);
  return h;
};
clock.clearTimeout = (h) => {
  held.delete(h);
  ct(h);
};
clock.setInterval = (fn, ms) => {
  const h = si(fn, ms);
  track(h, `a ${ms} ms interval`);
  return h;
};
clock.clearInterval = (h) => {
  held.delete(h);
  ci(h);
};
clock.requestFrame = (fn) => {
  const h = rf((t) => {
    held.delete(h);
    fn(t);
  });
  track(h, "a frame request");
  return h;
};
clock.cancelFrame = (h) => {
  held.delete(h);
  cf(h);
};

for (const name of ["on", "onAll"] as const) {
  const orig = EventBus.prototype[name] as (...a: unknown[]) => { cancel(): void };
  Reflect.set(EventBus.prototype, name, function (this: EventBus, ...a: unknown[]) {
    const sub = orig.apply(this, a);
    const cancel = sub.cancel;
    const key = {};
    track(key, "an event subscription");
    sub.cancel = () => {
      held.delete(key);
      cancel.call(sub);
    };
    return sub;
  });
}

const BUILT_IN = new Set(["Object", "Array", "Promise", "Function", "Map", "Set", "Module", "Generator", "AsyncGenerator", "String", "Number", "Reflect", "Proxy", "EventTarget", "Timeout", "Immediate", "MessagePort", "Window", "HTMLElement", "Element", "Node", "Document"]);
const FRAME = /^\s*at (?:async )?(?:new )?([A-Z][\w$]*)(?:\.|\s|$)/;

function ownerOf(h: Held, classes: Set<string>): { owner: string; at: string } | undefined {
  const lines = (h.made.stack ?? "").split("\n").slice(1);
  let at = "";
  for (const line of lines) {
    if (line.includes("test_dispose_check.ts:")) continue;
    if (!at && !/node_modules/.test(line)) at = line.trim();
    // The innermost class on the stack owns it: a service called by a view model owns its own timers.
    const m = FRAME.exec(line);
    if (m && !BUILT_IN.has(m[1])) return classes.has(m[1]) ? { owner: m[1], at } : undefined;
  }
  return undefined;
}

function classChain(n: ChangeNotifier): string[] {
  const out: string[] = [];
  for (let p = Object.getPrototypeOf(n); p && p !== ChangeNotifier.prototype && p !== Object.prototype; p = Object.getPrototypeOf(p)) out.push(p.constructor.name);
  return out;
}

beforeEach(() => {
  made.length = 0;
  held.clear();
  Error.stackTraceLimit = 40;
  tracking = true;
});

/** What the view models disposed so far in this test left running. */
export function leaksSoFar(): string[] {
  // Classes whose every instance made in this test was disposed.
  const live = new Set<string>();
  const gone = new Set<string>();
  const known = new Set<string>();
  for (const n of made)
    for (const c of classChain(n)) {
      known.add(c);
      (disposed.has(n) ? gone : live).add(c);
    }
  for (const c of live) gone.delete(c);
  const leaks = new Set<string>();
  if (gone.size === 0) return [];
  for (const h of held.values()) {
    if (h.on && disposed.has(h.on)) continue;
    const o = ownerOf(h, known);
    if (o && gone.has(o.owner)) leaks.add(`${o.owner} left ${h.kind} behind after dispose(), started ${o.at}`);
  }
  return [...leaks];
}

afterEach(() => {
  tracking = false;
  const leaks = leaksSoFar();
  made.length = 0;
  held.clear();
  if (leaks.length > 0) throw new Error(`disposed view models left work running:\n${leaks.join("\n")}`);
});
