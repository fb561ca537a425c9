export interface ShareFile {
  name: string;
  type: string;
  data: Uint8Array;
}

export interface ShareRequest {
  files?: ShareFile[];
  text?: string;
  /** Where on screen the sheet should point from (tablets); ignored where it does not apply. */
  anchor?: { x: number; y: number; width: number; height: number };
}

/** "shared": handed to the system sheet; "downloaded": the files were saved instead; "dismissed": the user closed it. */
export type ShareOutcome = "shared" | "downloaded" | "dismissed";

/** The system share sheet. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
