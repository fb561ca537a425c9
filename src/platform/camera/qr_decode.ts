import jsQR from "jsqr";

/** The text of the QR code in an RGBA frame, or undefined. */
export function decodeQrRgba(data: Uint8ClampedArray, width: number, height: number): string | undefined {
  const code = jsQR(data, width, height, { inversionAttempts: "attemptBoth" });
  return code ? code.data : undefined;
}
