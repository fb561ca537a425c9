// Test set-up of the wall clock. The unit tests run at one fixed instant (SANDBOX_CLOCK_START), the
// app's clock and the in-process sandbox's alike, so nothing they see depends on the hour they run
// at and the two sides agree on the time as a phone and its server do. The shifted-clock run moves
// that instant by TEST_CLOCK_SHIFT_MS (and picks an odd time zone): a test that passes only at some
// hours of the day fails in one of the two runs.
import { beforeEach } from "vitest";

const fixedStart = process.env.SANDBOX_CLOCK_START ? Date.parse(process.env.SANDBOX_CLOCK_START) : NaN;
if (process.env.SANDBOX_CLOCK_START && !Number.isFinite(fixedStart)) throw new Error(`SANDBOX_CLOCK_START is no instant: ${process.env.SANDBOX_CLOCK_START}`);
const shift = (Number.isFinite(fixedStart) ? fixedStart - Date.now() : 0) + Number(process.env.TEST_CLOCK_SHIFT_MS ?? 0);
// The sandbox clock then starts at this process's wall time, which already stands at that instant.
delete process.env.SANDBOX_CLOCK_START;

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
