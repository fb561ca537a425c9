// The whole picture table: logical asset path (as the app names it, "_dark" variants included) to
// SVG text, and the files the app loads for each.
import { storedImageName } from "../../src/base_ui_module/widget/svg_image_path";
import { appIconImages } from "./app_icon_images";
import { assetsImages } from "./assets_images";
import { common2828Images } from "./common_2828_images";
import { commonImages } from "./common_images";
import { controlImages } from "./control_images";
import { featureImages } from "./feature_images";
import { fundFlowImages } from "./fund_flow_images";
import { motionFiles } from "./motion_animations";
import { rootImages } from "./root_images";
import { screenImages } from "./screen_images";
import { spotImages } from "./spot_images";

function merge(groups: Record<string, string>[]): ReadonlyMap<string, string> {
  const all = new Map<string, string>();
  for (const g of groups) {
    for (const [path, svg] of Object.entries(g)) {
      if (all.has(path)) throw new Error(`two drawings for ${path}`);
      if (!path.startsWith("assets/images/")) throw new Error(`not an image asset path: ${path}`);
      all.set(path, svg);
    }
  }
  return all;
}

export const imageAssetTable = merge([rootImages, commonImages, common2828Images, appIconImages, featureImages, controlImages, assetsImages, spotImages, screenImages, fundFlowImages]);

/**
 * Files under public/ for every drawing. `SvgImage` (and the chart watermark) load the stored name
 * (MD5 of the base name); `SvgImage2`, CSS backgrounds and plain <img> tags load the logical name,
 * so each drawing is written under both. The animations of the motion folder come along.
 */
export function imageAssetFiles(table: ReadonlyMap<string, string> = imageAssetTable): Map<string, string> {
  const files = new Map<string, string>();
  const put = (name: string, svg: string, from: string) => {
    const had = files.get(name);
    if (had !== undefined && had !== svg) throw new Error(`${name} is written by two different drawings (last: ${from})`);
    files.set(name, svg);
  };
  for (const [logical, svg] of table) {
    put(storedImageName(logical), svg, logical);
    put(logical, svg, logical);
  }
  // The vector animations are loaded by their own name only.
  for (const [name, json] of Object.entries(motionFiles)) put(name, json, name);
  return files;
}
