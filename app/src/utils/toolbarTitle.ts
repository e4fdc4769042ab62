// Where a centred app bar title goes: in the middle of the whole bar while it fits there, else pushed away
// from the leading button or the trailing actions, and never wider than the room between them.

export interface ToolbarTitleInput {
  /** Width of the whole bar. */
  barWidth: number;
  /** From the bar's start to the end of the leading button. */
  leadingWidth: number;
  /** From the start of the trailing actions to the bar's end; 0 without actions. */
  trailingWidth: number;
  /** The title's width on one line. */
  textWidth: number;
  /** Space kept between the title and its neighbours. */
  spacing?: number;
}

export interface ToolbarTitleFrame {
  start: number;
  width: number;
}

export function toolbarTitleFrame({
  barWidth,
  leadingWidth,
  trailingWidth,
  textWidth,
  spacing = 16,
}: ToolbarTitleInput): ToolbarTitleFrame {
  const room = Math.max(0, barWidth - leadingWidth - trailingWidth - 2 * spacing);
  const width = Math.min(Math.ceil(textWidth), room);
  let start = (barWidth - width) / 2;
  if (start + width > barWidth - trailingWidth - spacing) start = barWidth - trailingWidth - spacing - width;
  if (start < leadingWidth + spacing) start = leadingWidth + spacing;
  return { start, width };
}
