import type { ComponentType } from 'react';
import { customPlugins } from '@custom/plugins';
import type { StoreExtendOptions } from './storeListRequests';

/**
 * The tenant switch of the extended-attribute store filter.
 * TODO: true for its tenants once the tenant's filter panel is built; until then no tenant has it.
 */
export const customStoreExtendSelectShow = (): boolean => false;

/** The extended-attribute filter record the store list owns and the panel edits. */
export interface StoreExtendFilter {
  province: string;
  city: string[];
  dealer: string[];
  level: string[];
  scale: string[];
  storeType: string[];
}

export interface CustomStoreExtendProps {
  options: StoreExtendOptions;
  values: StoreExtendFilter;
  onChange: (values: StoreExtendFilter) => void;
  onSearch: (values: StoreExtendFilter) => void;
  onReset: () => void;
  onClose: () => void;
}

/** The extended-attribute filter panel of the tenant plug-ins (draws nothing until built). */
export const CustomStoreExtendUI = customPlugins.CustomStoreExtendUI as ComponentType<CustomStoreExtendProps>;
