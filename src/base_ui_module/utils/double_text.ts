/**
 * The toolkit's default text of a floating-point number: the shortest text that reads back as the
 * same double, with ".0" on integral values in plain notation ("100.0", "-2.0"), exponent form
 * below 1e-6 and from 1e21 in magnitude ("1e-7", "1.5e-7", "1e+21"), and "NaN", "Infinity",
 * "-Infinity". JavaScript's String() differs only by the missing ".0", so this is the one place
 * that adds it; every text that the app shows or sends "as a double" goes through here.
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return "-0.0";
  const s = String(x);
  if (Number.isFinite(x) && Number.isInteger(x) && Math.abs(x) < 1e21) return s + ".0";
  return s;
}
