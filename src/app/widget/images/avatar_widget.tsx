// A user's avatar: the picture at its address; without one, the brand's default avatar for a user
// with a name, else the plain network image's own placeholder. Never an empty box.
import { avatarDefault, WrapperImage } from "./wrapper_image";

export function AvatarWidget({ url, width, height, nickName }: { url?: string | null; width: number; height: number; nickName?: string | null }) {
  if (url) return <WrapperImage url={url} width={width} height={height} fit="cover" isAvatar />;
  if (nickName) return avatarDefault({ width, height, oval: true });
  return <WrapperImage url="" width={width} height={height} />;
}
