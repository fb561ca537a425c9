/** A two-member record with value equality; its text form "{first:second}" is also stored. */
export class Pair<A, B> {
  constructor(public first: A, public second: B) {}

  /**
   * Nested pairs compare by value, other objects by identity.
   */
  equals(o: unknown): boolean {
    return o instanceof Pair && valueEquals(o.first, this.first) && valueEquals(o.second, this.second);
  }

  /**
   * XOR ignores order, so {1:2} and {2:1} share a hash; equals must still decide.
   */
  get hashCode(): number {
    return (hashOf(this.first) ^ hashOf(this.second)) | 0;
  }

  toString(): string {
    return `{${textOf(this.first)}:${textOf(this.second)}}`;
  }

  /** Deletes "{" and "}", splits at ":" and trims the first two pieces. */
  static fromString(text: string): Pair<string, string> {
    const parts = text.split("{").join("").split("}").join("").split(":");
    // Makes sure parts[1] exists; "a:" passes and gives an empty second member.
    if (parts.length < 2) throw new RangeError(`no ":" in "${text}"`);
    return new Pair(parts[0].trim(), parts[1].trim());
  }

  /**
   * One entry without ":" makes the whole list fail.
   */
  static fromStringList(list: readonly string[]): Array<Pair<string, string>> {
    return list.map((s) => Pair.fromString(s));
  }
}

/**
 * Has no equals, so two with the same members are still different values to valueEquals.
 */
export class TPair<A, B, C> {
  constructor(public first: A, public second: B, readonly third: C) {}
  toString(): string {
    return `TPair(${textOf(this.first)}, ${textOf(this.second)}, ${textOf(this.third)})`;
  }
}

export class FourPair<A, B, C, D> {
  constructor(readonly first: A, readonly second: B, readonly third: C, readonly four: D) {}
  toString(): string {
    return `FourPair(${textOf(this.first)}, ${textOf(this.second)}, ${textOf(this.third)}, ${textOf(this.four)})`;
  }
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? "null" : String(v);
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Pair) return a.equals(b);
  // Object.is makes NaN equal to itself, and === makes 0 equal to -0.
  return Object.is(a, b) || a === b;
}

function hashOf(v: unknown): number {
  if (v instanceof Pair) return v.hashCode;
  // The type prefix sets 1 apart from "1"; 0 and -0 give the same text, so equal values keep equal
  // hashes.
  const s = typeof v + ":" + textOf(v);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
