/*
 * Draws the two buttons behind a swiped row and passes their presses to the callbacks it is given;
 * closing the row and doing the work are left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/views/Icon';

interface SlideAction {
  label: string;
  icon: IconName;
  background: string;
  onPress: () => void;
}

/** `_buildSlideAction`: one button of the pane; the last one rounds its outer corners. */
function _buildSlideAction({ label, icon, background, onPress }: SlideAction, isLast = false) {
  // The label serves as visible text, spoken name and key, so two buttons in one pane need
  // different labels.
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: background }, isLast ? styles.lastAction : null]}
    >
      <Icon name={icon} size={22} color="#FFFFFF" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

interface ActListSlideActionsProps {
  onEdit: () => void;
  onDelete: () => void;
}

/** The pane a swiped row reveals at its end: "编辑" and "删除". */
export function ActListSlideActions({ onEdit, onDelete }: ActListSlideActionsProps) {
  return (
    <View style={styles.pane}>
      {_buildSlideAction({
        label: '编辑',
        icon: 'edit',
        background: '#2F5D5B',
        onPress: onEdit,
      })}
      {_buildSlideAction({ label: '删除', icon: 'delete', background: '#E12F2F', onPress: onDelete }, true)}
    </View>
  );
}

/**
 * Both actions have flex 1 and share the width equally: a pane 164 wide gives 82 to each. The
 * radius of 16 on the last action equals the end radius of a closed card.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, flexDirection: 'row', height: 68 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lastAction: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  label: { color: '#FFFFFF', fontSize: 14, marginTop: 6 },
});
