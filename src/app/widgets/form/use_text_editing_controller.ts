import { useEffect, useState } from 'react';
import { TextEditingController } from './text_editing_controller';

/** A controller created when the screen opens and disposed of when it closes. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
