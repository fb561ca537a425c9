/** A generic pair; text form "{first:second}". */
export class Pair<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}

  /**
   * Both halves are compared with ===, so pairs holding separate but alike objects are unequal.
   */
  equals(o: unknown): boolean {
    return o instanceof Pair && o.first === this.first && o.second === this.second;
  }

  toString(): string {
    return "{" + String(this.first) + ":" + String(this.second) + "}";
  }
}
