import { useState } from 'react';

export interface SingleSubmit {
  /** Whether a submit may send now; when it may, it counts as sent from this moment. */
  begin(): boolean;
  /** The loading flag of each working state the screen's machine emits: a finished request frees the next submit. */
  loading(isLoading: boolean): void;
}

/**
 * One request per submit. A tap counts from the moment it lands, while the machine's loading flag
 * reaches the screen only when its event starts (later, when an earlier event is still running),
 * so a second tap in between would otherwise send the same request again.
 */
export function useSingleSubmit(): SingleSubmit {
  const [submit] = useState((): SingleSubmit => {
    let phase: 'idle' | 'sent' | 'loading' = 'idle';
    return {
      begin() {
        if (phase !== 'idle') return false;
        phase = 'sent';
        return true;
      },
      loading(isLoading) {
        if (isLoading && phase === 'sent') phase = 'loading';
        else if (!isLoading && phase === 'loading') phase = 'idle';
      },
    };
  });
  return submit;
}
