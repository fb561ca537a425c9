// Small picture and video files made on the spot for upload flows.
import { crc32, deflateSync, type ZlibOptions } from "node:zlib";
import type { Page } from "playwright-core";

/** A PNG of 8-bit RGB rows, each row led by its filter byte (0). */
export function encodeRgbPng(w: number, h: number, raw: Buffer, deflate?: ZlibOptions): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td) >>> 0);
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw, deflate)), chunk("IEND", Buffer.alloc(0))]);
}

/** How the recorded canvas looks: its size, and a bar that moves `step` px a frame within `travel` px. */
export interface CanvasClip {
  width: number;
  height: number;
  ms: number;
  step: number;
  travel: number;
  barY: number;
  barHeight: number;
}

/** A WebM recorded in the page from a drawn canvas, as base64. */
export async function recordWebmBase64(page: Page, clip: CanvasClip): Promise<string> {
  return page.evaluate(async ({ width, height, ms, step, travel, barY, barHeight }) => {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    const g = c.getContext("2d")!;
    let f = 0;
    const draw = () => {
      g.fillStyle = "#0b3b4a";
      g.fillRect(0, 0, width, height);
      g.fillStyle = "#7BEA0C";
      g.fillRect(20 + ((f * step) % travel), barY, 40, barHeight);
      f++;
    };
    draw();
    const rec = new MediaRecorder(c.captureStream(25), { mimeType: "video/webm" });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const timer = setInterval(draw, 40);
    rec.start();
    await new Promise((r) => setTimeout(r, ms));
    await new Promise<void>((r) => {
      rec.onstop = () => r();
      rec.stop();
    });
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(parts, { type: "video/webm" }).arrayBuffer());
    let s = "";
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, clip);
}
