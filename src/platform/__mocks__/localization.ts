/** Tests set the device's languages here before the lookup is built. */
export const deviceLanguages: {tags: string[]} = {tags: ['en-US']};

export function deviceLanguageTags(): string[] {
  return deviceLanguages.tags;
}
