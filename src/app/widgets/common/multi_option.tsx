import { useState } from 'react';
import { UIColors } from '../../config/ui_colors';
import './multi_option.css';

export interface MultiOptionProps {
  readonly options: readonly string[];
  /** Called on every tap, also on the segment already selected. */
  readonly onChange: (index: number, label: string) => void;
  /** The segment selected when the selector appears (a remembered choice); the first by default. */
  readonly initialIndex?: number;
}

/** A pill-shaped segmented selector; it keeps its own selection, starting at the first option unless told otherwise. */
export function MultiOption({ options, onChange, initialIndex = 0 }: MultiOptionProps) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div className="multi-option" role="radiogroup">
      {options.map((label, index) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={index === selected}
          className={index === selected ? 'multi-option__segment multi-option__segment--selected tap-target' : 'multi-option__segment tap-target'}
          style={index === selected ? { background: UIColors.primaryThemedCss } : undefined}
          onClick={() => {
            setSelected(index);
            onChange(index, label);
          }}
        >
          <span className="multi-option__label">{label}</span>
        </button>
      ))}
    </div>
  );
}
