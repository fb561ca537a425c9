// One claim at a time behind the full-screen loader: a tap while a claim runs does nothing, and a
// refusal's text is shown.
import { errorText } from "../utils/toast_utils";

export interface ClaimUi {
  showLoader(): { close(): void };
  failed(text: string): void;
}

export class ClaimOnce {
  private running = false;

  /** Runs `claim` unless one runs; `claim` closes the loader when its answer is in (at most once). */
  async run(ui: ClaimUi, claim: (closeLoader: () => void) => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    const loader = ui.showLoader();
    let open = true;
    const close = () => {
      if (open) loader.close();
      open = false;
    };
    try {
      await claim(close);
    } catch (e) {
      close();
      const text = errorText(e);
      if (text) ui.failed(text);
    } finally {
      this.running = false;
    }
  }
}
