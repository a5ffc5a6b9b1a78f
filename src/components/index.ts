export { Back } from './Back';
export { Button, type ButtonProps } from './Button';
export { CButton, type CButtonProps } from './CButton';
export { CInfoBox, type CInfoBoxProps } from './CInfoBox';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { Heading, type HeadingProps } from './Heading';
export * from './icons';
export * from './toast';
