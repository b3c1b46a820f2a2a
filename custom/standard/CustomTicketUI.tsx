/*
 * Shows an item's tickets as tiles and sends every change through the ticket page and back to the
 * parent. The template for the store, form and visit kind is looked up first, and nothing renders
 * until there is one. A tap opens the page and waits for the ticket it posts; the new list then
 * goes out through onTicketConfirm. The component keeps only the template in state, so a change
 * becomes visible when the parent passes the updated tickets back in.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { Alert } from '@core/ui/overlays';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { custom_ticket, type TicketTemplate } from '@custom/plugins/ticket';
import { ticketPageAddress, type Ticket } from './ticketPages';
import { removeTicket, replaceTicket, ticketLabel } from './tickets';
import type { VisitKind } from '@core/storage/formShapes';

const TAG = 'CustomTicketUI';

export interface CustomTicketUIProps {
  storeId: string;
  formId: string;
  visitKind?: VisitKind;
  /**
   * Owned by the parent and treated as empty when left out; changes are handed over as a new list.
   */
  tickets?: Ticket[];
  onTicketConfirm: (tickets: Ticket[]) => void;
}

/** The item's reward-and-penalty tickets: open one on the ticket page, add one, long-press to remove. */
export function CustomTicketUI({ storeId, formId, visitKind, tickets = [], onTicketConfirm }: CustomTicketUIProps) {
  const [template, setTemplate] = useState<TicketTemplate | undefined>(undefined);

  useEffect(() => {
    let current = true;
    // Clears the template of the previous store or form, so its tiles cannot open a page with the
    // wrong template id while the new lookup runs.
    setTemplate(undefined);
    custom_ticket(storeId, formId, visitKind).then(
      (found) => {
        // A slow answer for earlier props can arrive after a newer one; the flag, lowered by the
        // cleanup, drops it. The same holds after unmounting.
        if (current) setTemplate(found);
      },
      (error: unknown) => log.error(TAG, error),
    );
    return () => {
      current = false;
    };
  }, [storeId, formId, visitKind]);

  // Covers the lookup still running, a lookup that found nothing and one that failed, which is
  // only logged.
  if (!template) return null;

  // Serves both adding and editing; whether a ticket is given decides the address, the page
  // parameters and how the result enters the list.
  const open = async (ticket?: Ticket) => {
    // An existing ticket without items passes {} and not undefined, which keeps it distinct from a
    // new ticket.
    const url = ticketPageAddress(template.id, storeId, appStore().code, ticket ? (ticket.items ?? {}) : undefined);
    const params = ticket ? { url, ticket } : { url };
    const posted = await rootNavigation.navigateWithResult<Ticket>('TicketWebViewScreen', params);
    // Leaving the page without posting a ticket changes nothing.
    if (!posted) return;
    // An edit is put in the old ticket's place, so the order of the tiles stays; a new ticket goes
    // to the end and takes its name and signature flag from the template.
    if (ticket) onTicketConfirm(replaceTicket(tickets, posted));
    else
      onTicketConfirm([
        ...tickets,
        { ...posted, ticketName: template.ticketName, hasSignature: template.hasSignature },
      ]);
  };
  const add = () => {
    // Only an empty string blocks adding. The tile stays visible and the tap does nothing, while
    // existing tickets can still be opened.
    if (template.ticketName !== '') void open();
  };
  const remove = (ticket: Ticket) =>
    Alert.alert({
      title: i18n.t('screen.comment.confirm_delete'),
      // The list changes only once the user confirms; dismissing the alert leaves it as it was.
      onOk: () => onTicketConfirm(removeTicket(tickets, ticket)),
    });

  return (
    <Card title={i18n.t('screen.comment.reward')}>
      <View style={styles.tiles}>
        {tickets.map((ticket, index) => (
          <Pressable
            key={`${String(ticket.id)}-${index}`}
            style={styles.tile}
            onPress={() => void open(ticket)}
            onLongPress={() => remove(ticket)}
            testID="ticket-tile"
          >
            <Icon name="person" size={scaleSize(24)} color={colors.PRIMARY_COLOR} />
            <Text style={styles.label} numberOfLines={1}>
              {ticketLabel(ticket)}
            </Text>
          </Pressable>
        ))}
        <Pressable
          style={styles.tile}
          onPress={add}
          role="button"
          aria-label={i18n.t('component.a11y.addTicket')}
          testID="ticket-add"
        >
          <Icon name="add" size={scaleSize(28)} color="#999999" />
        </Pressable>
      </View>
      {tickets.length > 0 ? <Text style={styles.hint}>{i18n.t('screen.comment.long_press_delete')}</Text> : null}
    </Card>
  );
}

/**
 * Width and height share this value, so the tiles are square and the add tile matches the ticket
 * tiles.
 */
const TILE = scaleSize(70);

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: TILE,
    height: TILE,
    marginRight: scaleSize(8),
    marginBottom: scaleSize(8),
    borderRadius: scaleSize(4),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(4),
  },
  label: { ...font.font12, color: colors.FONT_COLOR, marginTop: scaleSize(4) },
  hint: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
});
