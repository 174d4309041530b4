/*
 * Shows one user's stored choice as a switch and saves each change. An effect reads the choice for
 * the given user id, and until the first answer the switch is disabled and drawn as off. A tap
 * shows the new value at once, then saves it and takes it back if saving reports failure.
 */
import { useEffect, useId, useState } from 'react';
import type { GetHideStakes } from '@/context/recommendations/stake_settings/application/get_hide_stakes';
import type { SaveHideStakes } from '@/context/recommendations/stake_settings/application/save_hide_stakes';
import { UIColors } from '../../config/ui_colors';
import './hide_stakes_switch.css';

/**
 * The effect depends on this object's identity, so the caller should keep one object across
 * renders; a new one each time would read the stored choice again.
 */
export interface HideStakesUseCases {
  readonly getHideStakes: GetHideStakes;
  readonly saveHideStakes: SaveHideStakes;
}

export const HIDE_STAKES_LABEL = 'Hide stake amounts';

/**
 * The signed-in user's choice to see picks without amounts. Off until the stored choice is read;
 * a choice that could not be stored flips back, so the switch never claims what will not last.
 */
export function HideStakesSwitch({ userId, useCases }: { readonly userId: string; readonly useCases: HideStakesUseCases }) {
  // null means not read yet, which is kept apart from a stored false.
  const [hide, setHide] = useState<boolean | null>(null);
  const labelId = useId();

  useEffect(() => {
    if (userId === '') return undefined;
    // Cleared when the user changes or the switch unmounts, so a late answer for an earlier user
    // is dropped.
    let live = true;
    void useCases.getHideStakes.run(userId).then((stored) => {
      if (live) setHide(stored);
    });
    return () => {
      live = false;
    };
  }, [userId, useCases]);

  const toggle = () => {
    if (hide === null) return;
    const next = !hide;
    setHide(next);
    void useCases.saveHideStakes.run(userId, next).then((saved) => {
      // Going from false to true, a failed save returns to false only while true is still shown; a
      // value changed by another tap stays.
      if (!saved) setHide((current) => (current === next ? !next : current));
    });
  };

  const on = hide === true;
  return (
    <div className="hide-stakes">
      <span id={labelId} className="hide-stakes__label">
        {HIDE_STAKES_LABEL}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={labelId}
        disabled={hide === null}
        className={on ? 'hide-stakes__switch hide-stakes__switch--on tap-target' : 'hide-stakes__switch tap-target'}
        style={on ? { background: UIColors.primaryThemedCss } : undefined}
        data-testid="hide-stakes"
        onClick={toggle}
      >
        <span className="hide-stakes__knob" />
      </button>
    </div>
  );
}
