import { textDraft } from '@/utils/formDraft';

// What was typed into the nickname and bio editors; kept until the backend has taken it.
export const nicknameDraft = textDraft('nickname');
export const bioDraft = textDraft('bio');
