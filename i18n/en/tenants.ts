/** Texts of the tenant plug-ins, one namespace per tenant. */
export const customVorn = {
  lastLegacy: 'last legacy action',
  templateIs: 'Form: %{template}',
  input: 'Please input %{name}',
  inspectAction: 'Inspect actions',
  storeAndAction: 'Store data and actions',
  confirm: 'Confirm',
  start: 'Strart',
  noTemplate: 'No form',
  storeData: 'Store data analysis',
  feedbacks: 'Store feedback',
  noplan: 'Empty',
  content: 'Content',
  duration: 'Time',
  hour: 'hours',
  addAction: 'Add an action',
  task_detail: 'Task details',
};

/**
 * `notificationSendSuccess` reports both outcomes of one sending: with `matched` 3 and `skipped` 1
 * it reads “Sent: 3 matched, 1 skipped”. zh declares one further key for this namespace,
 * `rectificationNoteDefault`, for which there is no English text.
 */
export const customTovi = {
  filter_all: 'All',
  eveningRegularMeeting: 'Evening regular meeting',
  max_item: 'Max',
  staffTitle: 'Choose role or user',
  selectStaff: 'Choose to reward and punish people',
  dailySalaryTitle: 'Daily Rewards/Punishments:',
  dailySalaryExpired: 'Rewards/Punishments cannot be issued more than 24 hours after the report start time',
  rectificationVevuvidoNotificationTitle: 'Retraining Notification:',
  selectRectifiedPersons: 'Select message recipients',
  selectRectifiedPersonsRequired: 'Select at least one message recipient',
  notificationEditTitle: 'Retraining notification',
  rectifiedPersons: 'Employees',
  selectedPersonsTitle: 'Selected employees (%{count})',
  noncomplianceDescription: 'Noncompliant item and standard',
  descriptionRequired: 'Enter the noncompliant item and standard',
  rectificationNote: 'Note',
  rectificationNotePlaceholder: 'Enter note',
  sendNotification: 'Send',
  notificationSendSuccess: 'Sent: %{matched} matched, %{skipped} skipped',
  notificationSendFailed: 'Failed to send the retraining notification',
};

export const customNorvo = {
  area_name: 'Coaching staff',
};

/**
 * With `name` set to “City”, `select` reads “Please select in City”, so one text serves several
 * fields.
 */
export const customBrimo = {
  select: 'Please select in %{name}',
  province: 'Province',
  city: 'City',
  dealer: 'Dealer',
  level: 'Level',
  scale: 'Scale',
  storeType: 'Type',
  reset: 'Reset',
  search: 'Search',
  lastInspectTime: 'Last Inspect Time',
};

/**
 * No text here has a placeholder, so values have to stand beside these labels and cannot be filled
 * into them.
 */
export const customPerlond = {
  riskFactor: 'Risk Factor',
  riskPlace: 'Risk Place',
  riskDescription: 'Risk Description',
  riskKind: 'Risk Kind',
  riskControlMeasures: 'Risk Control Measures',
  riskLevel: 'Risk Level',
  previewLevel: 'Preview Level',
  reviewPassLevel: 'Review Pass Level',
  currentLevel: 'Current Level',
  tableTitle: 'Risk Items',
  hide: 'Hide',
  show: 'Show',
  riskPlaceFactor: 'Place: Risk Factor',
};

/**
 * Both quarter texts end in a colon and a blank so that a score can follow directly: the first and
 * 87 give “Last quarter audit report score: 87”. Trimming them would join the number to the colon.
 * The other two texts have no closing blank.
 */
export const customMosket = {
  last_quarter: 'Last quarter audit report score: ',
  this_quarter: 'This quarter audit report score: ',
  recheck_title: 'Headquarters Audit Store',
  summary: 'Supervisor Audit Score',
};

/**
 * `listDetailTitle` is recorded under `en` in `CHANGED_TEXTS`, because the reference title carries
 * Chinese words; a new wording has to be entered there as well.
 */
export const customBremStock = {
  listTitle: 'Broadcast Case',
  listDetailTitle: 'Broadcast Case Details',
  deductionDesc: 'There is a fine, please open WeCom to initiate approval',
  event: 'Audit Event',
  content: 'Content',
  contentPlaceholder: 'Please enter content',
  confirm: 'Confirm Broadcast',
  auditImage: 'Audit Images',
};
