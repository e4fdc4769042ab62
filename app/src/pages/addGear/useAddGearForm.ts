// State and operations of the gear form: loading the item in edit mode, the pickers, and saving.
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Brand } from '@/models/brand';
import type { GearDetail } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { parseDateTime } from '@/models/dates';
import { Logger } from '@/platform/logger';
import { formatGearAmount } from '@/models/money';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';
import { useFormDraft } from '@/utils/useFormDraft';
import { useStateRef } from '@/utils/useStateRef';
import { useDiscardGuard } from '@/views/useDiscardGuard';
import { buildGearFormBody } from './gearFormBody';
import {
  brandOfValues,
  buyDateOfValues,
  gearFormDraft,
  gearFormValues,
  type GearFormValues,
} from './gearFormDraft';
import type { GearImageUpload } from './useGearImageUpload';

const logger = new Logger('AddGearPage');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Walls the user can put an item on: the all-gear wall (id 0) is never one of them. */
export function choosableWalls(gearWalls: readonly GearWall[]): GearWall[] {
  // The limit of 1 leaves out negative ids as well as 0.
  return gearWalls.filter((wall) => wall.id >= 1);
}

/** The wall the opener shows, when it is one the item can be put on. */
export function preselectedWallIds(gearWalls: readonly GearWall[]): number[] {
  // Filtering comes first, so an opener showing the all-gear wall preselects nothing.
  return choosableWalls(gearWalls)
    .filter((wall) => wall.isSelected)
    .map((wall) => wall.id);
}

/** An item without a brand carries brand id 0 and an empty name. */
function brandOf(detail: GearDetail): Brand | null {
  const { id, name, logo } = detail.brand;
  return id > 0 ? new Brand(id, name, logo) : null;
}

/**
 * The picture's state lives with the caller; the form reads and sets its address through picture,
 * so that it is saved and restored with the other fields.
 */
export interface AddGearFormOptions {
  gearWalls: GearWall[];
  gearId?: number;
  picture: GearImageUpload;
  mounted: RefObject<boolean>;
}

export function useAddGearForm({ gearWalls, gearId, picture, mounted }: AddGearFormOptions) {
  // Compared with undefined, so an id of 0 would still mean editing.
  const isEditMode = gearId !== undefined;
  const [name, setName] = useState('');
  const [priceText, setPriceText] = useState('');
  const [story, setStory] = useState('');
  const [brand, setBrand] = useState<Brand | null>(null);
  // Computed on the first render only. In edit mode the loaded item's own walls replace it.
  const [wallIds, setWallIds] = useState<number[]>(() => preselectedWallIds(gearWalls));
  const [buyDate, setBuyDate] = useState<Date | null>(null);
  const [loading, setLoading] = useState(isEditMode);
  const [detail, setDetail] = useState<GearDetail | null>(null);
  const [saving, savingRef, setSaving] = useStateRef(false);

  const values = gearFormValues({
    name,
    priceText,
    story,
    brand,
    wallIds,
    buyDate,
    imageUrl: picture.imageUrl,
  });
  // The values object is new on each render, so changes are found by comparing text. This works
  // because gearFormValues writes its keys in a fixed order and turns the date into text.
  const serial = JSON.stringify(values);
  // What the form opened with: empty, or the item once it has loaded.
  const [opened, setOpened] = useState<string | null>(null);
  // Set while rendering, and only once, since opened is never null again. Waiting for loading to
  // end makes the loaded item the starting point in edit mode, so opening it does not count as a
  // change.
  if (!loading && opened === null) setOpened(serial);
  // Typing a letter and deleting it again gives the same text, so the form counts as unchanged.
  const changed = opened !== null && serial !== opened;
  const draft = useMemo(() => gearFormDraft(gearId), [gearId]);
  // Leaves opened alone, so a restored draft that differs from the starting values counts as a
  // change.
  const _restoreDraft = (kept: GearFormValues) => {
    setName(kept.name);
    setPriceText(kept.priceText);
    setStory(kept.story);
    setBrand(brandOfValues(kept));
    setWallIds(kept.wallIds);
    setBuyDate(buyDateOfValues(kept));
    picture.setImageUrl(kept.imageUrl);
  };
  const { drop } = useFormDraft(draft, {
    value: values,
    changed,
    ready: opened !== null,
    restore: _restoreDraft,
  });
  const { allowLeave } = useDiscardGuard(changed, () => void drop());

  // Null fields keep their empty starting values, but the brand and the walls are always replaced:
  // an item without walls ends with an empty list.
  const _populateFormData = (gear: GearDetail) => {
    setName(gear.name);
    if (gear.price !== null) setPriceText(formatGearAmount(gear.price));
    if (gear.story !== null) setStory(gear.story);
    if (gear.buyDate !== null) setBuyDate(parseDateTime(gear.buyDate));
    setBrand(brandOf(gear));
    setWallIds(gear.gearWalls ? gear.gearWalls.map((wall) => wall.id) : []);
    if (gear.images.length > 0) picture.setImageUrl(gear.images[0]);
  };

  // Runs once at start, while loading is already set.
  const _loadGearDetail = async (id: number) => {
    try {
      const response = await ApiService.instance.getGearDetail(id);
      if (!mounted.current) return;
      // Relies on React applying this together with the fields set below. A render in between
      // would take the empty form as the starting point, and the item itself would then look like
      // an edit.
      setLoading(false);
      if (response.code === 200 && response.data) {
        setDetail(response.data);
        _populateFormData(response.data);
      } else {
        MessageUtils.showError(response.msg || '获取装备详情失败');
      }
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      MessageUtils.showError(`获取装备详情失败: ${errorText(error)}`);
    }
  };

  useEffect(() => {
    const start = async () => {
      if (gearId !== undefined) await _loadGearDetail(gearId);
    };
    void start();
    // The item is loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _uploadGear = async () => {
    // Reads the ref because the saving value in this closure belongs to an earlier render and may
    // miss a save that has just begun.
    if (savingRef.current) return;
    if (name === '') {
      MessageUtils.showError('请输入装备名称');
      return;
    }
    // Until the upload ends, imageUrl does not hold the new picture's address, so a save now would
    // go out without it.
    if (picture.uploadingRef.current) {
      MessageUtils.showWarning('图片正在上传中，请稍后');
      return;
    }
    setSaving(true);
    // A closing page stays saving, so that a tap during its closing cannot save again.
    let closing = false;
    try {
      // Built inside the try because a price text that is not a number throws here; the catch then
      // reports it and no request is sent.
      const body = buildGearFormBody({
        name,
        priceText,
        story,
        brand,
        buyDate,
        wallIds,
        imageUrl: picture.imageUrl,
      });
      const response =
        gearId !== undefined
          ? await ApiService.instance.updateGear(gearId, body)
          : await ApiService.instance.addGear(body);
      if (!mounted.current) return;
      if (response.code === 200) {
        closing = true;
        // The form still differs from its starting values after a save, so leaving must be allowed
        // before the page is popped, or the discard guard would still be in force.
        allowLeave();
        void drop();
        popWithResult<'AddGearPage'>('refresh');
        return;
      }
      MessageUtils.showError(response.msg || (isEditMode ? '装备更新失败' : '添加装备失败'));
    } catch (error) {
      logger.error('保存装备异常', error);
      if (mounted.current) {
        MessageUtils.showError(`${isEditMode ? '装备更新失败: ' : '装备添加失败: '}${errorText(error)}`);
      }
    } finally {
      // After a refused or failed save the form can be sent again; after a successful one it stays
      // locked while the page closes.
      if (mounted.current && !closing) setSaving(false);
    }
  };

  return {
    isEditMode,
    loading,
    detail,
    saving,
    name,
    setName,
    priceText,
    setPriceText,
    story,
    setStory,
    brand,
    setBrand,
    wallIds,
    setWallIds,
    buyDate,
    setBuyDate,
    _uploadGear,
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the users of this type
 * without a second declaration.
 */
export type AddGearForm = ReturnType<typeof useAddGearForm>;
