// Stand-ins for the screens the detail page opens that belong to other screens' tests: each shows what it
// was given and closes the way the real one does.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type { GearDetail } from '@/models/gear';
import type { ScreenEntry } from '@/pages/screens';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { popWithResult } from '@/utils/navigation';

function Button({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Prints its inputs as one text, such as "gearId=7 walls=1,2", for a test to compare. The save
 * button pops 'refresh', the one result on which the detail page's `edit` reloads; undefined
 * leaves the page as it was.
 */
function AddGearStandIn({ gearId }: { gearId?: number }) {
  // The walls come from the shared `gearFormWalls`, not from the route's parameters, so they have
  // to be set before this screen renders.
  const gearWalls = gearFormWalls.get();
  return (
    <View>
      <Text testID="add-gear-args">{`gearId=${gearId} walls=${gearWalls.map((wall) => wall.id).join(',')}`}</Text>
      <Button label="保存修改" onPress={() => popWithResult('refresh')} />
      <Button label="放弃修改" onPress={() => popWithResult(undefined)} />
    </View>
  );
}

/**
 * `initialText` only seeds the state on the first render. Confirming pops the text as it was
 * typed, without parsing or validating it.
 */
function PriceInputStandIn({ initialText }: { initialText: string }) {
  const [text, setText] = useState(initialText);
  return (
    <View>
      <TextInput testID="price-input" value={text} onChangeText={setText} />
      <Button label="确认价格" onPress={() => popWithResult<'PriceInputBottomSheet'>(text)} />
    </View>
  );
}

function ShareGearStandIn({ detail }: { detail: GearDetail }) {
  return <Text testID="share-gear">{`分享 ${detail.name}`}</Text>;
}

const entry = (component: unknown, presentation: ScreenEntry['presentation']) =>
  ({ component, presentation }) as ScreenEntry;

/**
 * The keys must equal the screen names passed to navigation, since `registerGearDetailScreens`
 * copies these entries into the screen map by name.
 */
export const stubScreens: Record<string, ScreenEntry> = {
  AddGearPage: entry(AddGearStandIn, 'card'),
  PriceInputBottomSheet: entry(PriceInputStandIn, 'transparentModal'),
  ShareGearPage: entry(ShareGearStandIn, 'transparentModal'),
};
