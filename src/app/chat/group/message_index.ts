// A room's messages by id. Server ids are decimal numbers that mostly arrive in rising order, so
// they are kept in one array in that order: a push with a newer id than any held is known to be new
// after one comparison and is added at the end, with no hashing of a fresh id text per push (the
// cost that dominates a map of tens of thousands of messages). Older ids are found by halving the
// array; any other id (a client id, or a number arriving out of order) goes to a map.

/** Whether `id` is a decimal number written the one way (no sign, no leading zero). */
function isCanonicalNumber(id: string): boolean {
  const n = id.length;
  if (n === 0) return false;
  const first = id.charCodeAt(0);
  if (first === 48) return n === 1;
  if (first < 49 || first > 57) return false;
  for (let i = 1; i < n; i++) {
    const c = id.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Numeric order of two canonical numbers. */
function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

const NEWER = -1;
const ELSEWHERE = -2;

export class MessageIndex<T> {
  /** Rising canonical ids and their items (undefined once deleted; the id keeps its place). */
  private readonly ids: string[] = [];
  private readonly items: Array<T | undefined> = [];
  /** Every other id. */
  private readonly others = new Map<string, T>();
  /** The id the last `get` found newer than all: a `set` of it right after needs no second look. */
  private newerSeen: string | undefined;

  /**
   * Where `id` is among the rising ids; NEWER when it is a number above all of them (so held
   * nowhere: the map holds numbers only below the newest rising id at the time they came); ELSEWHERE
   * when it can only be in the map.
   */
  private placeOf(id: string): number {
    if (!isCanonicalNumber(id)) return ELSEWHERE;
    const ids = this.ids;
    let hi = ids.length - 1;
    if (hi < 0 || compareNumbers(id, ids[hi]) > 0) return NEWER;
    let lo = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareNumbers(ids[mid], id);
      if (c === 0) return mid;
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    return ELSEWHERE;
  }

  get(id: string): T | undefined {
    const at = this.placeOf(id);
    this.newerSeen = at === NEWER ? id : undefined;
    if (at >= 0) return this.items[at];
    return at === NEWER ? undefined : this.others.get(id);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  set(id: string, item: T): void {
    const at = id === this.newerSeen ? NEWER : this.placeOf(id);
    this.newerSeen = undefined;
    if (at >= 0) {
      this.items[at] = item;
    } else if (at === NEWER) {
      this.ids.push(id);
      this.items.push(item);
    } else {
      this.others.set(id, item);
    }
  }

  delete(id: string): void {
    this.newerSeen = undefined;
    const at = this.placeOf(id);
    if (at >= 0) this.items[at] = undefined;
    else if (at === ELSEWHERE) this.others.delete(id);
  }
}
