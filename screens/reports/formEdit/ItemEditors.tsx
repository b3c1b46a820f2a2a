/*
 * Draws the editors for the result of one form item: pass or fail, typed score or count, option,
 * text, user, and the comment with its pictures. They share the store from `useFormEditStore`:
 * each reads the current result from it and sends changes back through its handlers, and as MobX
 * observers they render again when the result changes. `ChoiceRow` and `NaRow` supply the rows for
 * the choices. On a recheck report the check, score, option, text and comment editors lock their
 * inputs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { NodeKind, type FormItem } from '@checkdata/model';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { useScreenDeps } from '@core/stores/screenStore';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia } from '@components/picker/types';
import { SelectModal } from '@components/select/SelectModal';
import { SelectorStore, tenantHidesPhones } from '@components/select/SelectorStore';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import type { AssociatedReportRecord } from '@custom/associateReport/associateReport';
import { customPlugins } from '@custom/plugins';
import { fetchUsers } from '@screens/inspection/widgets/veltranoUserSelectStore';
import { MAX_IMAGE_COUNT, useFormEditStore } from './FormEditStore';
import { imageHint } from './mediaHint';

/** The colour of every disabled choice of these editors. */
const DISABLED = '#c9c9c9';
/** Required hints: the brand red darkened to keep 4.5:1 on white. */
const REQUIRED = colors.PRIMARY_TEXT_COLOR;

type Bag = Record<string, unknown>;

/**
 * Asks the recheck plugin about the store's report. It calls a hook itself, so components must
 * call it unconditionally, before any early return.
 */
export function useRecheck(): boolean {
  const store = useFormEditStore();
  return customPlugins.CustomRecheck.isRecheckReport(store.report);
}

/** A choice row with its mark; it announces whether it is chosen. */
export function ChoiceRow({
  label,
  checked,
  disabled,
  onPress,
  right,
  testID,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  /**
   * Text at the row's end, usually a score. It is tested against undefined, so "0" is still drawn.
   */
  right?: string;
  testID: string;
}) {
  // The row keeps no state of its own: `checked` comes from the caller, and a press changes the
  // mark only once the store's result has changed.
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      style={styles.choice}
      onPress={onPress}
      testID={testID}
    >
      <View style={[styles.radio, checked && styles.radioOn, disabled && styles.radioDisabled]}>
        {checked ? <View style={[styles.dot, disabled && styles.dotDisabled]} /> : null}
      </View>
      <Text style={[styles.choiceText, disabled && styles.disabledText]}>{label}</Text>
      {right !== undefined ? <Text style={[styles.choiceScore, disabled && styles.disabledText]}>{right}</Text> : null}
    </Pressable>
  );
}

/** The "NA" row: offered unless the item disables NA outside perusal mode. */
function NaRow({
  checked,
  disabled,
  onPress,
  score,
}: {
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  score?: string;
}) {
  const store = useFormEditStore();
  const item = store.formItem;
  // Only the boolean true hides the row; another truthy value in the item's settings leaves it
  // offered.
  if (item?.extend?.custom_disable_na === true && !store.isPerusal) return null;
  return (
    <ChoiceRow label="NA" checked={checked} disabled={disabled} onPress={onPress} right={score} testID="edit-na" />
  );
}

export const CheckEditor = observer(function CheckEditor() {
  const [t] = useLocalize();
  const store = useFormEditStore();
  const recheck = useRecheck();
  // Undefined until a result has an action, and then none of the three rows is marked.
  const action = store.reportItem?.action;
  return (
    <Card title={t('screen.form.check_result')}>
      <ChoiceRow
        label={t('screen.form.pass')}
        checked={action === 'pass'}
        disabled={recheck}
        onPress={() => store.onCheck('pass')}
        testID="edit-pass"
      />
      <ChoiceRow
        label={t('screen.form.unpass')}
        checked={action === 'unpass'}
        disabled={recheck}
        onPress={() => store.onCheck('unpass')}
        testID="edit-unpass"
      />
      <NaRow checked={action === 'na'} disabled={recheck} onPress={() => store.onCheck('na')} />
    </Card>
  );
});

function typedText(action: string | undefined): string {
  const text = action ?? '';
  const at = text.indexOf(':');
  // Cuts at the first colon, so "input:7" gives "7" and "input:1:2" gives "1:2". An action without
  // a colon, such as "na", gives an empty string, which is also what an absent action gives.
  return at >= 0 ? text.slice(at + 1) : '';
}

export const ScoreEditor = observer(function ScoreEditor({ item }: { item: FormItem }) {
  const [t] = useLocalize();
  const store = useFormEditStore();
  const recheck = useRecheck();
  const count = item.type === NodeKind.InputCount;
  // A count names its maximum and its `per` value. A score names a range only when `min` is
  // truthy: min 2 and score 10 use the range text, while min 0 or no min uses the text with the
  // maximum alone.
  const title = count
    ? t('screen.form.input_count', { max: item.score, per: item.per ?? 0 })
    : item.min
      ? t('screen.form.input_score_scope', { min: item.min, max: item.score })
      : t('screen.form.input_score', { max: item.score });
  const associated = item.extend?.custom_associate_report;
  // The score is typed by hand unless the item lists at least one associated form. With such a
  // list the text field is left out, and the plugin below gets the forms and reports its result
  // through `handleAssociateReportChange`.
  const manual = !(Array.isArray(associated) && associated.length > 0);
  const action = store.reportItem?.action;
  // Records of associated reports lie in the report's addition under the item's name. Any step of
  // that path may be absent, in which case the plugin receives undefined.
  const associatedMap = store.report?.addition?.custom_associate_report as
    Record<string, AssociatedReportRecord | undefined> | undefined;
  return (
    <Card title={title}>
      {manual ? (
        <>
          <TextInput
            style={styles.input}
            aria-label={title}
            placeholder={t(count ? 'screen.form.count' : 'screen.form.score')}
            placeholderTextColor={colors.FONT_COMMENT_COLOR}
            value={action === 'na' ? '' : typedText(action)}
            editable={!recheck && !store.isScoreAutoFilled}
            keyboardType="numeric"
            onChangeText={(text) => store.onInputScore(`input:${text}`, text)}
            testID="edit-score"
          />
          {store.isPerusal && store.error ? (
            <Text style={styles.error} testID="edit-score-error">
              {store.error}
            </Text>
          ) : null}
        </>
      ) : null}
      <customPlugins.CustomAssociateReport.FormEditUI
        storeId={store.report?.store}
        action={action}
        associateForms={manual ? [] : associated}
        associatedReport={associatedMap?.[item.name]}
        marginHorizontal={scaleSize(40)}
        onChange={(result) => store.handleAssociateReportChange(result)}
      />
      <NaRow
        checked={action === 'na'}
        disabled={recheck}
        onPress={() => {
          // NA is sent as the action with "0" as the typed text. The plugin is then told about the
          // same item and report, as its associated report data is kept apart from the item's
          // action. The text field shows empty for this action.
          store.onInputScore('na', '0');
          customPlugins.CustomAssociateReport.onReportUpdate({
            itemName: item.name,
            action: 'na',
            report: store.report,
          });
        }}
      />
    </Card>
  );
});

export const OptionEditor = observer(function OptionEditor({ item }: { item: FormItem }) {
  const [t] = useLocalize();
  const store = useFormEditStore();
  const recheck = useRecheck();
  // Holds "select:" and the option's value. The rows compare against exactly this form, so the
  // prefix in the press handler and in the `checked` test must stay the same.
  const action = store.reportItem?.action;
  const hidden = customPlugins.custom_hide_score2(store.storageForm?.total);
  // Perusal shows the scores even where the plugin hides them for the form's total. Otherwise a
  // hidden score is passed as undefined, which makes `ChoiceRow` leave out its right-hand text, on
  // the NA row too.
  const showScores = store.isPerusal || !hidden;
  return (
    <Card title={t('screen.form.score_option')}>
      {(item.option ?? []).map((option) => (
        <ChoiceRow
          key={option.value}
          label={option.title}
          checked={action === `select:${option.value}`}
          disabled={recheck}
          right={showScores ? String(option.score) : undefined}
          onPress={() => store.onSelect(`select:${option.value}`, Number(option.score))}
          testID={`edit-option-${option.value}`}
        />
      ))}
      <NaRow
        checked={action === 'na'}
        disabled={recheck}
        score={showScores ? '0' : undefined}
        onPress={() => store.onSelect('na', 0)}
      />
    </Card>
  );
});

export const TextEditor = observer(function TextEditor({ item, lines }: { item: FormItem; lines: number }) {
  const store = useFormEditStore();
  const recheck = useRecheck();
  const value = store.reportItem?.value;
  // The value "NA" marks the item as not applicable and is not text the user typed. It is shown as
  // an empty field, and the comment template plugin gets the same empty text, while the NA row
  // below reads the raw value.
  const shown = value === 'NA' ? '' : (value ?? '');
  // The placeholder is optional in the item's settings; without one the field has an empty hint.
  const placeholder = (item.extend?.textPlaceholder as string | undefined) ?? '';
  return (
    <Card title={item.title}>
      <TextInput
        style={lines > 1 ? [styles.box, { minHeight: lines * 20 }] : styles.input}
        multiline={lines > 1}
        numberOfLines={lines}
        aria-label={item.title ?? ''}
        placeholder={placeholder}
        placeholderTextColor={colors.FONT_COMMENT_COLOR}
        value={shown}
        editable={!recheck}
        maxLength={MAX_FREE_TEXT}
        onChangeText={(text) => store.onTextInput(text)}
        testID="edit-text"
      />
      <customPlugins.CustomCommentTemplateUI
        storageFormItem={store.storageForm?.items[item.name]}
        comment={shown}
        disabled={recheck}
        onChange={(text) => store.onTextInput(text)}
      />
      <NaRow checked={value === 'NA'} disabled={recheck} onPress={() => store.onTextInput('na')} />
    </Card>
  );
});

export const UserSelectEditor = observer(function UserSelectEditor({ item }: { item: FormItem }) {
  useLocalize();
  const store = useFormEditStore();
  const { device } = useScreenDeps();
  // The initializer runs once per mounted editor, so the loaded users, the selection and the open
  // state survive later renders. Creating the store in the render body would lose them each time.
  const [picker] = useState(
    () =>
      new SelectorStore({
        fetchData: fetchUsers,
        multiple: false,
        showUserInfo: true,
        // Passed as a function, so the tenant's setting is looked up when it is called and not
        // when the store is created.
        isUserPhonePrivate: () => tenantHidesPhones(device),
      }),
  );
  useEffect(() => {
    // The picker stays the same object, so a new result does not load the users again. The promise
    // is not awaited; the editor draws at once with whatever is loaded.
    void picker.loadData({ refresh: true });
  }, [picker]);
  const value = store.reportItem?.value;
  // The stored value is the user's name, while the id is carried in the action. "NA" counts as no
  // name, so the field falls back to its placeholder.
  const name = value && value !== 'NA' ? value : '';
  // The part after the colon of the action is the user's id; for "na" or an absent action it is
  // empty and the picker opens with nothing selected.
  const currentId = typedText(store.reportItem?.action);
  const placeholder = (item.extend?.textPlaceholder as string | undefined) ?? '';
  const confirm = (ids: string[]) => {
    // The picker allows a single choice, so only the first id matters. An empty list gives
    // undefined and clears both the id and the name.
    const [id] = ids;
    const user = picker.options.find((option) => option._id === id);
    // The pre-selected user may be on no loaded page: then the current id and name stay.
    if (id && user) store.onUserSelect(id, user.name);
    else if (!id) store.onUserSelect('', '');
    // Runs in every case, including an id that matches no loaded user, so confirming closes the
    // picker even when the result is left alone.
    picker.onClose();
  };
  return (
    <Card title={item.title}>
      <Pressable
        role="button"
        aria-label={`${item.title ?? ''} ${name || placeholder}`}
        style={styles.field}
        onPress={() => picker.onShow(currentId && store.reportItem?.action !== 'na' ? [currentId] : [])}
        testID="edit-user"
      >
        <Text style={[styles.fieldText, !name && styles.placeholder]}>{name || placeholder}</Text>
      </Pressable>
      {picker.visible ? <SelectModal {...picker.componentProps} onConfirm={(ids) => confirm(ids)} /> : null}
      <NaRow checked={value === 'NA'} onPress={() => store.onUserSelect('na', '')} />
    </Card>
  );
});

function RequiredHint({ children }: { children: ReactNode }) {
  return <Text style={styles.required}>{children}</Text>;
}

export const CommentMediaEditor = observer(function CommentMediaEditor({ item }: { item: FormItem }) {
  const [t] = useLocalize();
  const store = useFormEditStore();
  const recheck = useRecheck();
  // The length also limits the picker: it offers `MAX_IMAGE_COUNT` minus the pictures already
  // held, and disappears once none are left or the report is a recheck.
  const images = (store.reportItem?.images ?? []) as ItemMedia[];
  // A recheck without pictures hides the comment card as well, whatever the comment holds. The
  // return has to stay below the hooks, since React needs the same hooks on each render.
  if (recheck && images.length === 0) return null;
  // The requirement rules are read from the stored form item, not from `item`. If the form has no
  // entry of that name, both rules are undefined.
  const stored = store.storageForm?.items[item.name];
  const commentRule = stored ? customPlugins.custom_require_comment(stored) : undefined;
  const imageRule = stored ? customPlugins.custom_require_image(stored) : undefined;
  // The condition counts only when the rule is marked as required; a condition on an optional rule
  // shows no hint.
  const condition = commentRule?.required ? commentRule.condition : undefined;
  const extend = store.storageForm?.extend as Bag | undefined;
  // Decides whether the album is offered beside the camera, which stays available in either case.
  // One reason is enough: perusal, an exemption of the item by the plugin, or a form without
  // `custom_image_type`.
  const album = store.isPerusal || customPlugins.custom_ignore_image_type(item) || !extend?.custom_image_type;
  const hint = imageHint(imageRule, t);
  return (
    <>
      <Card title={t('screen.form.comment')}>
        {condition === 'always' ? <RequiredHint>{t('screen.comment.mustFillComment')}</RequiredHint> : null}
        {condition === 'lose_score' ? <RequiredHint>{t('screen.comment.lossFillComment')}</RequiredHint> : null}
        <TextInput
          style={styles.box}
          multiline
          numberOfLines={3}
          aria-label={t('screen.form.comment')}
          placeholder={recheck ? undefined : t('screen.form.comment_placeholder')}
          placeholderTextColor={colors.FONT_COMMENT_COLOR}
          value={store.reportItem?.comment ?? ''}
          editable={!recheck}
          maxLength={MAX_FREE_TEXT}
          onChangeText={(text) => store.onComment(text)}
          testID="edit-comment"
        />
        <customPlugins.CustomCommentTemplateUI
          storageFormItem={stored}
          comment={store.reportItem?.comment ?? ''}
          disabled={recheck}
          onChange={(text) => store.onComment(text)}
        />
      </Card>
      <Card title={t('screen.comment.picture')}>
        {hint ? <RequiredHint>{hint}</RequiredHint> : null}
        <FlatListImage
          data={images}
          maxLimit={MAX_IMAGE_COUNT}
          enableRemove={!recheck}
          enableGraffiti={!recheck}
          directGraffiti
          picker={{
            show: !recheck && images.length < MAX_IMAGE_COUNT,
            params: {
              picker: album,
              camera: true,
              multiple: true,
              video: true,
              watermark: true,
              maxFiles: MAX_IMAGE_COUNT - images.length,
              storeId: store.storageForm?.storeId,
              formId: store.storageForm?.formId,
            },
          }}
          onChange={(kind, media, list, index) => store.handleImagesChange(kind, media as never, list as never, index)}
        />
      </Card>
    </>
  );
});

/**
 * In the style arrays above, the disabled entry follows the chosen one and overrides its colour,
 * so a choice that is both chosen and disabled is drawn grey.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, columnGap: scaleSize(10) },
  radio: {
    width: scaleSize(20),
    height: scaleSize(20),
    borderRadius: scaleSize(10),
    borderWidth: 1.5,
    borderColor: colors.FONT_COMMENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.PRIMARY_TEXT_COLOR },
  radioDisabled: { borderColor: DISABLED },
  dot: {
    width: scaleSize(10),
    height: scaleSize(10),
    borderRadius: scaleSize(5),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  dotDisabled: { backgroundColor: DISABLED },
  choiceText: { ...font.font14, flex: 1, color: colors.FONT_COLOR },
  choiceScore: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  disabledText: { color: DISABLED },
  input: {
    ...font.font14,
    minHeight: 44,
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(4),
    backgroundColor: colors.INPUT_BG_COLOR,
    color: colors.FONT_COLOR,
  },
  box: multilineBox,
  error: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR, marginTop: scaleSize(4) },
  required: { ...font.font12, color: REQUIRED, marginBottom: scaleSize(4) },
  field: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(4),
    backgroundColor: colors.INPUT_BG_COLOR,
  },
  fieldText: { ...font.font14, color: colors.FONT_COLOR },
  placeholder: { color: colors.FONT_COMMENT_COLOR },
});
