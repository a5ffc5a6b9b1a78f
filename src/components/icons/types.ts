export type IconProps = {
  width?: number;
  height?: number;
  testID?: string;
};
