import { customPlugins } from '@custom/plugins';

/** The tenant switch of the extended-attribute store filter. */
export { customStoreExtendSelectShow } from '@custom/storeExtend/CustomStoreExtendUI';

/** The extended-attribute filter record the store list owns and the panel edits. */
export interface StoreExtendFilter {
  province: string;
  city: string[];
  dealer: string[];
  level: string[];
  scale: string[];
  storeType: string[];
}

/** The extended-attribute filter panel of the tenant plug-ins. */
export const CustomStoreExtendUI = customPlugins.CustomStoreExtendUI;
