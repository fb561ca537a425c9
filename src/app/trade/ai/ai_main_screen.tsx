import { useEffect, useState } from "react";
import { useNotifier } from "../../base/use_notifier";
import { PlaceholderScreen } from "../../widget/placeholder_screen";
import { AiMainBannerView } from "../../home/home_banner_views";
import { AiMainScreenBloc } from "./ai_main_screen_bloc";

export function AiMainScreen() {
  const [bloc] = useState(() => new AiMainScreenBloc());
  useEffect(() => () => bloc.dispose(), [bloc]);
  const banners = useNotifier(bloc, (b) => b.banners);
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      {banners.length > 0 ? (
        <div style={{ padding: "40px 15px" }}>
          <AiMainBannerView banners={banners} />
        </div>
      ) : null}
      <PlaceholderScreen name="AiMainScreen" />
    </div>
  );
}
