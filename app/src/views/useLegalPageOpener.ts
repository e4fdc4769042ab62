import { useCallback, useRef } from 'react';
import { legalPages, type LegalPage } from '@/models/legalPage';
import { ConfigService } from '@/services/configService';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';

export type { LegalPage };

/** The address of a legal page in the remote configuration, or null when it has none. */
export function legalPageUrl(page: LegalPage): Promise<string | null> {
  const config = ConfigService.instance;
  return page === 'agreement' ? config.getUserAgreementUrl() : config.getPrivacyPolicyUrl();
}

/** Opens the user agreement or the privacy policy in `WebViewPage`, one lookup at a time. */
export function useLegalPageOpener(): (page: LegalPage) => Promise<void> {
  const mounted = useMounted();
  const opening = useRef(false);

  return useCallback(
    async (page: LegalPage) => {
      if (opening.current) return;
      opening.current = true;
      try {
        const url = await legalPageUrl(page);
        if (!mounted.current) return;
        if (url) await pushForResult('WebViewPage', { page });
        else MessageUtils.showError(legalPages[page].missing);
      } finally {
        if (mounted.current) opening.current = false;
      }
    },
    [mounted],
  );
}
