import { useMemo, useState } from 'react';
import { textDraft } from '@/utils/formDraft';
import { useFormDraft } from '@/utils/useFormDraft';
import { useDiscardGuard } from '@/views/useDiscardGuard';

/**
 * The text of a one-field editor that opens with `initial`: kept as a draft while changed, restored when
 * the editor opens again, and guarded against being left unsaved. Call `finish` right before closing
 * with the result.
 */
export function useTextFormDraft(form: string, initial: string) {
  const [value, setValue] = useState(initial);
  const draft = useMemo(() => textDraft(form), [form]);
  const changed = value !== initial;
  const { drop } = useFormDraft(draft, { value, changed, ready: true, restore: setValue });
  const { allowLeave } = useDiscardGuard(changed, () => void drop());
  const finish = () => {
    allowLeave();
    void drop();
  };
  return { value, setValue, finish };
}
