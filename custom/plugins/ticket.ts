/*
 * Looks up the ticket template that a stored form points to. The id comes from the form's switch,
 * the service is asked for it, and the first entry of the answer is reduced to a name and a
 * signature flag. Callers get undefined both when nothing is configured and when the lookup fails;
 * a failure has by then gone to an alert or to perform.
 */
import { ServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { formService } from '@core/services/formService';
import { Alert } from '@core/ui/overlays';
import { FormType } from '@checkdata/model';
import { isRecord } from '@core/utils/records';
import { getStoredForm } from './storedForm';
import type { VisitKind } from '@core/storage/formShapes';

/** The reward and penalty ticket template of a form. */
export interface TicketTemplate {
  id: string;
  ticketName: string;
  hasSignature: boolean;
}

function failedToLoad(): void {
  Alert.alert({ title: i18n.t('screen.custom.ticket_templates_failed'), message: '' });
}

export async function custom_ticket(
  storeId: string | undefined,
  storageId: string | undefined,
  kind: VisitKind = 'visit',
): Promise<TicketTemplate | undefined> {
  const form = getStoredForm(storeId, storageId, kind);
  const switchValue = form?.extend?.custom_ticket;
  const id = isRecord(switchValue) ? switchValue.id : undefined;
  // A missing form, a switch that is no object and an empty id all end here, before any request.
  if (typeof id !== 'string' || id === '') return undefined;
  try {
    const answer = await formService.list({
      condition: id,
      active: true,
      public: true,
      type: FormType.TICKET,
      hasSelect: false,
    });
    // An error can also arrive inside a resolved answer, which the catch below would not see.
    if (answer?.error) {
      failedToLoad();
      return undefined;
    }
    const first = answer?.data?.items?.[0] as { name?: unknown; items?: unknown } | undefined;
    if (!first) return undefined;
    const nodes = Array.isArray(first.items) ? (first.items as Array<{ type?: unknown }>) : [];
    return {
      id,
      ticketName: typeof first.name === 'string' ? first.name : '',
      hasSignature: nodes.some((node) => node?.type === 'VeltranoSignature'),
    };
  } catch (error) {
    if (error instanceof ServerError) failedToLoad();
    else perform(error);
    return undefined;
  }
}
