// The device id's form and choice, on their own so that the page's early requests (src/early_start.ts)
// make and read the id exactly as start-up does.

const REPEATED_NINE = /(.)\1{8}/;

/** A uniform integer in [min, max) from the secure random source (rejection sampling, no bias). */
export function secureRandomInt(min: number, max: number): number {
  const range = max - min;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return min + (buf[0] % range);
  }
}

/** A new id: the time in µs, a random seven-digit number and the build fingerprint. */
export function newDeviceId(nowMs: number, systemId: string): string {
  return `${Math.trunc(nowMs) * 1000}-${secureRandomInt(1000000, 9999999)}-${systemId}`;
}

/** The id to keep of the two stored ones: the older name's unless it is a run of one digit, else the newer. */
export function keptDeviceId(legacy: string | undefined, current: string | undefined): string | undefined {
  return legacy && !REPEATED_NINE.test(legacy) ? legacy : current;
}
