export { ToolFormDetailScreen } from '@screens/content/toolForms/ToolFormDetailScreen';
