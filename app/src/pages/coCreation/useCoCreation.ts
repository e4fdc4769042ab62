/*
 * Loads the co-creation configuration and saves its QR picture to the gallery on request. A load
 * runs on mount and again whenever the attempt counter rises; the picture's address comes from the
 * loaded configuration, so a save does nothing before that. The saving itself is left to
 * saveQrImage, which receives the platform calls as steps and returns the banner to show.
 */
import { useEffect, useState } from 'react';
import type { CoCreationData } from '@/models/config';
import { gallerySaver } from '@/platform/gallerySaver';
import { tempFiles } from '@/platform/tempFiles';
import { ApiService } from '@/services/apiService';
import { clock } from '@/models/clock';
import { MessageUtils } from '@/utils/messageUtils';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';
import { saveQrImage, type QrSaveSteps } from './qrImageSave';

const SAVE_COOLDOWN_MS = 300;

async function download(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  // fetch does not reject for a status such as 404, so the status is passed on for saveQrImage to
  // judge.
  const response = await fetch(url);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

async function fetchCoCreation(): Promise<{ config: CoCreationData } | { error: string }> {
  try {
    const response = await ApiService.instance.getCoCreationConfig();
    // A 200 without data counts as a failure too. The fixed text stands in when the backend's
    // message is empty.
    if (response.code !== 200 || !response.data) return { error: response.msg || '获取一起共创信息失败' };
    return { config: response.data };
  } catch {
    return { error: '网络异常，请稍后重试' };
  }
}

export interface CoCreationState {
  config: CoCreationData | null;
  loading: boolean;
  saving: boolean;
  error: string | null;
  _loadCoCreationConfig(): void;
  _saveQrImage(): Promise<void>;
}

/** The co-creation configuration and the saving of its QR picture into the gallery. */
export function useCoCreation(): CoCreationState {
  const mounted = useMounted();
  const [config, setConfig] = useState<CoCreationData | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saving, savingRef, setSaving] = useStateRef(false);

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. A newer attempt sets it to false, so a slow earlier
    // answer cannot overwrite the later one.
    let current = true;
    void fetchCoCreation().then((result) => {
      if (!current || !mounted.current) return;
      if ('config' in result) setConfig(result.config);
      else setError(result.error);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [attempt, mounted]);

  const _loadCoCreationConfig = () => {
    setLoading(true);
    setError(null);
    // Raising the counter is what starts the new load, through the effect's dependencies. The old
    // configuration stays in place meanwhile, and also if the reload fails.
    setAttempt((count) => count + 1);
  };

  const url = config?.ceoWorkWechatUrl ?? '';
  const _saveQrImage = async () => {
    // The ref blocks a second tap that comes before the next render.
    if (savingRef.current || url === '') return;
    setSaving(true);
    const steps: QrSaveSteps = {
      requestPermission: () => gallerySaver.requestPermission(),
      download,
      writeFile: (path, bytes) => tempFiles.writeBytes(path, bytes),
      temporaryDirectory: () => tempFiles.temporaryDirectory(),
      saveToGallery: (path, name) => gallerySaver.saveImage(path, name),
      now: () => clock.millis(),
      isShown: () => mounted.current,
    };
    // Needs no try here, because saveQrImage turns errors thrown by the steps into an error
    // outcome. Null means the page has closed and shows nothing.
    const outcome = await saveQrImage(url, steps);
    if (outcome?.kind === 'success') MessageUtils.showSuccess(outcome.message);
    else if (outcome) MessageUtils.showError(outcome.message);
    // Keeps saving set for another 300 ms after the outcome, whether it succeeded or failed.
    setTimeout(() => {
      if (mounted.current) setSaving(false);
    }, SAVE_COOLDOWN_MS);
  };

  return { config, loading, saving, error, _loadCoCreationConfig, _saveQrImage };
}
