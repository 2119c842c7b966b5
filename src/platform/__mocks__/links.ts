/**
 * Records the addresses passed to `openLink` and answers `canOpenLink` from a flag that tests can
 * switch between resets.
 */
export const openedLinks: string[] = [];
export const linkAnswers = {canOpen: true};

export function resetLinks(): void {
  openedLinks.length = 0;
  linkAnswers.canOpen = true;
}

export const canOpenLink = jest.fn((_url: string) =>
  Promise.resolve(linkAnswers.canOpen),
);

export const openLink = jest.fn((url: string) => {
  openedLinks.push(url);
  return Promise.resolve();
});
