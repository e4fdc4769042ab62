import { formatLocalDate } from '@/models/dates';
import { formatGearPrice } from '@/models/money';
import { readPriceText } from '@/utils/priceText';
import { FormCard, FormDivider, FormRow, FormRowValue } from './formParts';

interface PriceDateCardProps {
  priceText: string;
  buyDate: Date | null;
  onPickPrice(): void;
  onPickDate(): void;
}

/** The price as the gear price format shows it; an unreadable text shows as 0. */
export function priceRowText(priceText: string): string {
  return priceText === '' ? '' : formatGearPrice(readPriceText(priceText) ?? 0);
}

/** The purchase price and the purchase date. */
export function PriceDateCard({ priceText, buyDate, onPickPrice, onPickDate }: PriceDateCardProps) {
  return (
    <FormCard>
      <FormRow label="入手价" onPress={onPickPrice} testID="gear-price-row">
        <FormRowValue testID="gear-price-value" text={priceRowText(priceText)} />
      </FormRow>
      <FormDivider />
      <FormRow label="入手时间" onPress={onPickDate} testID="gear-date-row">
        <FormRowValue testID="gear-date-value" text={buyDate ? formatLocalDate(buyDate) : ''} />
      </FormRow>
    </FormCard>
  );
}
