/*
 * Passes each call on to AsyncStorage, whose failures reach the caller as rejections; only reading
 * several keys reshapes the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key-value storage of texts that persists across runs. */
export function readItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function readItems(
  keys: readonly string[],
): Promise<(string | null)[]> {
  const found = await AsyncStorage.getMany([...keys]);
  // The result is a record by key, so this restores the caller's order. The own-property check
  // keeps a key such as "constructor" from finding an inherited member.
  return keys.map(key =>
    Object.prototype.hasOwnProperty.call(found, key)
      ? (found[key] ?? null)
      : null,
  );
}

export function allKeys(): Promise<string[]> {
  return AsyncStorage.getAllKeys();
}

export function writeItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function removeItems(keys: readonly string[]): Promise<void> {
  return AsyncStorage.removeMany([...keys]);
}
