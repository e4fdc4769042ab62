/*
 * Shows the act lists held by useActLists and turns taps, swipes and header buttons into calls on
 * that hook, on navigation or on a dialog. The hook owns the lists, loading, error and reorder
 * state; the page itself keeps track of which row shows its slide actions. Rows report opening and
 * closing through callbacks, and the page answers through the handles they register. After a sheet
 * that saved, or after returning from a list's gear page, the page loads the lists again instead
 * of patching them locally.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import ReorderableList from 'react-native-reorderable-list';
import emptyListImage from '../../../assets/images/ic_empty_list.png';
import sortImage from '../../../assets/images/ic_sort.png';
import sortImageDark from '../../../assets/images/ic_sort_dark.png';
import type { ActListItem } from '@/models/actList';
import { SwipeRow } from '@/platform/swipeRow';
import type { SwipeRowHandle } from '@/platform/swipeRow.types';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { pushForResult, showModalBottomSheet } from '@/utils/navigation';
import { useScreenWidth } from '@/utils/screenWidth';
import { FittedTitle } from '@/views/FittedTitle';
import { ActionPill, PillButton } from '@/views/ActionPill';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { Icon } from '@/views/Icon';
import { RetryMessage } from '@/views/RetryMessage';
import { ActListCard, SortableActListCard } from './ActListCard';
import { ActListSlideActions } from './ActListSlideActions';
import { ActListSortBar } from './ActListSortBar';
import { useActLists } from './useActLists';

/** The user's act lists: create, rename, delete, reorder and open them. */
export function ActListPage() {
  const theme = useAppTheme();
  const width = useScreenWidth();
  const lists = useActLists();
  const { actLists, loading, error, sorting, _loadActLists } = lists;
  // Handles by act list id, so that one row can close another. The ref callback in renderRow adds
  // and removes the entries.
  const swipeRows = useRef(new Map<number, SwipeRowHandle>());
  const [openRowId, setOpenRowId] = useState<number | null>(null);
  // Mirrors openRowId. Row callbacks need the current value at once, before a render, while the
  // state exists to redraw the open card's end corners. Write both through setOpenRow or they
  // drift apart.
  const openRowRef = useRef<number | null>(null);

  const setOpenRow = (id: number | null) => {
    openRowRef.current = id;
    setOpenRowId(id);
  };

  // Closes the row that was open before recording the new one. With row 1 open and row 2 opening,
  // row 1 is told to close and 2 is stored. If row 1 reports its closing only later, onRowClosed
  // sees 2 instead of 1 and leaves the record alone.
  const onRowOpening = (id: number) => {
    const previous = openRowRef.current;
    if (previous === id) return;
    if (previous !== null) swipeRows.current.get(previous)?.close();
    setOpenRow(id);
  };

  const onRowClosed = (id: number) => {
    if (openRowRef.current === id) setOpenRow(null);
  };

  // Without an actList the sheet creates, with one it edits. A sheet dismissed without saving
  // gives a falsy result, so nothing is loaded again.
  const _showActListFormBottomSheet = async ({ actList }: { actList?: ActListItem } = {}) => {
    const saved = await showModalBottomSheet('ActListFormBottomSheet', { actList });
    if (saved) void _loadActLists();
  };

  const _showDeleteActListConfirmDialog = async (actList: ActListItem) => {
    const confirmed = await ConfirmDialog.show(
      '删除清单不会删除清单下的装备。',
      '删除',
      undefined,
      `确定要删除「${actList.name}」吗？`,
    );
    if (confirmed) await lists.deleteActList(actList);
  };

  const openActList = async (actList: ActListItem) => {
    // A press that the row's handle counts as the end of a swipe must not open the list, so this
    // check comes before the open-row check.
    if (swipeRows.current.get(actList.id)?.endsSwipe()) return;
    // A tap while a row shows its actions only closes them.
    if (openRowRef.current !== null) {
      swipeRows.current.get(openRowRef.current)?.close();
      return;
    }
    // The figures travel with the id so that the gear page has totals to show before its own
    // request answers. The result of the push is ignored: the lists reload after any return,
    // because gear may have been added there.
    const { id, name, gearCount, brandCount, totalValue } = actList;
    await pushForResult('ActListGearListPage', { id, name, gearCount, brandCount, totalValue });
    void _loadActLists();
  };

  // The row closes first, so its actions are not left showing behind the sheet or dialog that
  // follows.
  const runSlideAction = (id: number, action: () => void) => {
    swipeRows.current.get(id)?.close();
    action();
  };

  const addButton = (
    <PillButton label="添加" onPress={() => void _showActListFormBottomSheet()}>
      <Icon name="add" size={22} color={theme.text.bodyLarge.color} />
    </PillButton>
  );

  // Reorder mode offers no header buttons, since leaving it goes through the sort bar. With no
  // lists there is nothing to sort, so only the add button remains.
  const _buildTitleActionButtons = () => {
    if (sorting) return null;
    if (actLists.length === 0) return <ActionPill>{addButton}</ActionPill>;
    return (
      <ActionPill>
        <PillButton label="排序" onPress={lists._enterSortingMode}>
          <Image source={theme.dark ? sortImageDark : sortImage} style={styles.sortIcon} />
        </PillButton>
        {addButton}
      </ActionPill>
    );
  };

  const editActList = (actList: ActListItem) =>
    runSlideAction(actList.id, () => void _showActListFormBottomSheet({ actList }));
  const deleteActList = (actList: ActListItem) =>
    runSlideAction(actList.id, () => void _showDeleteActListConfirmDialog(actList));

  // The actions take half the row: 32 is the list's padding of 16 on both sides, so a screen 360
  // wide gives (360 - 32) / 2 = 164.
  const renderRow = (actList: ActListItem) => (
    <SwipeRow
      ref={(handle) => {
        // React passes null when the row goes away; deleting the entry then keeps the map free of
        // handles to unmounted rows.
        if (handle) swipeRows.current.set(actList.id, handle);
        else swipeRows.current.delete(actList.id);
      }}
      onOpening={() => onRowOpening(actList.id)}
      onClosed={() => onRowClosed(actList.id)}
      actionsWidth={(width - 32) / 2}
      renderActions={() => (
        <ActListSlideActions onEdit={() => editActList(actList)} onDelete={() => deleteActList(actList)} />
      )}
    >
      <ActListCard
        actList={actList}
        removeEndRadius={openRowId === actList.id}
        onPress={() => void openActList(actList)}
        accessibilityActions={slideActionNames}
        onAccessibilityAction={({ nativeEvent }) => {
          // Screen reader users reach the same two functions without swiping. The names must match
          // those in slideActionNames.
          if (nativeEvent.actionName === 'edit') editActList(actList);
          if (nativeEvent.actionName === 'delete') deleteActList(actList);
        }}
      />
    </SwipeRow>
  );

  // The order of the checks matters. Loading wins over everything, so a reload replaces the rows
  // with the spinner, and an error hides lists that are still in state from an earlier load.
  const _buildBody = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      );
    }
    if (error !== null) return <RetryMessage message={error} onRetry={() => void _loadActLists()} />;
    // Reorder mode draws plain sortable cards without SwipeRow, so slide actions are not available
    // while rows are being moved.
    if (actLists.length > 0 && sorting) {
      return (
        <ReorderableList
          testID="act-list-sorting"
          data={actLists}
          keyExtractor={(actList) => String(actList.id)}
          renderItem={({ item }) => <SortableActListCard actList={item} />}
          onReorder={({ from, to }) => lists.moveActList(from, to)}
          contentContainerStyle={styles.sortingContent}
        />
      );
    }
    // RefreshControl stays at refreshing false because a pull sets loading, which swaps this whole
    // list for the centred spinner.
    if (actLists.length > 0) {
      return (
        <FlatList
          testID="act-lists"
          data={actLists}
          keyExtractor={(actList) => String(actList.id)}
          renderItem={({ item }) => renderRow(item)}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void _loadActLists()}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        />
      );
    }
    return (
      <View style={styles.centre}>
        <Image source={emptyListImage} style={styles.emptyImage} />
        <Text style={[theme.text.bodyMedium, styles.emptyTitle]}>您还没有清单</Text>
        <Text style={[theme.text.bodySmall, styles.emptyHint]}>点触右上角 + 按钮创建</Text>
      </View>
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="清单" titleView={<FittedTitle text="清单" />} right={_buildTitleActionButtons()} />
      <View style={styles.fill}>{_buildBody()}</View>
      {sorting ? (
        <ActListSortBar
          onCancel={lists._cancelActListSorting}
          onDone={() => void lists._saveActListOrder()}
        />
      ) : null}
    </View>
  );
}

const slideActionNames = [
  { name: 'edit', label: '编辑' },
  { name: 'delete', label: '删除' },
];

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyImage: { width: 96, height: 96 },
  emptyTitle: { marginTop: 20 },
  emptyHint: { marginTop: 8 },
  listContent: { padding: 16, paddingBottom: 24 },
  sortingContent: { paddingTop: 16, paddingBottom: 40 },
  separator: { height: 16 },
  sortIcon: { width: 20, height: 20 },
});
