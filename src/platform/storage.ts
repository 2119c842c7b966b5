import AsyncStorage from '@react-native-async-storage/async-storage';
import {isStorageFull as isFullError} from '../store/shape';

/** Key-value storage of texts that persists across runs. */
export function readItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export {isFullError};
