/** A spinning ring shown while something loads. */
export function CircularProgress() {
  return <div className="ui-circular-progress" role="progressbar" aria-label="Loading" />;
}
