import type { GearWall } from '@/models/gearWall';
import { formatGearPrice } from '@/models/money';
import { GearStatsCard } from './GearStatsCard';

/** The figures of the shown wall: items, brands and money put in. */
export function HomeStatsCard({ wall }: { wall: GearWall }) {
  return (
    <GearStatsCard
      testID="home-stats"
      figures={[
        { testID: 'stats-gear-count', value: String(wall.gearCount), label: '件装备' },
        { testID: 'stats-brand-count', value: String(wall.brandCount), label: '个品牌' },
        { testID: 'stats-total-value', value: formatGearPrice(wall.totalValue), label: '合计投入' },
      ]}
    />
  );
}
