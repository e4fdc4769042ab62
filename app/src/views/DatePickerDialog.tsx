// The app's calendar dialog, the same on phones and in the browser: a help text, the picked day as the
// headline, a month view with arrows that stop at the range, a quick jump by year and then month, and the
// actions "取消" and "确定". Every day is a local calendar day.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppThemeData } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import {
  addMonths,
  clampToRange,
  compareMonths,
  dayOfMonth,
  dayRange,
  isInRange,
  monthInRange,
  monthOf,
  monthWeeks,
  type CalendarMonth,
  type DayRange,
} from '@/utils/calendarMonth';
import { compareLocalDays, formatLocalDate, parseLocalDate, startOfLocalDay } from '@/models/dates';
import { popWithResult, showDialog } from '@/utils/navigation';
import { DialogFrame } from './DialogFrame';
import { Icon } from './Icon';
import type { DatePickerArgs } from '@/utils/routes';

/**
 * The month title switches from day to year; picking a year leads to month, and picking a month
 * leads back to day.
 */
type PickerMode = 'day' | 'year' | 'month';

/**
 * Sunday comes first because getDay() returns 0 for it. The same order heads the grid's columns,
 * so the weeks from monthWeeks have to start on Sunday too.
 */
const weekdayNames = ['日', '一', '二', '三', '四', '五', '六'];
const cellHeight = 40;
/**
 * One row of weekday names plus up to six weeks: a month of 31 days that starts on a Saturday
 * needs all six. Day, year and month views share this height of 280, so the dialog does not change
 * size between them.
 */
const gridHeight = cellHeight * 7;
/**
 * Serves as both the tile height and the unit of the scroll offset in YearGrid; the two must stay
 * equal for the scroll to land on the right row.
 */
const yearRowHeight = 52;

/**
 * getMonth() counts from 0, hence the added 1: new Date(2024, 2, 5) gives "2024年3月5日".
 */
export function dayLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/**
 * The same 5 March 2024 is a Tuesday, so getDay() is 2 and the text is "3月5日周二".
 */
function headline(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日周${weekdayNames[date.getDay()]}`;
}

/**
 * Unlike a Date's month, the month of a CalendarMonth counts from 1 and is printed as it is.
 */
function monthTitle({ year, month }: CalendarMonth): string {
  return `${year}年${month}月`;
}

interface CalendarProps {
  theme: AppThemeData;
  range: DayRange;
}

/**
 * Holds no state: the dialog owns both the month on show and the picked day. The picked day may
 * lie in another month, and then no circle is filled.
 */
function DayGrid({
  theme,
  range,
  month,
  selected,
  onPick,
}: CalendarProps & { month: CalendarMonth; selected: Date; onPick: (day: Date) => void }) {
  // Read on every render, so the mark for today moves past midnight only when the grid renders
  // again.
  const today = new Date();
  return (
    <View style={styles.grid}>
      <View style={styles.week}>
        {weekdayNames.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday, { color: theme.colors.hint }]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, index) => (
        <View key={index} style={styles.week}>
          {week.map((day, column) => {
            // An empty cell still takes its seventh of the row and keeps the days under their
            // weekday names. The prefix keeps its key apart from the day numbers used as keys
            // beside it.
            if (day === null) return <View key={`blank-${column}`} style={styles.cell} />;
            const date = dayOfMonth(month, day);
            const enabled = isInRange(date, range);
            const isSelected = compareLocalDays(date, selected) === 0;
            const isToday = compareLocalDays(date, today) === 0;
            // The picked day wins over today: when they are the same day, the circle is filled and
            // the outline for today is left out. A day out of range keeps its colour and is only
            // faded.
            const textColor = isSelected
              ? theme.colors.onPrimary
              : isToday
                ? theme.colors.primary
                : theme.text.labelLarge.color;
            return (
              <Pressable
                key={day}
                accessibilityRole="button"
                accessibilityLabel={dayLabel(date)}
                accessibilityState={{ selected: isSelected, disabled: !enabled }}
                disabled={!enabled}
                onPress={() => onPick(date)}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.dayCircle,
                    isSelected && { backgroundColor: theme.colors.primary },
                    isToday && !isSelected && { borderColor: theme.colors.primary, borderWidth: 1 },
                  ]}
                >
                  <Text style={[styles.dayText, { color: textColor }, !enabled && styles.disabled]}>
                    {day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** One year or month of the quick jump: a pill filled with the primary colour when it is the current one. */
function JumpTile({
  theme,
  label,
  text,
  current,
  enabled,
  onPress,
}: {
  theme: AppThemeData;
  /**
   * Read by assistive technology in place of the visible text, so that a year shown as "2024" is
   * announced as "2024年".
   */
  label: string;
  text: string;
  current: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current, disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.tilePill, current && { backgroundColor: theme.colors.primary }]}>
        <Text
          style={[
            styles.tileText,
            { color: current ? theme.colors.onPrimary : theme.text.labelLarge.color },
            !enabled && styles.disabled,
          ]}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

function YearGrid({
  theme,
  range,
  year,
  onPick,
}: CalendarProps & { year: number; onPick: (year: number) => void }) {
  const scroller = useRef<ScrollView>(null);
  const firstYear = range.first.getFullYear();
  // Both end years are included, hence the added 1: 2020 to 2024 gives five tiles. Each listed
  // year lies within the range's years, so no tile needs disabling.
  const years = Array.from({ length: range.last.getFullYear() - firstYear + 1 }, (_, i) => firstYear + i);
  // Three tiles fill a row because a tile is a third of the width. With 1990 as the first year,
  // 2024 is at index 34 and so in row 11, counted from 0.
  const row = Math.floor((year - firstYear) / 3);
  // The scroll view's ref is set only after the first render, so the jump to the current year has
  // to happen in an effect.
  useEffect(() => {
    // Leaves two rows above the current one, which puts it near the middle of the five or so
    // visible rows: row 11 scrolls to 9 * 52 = 468. For the first three rows the offset is held at
    // 0.
    scroller.current?.scrollTo({ y: Math.max(0, (row - 2) * yearRowHeight), animated: false });
  }, [row]);
  return (
    <ScrollView ref={scroller} style={styles.grid} contentContainerStyle={styles.tiles}>
      {years.map((candidate) => (
        <JumpTile
          key={candidate}
          theme={theme}
          label={`${candidate}年`}
          text={String(candidate)}
          current={candidate === year}
          enabled
          onPress={() => onPick(candidate)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The year is the one just picked in the jump, while shown is still the month from before it. A
 * tile is therefore highlighted only if both years agree: with March 2024 on show, the grid for
 * 2023 has no current month.
 */
function MonthGrid({
  theme,
  range,
  shown,
  year,
  onPick,
}: CalendarProps & { shown: CalendarMonth; year: number; onPick: (month: CalendarMonth) => void }) {
  return (
    <View style={[styles.grid, styles.tiles]}>
      {Array.from({ length: 12 }, (_, i) => ({ year, month: i + 1 })).map((candidate) => (
        <JumpTile
          key={candidate.month}
          theme={theme}
          label={monthTitle(candidate)}
          text={`${candidate.month}月`}
          current={compareMonths(candidate, shown) === 0}
          enabled={monthInRange(candidate, range)}
          onPress={() => onPick(candidate)}
        />
      ))}
    </View>
  );
}

/**
 * At the end of the range the arrow is faded and disabled but not removed, so the other arrow
 * keeps its place.
 */
function MonthArrow({
  theme,
  direction,
  enabled,
  onPress,
}: {
  theme: AppThemeData;
  direction: 'previous' | 'next';
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === 'previous' ? '上个月' : '下个月'}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, !enabled && styles.disabled]}
    >
      <Icon
        name={direction === 'previous' ? 'chevronLeft' : 'chevronRight'}
        size={24}
        color={theme.text.labelLarge.color}
      />
    </Pressable>
  );
}

/** What the calendar opens with: the days as dates. */
export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The line above the headline; "选择日期" when absent. */
  helpText?: string;
}

/** The days of the route's texts; a text that is no date falls back to today, then to the day before it. */
function pickerDays({ initialDate, firstDate, lastDate }: DatePickerArgs) {
  // Each fallback builds on the day before it, so the order matters. Three unreadable texts make
  // all three days today; an unreadable last day alone becomes equal to the first.
  const initial = parseLocalDate(initialDate) ?? startOfLocalDay(new Date());
  const first = parseLocalDate(firstDate) ?? initial;
  return { initial, first, last: parseLocalDate(lastDate) ?? first };
}

/** The calendar dialog route; it closes with the picked day, or with nothing after "取消". */
export function DatePickerDialog({ initialDate, firstDate, lastDate, helpText }: DatePickerArgs) {
  const theme = useAppTheme();
  // The dependencies are strings and compare by value, so a render with the same texts keeps the
  // same dates, and with them the memoised range below.
  const days = useMemo(
    () => pickerDays({ initialDate, firstDate, lastDate }),
    [initialDate, firstDate, lastDate],
  );
  const range = useMemo(() => dayRange(days.first, days.last), [days]);
  // Goes through clampToRange because "确定" returns this day even if nothing was tapped. The
  // initialiser runs once, on mount.
  const [selected, setSelected] = useState(() => clampToRange(days.initial, range));
  // Separate from the picked day: paging through months changes neither the headline nor the
  // result.
  const [shown, setShown] = useState(() => monthOf(selected));
  const [mode, setMode] = useState<PickerMode>('day');
  // Matters only in month mode, where it supplies the title and the year of the twelve tiles.
  const [jumpYear, setJumpYear] = useState(shown.year);

  // Compares whole months, not days: with 15 March 2024 as the first day, the arrow works in April
  // and stops in March, whose earlier days are disabled in the grid.
  const canGoBack = compareMonths(shown, monthOf(range.first)) > 0;
  const canGoForward = compareMonths(shown, monthOf(range.last)) < 0;
  const toggleJump = () => {
    // Drops a year that was picked in the jump without a month after it.
    setJumpYear(shown.year);
    // From month mode this goes back to the years, not to the days; a second press then closes the
    // jump.
    setMode(mode === 'year' ? 'day' : 'year');
  };

  return (
    <DialogFrame>
      <View style={styles.header}>
        <Text style={[styles.helpText, { color: theme.text.labelMedium.color }]}>
          {helpText ?? '选择日期'}
        </Text>
        <Text style={[styles.headline, { color: theme.text.labelLarge.color }]}>{headline(selected)}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.navigation}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: mode !== 'day' }}
          onPress={toggleJump}
          style={styles.monthButton}
        >
          <Text style={[styles.monthTitle, { color: theme.text.labelLarge.color }]}>
            {mode === 'month' ? `${jumpYear}年` : monthTitle(shown)}
          </Text>
          <Icon name="dropDown" size={18} color={theme.text.labelLarge.color} />
        </Pressable>
        {mode === 'day' ? (
          <View style={styles.arrows}>
            <MonthArrow
              theme={theme}
              direction="previous"
              enabled={canGoBack}
              onPress={() => setShown(addMonths(shown, -1))}
            />
            <MonthArrow
              theme={theme}
              direction="next"
              enabled={canGoForward}
              onPress={() => setShown(addMonths(shown, 1))}
            />
          </View>
        ) : null}
      </View>
      {mode === 'day' ? (
        <DayGrid theme={theme} range={range} month={shown} selected={selected} onPick={setSelected} />
      ) : mode === 'year' ? (
        <YearGrid
          theme={theme}
          range={range}
          year={shown.year}
          onPick={(year) => {
            // Only the jump year changes here. The month on show waits for a month to be picked,
            // so leaving the jump early returns to it: after March 2024 and a tap on 2023, two
            // presses on the title show "2024年3月" again.
            setJumpYear(year);
            setMode('month');
          }}
        />
      ) : (
        <MonthGrid
          theme={theme}
          range={range}
          shown={shown}
          year={jumpYear}
          onPick={(month) => {
            // Turns the page without picking a day; the headline and the result keep the old day
            // until one is tapped in the grid.
            setShown(month);
            setMode('day');
          }}
        />
      )}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => popWithResult(undefined)} style={styles.action}>
          <Text style={[styles.actionText, { color: theme.colors.primary }]}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => popWithResult<'DatePickerDialog'>(selected)}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: theme.colors.primary }]}>确定</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Opens the calendar; resolves with the picked local day, or undefined when it is cancelled or dismissed. */
export function showDatePicker({
  initialDate,
  firstDate,
  lastDate,
  helpText,
}: DatePickerOptions): Promise<Date | undefined> {
  // The route carries its days as text, which pickerDays parses again, while the picked day comes
  // back as a Date. Without a help text the key is left out altogether, and the dialog then shows
  // its default line.
  return showDialog('DatePickerDialog', {
    initialDate: formatLocalDate(initialDate),
    firstDate: formatLocalDate(firstDate),
    lastDate: formatLocalDate(lastDate),
    ...(helpText === undefined ? {} : { helpText }),
  });
}

/**
 * Some values depend on each other: the tile width of a third matches the division by 3 in
 * YearGrid, and the weekday line height equals the cell height so that the names sit in the middle
 * of their cells.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 12 },
  helpText: { fontSize: 14, fontWeight: '500' },
  headline: { fontSize: 28, fontWeight: '400', marginTop: 20 },
  divider: { height: StyleSheet.hairlineWidth },
  navigation: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    height: 52,
  },
  monthButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 40 },
  monthTitle: { fontSize: 14, fontWeight: '500', marginRight: 4 },
  arrows: { flexDirection: 'row' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { height: gridHeight, paddingHorizontal: 12 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: cellHeight, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12, textAlign: 'center', textAlignVertical: 'center', lineHeight: cellHeight },
  dayCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14 },
  disabled: { opacity: 0.38 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  tile: { width: '33.333%', height: yearRowHeight, alignItems: 'center', justifyContent: 'center' },
  tilePill: { width: 72, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  action: { minWidth: 64, height: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '500' },
});
