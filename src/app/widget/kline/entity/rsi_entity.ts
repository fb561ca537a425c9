/** The running state of one RSI line on one candle. */
export class RSI {
  constructor(
    /** 0..100; -1 while the period is not complete; 0 for "no movement yet". */
    public value: number,
    public absAverage: number,
    public gainAverage: number,
  ) {}
}
