import {TurboModuleRegistry} from 'react-native';
import type {TurboModule} from 'react-native';

/** The app's native module: every operation returns at once. */
export interface Spec extends TurboModule {
  camera(): void;
  galary(): void;
  startEdit(url: string): void;
  showRateDialog(): void;
  /** The native part calls `callback` once: with the JSON text of an array of photo paths, or -1. */
  getMyPhoto(callback: (value: string | number) => void): void;
  shareScreen(path: string): void;
  onBack(text: string): void;
  onNext(): void;
  closeActivity(): void;
}

export default TurboModuleRegistry.get<Spec>('CallbackModule');
