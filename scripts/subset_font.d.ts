// The part of subset-font's interface the font scripts use (the package ships no types).
declare module "subset-font" {
  interface SubsetFontOptions {
    targetFormat?: "sfnt" | "truetype" | "woff" | "woff2";
    /** Layout features to keep (four-letter tags); all of them when left out. */
    keepFeatures?: string[];
  }
  export default function subsetFont(font: Buffer | Uint8Array, text: string, options?: SubsetFontOptions): Promise<Buffer>;
}

// fontverter (subset-font's own converter): the one call the font tests use to read a woff2 face.
declare module "fontverter" {
  export function convert(font: Buffer | Uint8Array, toFormat: "sfnt" | "truetype" | "woff" | "woff2"): Promise<Buffer>;
}
