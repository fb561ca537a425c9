// A test file whose tables are local times of one zone names that zone: it runs there whatever the
// zone of the run (npm test runs the unit tests a second time in an odd zone, on a shifted clock).
import { afterAll } from "vitest";

export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  // At once, not in a hook: dates the file builds while it loads are in the zone as well.
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
