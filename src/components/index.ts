export { Back } from './Back';
export { BackButton, type BackButtonProps } from './BackButton';
export { Button, type ButtonProps } from './Button';
export { CButton, type CButtonProps } from './CButton';
export { CInfoBox, type CInfoBoxProps } from './CInfoBox';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { Heading, type HeadingProps } from './Heading';
export { IconButton, type IconButtonProps } from './IconButton';
export { Input, type InputProps } from './Input';
export * from './icons';
export { hitSlopFor, PressableArea, type PressableAreaProps, type PressLook } from './Pressable';
export { PressableText, type PressableTextProps } from './PressableText';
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
