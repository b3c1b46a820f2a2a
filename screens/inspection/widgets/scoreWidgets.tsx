/*
 * Builds the item cards for check, option, score and count items, each in a plain and a
 * cooperation form. One shared widget draws them all: the kind picks the answer buttons, and the
 * UI setting picks between the new card, which edits comment and pictures in place, and the old
 * one, which shows them as notes. Answers go from a button through onChange to the store; in the
 * new UI the stored answer may then open the comment or picture row through its ref. Cooperation
 * cards show the merged answer but still write to the inspector's own item.
 */
import { useCallback, useEffect, useId, useMemo, useRef, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { useFocusBackAfter } from '@components/hooks/screenFocus';
import { scaleSize } from '@components/style/scale';
import { owns } from '@components/widgets/webAttributes';
import { ItemType, StorageItemType } from '@checkdata/model';
import type { CollaboratorAction, ItemData, StorageForm, StorageFormItem } from '@checkdata/model';
import { useInspectionAlbum } from '../album/InspectionAlbumStore';
import { InspectionAlbumItemButton } from '../album/InspectionAlbumItemButton';
import { InputNumber, Na, Option, Pass, SimplifyOption, Unpass } from './answerButtons';
import { itemInspectDuration } from '@custom/plugins';
import type { AnswerContext, OnChange } from './answers';
import {
  CollaboratorContainer,
  Collaborators,
  Divider,
  isCollaboratorShowSelf,
} from '@components/collaborators/Collaborators';
import { answerLabel } from './answerLabel';
import { Badges, Card, CardNotes, changeOf, ItemTitle, More, Score, State } from './commonParts';
import { CommentTag, SimplifyComment } from './commentRow';
import { ImageTag, SimplifyImage } from './imageRow';
import { ImportantItemMark, ImportantItemSwitch, Specification, Warning } from './itemMarks';
import { saveClosedNumber, typedNumber } from './numberAnswers';
import { SharedReportNotes } from './SharedReportNotes';
import { useSimplifyModalStore } from './SimplifyModalStore';
import {
  answerOf,
  autoTriggerEditor,
  hasNewInspectionUI,
  type RowHandle,
  type WidgetFormContext,
} from './widgetContract';
import { detailedReason, runPress } from './answers';

export interface WidgetProps {
  item: StorageFormItem;
  /**
   * For display: title, state, score and specification come from it when given, while the answer
   * buttons work on item.
   */
  mergedItem?: StorageFormItem;
  form: StorageForm;
  /**
   * Keyed by user id; each list holds the changes that one collaborator made to this item.
   */
  collaboratorActions?: Record<string, CollaboratorAction[]>;
  onChange: OnChange;
  widgetFormContext: WidgetFormContext;
  children?: ReactNode;
}

/**
 * Check has pass and unpass, option a choice, score and count a typed number.
 */
type Kind = 'check' | 'option' | 'score' | 'count';

function contextOf(ctx: WidgetFormContext): AnswerContext {
  return { storeId: ctx.storeId, formId: ctx.storageFormId, visitKind: ctx.visitKind };
}

/** Saves the bottom number editor's result for this item once it closes. */
function useClosedNumber(ctx: AnswerContext, item: StorageFormItem, onChange: OnChange, on: boolean): void {
  const modal = useSimplifyModalStore();
  const timing = itemInspectDuration.useStore();
  useEffect(() => {
    // Check and option cards pass false, as they have no number editor to wait for.
    if (!on) return undefined;
    // A reaction does not run when it is set up, just on a later change. That matters because ctx
    // is a new object on each render, so the effect is renewed often, and a renewal after the
    // editor closed must not save again. The returned disposer ends the old subscription.
    return reaction(
      () => [modal.visibleInputCount, modal.inputCountItem?.name] as const,
      ([visible, name]) => {
        // One store serves all cards, so the name has to match. While the editor is open, visible
        // is true and nothing is saved.
        if (!visible && name === item.name) runPress(saveClosedNumber(timing, ctx, item, onChange, modal));
      },
    );
  }, [timing, ctx, item, onChange, on, modal]);
}

const ScoreItemWidget = observer(function ScoreItemWidget({
  kind,
  item,
  mergedItem,
  form,
  onChange,
  widgetFormContext: wfc,
  children,
}: WidgetProps & { kind: Kind }) {
  const timing = itemInspectDuration.useStore();
  const shown = mergedItem ?? item;
  const shownData = answerOf(shown);
  // The full score is the item's own, even when a merged answer is shown.
  const full = item.score ?? 0;
  const ctx = contextOf(wfc);
  const number = kind === 'score' || kind === 'count';
  const newUi = hasNewInspectionUI();
  // The two refs are filled in the new layout alone, where the comment and picture rows are
  // mounted.
  const commentRow = useRef<RowHandle>(null);
  const imageRow = useRef<RowHandle>(null);
  // A save writes the answer into the item's own data record; the observing parts below keep
  // their props unless they get a new record, so they get a new one whenever the answer changes.
  // It shares that data record, so what they write starts from the latest answer.
  const own = answerOf(item);
  const current = useMemo(
    () => ({ ...item }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the answer's fields are the key
    [item, own.action, own.score, own.maxScore, own.comment, own.images, own.addition],
  );
  // In the new UI an answer may open the editor a rule still asks for, once it is stored.
  const answered: OnChange = useCallback(
    async (data, change) => {
      // Storing comes first: if it fails, no editor opens for an answer that was not kept.
      await onChange(data, change);
      // The item in this closure may still hold the earlier answer, so the new data is put in
      // explicitly. The refs are read after the wait and so give the rows mounted at that moment.
      autoTriggerEditor(
        { ...item, data: data as ItemData },
        imageRow.current,
        commentRow.current,
        detailedReason.enable,
      );
    },
    [item, onChange],
  );
  // Used for real answers. Not applicable, comments, pictures and the important flag go through
  // plain onChange, so they do not open a further editor.
  const onAnswer = newUi ? answered : onChange;
  // Takes the same handler as the buttons, so a number from the bottom editor is followed up like
  // a pressed answer.
  useClosedNumber(ctx, item, onAnswer, number);
  // An absent setting counts as not hiding.
  const hide = wfc.customHideScore?.hideScore === true;
  const album = useInspectionAlbum();
  // True once media are selected in an enabled album; the old layout then gives the answer buttons
  // more room.
  const albumAdding = album?.enabled === true && album.selectedPaths.length > 0;
  const optionCtx = {
    ...ctx,
    mainFormId: wfc.mainFormId,
    customHideScore: wfc.customHideScore,
    isCooperate: wfc.isCooperate,
  };
  // The old look hides the button of the answer given: the answer beside the state takes its place
  // in the group, and the focus that was on the button goes to it.
  const chosen = newUi ? '' : answerLabel(shown);
  // useId keeps the id distinct between cards, so a group cannot claim the answer of another card.
  const chosenId = `${useId()}-answer`;
  useFocusBackAfter(own.action);
  // Both layouts place this one group. A check gets not applicable, unpass and pass; a number
  // swaps unpass for the number button; an option has its choice and no pass button. The group is
  // named by the item's description, and in the old look it also owns the answer drawn outside it,
  // beside the state.
  const buttons = (
    <View
      style={styles.buttons}
      role="radiogroup"
      aria-label={shown.description}
      {...owns(chosen ? chosenId : undefined)}
    >
      <Na item={item} onChange={onChange} />
      {kind === 'check' ? <Unpass {...ctx} item={item} onChange={onAnswer} /> : null}
      {number ? <InputNumber {...ctx} item={current} onChange={onAnswer} hideScore={hide} /> : null}
      {kind === 'option' ? <Option {...optionCtx} item={item} onChange={onAnswer} /> : null}
      {kind !== 'option' ? <Pass {...ctx} item={item} onChange={onAnswer} /> : null}
    </View>
  );
  const score = (
    <Score
      action={shownData.action}
      score={shownData.score}
      itemScore={full}
      alignLeft={wfc.actionAreaBelowScore}
      customHideScore={wfc.customHideScore}
    />
  );
  const more = (
    <More
      storeId={wfc.storeId}
      formId={wfc.storageFormId}
      itemId={item.name}
      item={item}
      mergedItem={shown}
      hasComment={wfc.hasComment}
      visitKind={wfc.visitKind}
      isInspectionV2={wfc.isInspectionV2}
      alignRight={!wfc.isInspectionV2}
      onChange={onChange}
    />
  );
  // The new card keeps the comment and picture rows mounted below their tags, so that the tags and
  // the answer follow-up can reach them.
  if (newUi) {
    return (
      <Card testID={`item-${item.name}`}>
        <ItemTitle item={shown} />
        {wfc.hasTodo || wfc.hasCourse || shown.specification ? (
          <View style={styles.row}>
            <Badges hasTodo={wfc.hasTodo} hasCourse={wfc.hasCourse} />
            <Specification item={shown} />
          </View>
        ) : null}
        <ImportantItemMark {...ctx} item={item} />
        <Warning {...ctx} item={item} />
        <View style={styles.row}>
          <CommentTag item={current} />
          <ImageTag
            item={current}
            onPress={() => {
              // The same timing check that guards the number button: when it refuses, the picker
              // stays closed.
              if (timing.check(item)) imageRow.current?.triggerUpload();
            }}
          />
          <InspectionAlbumItemButton compact item={item} onChange={onChange} />
          {more}
        </View>
        <SimplifyComment ref={commentRow} item={current} onChange={onChange} />
        <SimplifyImage ref={imageRow} item={current} form={form} formId={wfc.storageFormId} onChange={onChange} />
        <ImportantItemSwitch item={item} enabled={wfc.enableFlaggedIssues} onChange={onChange} />
        {kind === 'option' ? <SimplifyOption {...optionCtx} item={item} onChange={onAnswer} hideScore={hide} /> : null}
        <View style={wfc.actionAreaBelowScore ? styles.below : styles.beside}>
          {score}
          {buttons}
        </View>
        {children}
      </Card>
    );
  }
  // The old card shows the given answer beside the state under chosenId, the id the button group
  // refers to. Comment and pictures appear in the notes, and there is no important mark or switch.
  return (
    <Card testID={`item-${item.name}`}>
      <View style={styles.row}>
        <State
          action={shownData.action}
          score={shownData.score}
          itemScore={full}
          label={chosen}
          chosenId={chosenId}
          testID={`answer-${item.name}`}
        />
        {score}
        <Badges hasTodo={wfc.hasTodo} hasCourse={wfc.hasCourse} />
      </View>
      <View style={styles.row}>
        <ItemTitle item={shown} />
        <Specification item={shown} />
      </View>
      <View style={[styles.row, styles.actionRow]}>
        {more}
        <View style={albumAdding ? styles.actionButtons : styles.besideMore}>{buttons}</View>
      </View>
      <CardNotes item={current} />
      <Warning {...ctx} item={item} />
      {children}
    </Card>
  );
});

/** The other inspectors' score answers: the signed-in user first (once answered), then each collaborator. */
export function ScoreCollaborators({
  kind,
  item,
  collaboratorActions = {},
}: {
  kind: Kind;
  item: StorageFormItem;
  collaboratorActions?: Record<string, CollaboratorAction[]>;
}) {
  const rows: { key: string; name: string; data: Partial<ItemData> }[] = [];
  if (isCollaboratorShowSelf(item))
    rows.push({ key: 'self', name: appStore().userInfo?.name ?? '', data: answerOf(item) });
  // A collaborator without a score change is left out, so someone who just added a comment or
  // picture gets no row here.
  for (const [userId, list] of Object.entries(collaboratorActions)) {
    const entry = changeOf(list, ItemType.SCORE);
    if (entry) rows.push({ key: userId, name: entry.collaboratorName, data: entry.data.data as Partial<ItemData> });
  }
  // Each container gets the item with that person's answer in place of the inspector's own, while
  // the item's settings, such as its options, stay the same.
  return (
    <Collaborators>
      {rows.map((row) => (
        <CollaboratorContainer key={row.key} name={row.name} item={{ ...item, data: row.data as ItemData }}>
          {collaboratorText(kind, row.data.action, item)}
        </CollaboratorContainer>
      ))}
    </Collaborators>
  );
}

/** The text after a collaborator's name: the typed number, the count of issues, or the option's title. */
export function collaboratorText(
  kind: Kind,
  action: string | undefined,
  item?: Pick<StorageFormItem, 'option'>,
): string {
  if (kind === 'option') {
    // An answer "select:a" is looked up by its value "a" and shown by that option's title. A value
    // that is no longer among the options, or an answer such as "na", gives no text.
    const value = action?.startsWith('select:') ? action.slice('select:'.length) : undefined;
    const title = value === undefined ? undefined : item?.option?.find((o) => o.value === value)?.title;
    return title ? `: ${title}` : '';
  }
  const number = typedNumber(action);
  // The test is for empty text, so a typed 0 is still shown as ": 0".
  if (kind === 'score') return number !== '' ? `: ${number}` : '';
  if (kind === 'count') {
    // "input:3" reports 3 issues and "input:0" gives no text. Empty text parses to NaN and is
    // dropped by the same test; the message itself keeps the number as typed.
    const lead = parseInt(number, 10);
    return Number.isInteger(lead) && lead !== 0 ? i18n.t('screen.form.count_issues', { number }) : '';
  }
  // A check answer has no number or title to add.
  return '';
}

/**
 * Children written inside the tag replace those in the spread props, so the caller's children are
 * placed again at the end, after the other inspectors' answers and notes.
 */
function cooperation(kind: Kind) {
  return observer(function CooperationWidget(props: WidgetProps) {
    return (
      <ScoreItemWidget {...props} kind={kind}>
        <Divider />
        <ScoreCollaborators kind={kind} item={props.item} collaboratorActions={props.collaboratorActions} />
        <SharedReportNotes
          item={props.item}
          mergedItem={props.mergedItem}
          collaboratorActions={props.collaboratorActions}
        />
        {props.children}
      </ScoreItemWidget>
    );
  });
}

/**
 * mergedItem is overridden after the spread, so a plain card shows the inspector's own answer even
 * if a merged one is passed.
 */
const plain = (kind: Kind) =>
  observer(function PlainWidget(props: WidgetProps) {
    return <ScoreItemWidget {...props} mergedItem={undefined} kind={kind} />;
  });

/**
 * The components are made once, when the module loads. Calling plain or cooperation during a
 * render would give React a new component type each time and remount the card, losing its state
 * and refs.
 */
export const VeltranoCheck = plain('check');
export const VeltranoOption = plain('option');
export const VeltranoInputScore = plain('score');
export const VeltranoInputCount = plain('count');
export const VeltranoCheckCooperation = cooperation('check');
export const VeltranoOptionCooperation = cooperation('option');
export const VeltranoInputScoreCooperation = cooperation('score');
export const VeltranoInputCountCooperation = cooperation('count');

/**
 * The first matching test decides, and an item of another type gives undefined, so callers must
 * handle an item that has no card here.
 */
export const kindOfItem = (item: StorageFormItem): Kind | undefined =>
  StorageItemType.isCheck(item)
    ? 'check'
    : StorageItemType.isOption(item)
      ? 'option'
      : StorageItemType.isInputScore(item)
        ? 'score'
        : StorageItemType.isInputCount(item)
          ? 'count'
          : undefined;

/**
 * Buttons wrap instead of shrinking their labels. The basis is what differs: auto lets the group
 * move to a new line when it does not fit, while 0 lets its wrapper share a row with "More".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(12) },
  // Beside the score or "More" while the labels fit, else on a line of their own, wrapping there too.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    columnGap: scaleSize(12),
    rowGap: scaleSize(12),
  },
  // While the album's "Add" stands beside "More", the answer buttons move to a line of their own
  // rather than cut their labels.
  actionRow: { flexWrap: 'wrap', rowGap: scaleSize(12), alignItems: 'flex-start' },
  actionButtons: { flexDirection: 'row', flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scaleSize(200) },
  // Otherwise they take what "More" leaves of its row and wrap among themselves there, so "More"
  // never stands alone on a line above them.
  besideMore: { flexDirection: 'row', flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  beside: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: scaleSize(16),
    rowGap: scaleSize(12),
  },
  below: { rowGap: scaleSize(12) },
});
