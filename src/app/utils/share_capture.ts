import { type ReactNode } from "react";
import { delay } from "./clock";
import type { TempFile } from "../../platform/temp_files/temp_files";
import { FileUtils } from "./file_utils";

/** One poster of the share page; its capture is kept once made. */
export class ShareViewOption2 {
  capturedFile: TempFile | undefined;
  constructor(readonly posterBuilder: () => ReactNode, readonly shareUrl?: string) {}
}

/** Renders a DOM node to PNG bytes at the given pixel ratio. */
export type NodeCapture = (node: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

/** Captures the option's poster once, as a PNG in the temporary directory. */
export async function capturePng(option: ShareViewOption2, node: HTMLElement | null, capture: NodeCapture, pixelRatio: number): Promise<TempFile> {
  if (option.capturedFile) return option.capturedFile;
  await delay(20);
  if (!node) throw new Error("the poster is not on screen");
  const bytes = await capture(node, pixelRatio);
  const file = await FileUtils.writeDataToTmpFolder(bytes, "png");
  option.capturedFile = file;
  return file;
}
