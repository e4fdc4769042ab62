/*
 * Turns the counts of an import archive into one text line per kind of content and lets the user
 * choose how to import it. Nothing is imported here: each choice button closes the dialog through
 * popWithResult with its own mode, and the cancel button closes it with undefined. A caller must
 * therefore take undefined as "do nothing".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImportMode, ImportPreview } from '@/models/catalogueImport';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { DialogFrame } from '@/views/DialogFrame';

/**
 * The bracketed part appears only for a truthy present, so both 0 and a missing value leave it
 * out. For example ('装备', '件', 12, 3) gives "装备 12 件（已有 3 件）", and with 0 in place of 3 just "装备
 * 12 件".
 */
function countLine(label: string, unit: string, count: number, present?: number): string {
  return `${label} ${count} ${unit}${present ? `（已有 ${present} ${unit}）` : ''}`;
}

/** "导入预览": what the archive holds and what of it is already there; closes with "merge" or "replace". */
export function ImportPreviewDialog({ counts, present, refused }: ImportPreview) {
  const theme = useAppTheme();
  // Each line doubles as its React key below, so the labels must stay distinct. Pictures carry no
  // present count.
  const lines = [
    countLine('装备', '件', counts.items, present.items),
    countLine('装备墙', '个', counts.walls, present.walls),
    countLine('清单', '个', counts.lists, present.lists),
    countLine('自建品牌', '个', counts.brands, present.brands),
    countLine('图片', '张', counts.pictures),
  ];
  // Each entry is mode, label, hint. The hint goes only to accessibilityHint, so sighted users see
  // just the label.
  const choices: [ImportMode, string, string][] = [
    ['merge', '合并', '只添加还没有的内容'],
    ['replace', '替换', '用导入的内容替换现有的全部内容'],
  ];
  return (
    <DialogFrame>
      <View style={[styles.body, { backgroundColor: theme.colors.card }]}>
        <Text accessibilityRole="header" style={[theme.text.titleSmall, styles.title]}>
          导入预览
        </Text>
        {lines.map((line) => (
          <Text key={line} style={theme.text.bodyLarge}>
            {line}
          </Text>
        ))}
        {refused.length > 0 ? (
          <Text style={[theme.text.bodyLarge, { color: theme.colors.danger }]}>
            {`${refused.length} 张图片无法读取，相关装备将不带图片导入`}
          </Text>
        ) : null}
        <View style={styles.choices}>
          {choices.map(([mode, label, hint]) => (
            <Pressable
              key={mode}
              accessibilityRole="button"
              accessibilityHint={hint}
              onPress={() => popWithResult<'ImportPreviewDialog'>(mode)}
              style={[styles.choice, { backgroundColor: theme.colors.divider }]}
            >
              <Text style={[theme.text.bodyLarge, styles.choiceLabel]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={() => popWithResult(undefined)} style={styles.cancel}>
          <Text style={theme.text.bodyLarge}>取消</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  choices: { flexDirection: 'row', gap: 12, marginTop: 16 },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 26 },
  choiceLabel: { fontWeight: '600' },
  cancel: { alignItems: 'center', paddingVertical: 12 },
});
