// MMKV's in-memory store, as its own tests use it, under the name the app imports.
export { createMockMMKV as createMMKV } from 'react-native-mmkv/lib/createMMKV/createMockMMKV';
export type { MMKV } from 'react-native-mmkv';
