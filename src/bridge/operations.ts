import type {NativeOperation, NativeOperations} from './bridge.types';

/**
 * Every operation of the native module, for code that treats them all alike
 * (forwarding or recording each call). The type check holds this table to
 * `Spec`: an operation missing from it, or one that `Spec` does not declare,
 * does not compile.
 */
const EVERY_OPERATION = {
  camera: true,
  galary: true,
  startEdit: true,
  showRateDialog: true,
  getMyPhoto: true,
  shareScreen: true,
  onBack: true,
  onNext: true,
  closeActivity: true,
} satisfies Record<NativeOperation, true>;

function isOperation(name: string): name is NativeOperation {
  return Object.prototype.hasOwnProperty.call(EVERY_OPERATION, name);
}

/** The names of the native module's operations, each once. */
export const NATIVE_OPERATION_NAMES: readonly NativeOperation[] =
  Object.keys(EVERY_OPERATION).filter(isOperation);

/** One function per operation, taking the native module's arguments: the native module itself, or a stand-in of it. */
export type OperationTable = {
  [O in NativeOperation]: (...args: NativeOperations[O]) => void;
};

/** The table whose every operation `make` makes from its name (a forwarder, a recorder). */
export function eachOperation(
  make: <O extends NativeOperation>(
    operation: O,
  ) => (...args: NativeOperations[O]) => void,
): OperationTable {
  return {
    camera: make('camera'),
    galary: make('galary'),
    startEdit: make('startEdit'),
    showRateDialog: make('showRateDialog'),
    getMyPhoto: make('getMyPhoto'),
    shareScreen: make('shareScreen'),
    onBack: make('onBack'),
    onNext: make('onNext'),
    closeActivity: make('closeActivity'),
  };
}
