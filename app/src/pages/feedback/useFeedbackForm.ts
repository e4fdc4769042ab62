/*
 * Keeps the state behind the feedback page and runs its picking, removing and submitting. Text,
 * attachments, video and the submitting flag each come as a rendered value for the page and a ref
 * for the async actions, which read the ref again after an await instead of trusting the value of
 * an old render. A pick goes through takeInPick before it joins the list. A submission checks the
 * text, then the connection, uploads the attachments one after another and sends the text with
 * whatever entries came out. An answer with code 200 lifts the leave guard, drops the draft and
 * closes the page; otherwise the page stays open with its text.
 */
import { useCallback, useMemo, useState } from 'react';
import { imagePicker } from '@/platform/imagePicker';
import { tempFiles } from '@/platform/tempFiles';
import { ApiService } from '@/services/apiService';
import { refusedWhileOffline } from '@/services/offlineRefusal';
import { UploadService } from '@/services/uploadService';
import { ImageCompressor } from '@/utils/imageCompressor';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';
import { isDecodablePicture } from '@/utils/pictureCheck';
import { useMounted } from '@/utils/useMounted';
import { textDraft } from '@/utils/formDraft';
import { useFormDraft } from '@/utils/useFormDraft';
import { useStateRef } from '@/utils/useStateRef';
import { useDiscardGuard } from '@/views/useDiscardGuard';
import { VideoCompressor } from '@/utils/videoCompressor';
import { contentProblem, MAX_ATTACHMENTS, type PickedVideo, takeInPick } from './feedbackRules';
import { compressAndUploadAttachments } from './feedbackUpload';

const MESSAGE_MS = 2000;
/** A thumbnail that takes longer leaves the plain video tile. */
const THUMBNAIL_WAIT_MS = 5000;

function _showMessage(message: string): void {
  MessageUtils.showInfo(message, MESSAGE_MS);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whichever promise settles first decides. The timer is not cancelled when the thumbnail wins, but
 * its later resolve has no effect on a settled race.
 */
function thumbnailInTime(file: string): Promise<string | null> {
  return Promise.race([
    VideoCompressor.getVideoThumbnail(file),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), THUMBNAIL_WAIT_MS)),
  ]);
}

export interface FeedbackForm {
  text: string;
  setText(text: string): void;
  attachments: readonly string[];
  /**
   * While set, its file is the same string as one entry of attachments, which is how
   * _removeAttachment recognises it.
   */
  video: PickedVideo | null;
  submitting: boolean;
  /**
   * Follows the text rules and the submitting flag; the connection is checked at submission, not
   * here.
   */
  canSubmit: boolean;
  _selectAttachments(): Promise<void>;
  _removeAttachment(file: string): void;
  _submitFeedback(): Promise<void>;
}

/** The feedback form's state: its text, up to nine attachments with at most one video, and the submission. */
export function useFeedbackForm(): FeedbackForm {
  const mounted = useMounted();
  const [upload] = useState(() => new UploadService());
  const [text, textRef, setText] = useStateRef('');
  const [attachments, attachmentsRef, setAttachments] = useStateRef<readonly string[]>([]);
  const [video, videoRef, setVideo] = useStateRef<PickedVideo | null>(null);
  const [submitting, submittingRef, setSubmitting] = useStateRef(false);
  // The text is kept as a draft; picked files are not, but leaving with them asks too.
  const draft = useMemo(() => textDraft('feedback'), []);
  // Blank text such as two spaces counts as changed for the draft, while the leave guard below
  // trims it and does not ask because of it.
  const { drop } = useFormDraft(draft, { value: text, changed: text !== '', ready: true, restore: setText });
  const { allowLeave } = useDiscardGuard(
    text.trim() !== '' || attachments.length > 0 || video !== null,
    () => void drop(),
  );

  const _selectAttachments = useCallback(async () => {
    // With 7 attachments held, 2 places are free, and a pick of 4 files is cut to its first 2.
    const free = MAX_ATTACHMENTS - attachmentsRef.current.length;
    if (free <= 0) {
      _showMessage('最多只能选择9个附件');
      return;
    }
    try {
      let picked = (await imagePicker.pickMultipleMedia(free)).map((media) => media.path);
      if (picked.length === 0 || !mounted.current) return;
      // A browser's file input cannot cap the count: the first files that fit are kept.
      if (picked.length > free) {
        picked = picked.slice(0, free);
        _showMessage('最多只能选择9个附件');
      }
      // The thumbnail step is the time-limited one, so a slow thumbnail delays the pick by about
      // five seconds at most.
      const steps = {
        decodesAsPicture: isDecodablePicture,
        compressVideo: VideoCompressor.compressVideo,
        getVideoThumbnail: thumbnailInTime,
      };
      // The flag covers a video already on the page; takeInPick itself keeps track of a second
      // video within the same pick.
      const result = await takeInPick(picked, videoRef.current !== null, steps, _showMessage);
      if (!mounted.current || result.added.length === 0) return;
      // The ref is read after the awaits, so an attachment removed while the pick was being
      // processed does not come back.
      setAttachments([...attachmentsRef.current, ...result.added]);
      // A pick of pictures alone brings null, which must not clear the video already held.
      if (result.video) setVideo(result.video);
    } catch (error) {
      _showMessage(`附件选择失败: ${errorText(error)}`);
    }
  }, [attachmentsRef, mounted, setAttachments, setVideo, videoRef]);

  const _removeAttachment = useCallback(
    (file: string) => {
      // Removal goes by path, so entries with an equal path leave together.
      setAttachments(attachmentsRef.current.filter((attachment) => attachment !== file));
      if (videoRef.current?.file === file) setVideo(null);
    },
    [attachmentsRef, setAttachments, setVideo, videoRef],
  );

  const _submitFeedback = useCallback(async () => {
    if (submittingRef.current) return;
    const content = textRef.current.trim();
    const problem = contentProblem(content);
    if (problem) {
      _showMessage(problem);
      return;
    }
    if (await refusedWhileOffline(_showMessage)) return;
    setSubmitting(true);
    try {
      const entries = await compressAndUploadAttachments(
        attachmentsRef.current,
        {
          compressImage: (file) => ImageCompressor.compressImage(file),
          uploadImage: (fileName, file) => upload.uploadImageToOSS(fileName, 'feedback', file),
          uploadVideo: (fileName, file) => upload.uploadVideoToOSS(fileName, file),
          exists: (file) => tempFiles.exists(file),
          delete: (file) => tempFiles.delete(file),
        },
        _showMessage,
      );
      // Entries are undefined when nothing was uploaded, and the text is then sent alone.
      const response = await ApiService.instance.submitFeedback(content, entries);
      if (response.code === 200) {
        // The text is still in the state at this point, so the guard has to be lifted before the
        // page pops or it would ask about discarding it.
        allowLeave();
        void drop();
        if (mounted.current) popWithResult(undefined);
        requestAnimationFrame(() => MessageUtils.showSuccess(response.msg, MESSAGE_MS));
      } else {
        _showMessage(response.msg || '提交失败，请重试');
      }
    } catch (error) {
      _showMessage(`提交失败: ${errorText(error)}`);
    } finally {
      // Runs after success too, when the pop may already have unmounted the page.
      if (mounted.current) setSubmitting(false);
    }
  }, [allowLeave, attachmentsRef, drop, mounted, setSubmitting, submittingRef, textRef, upload]);

  return {
    text,
    setText,
    attachments,
    video,
    submitting,
    canSubmit: !submitting && contentProblem(text) === null,
    _selectAttachments,
    _removeAttachment,
    _submitFeedback,
  };
}
