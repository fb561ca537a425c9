/** The system clipboard (text only). */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /**
   * The clipboard's plain text, or undefined when it holds none. Call it only from an explicit user
   * action (a paste tap): the app never reads the clipboard on its own.
   */
  getText(): Promise<string | undefined>;
}
