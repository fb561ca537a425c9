import type { ReactNode } from "react";
import type { TempFile } from "../../platform/temp_files/temp_files";

/** One poster of the share page; its capture is kept once made. */
export class ShareViewOption2 {
  capturedFile: TempFile | undefined;
  constructor(readonly posterBuilder: () => ReactNode, readonly shareUrl?: string) {}
}

/** Renders a DOM node to PNG bytes at the given pixel ratio. */
export type NodeCapture = (node: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;
