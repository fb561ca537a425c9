// The sandbox's decimal numbers. decimal.js rounds every result to 20 significant digits by default,
// so a balance of 12 digits plus 8 decimals, or a price times a quantity, would silently lose units
// in the last place. The sandbox computes with a precision far above any amount it holds, and prints
// plain digits (never "1e-8").
import DecimalJs from "decimal.js";

const Decimal = DecimalJs.clone({ precision: 200, rounding: DecimalJs.ROUND_HALF_UP, toExpNeg: -1000, toExpPos: 1000 });
type Decimal = DecimalJs;
declare namespace Decimal {
  type Value = DecimalJs.Value;
}

export default Decimal;
