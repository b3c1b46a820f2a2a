import { customPlugins } from '@custom/plugins';

/** The tenant switch of the extended-attribute store filter, and the filter with nothing chosen. */
export { customStoreExtendSelectShow, emptyStoreExtendFilter } from '@custom/storeExtend/CustomStoreExtendUI';

/** The extended-attribute filter record the store list owns and the panel edits. */
export type { StoreExtendFilter } from '@custom/storeExtend/CustomStoreExtendUI';

/** The extended-attribute filter panel of the tenant plug-ins. */
export const CustomStoreExtendUI = customPlugins.CustomStoreExtendUI;
