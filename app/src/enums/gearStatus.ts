/** The status of an item of gear, as its numeric value travels and with the label the screens show. */
export class GearStatus {
  static readonly active = new GearStatus(1, '服役中');
  static readonly sold = new GearStatus(2, '二手卖出');
  static readonly gifted = new GearStatus(3, '赠予他人');
  static readonly retired = new GearStatus(4, '报废退役');

  static readonly values: readonly GearStatus[] = [
    GearStatus.active,
    GearStatus.sold,
    GearStatus.gifted,
    GearStatus.retired,
  ];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** The member with that value; any other value counts as active. */
  static fromValue(value: number | null | undefined): GearStatus {
    return GearStatus.values.find((status) => status.value === value) ?? GearStatus.active;
  }
}
