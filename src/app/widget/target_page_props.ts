/** What a page opened by target name receives: the arguments it was opened with. */
export interface TargetPageProps {
  args: Record<string, unknown>;
}
