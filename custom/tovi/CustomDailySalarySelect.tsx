/*
 * Shows the tovi tenant's row for choosing the persons of a failed item's daily salary. Each
 * render reads the chosen values out of the record, and a press runs the caller's check, the
 * select screen and then the tenant's page in a web view. The new choice lives only in the press
 * handler until that page's exit message arrives, when the caller gets a new record through
 * onChange. An emptied selection skips the page and is reported at once.
 */
import { Pressable, Text, View } from 'react-native';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { scaleSize } from '@components/style/scale';
import { color } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import {
  chosenLabels,
  chosenPersons,
  dailySalaryRecord,
  isDailySalaryRowDisabled,
  personOptions,
  withPersons,
  type DailySalaryRecord,
} from './dailySalary';
import { DAILY_SALARY_LOG, dailySalaryMessageHandler } from './dailySalaryMessages';
import { dailySalaryPageAddress } from './dailySalaryPage';
import { isTovi } from './tovi';
import { toviStyles as styles } from './toviStyles';

export interface CustomDailySalarySelectProps {
  /** The person options; entries of another shape are left out. */
  data?: unknown[];
  userNccId?: string;
  /** The item's todo record. */
  pluginData?: unknown;
  onChange?: (record: DailySalaryRecord) => void;
  onBeforeSelect?: () => Promise<boolean | undefined> | boolean | undefined;
  disabled?: boolean;
  scene?: 'default' | 'reportDetail';
  /** The clock of the page's payload; the device's by default. */
  now?: () => number;
}

const NONE: unknown[] = [];

/**
 * Without a check everything is allowed. With one, only an exact true passes, so a check that
 * answers undefined stops the press just as false does.
 */
async function allowed(onBeforeSelect: CustomDailySalarySelectProps['onBeforeSelect']): Promise<boolean> {
  return !onBeforeSelect || (await onBeforeSelect()) === true;
}

/**
 * The tovi tenant's daily-salary persons of a failed item: chosen here, then confirmed on the
 * tenant's own page, which says "exit" when done. Nothing is stored before that.
 */
export function CustomDailySalarySelect({
  data: list = NONE,
  userNccId = '',
  pluginData,
  onChange,
  onBeforeSelect,
  disabled,
  scene = 'default',
  now = Date.now,
}: CustomDailySalarySelectProps) {
  if (!isTovi()) return null;
  const data = personOptions(list);
  const record = dailySalaryRecord(pluginData);
  const chosen = chosenPersons(record);
  // Outside the report detail an existing choice locks the row: chosen ['E2'] disables it in the
  // default scene, but leaves it open in 'reportDetail' unless disabled is true.
  const rowDisabled = isDailySalaryRowDisabled({ disabled, scene, chosen });
  const shown = chosen.length > 0 ? chosenLabels(chosen, data) : '';
  const title = i18n.t('customTovi.selectStaff');

  const press = async () => {
    try {
      if (!(await allowed(onBeforeSelect))) return;
      const answer = await rootNavigation.navigateWithResult<{ value?: unknown }>('SelectScreen', {
        title,
        data: [{ type: '', title: '', items: data }],
        multiple: true,
        showSearch: true,
        selected: { type: '', value: chosen },
      });
      // Leaving the select screen without an array of values changes nothing. That differs from an
      // empty array, which goes on and clears the persons.
      if (!Array.isArray(answer?.value)) return;
      // The record keeps the persons as one text: ['E2', 'E3'] becomes 'E2_E3', which
      // chosenPersons splits again at the next render.
      const joined = answer.value.map(String).join('_');
      if (joined === '') {
        onChange?.(withPersons(record, ''));
        return;
      }
      const origin = config.TOVI_PAGE_ORIGIN;
      const url = dailySalaryPageAddress({ origin, dev: config.DEV, userNccId, persons: joined, now: now() });
      log.info(DAILY_SALARY_LOG, `准备跳转url：${url}`);
      // The check is wrapped only if there is one, because the handler skips a missing check. When
      // present it runs a second time, after the page's exit message and before the choice is
      // stored.
      const onMessage = dailySalaryMessageHandler({
        origin,
        onBeforeSelect: onBeforeSelect && (() => allowed(onBeforeSelect)),
        onConfirmed: () => onChange?.(withPersons(record, joined)),
        close: () => rootNavigation.goBack(),
      });
      rootNavigation.navigate('WebViewScreen', { url, title, onMessage: (event) => void onMessage(event) });
    } catch (error) {
      log.error(DAILY_SALARY_LOG, error);
    }
  };

  const report = scene === 'reportDetail';
  return (
    <View style={report ? styles.reportRow : styles.row} testID="daily-salary">
      <Text style={report ? styles.reportLabel : styles.label}>{i18n.t('customTovi.dailySalaryTitle')}</Text>
      <Pressable
        style={[styles.box, rowDisabled && styles.disabled]}
        onPress={() => void press()}
        disabled={rowDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: rowDisabled }}
        accessibilityLabel={`${i18n.t('customTovi.dailySalaryTitle')} ${chosen.length > 0 ? shown : title}`}
        testID="daily-salary-select"
      >
        <Text style={chosen.length > 0 ? styles.value : styles.placeholder}>{chosen.length > 0 ? shown : title}</Text>
        {rowDisabled ? null : <Icon name="chevron-forward" size={scaleSize(16)} color={color.FONT_COMMENT_COLOR} />}
      </Pressable>
    </View>
  );
}
