import { CommonShimmer, CommonShimmerConfig, CommonSmallShimmer } from "./loading_views";

/** A shimmer block of the given height and corner radius. */
export function HomeShimmer({ height, radius }: { height: number; radius: number }) {
  return (
    <CommonShimmer gradient={CommonShimmerConfig.shimmerGradient}>
      <CommonSmallShimmer height={height} radius={radius} />
    </CommonShimmer>
  );
}
