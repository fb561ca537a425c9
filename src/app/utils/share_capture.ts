// The share page's poster as a PNG file: captured once per poster, a moment after it is drawn.
import { delay } from "./clock";
import type { TempFile } from "../../platform/temp_files/temp_files";
import { FileUtils } from "./file_utils";
import type { NodeCapture, ShareViewOption2 } from "./share_option";

export { ShareViewOption2, type NodeCapture } from "./share_option";

/** Captures the option's poster once, as a PNG in the temporary directory. */
export async function capturePng(option: ShareViewOption2, node: HTMLElement | null, capture: NodeCapture, pixelRatio: number, wait: (ms: number) => Promise<void> = delay, write: (bytes: Uint8Array) => Promise<TempFile> = (b) => FileUtils.writeDataToTmpFolder(b, "png")): Promise<TempFile> {
  if (option.capturedFile) return option.capturedFile;
  await wait(20);
  if (!node) throw new Error("the poster is not on screen");
  const bytes = await capture(node, pixelRatio);
  const file = await write(bytes);
  option.capturedFile = file;
  return file;
}

/** The share page's captures. */
export class ShareCaptureModel {
  constructor(
    private readonly wait: (ms: number) => Promise<void> = delay,
    private readonly write?: (bytes: Uint8Array) => Promise<TempFile>,
  ) {}

  capture(option: ShareViewOption2, node: HTMLElement | null, capture: NodeCapture, pixelRatio: number): Promise<TempFile> {
    return capturePng(option, node, capture, pixelRatio, this.wait, this.write);
  }

  dispose(): void {}
}
