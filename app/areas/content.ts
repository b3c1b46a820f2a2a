export { MessageListScreen } from '@screens/content/messages/MessageListScreen';
export { NoticeDetailScreen } from '@screens/content/notice/NoticeDetailScreen';
export { PdfViewScreen } from '@screens/content/pdfView/PdfViewScreen';
export { StoreTaskIncompleteNoticeDetailScreen } from '@screens/content/incompleteNotice/StoreTaskIncompleteNoticeDetailScreen';
export { WebViewScreen } from '@screens/content/webView/WebViewScreen';
export { ExampleAddScreen } from '@screens/content/examples/ExampleAddScreen';
export { ExampleListScreen, MyExampleScreen } from '@screens/content/examples/ExampleListScreen';
export { ExampleListSearchScreen } from '@screens/content/examples/ExampleListSearchScreen';
export { ToolFormDetailScreen } from '@screens/content/toolForms/ToolFormDetailScreen';
