import './load_failure.css';

export interface LoadFailureProps {
  readonly message: string;
  /** Sends the failed request again. */
  readonly onRetry: () => void;
}

/** Takes the place of a progress indicator when the load failed: says so and offers to try again. */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <div className="load-failure" role="alert" data-testid="load-failure">
      <p className="load-failure__message">{message}</p>
      <button type="button" className="load-failure__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
