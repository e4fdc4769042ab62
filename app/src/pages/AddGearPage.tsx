// The one form for recording an item of gear or changing an existing one.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { useMounted } from '@/utils/useMounted';
import { Icon } from '@/views/Icon';
import { GearImageSection } from './addGear/GearImageSection';
import { NameBrandCard } from './addGear/NameBrandCard';
import { PriceDateCard } from './addGear/PriceDateCard';
import { StoryCard } from './addGear/StoryCard';
import { useAddGearForm } from './addGear/useAddGearForm';
import { useGearFormPickers } from './addGear/useGearFormPickers';
import { useFormWalls } from './addGear/useFormWalls';
import { useGearImageUpload } from './addGear/useGearImageUpload';
import { WallsCard } from './addGear/WallsCard';
import type { AddGearPageArgs } from '@/utils/routes';
import { KeyboardDismissArea } from '@/views/KeyboardDismissArea';

/**
 * Shows the gear form by wiring four hooks to a column of cards. One hook supplies the walls, one
 * the picture and its upload, one the form's values with loading and saving, and one opens the
 * pickers that work on that form. Cards get plain values and callbacks, so an edit travels from
 * card to hook and returns as a new value on the next render. The same mounted handle goes to all
 * four hooks, tying them to the lifetime of this page.
 */
export function AddGearPage({ gearId }: AddGearPageArgs) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const gearWalls = useFormWalls(mounted);
  const picture = useGearImageUpload(mounted);
  // The order of these calls follows their inputs: the form takes the walls and the picture, and
  // the pickers take the form. Like all hooks they must run on each render in the same order, so
  // keep them above any conditional return.
  const form = useAddGearForm({ gearWalls, gearId, picture, mounted });
  const pickers = useGearFormPickers({ form, mounted });

  // Pressing is blocked for as long as form.saving is true, so a second tap cannot start another
  // save meanwhile. The fill stays the card colour in both states; just the tick gives way to the
  // spinner.
  const saveButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ disabled: form.saving, busy: form.saving }}
      disabled={form.saving}
      onPress={() => void form._uploadGear()}
      style={[styles.round, { backgroundColor: theme.colors.card }]}
    >
      {form.saving ? (
        <ActivityIndicator
          accessibilityLabel="保存中"
          testID="gear-saving"
          size={20}
          color={theme.colors.primary}
        />
      ) : (
        <Icon name="check" size={20} color={theme.colors.appBarForeground} />
      )}
    </Pressable>
  );

  // While form.loading is true the spinner takes the place of the whole scroll view, so no card is
  // mounted and no field can be edited before the values are there. The header stays outside that
  // choice, and its title depends on isEditMode alone. WallsCard gets the chosen ids from the form
  // but the walls themselves from gearWalls.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageHeader title={form.isEditMode ? '修改装备' : '添加新装备'} right={saveButton} />
      {form.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="加载中"
            testID="gear-form-loading"
            color={theme.colors.progress}
          />
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <KeyboardDismissArea style={styles.column}>
            <GearImageSection
              imageUrl={picture.imageUrl}
              localImage={picture.localImage}
              uploading={picture.uploading}
              progress={picture.progress}
              onPick={() => void picture._pickAndUploadImage()}
            />
            <NameBrandCard
              name={form.name}
              onChangeName={form.setName}
              brand={form.brand}
              onPickBrand={() => void pickers._showBrandPicker()}
            />
            <PriceDateCard
              priceText={form.priceText}
              buyDate={form.buyDate}
              onPickPrice={() => void pickers._showPricePicker()}
              onPickDate={() => void pickers._selectDate()}
            />
            <WallsCard
              wallIds={form.wallIds}
              gearWalls={gearWalls}
              onPickWalls={() => void pickers._showWallPicker()}
            />
            <StoryCard story={form.story} onChangeStory={form.setStory} />
          </KeyboardDismissArea>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The space between the cards comes from the column's gap, so a card added to the column needs no
 * margin of its own. The centre style needs flex 1 to fill the area below the header; without it
 * the spinner would sit at the top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 24 },
  column: { gap: 20 },
});
