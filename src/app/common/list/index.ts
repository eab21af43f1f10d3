export {
  BaseListPageState,
  LIST_PAGE_SIZE,
  DEFAULT_NO_DATA_TITLE,
  DEFAULT_NO_DATA_DESCRIPTION,
  type BaseListSnapshot,
  type PageLoad,
} from './BaseListPageState';
export { BaseListView, type BaseListViewProps } from './BaseListPage';
export { ListTabPageState, type ListTabPageProps } from './ListTabPageState';
export { defaultListTabServices, type ListTabServices } from './ListTabServices';
export { CustomNoDataWidget, CONNECT_ERROR_IMAGE, type CustomNoDataWidgetProps } from './CustomNoDataWidget';
export {
  defaultScaffoldServices,
  systemEmailLauncher,
  supportEmailSetting,
  supportMailUrl,
  type EmailLauncher,
  type ScaffoldServices,
} from './ScaffoldServices';
export { assetUrl } from './assetUrl';
