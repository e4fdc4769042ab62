// Small icons of the gear views and the home screen, drawn with views so they follow the theme colours.
import { StyleSheet, View } from 'react-native';

/**
 * Shared by all the icons here: size is the side of the square box, and the parts are placed and
 * mostly scaled from it. Lengths that would get too thin in a small icon have a lower limit.
 */
interface IconProps {
  size: number;
  color: string;
}

/** Three bars: opens the drawer. */
export function MenuIcon({ size, color }: IconProps) {
  // The height never goes below 2: a size of 24 gives 2.4, while a size of 16 would give 1.6 and
  // is raised to 2. No width is set, because the column stretches each bar across the padded
  // width, 19.2 at a size of 24.
  const bar = { height: Math.max(2, size / 10), borderRadius: size / 20, backgroundColor: color };
  return (
    <View
      style={{
        width: size,
        height: size,
        justifyContent: 'space-evenly',
        paddingVertical: size * 0.15,
        paddingHorizontal: size * 0.1,
      }}
    >
      <View style={bar} />
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

/** Three vertical dots: a wall's menu. */
export function MoreIcon({ size, color }: IconProps) {
  // The radius is half the side, which makes each square a circle: at a size of 24 the dot is 4
  // across with a radius of 2.
  const dot = { width: size / 6, height: size / 6, borderRadius: size / 12, backgroundColor: color };
  // At a size of 24 the padding leaves 19.2 of height and the dots take 12, so space-evenly splits
  // the other 7.2 into four gaps of 1.8.
  return (
    <View
      style={{
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'space-evenly',
        paddingVertical: size * 0.1,
      }}
    >
      <View style={dot} />
      <View style={dot} />
      <View style={dot} />
    </View>
  );
}

/** Two bars: the handle that starts a drag. */
export function DragHandleIcon({ size, color }: IconProps) {
  // A size of 24 gives exactly 2, and smaller icons stay at 2. With the gap of 4 the pair is then
  // 8 high in the middle of the box.
  const bar = { height: Math.max(2, size / 12), borderRadius: size / 24, backgroundColor: color };
  return (
    <View
      style={{
        width: size,
        height: size,
        justifyContent: 'center',
        gap: size / 6,
        paddingHorizontal: size * 0.15,
      }}
    >
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

/** A plus sign. */
export function PlusIcon({ size, color }: IconProps) {
  // Both strokes share this value, so the arms are equally thick: 3 at a size of 24, and 2 for
  // sizes of 16 and below.
  const thickness = Math.max(2, size / 8);
  // Both strokes are absolute, so they overlap instead of stacking in the column; the parent's
  // centring still places them and makes them cross in the middle.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          position: 'absolute',
          width: size * 0.8,
          height: thickness,
          borderRadius: thickness / 2,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: thickness,
          height: size * 0.8,
          borderRadius: thickness / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** Four rounded squares: the grid display mode. */
export function GridModeIcon({ size, color }: IconProps) {
  // Two cells and one gap take 0.82 of the width, and a third cell would need 1.28, so the row
  // wraps after two and the four cells form a square. Larger shares here or in the gap can break
  // that.
  const cell = { width: size * 0.36, height: size * 0.36, borderRadius: size * 0.08, backgroundColor: color };
  return (
    <View
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignContent: 'center',
        justifyContent: 'center',
        gap: size * 0.1,
      }}
    >
      <View style={cell} />
      <View style={cell} />
      <View style={cell} />
      <View style={cell} />
    </View>
  );
}

/** Stacked rows: the full-width display mode. */
export function RowsModeIcon({ size, color }: IconProps) {
  // Three rows and two gaps add up to 0.86 of the size, 20.64 out of 24, so the stack fits without
  // vertical padding.
  const row = { height: size * 0.22, borderRadius: size * 0.06, backgroundColor: color };
  return (
    <View
      style={{
        width: size,
        height: size,
        justifyContent: 'center',
        gap: size * 0.1,
        paddingHorizontal: size * 0.1,
      }}
    >
      <View style={row} />
      <View style={row} />
      <View style={row} />
    </View>
  );
}

/** A ruled box: the table display mode. */
export function TableModeIcon({ size, color }: IconProps) {
  const line = Math.max(1.5, size / 14);
  // Each cell draws half a line on every side. Two neighbouring halves, or a cell's half and the
  // outer box's half, add up to one full line, so inner and outer rules look equally thick.
  const cell = { flex: 1, borderColor: color, borderWidth: line / 2 };
  return (
    <View style={{ width: size, height: size, padding: size * 0.1 }}>
      <View
        style={{
          flex: 1,
          borderColor: color,
          borderWidth: line / 2,
          borderRadius: size * 0.08,
          overflow: 'hidden',
        }}
      >
        {[0, 1, 2].map((row) => (
          <View key={row} style={{ flex: 1, flexDirection: 'row' }}>
            <View style={cell} />
            <View style={[cell, { flex: 2 }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** A hammer over a wrench handle: stands in for a picture of gear. */
export function ToolsIcon({ size, color }: IconProps) {
  // The const assertion keeps the literal type 'absolute'; widened to string, it would not fit the
  // style type once the object is spread into an array. Absolute placement lets the two handles
  // cross at the centre.
  const handle = {
    position: 'absolute' as const,
    width: size * 0.14,
    height: size * 0.75,
    borderRadius: size * 0.07,
    backgroundColor: color,
  };
  // Later children are painted on top, so the hammer head comes last. It is turned by the same -45
  // degrees as the second handle and so lies across that handle's upper left end.
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="gear-picture-placeholder"
    >
      <View style={[handle, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[handle, { transform: [{ rotate: '-45deg' }] }]} />
      <View
        style={{
          position: 'absolute',
          top: size * 0.08,
          left: size * 0.08,
          width: size * 0.38,
          height: size * 0.2,
          borderRadius: size * 0.05,
          backgroundColor: color,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </View>
  );
}

/** A frame with a slash: a picture that could not be loaded. */
export function BrokenImageIcon({ size, color }: IconProps) {
  // The slash is absolute and follows the frame, so it is centred over it and painted on top.
  // Border and slash stay 2 thick at every size; only their lengths scale.
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="gear-picture-failed"
    >
      <View
        style={[
          styles.frame,
          { width: size * 0.8, height: size * 0.7, borderColor: color, borderRadius: size * 0.08 },
        ]}
      />
      <View
        style={{
          position: 'absolute',
          width: size * 0.95,
          height: 2,
          backgroundColor: color,
          transform: [{ rotate: '-35deg' }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 2 },
});
