/*
 * An in-memory link source for tests: the launching link is a public field, checked on each read
 * as in the browser version, and later links are pushed to the listeners by hand.
 */
import { checkLink, type DeepLinks } from "./deep_link";

export class FakeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(link: string) => void>();
  constructor(public initialLink?: string) {}

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink === undefined ? undefined : checkLink(this.initialLink);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a later link. */
  emit(link: string): void {
    // Iterates over a copy, so a listener may unsubscribe during delivery.
    for (const l of [...this.listeners]) l(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
