// What the frame's elements take from the shared elements' index: the index itself also brings the
// icon font and the sheet libraries, which the frame draws nothing of and which do not load in
// Node.
export { Text } from '@/components/Text';
