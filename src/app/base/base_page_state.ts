export enum PageStatus {
  loading = 0,
  success = 1,
  empty = 2,
  error = 3,
}

/** The base of the immutable page states held by event-driven page stores. */
export abstract class BasePageState {
  constructor(readonly pageStatus: PageStatus) {}
}
