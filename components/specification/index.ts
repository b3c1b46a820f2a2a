export { SpecificationModal } from './SpecificationModal';
export type { SpecificationModalProps } from './SpecificationModal';
export { installSpecificationPanels, specificationPanels } from './specificationPanels';
export type { LinkFilePanelProps, RequirePanelProps, ShareFile, SpecificationPanels } from './specificationPanels';
