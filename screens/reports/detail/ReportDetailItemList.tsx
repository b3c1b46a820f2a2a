/*
 * Draws the body of the report detail screen: block headers, sub-block headers and item rows for
 * the chosen tab, or groups of uncompleted items on the uncompleted tab. The list takes its items,
 * pictures and groups from the screen store and passes each row its item plus the pictures of the
 * whole list. A row then asks the store for that item's texts and marks, and looks up its answer
 * and several plug-in records by the item's name. Presses go back to the approval, tabs and
 * tenantFeatures parts of the store; the components here hold no state of their own.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FormItem } from '@checkdata/model';
import type { ItemMedia } from '@components/picker/types';
import { colors } from '@core/colors';
import { isRecord } from '@core/utils/records';
import { useLocalize } from '@core/i18n/useLocalize';
import { FlatListImage } from '@components/media/FlatListImage';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { customPlugins } from '@custom/plugins';
import type { AssociatedReportRecord } from '@custom/associateReport/associateReport';
import type { HistoryIssue } from '@custom/issueReview';
import { CustomReasonCardList } from '@screens/todos/reasons/CustomReasonCardList';
import { CustomReasonCardMode } from '@screens/todos/reasons/reasonCards';
import { renderDetailReason } from '@screens/todos/detailedReason/CustomDetailedReasonUI';
import { getDetailedReasonTxt } from '@screens/todos/detailedReason/detailedReason';
import { CustomTicketDetailUI } from '../panels/CustomTicketDetailUI';
import { CustomPersonLiableModal, CustomPersonLiableReportItemUI } from '../panels/personLiable';
import { CustomScoreReportItemUI } from '../panels/scorePanels';
import { useReportDetailStore } from './ReportDetailStore';
import type { AnswerIcon, SubjectRow } from './reportRows';
import type { TextKey } from '@i18n/index';

const TIME = 'YYYY-MM-DD HH:mm:ss';
/**
 * Looked up with custom_red_line turned into a string, so the number 2 and the text '2' both find
 * the block entry. A missing setting is looked up as '' and, like 0 or 5, finds nothing, so no
 * mark is drawn.
 */
const RED_LINE_KEYS: Record<string, TextKey> = {
  '1': 'screen.reportDetail.templateRedLine',
  '2': 'screen.reportDetail.blockRedLine',
  '3': 'screen.reportDetail.subBlockRedLine',
  '4': 'screen.reportDetail.redLine',
};
/**
 * Record over AnswerIcon makes the compiler ask for an entry for every icon. labelKey is what a
 * screen reader gets in place of the glyph, and color paints both the glyph and its border.
 */
const STATE_MARKS: Record<AnswerIcon, { text: string; color: string; labelKey: TextKey }> = {
  on: { text: '\u2713', color: colors.PASS_TEXT_COLOR, labelKey: 'screen.form.pass' },
  off: { text: '\u2715', color: colors.PRIMARY_TEXT_COLOR, labelKey: 'screen.form.unpass' },
  na: { text: 'NA', color: colors.STATE_NA_COLOR, labelKey: 'screen.reportDetail.state_na' },
  empty: { text: '\u25CB', color: colors.FONT_COMMENT_COLOR, labelKey: 'screen.reportDetail.state_unchecked' },
};

type Bag = Record<string, unknown>;
/** The report detail shows an item's stored associated scores without fetching again. */
const NO_FORMS: [] = [];
/**
 * The margin and the padding feed both the subjectRow style and ASSOCIATED_INSET, so the table's
 * width follows when a row's spacing changes. With scaling left out of the sum, the inset is 2 *
 * (12 + 10) + 24 + 1 = 69.
 */
const ROW_MARGIN = scaleSize(12);
const ROW_PADDING = scaleSize(10);
/**
 * What a row's associated-score table leaves of the screen's width: the row's margins and
 * padding on both sides, the panel's own indent of 24 and a hairline.
 */
const ASSOCIATED_INSET = 2 * (ROW_MARGIN + ROW_PADDING) + scaleSize(24) + 1;

/**
 * An empty value removes the whole line, label included. The row relies on this: it lists its
 * texts without conditions and passes '' where a name is missing, so no bare labels are left
 * behind.
 */
function Line({ label, value, testID }: { label: string; value?: string; testID?: string }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.lineLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

function StateMark({ icon }: { icon: AnswerIcon }) {
  const [t] = useLocalize();
  const mark = STATE_MARKS[icon];
  return (
    <Text style={[styles.mark, { color: mark.color, borderColor: mark.color }]} aria-label={t(mark.labelKey)}>
      {mark.text}
    </Text>
  );
}

/** The head of a row: state, red-line and deduction marks, the text and the chosen option. */
function SubjectHead({ item, row }: { item: FormItem; row: Partial<SubjectRow> }) {
  const [t] = useLocalize();
  const redLine = RED_LINE_KEYS[String(item.extend?.custom_red_line ?? '')];
  // A falsy value, 0 included, draws no mark; otherwise the value goes into the translated text as
  // num, after the red-line mark.
  const double = row.itemDoubleDeduction;
  return (
    <View style={styles.headText}>
      <Text style={styles.subject}>
        {redLine ? <Text style={styles.primary}>{`【${t(redLine)}】`}</Text> : null}
        {double ? (
          <Text style={styles.primary}>{`【${t('screen.reportDetail.doubleDeduction', { num: double })}】`}</Text>
        ) : null}
        {row.content}
      </Text>
      <Line label={t('screen.reportDetail.selected')} value={row.selectValue} />
    </View>
  );
}

/**
 * One item from top to bottom: head with buttons, value or pictures, associated scores, notes, the
 * to-do and its review, then further plug-in sections. As an observer it can redraw by itself when
 * store data it read changes, without the list being drawn again.
 */
const SubjectRowView = observer(function SubjectRowView({
  item,
  allImages,
  contents,
  checkKey,
}: {
  item: FormItem;
  /**
   * Pictures of the whole list, not of this row: the row's thumbnails come from row.images, and
   * this array is handed to them as previewImages.
   */
  allImages: ItemMedia[];
  /** The subject text of each picture of `allImages`, in viewer order. */
  contents: string[];
  /**
   * Set only for rows inside an uncompleted group, where it is the group's key; it travels on to
   * handleEditPress with the preview button.
   */
  checkKey?: string;
}) {
  const [t] = useLocalize();
  const store = useReportDetailStore();
  const { approval, tenantFeatures: tenant } = store;
  const report = store.report;
  const row = store.rows.computedSubjectItem(item);
  const addition = store.addition;
  // Undefined when the report has no entry under this name. Its score becomes the associated
  // table's resScore, where undefined and null turn into '' but 0 stays as '0'.
  const answer = report?.items?.[item.name] as Bag | undefined;
  // Used twice: a non-empty list draws the reason cards further down the row and also sets
  // hideDate on the to-do plug-in above them.
  const reasons = store.rows.computedQuorraTodoReasons(item);
  const detailed = getDetailedReasonTxt(item, addition?.custom_detailed_reason as Bag | undefined);
  // The buttons in the row's head share this shape, with the same caption and test id; only the
  // handler and the key differ. The accessible name adds the item's description, or its title when
  // the description is null or undefined, so a screen reader can tell the rows apart.
  const modify = (onPress: () => void, key: string) => (
    <Pressable
      key={key}
      style={styles.modify}
      role="button"
      aria-label={`${t('screen.reportDetail.perusal')} ${item.description ?? item.title ?? ''}`}
      onPress={onPress}
      testID={`report-modify-${item.name}`}
    >
      <Text style={styles.modifyText}>{t('screen.reportDetail.perusal')}</Text>
    </Pressable>
  );
  // Passed on by the preview button only; the ordinary edit button sends false in its place.
  // Boolean turns a missing extend or setting into false.
  const cooperative = Boolean((store.formData as { extend?: Bag } | undefined)?.extend?.custom_cooperate);
  // The finished to-do keeps its moment in date, while the review below uses time. Either is
  // formatted with TIME only when present; without it the line shows the name and the three spaces
  // after it.
  const done = row.todoItemDone as { images?: ItemMedia[]; comment?: string; date?: string } | undefined;
  const review = row.todoItemReview as { images?: ItemMedia[]; comment?: string; time?: string } | undefined;
  // Only reviewType 'staff' lists people; any other value, a missing one too, lists reviewRoles. A
  // missing array joins to '', and Line then drops the whole line.
  const setting = row.todoItemReviewSetting as
    { reviewType?: string; reviewStaffs?: string[]; reviewRoles?: string[] } | undefined;
  const scoreItems = (
    addition?.custom_score_item as { items?: Record<string, { area?: string } | undefined> } | undefined
  )?.items;
  // A value that fails isRecord is swapped for an empty object, so the lookup by item.name gives
  // undefined instead of reading from a wrong shape.
  const associated = (isRecord(addition?.custom_associate_report) ? addition.custom_associate_report : {}) as Record<
    string,
    AssociatedReportRecord | undefined
  >;
  // With textFlag set, the row prints its value under the head and no state mark; without it, the
  // mark is drawn if there is an icon. Only the inspection pictures get previewImages and a
  // footer, whose text is contents[index]; the pictures of the to-do and of its review are given
  // just their own images. Ticket details wait for a report with an _id. The risk panel needs
  // custom_relate_risk on the item, which is also the key into customRiskItemMap, as a string: 7
  // reads the entry '7'.
  return (
    <View style={styles.subjectRow} testID={`report-row-${item.name}`}>
      <View style={styles.head}>
        {!row.textFlag && row.icon ? <StateMark icon={row.icon} /> : null}
        <SubjectHead item={item} row={row} />
        {approval.canShowReportEditButton ? modify(() => approval.handleEditPress(item.name, false), 'edit') : null}
        {approval.canEditPerusal ? modify(() => approval.handlePerusalPress(item.name), 'perusal') : null}
        {store.isPreviewMode
          ? modify(() => approval.handleEditPress(item.name, cooperative, checkKey), 'preview')
          : null}
      </View>
      {row.textFlag && row.value ? <Text style={styles.value}>{row.value}</Text> : null}
      <customPlugins.CustomSpecificationImageUI item={item} storageForm={store.storageForm} />
      {row.images && row.images.length > 0 ? (
        <View>
          {customPlugins.customSpecificationImageShow() ? (
            <Text style={styles.lineLabel}>{t('screen.reportDetail.inspection_picture')}</Text>
          ) : null}
          <FlatListImage
            lazyLoad
            data={row.images as ItemMedia[]}
            previewImages={allImages}
            calcItemProps={{ spaceOccupying: 69, tolerance: 2 }}
            renderFooter={(index) =>
              contents[index] ? (
                <Text style={styles.viewerFooter} numberOfLines={3} ellipsizeMode="tail" testID="viewer-footer">
                  {contents[index]}
                </Text>
              ) : null
            }
          />
        </View>
      ) : null}
      <customPlugins.CustomAssociateReport.ReportDetailUI
        storeId={report?.store}
        associateForms={NO_FORMS}
        marginHorizontal={ASSOCIATED_INSET}
        associatedReport={associated[item.name]}
        resScore={answer?.score === undefined || answer.score === null ? '' : String(answer.score)}
      />
      {detailed ? (
        <View>
          <Text style={styles.lineLabel}>{`${t('screen.form.detailed_reason')}:`}</Text>
          {renderDetailReason(detailed)}
        </View>
      ) : null}
      <Line label={t('screen.reportDetail.comment')} value={row.comment} />
      <Line label={t('screen.reportDetail.assignPersonLiable')} value={row.assignPersonLiable} />
      {report?._id ? <CustomTicketDetailUI addition={addition} formItem={item} /> : null}
      <Line label={t('screen.form.todo_action')} value={row.action} />
      <Line label={t('screen.form.check_method')} value={row.checkMethod} />
      <Line label={t('screen.form.reviewer_role')} value={row.assignRoleName} />
      {report ? <customPlugins.CustomReportDetailItemUI addition={addition} formItem={item} /> : null}
      <View style={styles.todoRow}>
        <View style={styles.grow}>
          <customPlugins.CustomReportDetailItemTodoUI
            report={report}
            formItem={item}
            todoItems={store.todoItems?.items}
            hideDate={reasons !== undefined && reasons.length > 0}
            todoStaffMap={store.todoItems?.options?.user}
            todoRoleMap={store.todoItems?.options?.role}
          />
        </View>
        {approval.canShareTodoItem && row.todoItemId ? (
          <Pressable
            role="button"
            aria-label={t('screen.reportDetail.share_todo_item')}
            style={styles.share}
            onPress={() => approval.handleTodoItemSharePress(row.todoItemId ?? '')}
            testID={`todo-share-${item.name}`}
          >
            <Icon name="arrow-redo" size={scaleSize(18)} color={colors.FONT_COLOR} />
          </Pressable>
        ) : null}
      </View>
      {done?.images && done.images.length > 0 ? (
        <View>
          <Text style={styles.lineLabel}>{`${t('screen.reportDetail.todo_image')}: `}</Text>
          <FlatListImage lazyLoad data={done.images} />
        </View>
      ) : null}
      <Line label={t('screen.reportDetail.todo_comment')} value={done?.comment} />
      <Line
        label={t('screen.reportDetail.todo_user')}
        value={row.doneUserName ? `${row.doneUserName}   ${done?.date ? dayjs(done.date).format(TIME) : ''}` : ''}
      />
      {setting ? (
        setting.reviewType === 'staff' ? (
          <Line
            label={t('screen.reportDetail.review_setting_user')}
            value={(setting.reviewStaffs ?? []).join(t('global.name_separator'))}
          />
        ) : (
          <Line
            label={t('screen.reportDetail.review_setting_role')}
            value={(setting.reviewRoles ?? []).join(t('global.name_separator'))}
          />
        )
      ) : null}
      <Line
        label={t('screen.reportDetail.review_user')}
        value={
          row.reviewStaffName ? `${row.reviewStaffName}   ${review?.time ? dayjs(review.time).format(TIME) : ''}` : ''
        }
      />
      {review?.images && review.images.length > 0 ? (
        <View>
          <Text style={styles.lineLabel}>{`${t('screen.reportDetail.review_image')}: `}</Text>
          <FlatListImage lazyLoad data={review.images} />
        </View>
      ) : null}
      <Line label={t('screen.reportDetail.review_comment')} value={review?.comment} />
      {reasons && reasons.length > 0 ? (
        <CustomReasonCardList mode={CustomReasonCardMode.REPORT_VIEW} data={reasons} />
      ) : null}
      <CustomScoreReportItemUI
        pluginSetting={Boolean(report?.form?.extend?.custom_leader_audit)}
        pluginData={scoreItems?.[item.name]}
      />
      <CustomPersonLiableReportItemUI
        canEdit={tenant.canSetupPersonLiable}
        person={tenant.personLiable[item.name] as string | undefined}
        reportItem={answer}
        auditStatus={report?.auditStatus}
        onEdit={() => tenant.handleEditPerson(item.name)}
      />
      {item.extend?.custom_relate_risk ? (
        <customPlugins.CustomRiskItemUI
          riskItem={tenant.customRiskItemMap[String(item.extend.custom_relate_risk)]}
          record={tenant.customRiskRecord}
          labelMap={tenant.customRiskLabelMap}
          storeRiskData={tenant.customStoreRiskData}
        />
      ) : null}
      <customPlugins.CustomFlaggedIssues.Flagged report={report} item={item} />
    </View>
  );
});

/**
 * Folding state lives in the store: a press sends item.name to the tabs part, and the state to
 * draw comes from computedBlockItem. The spoken label names what a press will do, so a folded
 * block says unfold.
 */
const BlockHeader = observer(function BlockHeader({ item }: { item: FormItem }) {
  const [t] = useLocalize();
  const { rows, tabs } = useReportDetailStore();
  const block = rows.computedBlockItem(item);
  return (
    <Pressable
      style={styles.block}
      role="button"
      aria-expanded={!block.isFolded}
      aria-label={`${block.description ?? ''} ${t(block.isFolded ? 'screen.reportDetail.unfold' : 'screen.reportDetail.fold')}`}
      onPress={() => tabs.handleFoldedPress(item.name)}
      testID={`report-block-${item.name}`}
    >
      <Icon name="grid" size={scaleSize(16)} color={colors.PRIMARY_TEXT_COLOR} />
      <Text style={styles.blockText}>{block.description}</Text>
      <Icon name={block.isFolded ? 'chevron-up' : 'chevron-down'} size={scaleSize(16)} color={colors.FONT_COLOR} />
    </Pressable>
  );
});

/**
 * Has no press handler, since folding is offered on blocks alone. Its test id starts with
 * report-subblock-, which a search for the report-block- prefix doesn't match.
 */
const SubBlockHeader = observer(function SubBlockHeader({ item }: { item: FormItem }) {
  const { rows } = useReportDetailStore();
  const block = rows.computedSubBlockItem(item);
  return (
    <View style={styles.subBlock} testID={`report-subblock-${item.name}`}>
      <Text style={styles.subBlockText}>{block.description}</Text>
    </View>
  );
});

/** The listed items of the chosen tab, or the uncompleted groups of a preview. */
export const ReportDetailItemList = observer(function ReportDetailItemList() {
  const [t] = useLocalize();
  const store = useReportDetailStore();
  const { rows, tabs, tenantFeatures: tenant } = store;
  const report = store.report;
  const items = rows.items;
  const addition = report?.addition;
  // No items alone isn't enough for the empty text: when isReportWithoutIssue is false the full
  // list is drawn, so the re-check results still get their place. Returning here also leaves out
  // the risk table and the person modal.
  if (items.length === 0 && customPlugins.CustomIssueReview.isReportWithoutIssue(addition)) {
    return (
      <Text style={styles.empty} testID="report-no-items">
        {t(tabs.isUnCompleteTab ? 'screen.formList.noData' : 'screen.reportDetail.no_deduction')}
      </Text>
    );
  }
  // The two arrays run in parallel: contents[3] is the text for allImages[3]. The double cast
  // bypasses the type checker, and ?? [] at each use covers a missing array.
  const { allImages, contents } = rows.computedAllImages as unknown as { allImages: ItemMedia[]; contents: string[] };
  // Asked for only on the uncompleted tab, as the other tabs draw from items.
  const groups = tabs.isUnCompleteTab ? store.preview.renderUnCompleteItems() : [];
  // ReviewResult comes ahead of the risk table and the items, and gets [] when custom_issues isn't
  // an array. Outside the uncompleted tab item.type picks the component, and whatever is neither
  // of the two block types becomes a row. Row keys need to be unique only within their group, so
  // one item may stand in several groups. One modal at the end serves all rows: a row calls
  // handleEditPerson on tenantFeatures, and the modal reads its visibility and options from there.
  return (
    <View testID="report-items">
      <customPlugins.CustomIssueReview.ReviewResult
        issues={Array.isArray(addition?.custom_issues) ? (addition.custom_issues as HistoryIssue[]) : []}
        hideScore={store.hideScore}
      />
      <customPlugins.CustomRiskItemTableUI
        riskItemMap={tenant.customRiskItemMap}
        record={tenant.customRiskRecord}
        labelMap={tenant.customRiskLabelMap}
        storeRiskData={tenant.customStoreRiskData}
        riskFactors={customPlugins.getPerlondRiskFactorList(items)}
      />
      {tabs.isUnCompleteTab ? (
        groups.length === 0 ? (
          <Text style={styles.empty}>{t('screen.formList.noData')}</Text>
        ) : (
          groups.map((group) => (
            <View key={group.key} style={styles.group} testID={`uncompleted-${group.key}`}>
              <Text style={styles.groupTitle}>{group.value.errorTitle}</Text>
              {group.value.errorItems.map((item) => (
                <SubjectRowView
                  key={item.name}
                  item={item}
                  allImages={allImages ?? []}
                  contents={contents ?? []}
                  checkKey={group.key}
                />
              ))}
            </View>
          ))
        )
      ) : (
        items.map((item) =>
          item.type === 'VeltranoBlock' ? (
            <BlockHeader key={item.name} item={item} />
          ) : item.type === 'VeltranoSubBlock' ? (
            <SubBlockHeader key={item.name} item={item} />
          ) : (
            <SubjectRowView key={item.name} item={item} allImages={allImages ?? []} contents={contents ?? []} />
          ),
        )
      )}
      <CustomPersonLiableModal
        modalShow={tenant.norVoPersonLiableVisible}
        modalOption={tenant.norVoPersonLiableOptions}
        onChange={(code) => tenant.handlePersonLiableSelect(code)}
        onCloseModal={() => tenant.onCloseModal()}
      />
    </View>
  );
});

/**
 * The head aligns to the top, so the mark and the buttons stay beside the first line of a long
 * text, and headText takes the width they leave. Pressable parts keep a minimum height of 44, so
 * they stay easy to hit when their text is small.
 */
const styles = StyleSheet.create({
  viewerFooter: {
    ...font.font14,
    color: colors.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(12),
    // Clear of the viewer's pager under it.
    marginBottom: scaleSize(56),
    textAlign: 'center',
  },
  empty: { ...font.font14, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', paddingVertical: scaleSize(40) },
  group: {
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(6),
    backgroundColor: colors.BACKGROUND_COLOR,
  },
  groupTitle: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR, padding: scaleSize(10) },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: scaleSize(8),
    minHeight: 44,
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(12),
    paddingHorizontal: scaleSize(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(6),
    backgroundColor: colors.BACKGROUND_COLOR,
  },
  blockText: { ...font.font14, flex: 1, fontWeight: 'bold', color: colors.FONT_COLOR, paddingVertical: scaleSize(8) },
  subBlock: {
    marginHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
  },
  subBlockText: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
  subjectRow: {
    marginHorizontal: ROW_MARGIN,
    paddingHorizontal: ROW_PADDING,
    paddingVertical: scaleSize(10),
    rowGap: scaleSize(4),
    backgroundColor: colors.BACKGROUND_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.MENU_INFO_LINE,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', columnGap: scaleSize(8) },
  headText: { flex: 1 },
  mark: {
    ...font.font11,
    minWidth: scaleSize(22),
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: scaleSize(11),
    paddingHorizontal: scaleSize(2),
    fontWeight: 'bold',
  },
  subject: { ...font.font14, color: colors.FONT_COLOR },
  primary: { color: colors.PRIMARY_TEXT_COLOR },
  modify: {
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaleSize(8),
    borderWidth: 1,
    borderColor: colors.PRIMARY_TEXT_COLOR,
    borderRadius: scaleSize(4),
  },
  modifyText: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR },
  value: { ...font.font14, color: colors.FONT_COLOR },
  line: { ...font.font13, color: colors.FONT_COLOR },
  lineLabel: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
  todoRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  share: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
