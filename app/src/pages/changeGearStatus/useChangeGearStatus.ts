/*
 * Holds the editable state of the status sheet and saves it. Each picker is awaited and its answer
 * merged into one form; the save turns that form into a request, then closes the sheet with the
 * result or shows an error and keeps it open. Every await may outlive the sheet, so the mounted
 * flag is checked before state is touched afterwards.
 */
import { GearStatus } from '@/enums/gearStatus';
import type { GearDetail } from '@/models/gear';
import type { RouteResult } from '@/utils/routes';
import { ApiService } from '@/services/apiService';
import { compareLocalDays } from '@/models/dates';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult, showModalBottomSheet } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';
import { showDatePicker } from '@/views/DatePickerDialog';
import { showGearStatusPicker } from './GearStatusPickerSheet';
import { initialStatusForm, type StatusForm, statusChangeOf } from './statusChange';

/** The sheet closes with the changed item, or true when the answer carried none. */
type ChangeGearStatusResult = RouteResult<'ChangeGearStatusBottomSheet'>;

const firstDate = () => new Date(2000, 0, 1);
const lastDate = () => new Date(2101, 0, 1);
const failedText = '操作失败，请重试';

/** The status sheet's form, its pickers and the save that sends exactly what the chosen status needs. */
export function useChangeGearStatus(detail: GearDetail) {
  const mounted = useMounted();
  const [form, formRef, setForm] = useStateRef<StatusForm>(initialStatusForm(detail, new Date()));
  const [saving, savingRef, setSaving] = useStateRef(false);

  // Merges into the ref and not into the rendered form, because a picker may return after later
  // renders and would otherwise write back old fields.
  const update = (change: Partial<StatusForm>) => setForm({ ...formRef.current, ...change });

  const _showStatusPicker = async () => {
    const picked = await showGearStatusPicker(formRef.current.status);
    if (picked && mounted.current) update({ status: picked });
  };

  const _selectDate = async () => {
    const current = formRef.current.date;
    const picked = await showDatePicker({
      initialDate: current,
      firstDate: firstDate(),
      lastDate: lastDate(),
    });
    // Picking the day already set changes nothing, so the form keeps its Date object with its time
    // of day.
    if (picked && mounted.current && compareLocalDays(picked, current) !== 0) update({ date: picked });
  };

  const _showPricePicker = async () => {
    const text = await showModalBottomSheet('PriceInputBottomSheet', {
      initialText: formRef.current.recoveryText,
    });
    // An empty string is a valid answer that clears the amount, hence the test against undefined.
    if (text !== undefined && mounted.current) update({ recoveryText: text });
  };

  const _handleSave = async () => {
    // Reads the ref, since two quick taps can run before a render updates the saving value.
    if (savingRef.current) return;
    setSaving(true);
    // Once the sheet closes with its result, it stays disabled until it has gone.
    let closed = false;
    try {
      const change = statusChangeOf(formRef.current);
      // Null means the sale's recovery text is no number, so nothing is sent. The finally block
      // still runs after this return and enables the save again.
      if (!change) {
        MessageUtils.showError(failedText);
        return;
      }
      const response = await ApiService.instance.updateGearStatus(detail.id, change);
      if (!mounted.current) return;
      if (response.code === 200) {
        const result: ChangeGearStatusResult = response.data ?? true;
        closed = true;
        popWithResult<'ChangeGearStatusBottomSheet'>(result);
      } else {
        MessageUtils.showError(response.msg);
      }
    } catch {
      if (mounted.current) MessageUtils.showError(failedText);
    } finally {
      if (mounted.current && !closed) setSaving(false);
    }
  };

  return {
    form,
    saving,
    showsDate: form.status !== GearStatus.active,
    showsRecovery: form.status === GearStatus.sold,
    _showStatusPicker,
    _selectDate,
    _showPricePicker,
    _handleSave,
  };
}
