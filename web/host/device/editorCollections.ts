import {galleryRowsOf} from '../../../src/store/catalogue';
import {member} from '../../../src/core/shape';

/** One collection of the simulated native editor: a category's name and its design list as it came. */
export type EditorCollection = {en_name: string; tattoos: readonly unknown[]};

/** The catalogue as the simulated native editor's collections: one per category, named by its title. */
export function editorCollectionsOf(document: unknown): EditorCollection[] {
  return galleryRowsOf(document).map(row => {
    const tattoos = member(row.category, 'data');
    return {
      en_name: row.name ?? '',
      tattoos: Array.isArray(tattoos) ? tattoos : [],
    };
  });
}

/** The names of the catalogue's categories, in order, as the simulated editor lists them. */
export function editorCollectionNamesOf(document: unknown): string[] {
  return galleryRowsOf(document).map(row => row.name ?? '');
}
