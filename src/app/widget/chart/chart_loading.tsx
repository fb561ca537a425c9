/** A centred loading mark for the small charts while they have no data. */
export function ChartLoading(props: { height?: number | string }) {
  return (
    <div data-testid="LoadingWidget" style={{ height: props.height ?? "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ width: 24, height: 24, borderRadius: "50%", border: "2px solid #ddd", borderTopColor: "#CFFD15", animation: "chart-spin 0.8s linear infinite" }} />
      <style>{"@keyframes chart-spin{to{transform:rotate(360deg)}}"}</style>
    </div>
  );
}
