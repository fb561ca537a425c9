// A user's avatar: the picture at its address; without one, the brand's default avatar for a user
// with a name, else the plain network image's own placeholder. Never an empty box.
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import { WrapperImage } from "./wrapper_image";

export function AvatarWidget({ url, width, height, nickName }: { url?: string | null; width: number; height: number; nickName?: string | null }) {
  if (url) return <WrapperImage url={url} width={width} height={height} fit="cover" isAvatar />;
  if (nickName) {
    return (
      <span data-testid="avatar-default" style={{ width, height, display: "inline-flex", borderRadius: "50%", overflow: "hidden" }}>
        <SvgImage path={ImageUtil.getAppIconImage("default_avatar")} width={width} height={height} />
      </span>
    );
  }
  return <WrapperImage url="" width={width} height={height} />;
}
