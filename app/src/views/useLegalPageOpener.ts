import { useCallback, useRef } from 'react';
import { ConfigService } from '@/services/configService';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';

export type LegalPage = 'agreement' | 'privacy';

const legalPages = {
  agreement: { title: '用户协议', missing: '无法加载用户协议' },
  privacy: { title: '隐私政策', missing: '无法加载隐私政策' },
} as const;

/** Opens the user agreement or the privacy policy in `WebViewPage`, one lookup at a time. */
export function useLegalPageOpener(): (page: LegalPage) => Promise<void> {
  const mounted = useMounted();
  const opening = useRef(false);

  return useCallback(
    async (page: LegalPage) => {
      if (opening.current) return;
      opening.current = true;
      try {
        const config = ConfigService.instance;
        const url =
          page === 'agreement' ? await config.getUserAgreementUrl() : await config.getPrivacyPolicyUrl();
        if (!mounted.current) return;
        const { title, missing } = legalPages[page];
        if (url) await pushForResult('WebViewPage', { url, title });
        else MessageUtils.showError(missing);
      } finally {
        if (mounted.current) opening.current = false;
      }
    },
    [mounted],
  );
}
