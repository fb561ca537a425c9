import type { Clipboard } from "./clipboard";

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older engines and insecure contexts: the selection-and-copy fallback.
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand("copy");
    area.remove();
    if (!ok) throw new Error("clipboard unavailable");
  }

  async getText(): Promise<string | undefined> {
    // The browser asks the user (or refuses) on its own; a refusal reads as no text.
    if (!navigator.clipboard?.readText) return undefined;
    try {
      const t = await navigator.clipboard.readText();
      return t === "" ? undefined : t;
    } catch {
      return undefined;
    }
  }
}
