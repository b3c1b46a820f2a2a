/*
 * Looks up the widget for an item's kind and renders it with the caller's props. The table gives
 * each kind a plain and a cooperation variant, and says whether the widget takes a form context.
 * The merged item decides the variant, and for kinds with a context it is also handed on inside
 * that context. Kinds outside the table, such as blocks, draw nothing.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { NodeKind } from '@checkdata/model';
import type { CollaboratorAction, StorageForm, StorageFormItem } from '@checkdata/model';
import type { OnChange } from './answers';
import {
  VeltranoCheck,
  VeltranoCheckCooperation,
  VeltranoInputCount,
  VeltranoInputCountCooperation,
  VeltranoInputScore,
  VeltranoInputScoreCooperation,
  VeltranoOption,
  VeltranoOptionCooperation,
  type WidgetProps,
} from './scoreWidgets';
import {
  Input,
  InputCooperation,
  TextArea,
  TextAreaCooperation,
  VeltranoUserSelect,
  VeltranoUserSelectCooperation,
  type TextWidgetProps,
} from './textWidgets';
import { widgetFormContext } from './widgetContract';

export interface ItemSwitcherProps {
  item: StorageFormItem;
  mergedItem?: StorageFormItem;
  form: StorageForm;
  collaboratorActions?: Record<string, CollaboratorAction[]>;
  onChange: OnChange;
  actionAreaBelowScore?: boolean;
  isInspectionV2?: boolean;
  children?: ReactNode;
  /**
   * Props not named here are allowed too, and reach the chosen widget through `rest`.
   */
  [passThrough: string]: unknown;
}

interface Entry {
  plain: ComponentType<WidgetProps> | ComponentType<TextWidgetProps>;
  cooperation: ComponentType<WidgetProps> | ComponentType<TextWidgetProps>;
  /**
   * When true, the widget receives a `widgetFormContext` prop built from the form, the item and
   * the layout flags.
   */
  context: boolean;
}

/** The widget of each answerable kind, in the order the kinds are tested. */
const WIDGETS: [string, Entry][] = [
  [NodeKind.Check, { plain: VeltranoCheck, cooperation: VeltranoCheckCooperation, context: true }],
  [NodeKind.UserSelect, { plain: VeltranoUserSelect, cooperation: VeltranoUserSelectCooperation, context: true }],
  [NodeKind.Option, { plain: VeltranoOption, cooperation: VeltranoOptionCooperation, context: true }],
  [NodeKind.InputCount, { plain: VeltranoInputCount, cooperation: VeltranoInputCountCooperation, context: true }],
  [NodeKind.InputScore, { plain: VeltranoInputScore, cooperation: VeltranoInputScoreCooperation, context: true }],
  [NodeKind.Input, { plain: Input, cooperation: InputCooperation, context: false }],
  [NodeKind.TextArea, { plain: TextArea, cooperation: TextAreaCooperation, context: false }],
];

/** Picks the widget for one item, its cooperation variant while the merged view holds the item. */
export const ItemSwitcher = observer(function ItemSwitcher(props: ItemSwitcherProps) {
  // The two layout flags are taken out of `rest`, so they reach a widget through its context
  // alone; `Input` and `TextArea` do not get them.
  const { item, mergedItem, actionAreaBelowScore, isInspectionV2, ...rest } = props;
  const entry = WIDGETS.find(([kind]) => kind === item.type)?.[1];
  if (!entry) return null;
  // A merged item of another kind could not feed this kind's cooperation widget, so the plain one
  // is drawn instead.
  const cooperating = mergedItem !== undefined && mergedItem.type === item.type;
  const Widget = (cooperating ? entry.cooperation : entry.plain) as unknown as ComponentType<Record<string, unknown>>;
  const extra = entry.context
    ? {
        widgetFormContext: widgetFormContext({
          form: props.form,
          item,
          mergedItem,
          actionAreaBelowScore,
          isInspectionV2,
        }),
      }
    : {};
  // `rest` is spread first, so the props set here win over a passed-through prop of the same name.
  return <Widget {...rest} item={item} {...(cooperating ? { mergedItem } : {})} {...extra} />;
});
