export interface GallerySaveResult {
  /** Where the saved image went, as the service reports it; absent when it reports nothing. */
  filePath?: string;
  isSuccess: boolean;
}

/** The photo gallery. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string; mimeType?: string }): Promise<GallerySaveResult>;
  saveFile(path: string, bytes: Uint8Array, options?: { name?: string; mimeType?: string }): Promise<GallerySaveResult>;
}
