import { useState } from 'react';
import type { FormDraft } from '@/utils/formDraft';
import { useFormDraft } from '@/utils/useFormDraft';
import { useDiscardGuard } from '@/views/useDiscardGuard';

/**
 * The text of a one-field editor that opens with `initial`: kept in `draft` while changed, restored when
 * the editor opens again, and guarded against being left unsaved. Call `finish` right before closing
 * with the result; the draft stays until whoever saves the result drops it.
 */
export function useTextFormDraft(draft: FormDraft<string>, initial: string) {
  const [value, setValue] = useState(initial);
  const changed = value !== initial;
  const { drop } = useFormDraft(draft, { value, changed, ready: true, restore: setValue });
  const { allowLeave } = useDiscardGuard(changed, () => void drop());
  return { value, setValue, finish: allowLeave };
}
