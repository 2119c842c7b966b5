/** The English text table. Keys differ in case: `gallery` and `Gallery` are two keys. */
export const Strings = {
  appName: 'Pellora',
  gallery: 'GALLERY',
  Gallery: 'Gallery',
  createTextTattoo: 'Create text tattoo',
  setting: 'Settings',
  rateApp: 'Rate app!',
  contactUs: 'Contact us',
  shareApp: 'Share app',
  edit: 'Edit',
  myPhoto: 'My photos',
  app: 'Apps',
  takePhoto: 'TAKE PHOTO',
  chooseFromLibrary: 'CHOOSE FROM LIBRARY',
  myTattoo: 'MY TATTOO',
  preview: 'Preview',
  try: 'Try',
  share: 'Share',
  relatedTattoos: 'RELATED TATTOS',
  select: 'Select',
  delete: 'Delete',
  love: 'love',
  Idea: 'Idea',
  nodata: 'No Data',
  catalogueFailed:
    'The designs could not be loaded. Check your connection and try again.',
  retry: 'Retry',
} as const;

/**
 * The union of the table's keys, taken from the `as const` object, so it follows the table without
 * a second list. `gallery` and `Gallery` are separate members, and a misspelled key does not
 * compile where this type is asked for.
 */
export type StringKey = keyof typeof Strings;
