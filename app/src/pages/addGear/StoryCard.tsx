/*
 * Draws the form card with the story field, whose text is held by the caller and changed through
 * onChangeStory.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { FormCard } from './formParts';

/** The owner's story of the item, up to six lines. */
export function StoryCard({ story, onChangeStory }: { story: string; onChangeStory(text: string): void }) {
  const theme = useAppTheme();
  return (
    <FormCard>
      <View style={styles.body}>
        <Text style={[theme.text.bodyMedium, styles.label]}>装备故事</Text>
        <TextInput
          testID="gear-story-input"
          value={story}
          onChangeText={onChangeStory}
          accessibilityLabel="装备故事"
          multiline
          numberOfLines={6}
          style={[styles.story, { color: theme.colors.primary }]}
        />
      </View>
    </FormCard>
  );
}

/**
 * The minimum and maximum height are both 6 * 20 = 120, so the field neither grows nor shrinks
 * with its text. Change the two together with numberOfLines.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  label: { fontWeight: '500', marginBottom: 8 },
  story: { fontSize: 14, fontWeight: '500', minHeight: 6 * 20, maxHeight: 6 * 20, textAlignVertical: 'top' },
});
