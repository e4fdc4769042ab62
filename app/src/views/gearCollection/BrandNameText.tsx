import type { Gear } from '@/models/gear';
import type { AppThemeData } from '@/theme/appTheme';
import { BrandAvatar } from '@/views/BrandAvatar';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { cardInks } from './gearCardStyles';

export function hasBrandName(gear: Gear): gear is Gear & { brandName: string } {
  return gear.brandName !== null && gear.brandName !== '';
}

interface BrandNameTextProps {
  name: string;
  theme: AppThemeData;
  availableWidth?: number;
}

/** A card's brand name in the primary colour, shrunk from 12 down to 10 to fit its width. */
export function BrandNameText({ name, theme, availableWidth }: BrandNameTextProps) {
  return (
    <ShrinkToFitText
      testID="brand-name"
      text={name}
      fontSize={12}
      minFontSize={10}
      fontWeight="500"
      availableWidth={availableWidth}
      style={cardInks(theme).primaryInk}
    />
  );
}

interface CardBrandProps {
  gear: Gear & { brandName: string };
  theme: AppThemeData;
  /** Space between the logo and the name. */
  gap: number;
  availableWidth: number | undefined;
}

/** A card's brand: its logo at 16 and its fitted name, side by side in the caller's row. */
export function CardBrand({ gear, theme, gap, availableWidth }: CardBrandProps) {
  return (
    <>
      <BrandAvatar
        logoUrl={gear.brandLogo}
        brandName={gear.brandName}
        size={16}
        style={{ marginRight: gap }}
      />
      <BrandNameText name={gear.brandName} theme={theme} availableWidth={availableWidth} />
    </>
  );
}
