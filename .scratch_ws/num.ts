/*
 * Prints what tryNum returns for plain, signed, padded, prefixed and malformed number strings.
 */
import { tryNum } from "../src/app/data/ws/qutoes/lenient_parse";
for (const v of ["1", "1.5", "-2", "+3", ".5", "5.", "1e5", "1E-3", " 1", "1 ", "", "0x1f", "0b1", "0o7", "12abc", "1.2.3", "Infinity", "-Infinity", "NaN", "1,5", "--1", "0", "00.10", "-.5"]) console.log(JSON.stringify(v), tryNum(v));
