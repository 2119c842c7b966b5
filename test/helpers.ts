import type {Category, Design} from '../src/store/types';

export function makeDesign(n: number, extra: Partial<Design> = {}): Design {
  return {thumb: `https://cdn.test/thumb/${n}.png`, image: `https://cdn.test/image/${n}.png`, ...extra};
}

export function makeCategory(title: string, designs: number, from = 0): Category {
  return {title, data: Array.from({length: designs}, (_, i) => makeDesign(from + i))};
}

/** Lets pending promise callbacks run. */
export async function flush(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await Promise.resolve();
  }
}
