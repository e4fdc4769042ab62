/*
 * Loads the cached profile once on mount and holds it for editing, along with the region path and
 * its readable text. Edits go to the backend first; the state, the cache and the notifier follow
 * only after code 200. The region is the exception: its path is shown before the answer and taken
 * back on refusal. Refs stand beside the profile and path states so that code resuming after an
 * await sees current values instead of those of an old render.
 */
import { useCallback, useEffect, useState } from 'react';
import { APP_LOCALE } from '@/models/appLocale';
import type { UserProfile } from '@/models/user';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { UserProfileNotifier } from '@/utils/notifiers';
import { UserCacheManager } from '@/utils/userCacheManager';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';
import { RegionPickerHelper } from '@/views/regionPickerHelper';
import { applyProfileChanges, type ProfileChanges, regionPathOf, userInfoRequest } from './profileChanges';

/**
 * `regionPath` is the slash-joined path and `regionDisplay` the text made from it. The text
 * arrives later, so for a moment it can belong to the previous path.
 */
export interface PersonalProfileState {
  profile: UserProfile | null;
  loading: boolean;
  regionPath: string;
  regionDisplay: string;
  /** Sends the changes; true when the backend accepted them. */
  updateProfile(changes: ProfileChanges): Promise<boolean>;
  /** Shows a new region path at once, and the old one again when `accepted` resolves false. */
  changeRegionPath(path: string, accepted: Promise<boolean>): void;
}

/** The cached profile the screen edits, and the update that replaces screen, cache and notifier together. */
export function usePersonalProfile(): PersonalProfileState {
  const mounted = useMounted();
  const [profile, profileRef, setProfile] = useStateRef<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [regionPath, regionPathRef, setRegionPath] = useStateRef('');
  const [regionDisplay, setRegionDisplay] = useState('');

  const updateRegionDisplay = useCallback(
    async (path: string) => {
      const text = await RegionPickerHelper.formatRegionDisplay(path, APP_LOCALE);
      // Formatting is asynchronous and answers may come out of order. If the path has moved from
      // "CN/a" to "HK" meanwhile, the text for "CN/a" is dropped.
      if (mounted.current && regionPathRef.current === path) setRegionDisplay(text);
    },
    [mounted, regionPathRef],
  );

  useEffect(() => {
    void (async () => {
      try {
        const cached = await UserCacheManager.instance.getUserProfile();
        // The early return still passes through `finally`, so loading ends when no profile is
        // cached as well.
        if (!cached || !mounted.current) return;
        setProfile(cached);
        const path = regionPathOf(cached);
        setRegionPath(path);
        requestAnimationFrame(() => void updateRegionDisplay(path));
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
  }, [mounted, setProfile, setRegionPath, updateRegionDisplay]);

  const updateProfile = useCallback(
    async (changes: ProfileChanges) => {
      // Before the cached profile has loaded there is nothing to apply the changes to, so no
      // request is sent.
      if (!profileRef.current) return false;
      const response = await ApiService.instance.editUserInfo(userInfoRequest(changes));
      if (response.code !== 200) {
        MessageUtils.showError(response.msg);
        return false;
      }
      // Built from the profile shown now, so that an edit answered meanwhile is kept.
      const current = profileRef.current;
      if (!current) return false;
      const next = applyProfileChanges(current, changes);
      setProfile(next);
      // The cache is written before the notifier is told, so a listener that reads the cache finds
      // the new profile there.
      await UserCacheManager.instance.saveUserProfile(next);
      UserProfileNotifier.instance.setUserProfile(next);
      MessageUtils.showSuccess('用户信息更新成功');
      return true;
    },
    [profileRef, setProfile],
  );

  const changeRegionPath = useCallback(
    (path: string, accepted: Promise<boolean>) => {
      // Taken before the new path is set; afterwards the ref would no longer give the value to go
      // back to.
      const previous = regionPathRef.current;
      setRegionPath(path);
      void updateRegionDisplay(path);
      void accepted.then((ok) => {
        // A refusal is undone only while its own path is still shown. If "HK" is refused after the
        // user has already picked "CN/a", the newer choice stays.
        if (ok || regionPathRef.current !== path) return;
        setRegionPath(previous);
        void updateRegionDisplay(previous);
      });
    },
    [regionPathRef, setRegionPath, updateRegionDisplay],
  );

  return { profile, loading, regionPath, regionDisplay, updateProfile, changeRegionPath };
}
