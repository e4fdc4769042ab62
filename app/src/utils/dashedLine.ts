/**
 * Where the dashes of a dashed line start, from the left edge: one every dash plus gap while the start
 * lies within the width. The last dash keeps its full length even where it passes the right edge.
 */
export function dashStarts(width: number, dash: number, gap: number): number[] {
  const step = dash + gap;
  if (width <= 0 || step <= 0) return [];
  const starts: number[] = [];
  for (let start = 0; start < width; start += step) starts.push(start);
  return starts;
}
