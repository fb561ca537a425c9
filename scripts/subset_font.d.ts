// The part of subset-font's interface the font scripts use (the package ships no types).
declare module "subset-font" {
  interface SubsetFontOptions {
    targetFormat?: "sfnt" | "truetype" | "woff" | "woff2";
    /** Layout features to keep (four-letter tags); all of them when left out. */
    keepFeatures?: string[];
  }
  export default function subsetFont(font: Buffer | Uint8Array, text: string, options?: SubsetFontOptions): Promise<Buffer>;
}
