// Records the short clip behind the sandbox's seeded video posts (sandbox/data/seed_video_clip.ts):
// a bar moving over a plain ground, drawn on a canvas in Chromium and kept by its own recorder.
// Run by hand after changing the drawing: npx tsx scripts/make_seed_video.ts
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim(), args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=no-user-gesture-required"] });
try {
  const page = await browser.newPage();
  // the runner names its functions through a helper the page lacks
  await page.addInitScript("globalThis.__name = (f) => f");
  await page.goto("about:blank");
  const base64 = await page.evaluate(async () => {
    const [w, h] = [180, 320];
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    const g = c.getContext("2d")!;
    let f = 0;
    const draw = () => {
      g.fillStyle = "#0b3b4a";
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#7BEA0C";
      g.fillRect(20 + ((f * 5) % 120), 120, 40, 80);
      f++;
    };
    draw();
    const rec = new MediaRecorder(c.captureStream(25), { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 150_000 });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const timer = setInterval(draw, 40);
    rec.start();
    await new Promise((r) => setTimeout(r, 4000));
    await new Promise<void>((r) => {
      rec.onstop = () => r();
      rec.stop();
    });
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(parts, { type: "video/webm" }).arrayBuffer());
    let s = "";
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  const lines = base64.match(/.{1,120}/g) ?? [];
  writeFileSync(
    "sandbox/data/seed_video_clip.ts",
    `// Made by scripts/make_seed_video.ts: a four-second VP8 WebM behind the seeded video posts.\nexport const SEED_VIDEO_WEBM_BASE64 =\n${lines.map((l) => `  "${l}"`).join(" +\n")};\n`,
  );
  console.log(`seed clip: ${Math.round((base64.length * 3) / 4)} bytes`);
} finally {
  await browser.close();
}
