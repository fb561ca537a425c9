/** Links of the app's URL scheme: the one that launched the app and those that arrive later. */
export interface DeepLinks {
  /** The launching link; undefined when there is none. Fails with `DeepLinkFormatError` for a malformed one. */
  getInitialLink(): Promise<string | undefined>;
  /** Later links, in arrival order; returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}

export class DeepLinkFormatError extends Error {
  constructor(link: string) {
    super(`malformed link: ${link.slice(0, 80)}`);
    this.name = "DeepLinkFormatError";
  }
}

/** A link must parse as an absolute address with a scheme. */
export function checkLink(link: string): string {
  try {
    new URL(link);
  } catch {
    throw new DeepLinkFormatError(link);
  }
  return link;
}
