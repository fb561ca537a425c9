import { requirePlatform } from "../../../platform/platform";

/** The clipboard's plain text ("" when it holds none); only on the user's paste tap. */
export async function readClipboardText(): Promise<string> {
  return (await requirePlatform("clipboard").getText()) ?? "";
}
