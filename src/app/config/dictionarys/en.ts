// Placeholder: the full English dictionary replaces this text.
export const EN = '{}';
