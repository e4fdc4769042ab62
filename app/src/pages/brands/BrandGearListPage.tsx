/*
 * Shows one brand's gear with its count and total value, and offers sorting, sharing and opening
 * an item. Loading, sorting and display mode live in the shared list hook, which this page
 * supplies with a request by brand id. The hook's state feeds the header, the figures and the
 * list, while its refs feed the share action. Coming back from an item reloads the list only when
 * the detail page reports a change.
 */
import { StyleSheet, View } from 'react-native';
import emptyWallImage from '../../../assets/images/img_empty_wall.png';
import type { Gear } from '@/models/gear';
import type { ScreenProps } from '@/utils/routes';
import { ApiService } from '@/services/apiService';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { formatGearPrice } from '@/models/money';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { pushForResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { FittedTitle } from '@/views/FittedTitle';
import { GearCollectionSliver } from '@/views/GearCollectionSliver';
import { GearStatsCard } from '@/views/GearStatsCard';
import { GearListTitleActions } from '../gearList/GearListTitleActions';
import { shareGearCollection } from '../gearList/shareGearCollection';
import { useGearList } from '../gearList/useGearList';

/** The user's gear of one brand, sorted and drawn by the brand screens' own remembered choices. */
export function BrandGearListPage({
  id,
  name,
  gearCount = 0,
  totalValue = 0,
}: ScreenProps<'BrandGearListPage'>) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const list = useGearList({
    screen: 'brandDetail',
    // The hook hands over the sort type first, while this request takes the order first, hence the
    // swap.
    fetch: (sortType, sortOrder) => ApiService.instance.getMyGearListByBrand(id, sortOrder, sortType),
    failureMessage: '获取品牌装备失败',
    initialTotals: { gearCount, brandCount: 1, totalValue },
  });
  // An address such as brands/12 carries no name, so the first loaded item supplies it; until
  // then, or with no gear, the title is empty.
  const title = name || (list.gears[0]?.brandName ?? '');

  const _navigateToGearDetail = async (gear: Gear) => {
    // Replaces any wall list left in the shared holder, which the gear form reads for its initial
    // walls, so that another screen's list does not carry over.
    gearFormWalls.set([]);
    const result = await pushForResult('GearDetailPage', { id: gear.id });
    // Any other result, such as a plain return, keeps the list as it is. The page may have gone
    // while the detail page was open, hence the mounted check.
    if ((result === 'refresh' || result === 'deleted') && mounted.current) void list._loadGears();
  };

  // The brand id is negated to serve as the wall id: brand 12 becomes -12, which cannot match a
  // wall numbered 0 or higher. The refs are read at the tap, giving the gear and display mode of
  // that moment, and the brand count is set to 1 whatever the totals hold.
  const _shareBrandGears = () =>
    shareGearCollection(
      {
        wallId: -id,
        name: title,
        gears: list.gearsRef.current,
        totals: { ...list.totals, brandCount: 1 },
        displayMode: list.displayModeRef.current,
      },
      () => mounted.current,
    );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageHeader
        title={title}
        titleView={<FittedTitle text={title} />}
        right={
          <GearListTitleActions
            onSort={() => void list._showSortMenu()}
            onShare={list.gears.length > 0 ? () => void _shareBrandGears() : undefined}
          />
        }
      />
      <GearCollectionSliver
        isLoading={list.loading}
        errorMessage={list.error}
        gears={list.gears}
        displayMode={list.displayMode}
        onRetry={() => void list._loadGears()}
        onGearTap={(gear) => void _navigateToGearDetail(gear)}
        emptyText="该品牌下暂无装备"
        emptyImage={emptyWallImage}
        header={
          <GearStatsCard
            figures={[
              { testID: 'stats-gear-count', value: String(list.totals.gearCount), label: '件装备' },
              {
                testID: 'stats-total-value',
                value: formatGearPrice(list.totals.totalValue),
                label: '合计投入',
              },
            ]}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
