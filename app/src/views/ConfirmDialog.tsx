/*
 * Asks a yes or no question in a dialog route and gives the answer back to the caller as a
 * promise. Callers don't render the component themselves: they use the functions attached to it,
 * which pass the texts to showDialog as the route's props. Each button closes the route through
 * popWithResult, and that value settles the waiting call.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult, showDialog } from '@/utils/navigation';
import { DialogFrame } from './DialogFrame';
import type { ConfirmDialogProps } from '@/utils/routes';

/** Two-button confirmation dialog; its route closes with true (confirm) or false (cancel). */
export function ConfirmDialog({ title, content, confirmText }: ConfirmDialogProps) {
  const theme = useAppTheme();
  // An empty title counts as no title. The body has no top padding of its own, so the space above
  // the text comes from the title's padding of 24 or, without a title, from the content's margin
  // of 20.
  const hasTitle = title !== undefined && title !== '';
  return (
    <DialogFrame>
      <View style={styles.body}>
        {hasTitle ? <Text style={[theme.text.bodyLarge, styles.title]}>{title}</Text> : null}
        <Text style={[theme.text.displaySmall, styles.content, !hasTitle && styles.contentWithoutTitle]}>
          {content}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: theme.colors.divider }]}
          onPress={() => popWithResult(false)}
        >
          <Text style={[theme.text.bodyLarge, styles.cancelLabel]}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: theme.colors.divider }]}
          onPress={() => popWithResult(true)}
        >
          <Text style={[styles.confirmLabel, { color: theme.colors.danger }]}>{confirmText}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Opens the dialog; resolves true after confirm, false after cancel, undefined when dismissed.
 * The confirm action runs after the dialog has closed.
 */
ConfirmDialog.show = async function show(
  content: string,
  confirmText: string,
  onConfirm?: () => void,
  title?: string,
): Promise<boolean | undefined> {
  // Waits here until the route has closed, so the action below can open another screen or dialog
  // without this one on top.
  const confirmed = await showDialog('ConfirmDialog', { content, confirmText, title });
  // Only an explicit true runs the action; cancel and dismissal both skip it. Its result is not
  // awaited, so the returned promise does not wait for asynchronous work started there, but an
  // error thrown directly rejects it.
  if (confirmed === true) onConfirm?.();
  return confirmed;
};

/** "确定要删除{name}吗？" with the confirm label "删除". */
ConfirmDialog.showDelete = function showDelete(
  name: string,
  onConfirm?: () => void,
): Promise<boolean | undefined> {
  // Passes no title, so the question gets the layout without one. The name "帐篷" gives "确定要删除帐篷吗？".
  return ConfirmDialog.show(`确定要删除${name}吗？`, '删除', onConfirm);
};

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { textAlign: 'center', paddingTop: 24 },
  content: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  contentWithoutTitle: { marginTop: 20 },
  buttons: { flexDirection: 'row', paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  button: { flex: 1, borderRadius: 20, paddingVertical: 14, alignItems: 'center' },
  cancelLabel: { fontWeight: '400' },
  confirmLabel: { fontSize: 18, fontWeight: '400' },
});
