// Draws the installed app's icons (public/icons/*.png) from public/icons/icon.svg in Chromium, at
// the sizes an install asks for; the maskable one keeps the mark inside the safe circle.
// Run by hand after changing the drawing: npx tsx scripts/make_app_icons.ts
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";

const svg = readFileSync("public/icons/icon.svg", "utf8");
const maskable = svg.replace(/(<rect[^>]*\/>)([\s\S]*)(<\/svg>)/, '$1<g transform="translate(256 256) scale(0.78) translate(-256 -256)">$2</g>$3');
const ICONS = [
  { file: "icon-192.png", size: 192, drawing: svg },
  { file: "icon-512.png", size: 512, drawing: svg },
  { file: "icon-maskable-512.png", size: 512, drawing: maskable },
  { file: "apple-touch-icon.png", size: 180, drawing: svg },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim(), args: ["--disable-gpu", "--no-first-run"] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(`<style>html,body{margin:0}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style>${icon.drawing}`);
    await page.screenshot({ path: `public/icons/${icon.file}`, omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
