/*
 * An in-memory clipboard that counts reads; a read that fails is counted too, since the counter
 * rises before the error is thrown.
 */
import type { Clipboard } from "./clipboard";

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  /** Set to make the next reads fail. */
  readError: Error | undefined;
  reads = 0;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
  async getText(): Promise<string | undefined> {
    this.reads++;
    if (this.readError) throw this.readError;
    return this.text;
  }
}
