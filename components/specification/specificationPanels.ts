import { definePort } from '@core/ports';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { StorageForm, StorageFormItem } from '@checkdata/model';

/** A file linked to an item by the back office. */
export interface ShareFile {
  _id: string;
  name: string;
  type?: string;
  length?: number;
  origin?: string;
}

export type SpecificationItem = StorageFormItem & { sharefile?: ShareFile | Record<string, never> | null };

export interface RequirePanelProps {
  storageFormItem: SpecificationItem;
  storageForm?: StorageForm;
  titleStyle?: StyleProp<TextStyle>;
}

export interface LinkFilePanelProps {
  storageFormItem: SpecificationItem;
  titleStyle?: StyleProp<TextStyle>;
  /** Called once the file has been opened. */
  callback?: () => void;
}

/**
 * The tenant plug-ins' standard and linked-file panels, which live in `custom/` (a layer above
 * this one). Until installed both draw nothing.
 *
 * Installed by `app/signedInPorts.ts` with `CustomRequireUI` and `CustomLinkFileUI` of `custom/standard`.
 */
export interface SpecificationPanels {
  CustomRequireUI: ComponentType<RequirePanelProps>;
  CustomLinkFileUI: ComponentType<LinkFilePanelProps>;
}

const definition = definePort<SpecificationPanels>('specificationPanels', {
  CustomRequireUI: () => null,
  CustomLinkFileUI: () => null,
});

export const specificationPanels: SpecificationPanels = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installSpecificationPanels = definition.install;

/** Restores every neutral entry (tests). */
export const resetSpecificationPanels = definition.reset;
