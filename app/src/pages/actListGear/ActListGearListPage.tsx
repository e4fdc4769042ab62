/*
 * Shows the gear of one act list by joining useGearList, which loads, sorts and totals, with the
 * shared gear views. The route parameters supply the id, the name and the first totals. Opening a
 * gear or the binding page waits for its result, and that result decides whether the gear is
 * loaded again.
 */
import { StyleSheet, View } from 'react-native';
import emptyListGearImage from '../../../assets/images/ic_empty_list_gear.png';
import type { Gear } from '@/models/gear';
import type { ScreenProps } from '@/utils/routes';
import { ApiService } from '@/services/apiService';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { MessageUtils } from '@/utils/messageUtils';
import { formatGearPrice } from '@/models/money';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { pushForResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { FittedTitle } from '@/views/FittedTitle';
import { FloatingAddButton, useFloatingAddClearance } from '@/views/FloatingAddButton';
import { GearCollectionSliver } from '@/views/GearCollectionSliver';
import { GearStatsCard } from '@/views/GearStatsCard';
import { GearListTitleActions } from '../gearList/GearListTitleActions';
import { shareGearCollection } from '../gearList/shareGearCollection';
import { useGearList } from '../gearList/useGearList';
import { useActListName } from './useActListName';

/** The gear of one act list, with its figures, sorting, sharing and adding gear to it. */
export function ActListGearListPage({
  id,
  name,
  gearCount = 0,
  brandCount = 0,
  totalValue = 0,
}: ScreenProps<'ActListGearListPage'>) {
  const theme = useAppTheme();
  const addClearance = useFloatingAddClearance();
  // The pushes and loads below can finish after this screen is gone, so the code that follows them
  // checks this first.
  const mounted = useMounted();
  const list = useGearList({
    screen: 'actListDetail',
    // The hook passes the sort type first, while the API call takes the order before the type;
    // keep the swap.
    fetch: (sortType, sortOrder) => ApiService.instance.getActListGearList(id, sortOrder, sortType),
    failureMessage: '获取清单装备失败',
    initialTotals: { gearCount, brandCount, totalValue },
  });
  // Without gear there is nothing to sort, share or sum up, so both the title actions and the
  // stats card depend on this.
  const hasGear = list.gears.length > 0;
  const title = useActListName(id, name);

  const _navigateToGearDetail = async (gear: Gear) => {
    // Emptied before the push, so that entries set earlier are not still there when the detail
    // page opens.
    gearFormWalls.set([]);
    const result = await pushForResult('GearDetailPage', { id: gear.id });
    // Other results, such as undefined from simply going back, leave the list as it is.
    if ((result === 'refresh' || result === 'deleted') && mounted.current) void list._loadGears();
  };

  const _openBindGearPage = async () => {
    // Passes the ids of the gear held at the time of the press, read through the ref.
    const result = await pushForResult('BindActListGearPage', {
      actListId: id,
      gearIds: list.gearsRef.current.map((gear) => gear.id),
    });
    // Only an exact true counts as gear added. The message waits for the reload, so the new gear
    // has been requested before success is announced, and the second check covers leaving during
    // that wait.
    if (result !== true || !mounted.current) return;
    await list._loadGears();
    if (mounted.current) MessageUtils.showSuccess('装备添加成功');
  };

  // The wall id is the negated list id, so list 7 is shared as -7 and cannot coincide with a
  // positive id. Mounted is passed as a function so that it can be read again later, not just at
  // the press.
  const _shareActListGears = () =>
    shareGearCollection(
      {
        wallId: -id,
        name: title,
        gears: list.gearsRef.current,
        totals: list.totals,
        displayMode: list.displayModeRef.current,
      },
      () => mounted.current,
    );

  // The figures come from the hook's totals, which start with the numbers handed over by the list
  // screen.
  const _buildStatsCard = () => (
    <GearStatsCard
      figures={[
        { testID: 'stats-gear-count', value: String(list.totals.gearCount), label: '件装备' },
        { testID: 'stats-brand-count', value: String(list.totals.brandCount), label: '个品牌' },
        { testID: 'stats-total-value', value: formatGearPrice(list.totals.totalValue), label: '合计投入' },
      ]}
    />
  );

  // The add button is drawn after the collection and so lies above it; endSpace leaves its
  // clearance below the gear, so the last entry can scroll free of it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageHeader
        title={title}
        titleView={<FittedTitle text={title} />}
        right={
          hasGear ? (
            <GearListTitleActions
              onSort={() => void list._showSortMenu()}
              onShare={() => void _shareActListGears()}
            />
          ) : null
        }
      />
      <GearCollectionSliver
        isLoading={list.loading}
        errorMessage={list.error}
        gears={list.gears}
        displayMode={list.displayMode}
        onRetry={() => void list._loadGears()}
        onGearTap={(gear) => void _navigateToGearDetail(gear)}
        emptyText={'本清单暂无装备\n点触下方 + 按钮选择装备加入'}
        emptyImage={emptyListGearImage}
        header={hasGear ? _buildStatsCard() : null}
        endSpace={addClearance}
      />
      <FloatingAddButton testID="act-list-add-gear" onPress={() => void _openBindGearPage()} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
