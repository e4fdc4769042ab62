/*
 * Lays out a feedback form whose text, attachments and actions all belong to useFeedbackForm; the
 * page only displays them and forwards presses. Attachments are plain file strings, and a separate
 * video value tells which of them, if any, is the video. Each tile compares its own file with that
 * value to choose between a picture, a video thumbnail and a generic video tile. Whether the form
 * may be sent is decided in the hook and read here as canSubmit.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import uploadImage from '../../assets/images/ic_upload.png';
import { tempFiles } from '@/platform/tempFiles';
import { argb } from '@/theme/appTheme';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from '@/views/Icon';
import { MAX_ATTACHMENTS, type PickedVideo } from './feedback/feedbackRules';
import { useFeedbackForm } from './feedback/useFeedbackForm';
import { KeyboardDismissArea } from '@/views/KeyboardDismissArea';

/**
 * Label colours for the upload tile, picked by theme.dark when rendering.
 */
const uploadInk = { dark: argb('#FF8A99A7'), light: argb('#FF2F4F4F') };

interface AttachmentTileProps {
  /**
   * Identifies the attachment: it is the list key, the argument for removal and the input for the
   * display address.
   */
  file: string;
  /**
   * The form's video, not necessarily this tile's: the list passes the same value to each tile.
   */
  video: PickedVideo | null;
  /**
   * Takes no argument, because the list has already bound it to this tile's file.
   */
  onRemove: () => void;
}

function AttachmentTile({ file, video, onRemove }: AttachmentTileProps) {
  // With no video the left side is undefined, which no string equals, so the tile is treated as a
  // picture. Keeping the comparison in a const also lets TypeScript narrow video to non-null in
  // the branches below, which read video.thumbnail without a check.
  const isTheVideo = video?.file === file;
  let content;
  if (!isTheVideo) {
    content = <Image source={{ uri: tempFiles.displayUri(file) }} style={styles.fill} resizeMode="cover" />;
  } else if (video.thumbnail) {
    // The video file itself can't serve as an image source, so its thumbnail is shown, with a dark
    // layer after it in the tree to make the play icon stand out.
    content = (
      <>
        <Image
          source={{ uri: tempFiles.displayUri(video.thumbnail) }}
          style={styles.fill}
          resizeMode="cover"
        />
        <View style={[StyleSheet.absoluteFill, styles.darken]}>
          <Icon name="play" size={40} color="rgba(255,255,255,0.9)" />
        </View>
      </>
    );
  } else {
    // A video whose thumbnail is null or empty still gets a tile of the same size, so it can be
    // seen and removed like the others.
    content = (
      <View style={[styles.fill, styles.videoPlaceholder]}>
        <Icon name="videocam" size={30} color="#9E9E9E" />
        <Text style={styles.videoLabel}>视频</Text>
      </View>
    );
  }
  // The close button comes after the content so that it is drawn on top of it; its absolute
  // position is relative to the tile.
  return (
    <View testID="feedback-attachment" style={styles.tile}>
      {content}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onRemove}
        style={styles.remove}
      >
        <Icon name="close" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** Feedback: a text of 5 to 1000 characters with up to nine pictures or one video. */
export function FeedbackPage() {
  const theme = useAppTheme();
  const form = useFeedbackForm();
  // Both come from the same form value, so the tiles are matched against the video of the same
  // render.
  const { attachments, video } = form;

  // With 'handled', a tap on a button while the keyboard is open reaches the button instead of
  // being used up by closing the keyboard. The attachment strip appears from the first file on and
  // uses the file string as key, so the strings have to be distinct. The upload tile stays
  // pressable whatever the count, and the input sets no maxLength: this page enforces neither
  // limit itself.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="反馈建议" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.column}>
          <Text style={theme.text.bodyLarge}>反馈内容</Text>
          <TextInput
            value={form.text}
            onChangeText={form.setText}
            multiline
            numberOfLines={4}
            placeholder="请详细描述您遇到的问题或建议（5 个字以上）…"
            placeholderTextColor={theme.inputHintText.color}
            accessibilityLabel="反馈内容"
            style={[
              theme.text.bodyLarge,
              styles.field,
              { backgroundColor: theme.colors.inputFill, color: theme.text.bodyLarge.color },
            ]}
          />
          <Text style={[theme.text.bodyLarge, styles.attachmentsTitle]}>截图或录屏等附件（可选）</Text>
          <Text style={[theme.text.bodySmall, styles.note]}>
            最多9个附件，支持图片(JPG/PNG)或视频(MP4/MOV)
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void form._selectAttachments()}
            style={[styles.uploadTile, { backgroundColor: theme.colors.card }]}
          >
            <Image source={uploadImage} style={styles.uploadIcon} />
            <Text style={[styles.uploadLabel, { color: theme.dark ? uploadInk.dark : uploadInk.light }]}>
              上传
            </Text>
          </Pressable>
          {attachments.length > 0 ? (
            <>
              <Text style={[theme.text.bodyMedium, styles.chosen]}>
                {`已选附件 (${attachments.length}/${MAX_ATTACHMENTS})`}
              </Text>
              <ScrollView
                horizontal
                contentContainerStyle={styles.strip}
                showsHorizontalScrollIndicator={false}
              >
                {attachments.map((file) => (
                  <AttachmentTile
                    key={file}
                    file={file}
                    video={video}
                    onRemove={() => form._removeAttachment(file)}
                  />
                ))}
              </ScrollView>
            </>
          ) : null}
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !form.canSubmit, busy: form.submitting }}
            disabled={!form.canSubmit}
            onPress={() => void form._submitFeedback()}
            style={[styles.submit, { backgroundColor: form.canSubmit ? theme.colors.primary : '#9E9E9E' }]}
          >
            {form.submitting ? (
              <ActivityIndicator size={20} color={theme.colors.appBarBackground} />
            ) : (
              <Text style={[styles.submitLabel, { color: theme.colors.appBarBackground }]}>提交</Text>
            )}
          </Pressable>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * The field's height is lines of 24 plus its padding of 12 above and below: 4 * 24 + 24 = 120 at
 * least, 6 * 24 + 24 = 168 at most. The flexGrow on content, column and gap pushes the submit
 * button to the bottom when the form is short; when it is longer than the screen, gap shrinks to
 * 12 and the page scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1, padding: 16, paddingBottom: 26 },
  field: {
    marginTop: 16,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
    minHeight: 4 * 24 + 24,
    maxHeight: 6 * 24 + 24,
    textAlignVertical: 'top',
  },
  attachmentsTitle: { marginTop: 28 },
  note: { marginTop: 8 },
  uploadTile: {
    marginTop: 12,
    width: 100,
    height: 100,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadIcon: { width: 32, height: 32 },
  uploadLabel: { marginTop: 10, fontWeight: '500', fontSize: 14 },
  chosen: { marginTop: 16 },
  strip: { marginTop: 8, gap: 8, height: 100 },
  tile: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  darken: { backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  videoPlaceholder: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  videoLabel: { color: '#757575', fontSize: 12, marginTop: 4 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { flexGrow: 1, minHeight: 12 },
  submit: { borderRadius: 999, paddingVertical: 16, alignItems: 'center' },
  submitLabel: { fontSize: 16, fontWeight: '500' },
});
