import { useState } from 'react';
import { UIColors } from '../../config/ui_colors';
import './multi_option.css';

export interface MultiOptionProps {
  readonly options: readonly string[];
  /** Called on every tap, also on the segment already selected. */
  readonly onChange: (index: number, label: string) => void;
}

/** A pill-shaped segmented selector; it keeps its own selection, starting at the first option. */
export function MultiOption({ options, onChange }: MultiOptionProps) {
  const [selected, setSelected] = useState(0);
  return (
    <div className="multi-option" role="radiogroup">
      {options.map((label, index) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={index === selected}
          className={index === selected ? 'multi-option__segment multi-option__segment--selected' : 'multi-option__segment'}
          style={index === selected ? { background: UIColors.primaryColorCss } : undefined}
          onClick={() => {
            setSelected(index);
            onChange(index, label);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
