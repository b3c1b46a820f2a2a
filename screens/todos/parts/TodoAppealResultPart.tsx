import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { computedKey } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import type { ItemMedia } from '@checkdata/model';
import type { TodoAppealData } from '@core/services/todoItemService';
import { LineTitle } from './LineTitle';

export interface TodoAppealResultPartProps {
  show?: boolean;
  appealData?: TodoAppealData;
}

function Block({ label, comment, images }: { label: string; comment?: string; images?: ItemMedia[] }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      {comment ? <Text style={styles.comment}>{comment}</Text> : null}
      {Array.isArray(images) && images.length > 0 ? (
        <FlatListImage data={images as PickerMedia[]} colLimit={4} />
      ) : null}
    </View>
  );
}

/** The appeal against a todo: its reason, and its result once it was decided. */
export function TodoAppealResultPart({ show, appealData }: TodoAppealResultPartProps) {
  const [t] = useLocalize();
  if (!show || !appealData?.status) return null;
  const { reason, result } = appealData;
  const decided = result?.time !== undefined && result.time !== null && result.time !== '';
  return (
    <View testID="todo-appeal-result">
      <LineTitle title={t(computedKey(`screen.todoList.appeal_${appealData.status}`))} />
      <Card>
        <Block label={t('screen.todoList.appealReason')} comment={reason?.comment} images={reason?.images} />
        {decided ? (
          <Block label={t('screen.todoList.appealResult')} comment={result?.comment} images={result?.images} />
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: scaleSize(8) },
  label: { ...font.font14, fontWeight: 'bold', color: colors.FONT_COLOR, marginBottom: scaleSize(4) },
  comment: { ...font.font14, color: colors.FONT_COLOR, marginBottom: scaleSize(6) },
});
