import fc from 'fast-check';

/** Any JSON value, nested a few levels. */
export const anyJson = fc.jsonValue({maxDepth: 4});

/** Anything that may arrive from the native part or from storage. */
export const anything = fc.oneof(
  anyJson,
  fc.constant(undefined),
  fc.anything({maxDepth: 3}),
);

/** A text that may or may not be JSON. */
export const maybeJsonText = fc.oneof(fc.string(), anyJson.map(value => JSON.stringify(value)));

/** Values that look like a promotion reply, valid or not. */
export const promoReply = fc.oneof(
  anything,
  fc.record(
    {
      code: fc.oneof(fc.constant(3), fc.constant('3'), fc.constant(6), fc.constant(7), anything),
      data: anything,
    },
    {requiredKeys: []},
  ),
);

/** Captures unhandled rejections while a property runs. */
export function trackUnhandledRejections(): {rejections: unknown[]; stop: () => void} {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  return {rejections, stop: () => process.off('unhandledRejection', onRejection)};
}

/** Lets every pending promise callback and queued macrotask run. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise(resolve => setImmediate(resolve));
  }
}
