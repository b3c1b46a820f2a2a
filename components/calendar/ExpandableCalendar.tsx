import type { Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { DatePicker } from '@components/pickers/DatePicker';
import { DatePickerFormat } from '@components/pickers/datePickerModel';
import { scaleSize, scaleText } from '@components/style/scale';
import { CalendarKit } from './CalendarKit';
import { Positions, dateChangeReport, registerDynamicLocale, type MarkedDates } from './calendarModel';

export interface ExpandableCalendarProps {
  /** The day the calendar shows. */
  current: Dayjs;
  markedDates?: MarkedDates;
  /** A text without a day stands for the whole month. */
  onDateChanged: (date: string, monthChanged: boolean) => void;
  children?: ReactNode;
}

/**
 * The calendar at the top of the calendar screens: a month that closes to a week row, dots under
 * days with work, and a month chooser in its header. Weeks run Sunday to Saturday.
 */
export function ExpandableCalendar({ current, markedDates, onDateChanged, children }: ExpandableCalendarProps) {
  const [t] = useLocalize();
  const [chooserShown, setChooserShown] = useState(false);
  const [rebuild, setRebuild] = useState(0);
  // Registered on every drawing, so a change of language shows in the day names.
  registerDynamicLocale();
  const month = current.format('YYYY-MM');

  const header = () => (
    <View style={styles.header}>
      <Text style={styles.month}>{month}</Text>
      <Pressable
        onPress={() => setChooserShown(true)}
        style={styles.chooserButton}
        role="button"
        aria-label={t('component.a11y.chooseMonth')}
        testID="calendar-choose-month"
      >
        <Text style={styles.arrow} aria-hidden>
          {'\u25BE'}
        </Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.provider} key={rebuild}>
      <CalendarKit
        date={current.format('YYYY-MM-DD')}
        markedDates={markedDates}
        theme={{
          todayTextColor: colors.PRIMARY_COLOR,
          selectedDayBackgroundColor: colors.PRIMARY_COLOR,
          dotColor: colors.PRIMARY_COLOR,
          selectedDotColor: colors.PRIMARY_COLOR,
          textDayFontWeight: '300',
        }}
        initialPosition={Positions.OPEN}
        renderHeader={header}
        onDateChanged={(date, source) => {
          const report = dateChangeReport(date, source, current);
          if (report) onDateChanged(...report);
        }}
      />
      <DatePicker
        show={chooserShown}
        value={month}
        format={DatePickerFormat.YYYY_MM}
        gridMonth
        onCancel={() => setChooserShown(false)}
        onConfirm={(text) => {
          onDateChanged(text, true);
          setRebuild((n) => n + 1);
          setChooserShown(false);
        }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  provider: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(10) },
  month: { fontSize: scaleText(20), fontWeight: 'bold', color: colors.FONT_COLOR },
  chooserButton: { paddingHorizontal: scaleSize(8) },
  arrow: { fontSize: scaleText(16), color: colors.FONT_COLOR },
});
