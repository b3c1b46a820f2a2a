/*
 * Draws the tickets of one report item as a row of links, led by the name of the first ticket. The
 * panel rules pick the item's list out of the report's additions and give each link its text. A
 * tap passes the ticket to openTicket, which loads it again together with its form before the page
 * opens. Nothing is drawn when the list is missing, empty or begins with an unnamed ticket.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { log } from '@core/log';
import { appServices } from '@core/services/appServices';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ticketOfflineAddress } from '@custom/standard/ticketPages';
import { openTicket } from './openTicket';
import { ticketLinkText, ticketsOf, type TicketRecord } from './panelRules';

/**
 * Starts the lookup without waiting for it. The catch is needed because openTicket lets failures
 * rise, and they would otherwise end as unhandled rejections.
 */
function onTicketPress(ticket: TicketRecord): void {
  openTicket(ticket, {
    services: appServices,
    pageAddress: ticketOfflineAddress,
    open: (params) => rootNavigation.navigateWithResult('TicketDetailWebViewScreen', params),
    // The panel tells the user nothing of a failed lookup; the tap just ends.
  }).catch((e: unknown) => log.error('reportDetail', e));
}

/** The tickets raised on an item of a submitted report, each a link to its ticket page. */
export function CustomTicketDetailUI({
  addition,
  formItem,
}: {
  addition?: Record<string, unknown>;
  formItem: { name: string };
}) {
  const [t] = useLocalize();
  const tickets = ticketsOf(addition, formItem.name);
  if (tickets.length === 0) return null;
  // Stands in for a ticket whose user field is missing or empty, so that each link has words to
  // tap.
  const fallback = t('screen.comment.rewards_record');
  return (
    <View style={styles.row} testID={`ticket-links-${formItem.name}`}>
      <Text style={styles.grey}>{`${tickets[0].ticketName}:`}</Text>
      {tickets.map((ticket, i) => (
        <Fragment key={ticket._id ?? i}>
          {i > 0 ? <Text style={styles.grey}>{t('global.enumeration_separator')}</Text> : null}
          <Text accessibilityRole="link" style={styles.link} onPress={() => onTicketPress(ticket)}>
            {ticketLinkText(ticket, fallback)}
          </Text>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: scaleSize(4) },
  grey: { ...font.font13, color: colors.FONT_COMMENT_COLOR },
  link: { ...font.font13, color: '#1f6fd1', minHeight: 24, paddingVertical: scaleSize(2) },
});
