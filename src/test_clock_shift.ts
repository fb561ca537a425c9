// Test set-up for the shifted-clock run: with TEST_CLOCK_SHIFT_MS set, the wall clock of every test
// runs that far ahead of the real one (the run also picks an odd time zone). A test that passes
// only at some hours of the real day fails here at any hour.
import { beforeEach } from "vitest";

const shift = Number(process.env.TEST_CLOCK_SHIFT_MS ?? 0);

if (shift) {
  const RealDate = Date;
  const now = () => RealDate.now() + shift;
  // A function in front of the real Date, not a subclass: `Date()` without `new` must still give the
  // date string; `instanceof`, `Date.UTC`, `Date.parse` and subclasses behave as before, and a spy on
  // `Date.now` wraps the shifted one (the real Date is left alone).
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target) as Date;
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  const shifted = ShiftedDate as unknown as DateConstructor;
  globalThis.Date = shifted;
  // `vi.setSystemTime` without fake timers, once undone, puts back the Date vitest loaded with:
  // every test starts on the shifted one again.
  beforeEach(() => {
    if (globalThis.Date === RealDate) globalThis.Date = shifted;
  });
}

export {};
