import './loading.css';

/** The full-page loading animation: three blue dots chasing each other around a triangle. */
export function LoadingWidget() {
  return (
    <div className="loading-page" role="progressbar" aria-label="Loading">
      <div className="loading-triangle">
        <span className="loading-dot" />
        <span className="loading-dot" />
        <span className="loading-dot" />
      </div>
    </div>
  );
}
