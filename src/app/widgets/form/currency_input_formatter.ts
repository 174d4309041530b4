import { bankrollFieldText } from '@/context/recommendations/recommendations/domain/money_text';
import type { TextInputFormatter } from './text_input_formatter';

/** Amount typing for the BANKROLL field: formats every edit and puts the cursor at the end. */
export const currencyInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = bankrollFieldText(newValue.text);
  return { text, cursor: text.length };
};
