/** The standard spinner: a circular progress indicator in the brand lime on a grey track. */
// The flag is taken as the app passes it everywhere; the rendering does not read it.
export function LoadingWidget(_props: { flag?: boolean }) {
  return (
    <svg className="loading-widget" viewBox="0 0 40 40" width="36" height="36" role="progressbar" aria-label="loading">
      <circle cx="20" cy="20" r="16" fill="none" stroke="#e0e0e0" strokeWidth="4" />
      <circle cx="20" cy="20" r="16" fill="none" stroke="#CFFD15" strokeWidth="4" strokeLinecap="round" strokeDasharray="60 100" />
    </svg>
  );
}
