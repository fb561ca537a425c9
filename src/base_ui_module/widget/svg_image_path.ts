import { md5Hex } from "../utils/md5";
import { CTheme } from "../theme/c_theme";

/** The logical name: "_dark" before the extension when asked for and the dark table is current. */
export function logicalImageName(path: string, needAddDarkPng: boolean): string {
  const pieces = path.split(".");
  const dark = needAddDarkPng && CTheme.isDarkTheme ? "_dark" : "";
  return pieces.length > 1 ? `${pieces[0]}${dark}.${pieces[1]}` : `${pieces[0]}${dark}`;
}

/** The bundle's stored name: the directory, the MD5 of the base name, the lower-case extension. */
export function storedImageName(logical: string): string {
  const lastDot = logical.lastIndexOf(".");
  const ext = lastDot >= 0 ? logical.slice(lastDot).toLowerCase() : ".webp";
  const slash = logical.lastIndexOf("/");
  const dir = slash >= 0 ? logical.slice(0, slash + 1) : "";
  let base = slash >= 0 ? logical.slice(slash + 1) : logical;
  const baseDot = base.lastIndexOf(".");
  if (baseDot >= 0) base = base.slice(0, baseDot);
  return dir + md5Hex(new TextEncoder().encode(base)) + ext;
}

/** The address the page loads a bundled asset from. */
export function assetUrl(name: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return base.endsWith("/") ? base + name : base + "/" + name;
}
