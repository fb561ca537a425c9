// A stand-in for the browser's ResizeObserver in jsdom tests: the test says when boxes are reported.
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly cb: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports the observed ones among `els` (all it observes when left out), as the browser does after a layout. */
  resized(els: Iterable<Element> = this.targets) {
    const entries = [...els].filter((e) => this.targets.has(e)).map((target) => ({ target }) as unknown as ResizeObserverEntry);
    if (entries.length > 0) this.cb(entries, this as unknown as ResizeObserver);
  }
}
