import type { Clipboard } from "./clipboard";

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
