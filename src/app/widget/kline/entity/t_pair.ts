/** A triple of values, as the shared utilities hold it: (first, second, third). */
export interface TPair<A, B, C> {
  first: A;
  second: B;
  third: C;
}
