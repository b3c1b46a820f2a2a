/*
 * Draws a box of notes under a shared item, or nothing when there is nothing to tell. Two helpers
 * prepare the content from the merged item: one finds an answer that stands over the user's own,
 * the other collects the comments. Each has its own section, and either can appear without the
 * other.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { CollaboratorAction, StorageFormItem } from '@checkdata/model';
import { answerOverOwn, reportComments } from './sharedAnswer';

/**
 * What the cooperation's report carries on an item where the card alone does not say it: another
 * collaborator's answer in place of the user's own, and the comments of every collaborator.
 */
export const SharedReportNotes = observer(function SharedReportNotes({
  item,
  mergedItem,
  collaboratorActions,
}: {
  item: StorageFormItem;
  mergedItem?: StorageFormItem;
  collaboratorActions?: Record<string, CollaboratorAction[]>;
}) {
  // A falsy result means there is no such answer to show, and the answer line is left out.
  const over = answerOverOwn(item, mergedItem, collaboratorActions);
  // The current user's id goes along with the merged item; without user info an empty id is
  // passed.
  const comments = reportComments(mergedItem, appStore().userInfo?._id ?? '');
  // Leaving before the box is drawn avoids an empty padded panel on items without notes.
  if (!over && comments.length === 0) return null;
  const separator = i18n.t('screen.formList.cooperator_separator');
  // An answer with no known names gets the wording that merely says it is not the user's. Comments
  // without an id fall back to their position as the key, so that several of them, for example
  // `nobody-0` and `nobody-1`, stay distinct for React.
  return (
    <View style={styles.notes} testID={`report-notes-${item.name}`}>
      {over ? (
        <Text style={styles.answer} testID={`report-answer-${item.name}`}>
          {over.names.length > 0
            ? i18n.t('screen.formList.report_answer_by', { answer: over.answer, names: over.names.join(separator) })
            : i18n.t('screen.formList.report_answer_not_yours', { answer: over.answer })}
        </Text>
      ) : null}
      {comments.length > 0 ? (
        <View style={styles.comments} testID={`report-comments-${item.name}`}>
          <Text style={styles.heading}>{i18n.t('screen.formList.report_comments')}</Text>
          {comments.map((entry, index) => (
            <View key={entry.id || `nobody-${index}`} style={styles.comment}>
              {entry.name ? <Text style={styles.name}>{entry.name}</Text> : null}
              <Text style={styles.text} selectable>
                {entry.comment}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  notes: {
    rowGap: scaleSize(8),
    padding: scaleSize(12),
    borderRadius: scaleSize(8),
    backgroundColor: colors.INPUT_BG_COLOR,
  },
  answer: { ...font.font13, color: colors.WARN_TEXT_COLOR, fontWeight: '600' },
  comments: { rowGap: scaleSize(6) },
  heading: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
  comment: { rowGap: scaleSize(2) },
  name: { ...font.font13, color: colors.FONT_COLOR, fontWeight: '600' },
  text: { ...font.font13, color: colors.FONT_COLOR },
});
