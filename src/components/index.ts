export { Back } from './Back';
export { Button, type ButtonProps } from './Button';
export { CButton, type CButtonProps } from './CButton';
export { CInfoBox, type CInfoBoxProps } from './CInfoBox';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { Heading, type HeadingProps } from './Heading';
export { Input, type InputProps } from './Input';
export * from './icons';
export * from './sheet';
export { Text, type TextProps } from './Text';
export * from './toast';
export { columnWidth, useColumnWidth } from './useColumnWidth';
export { PagedList, type PagedListProps } from './PagedList';
export { pageResultOf, uniqueByKey, type PageResult } from './pagedListRules';
export {
  usePagedList,
  type PagedListControl,
  type PagedListLoaders,
  type PageLoad,
  type RefreshLoad,
  type RefreshOptions,
} from './usePagedList';
