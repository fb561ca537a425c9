/** One level of the depth chart: its price and the amount summed from the best price to it. */
export class DepthEntity {
  constructor(
    public price: number,
    public amount: number,
  ) {}

  toString(): string {
    return "Data{price: " + this.price + ", amount: " + this.amount + "}";
  }
}
