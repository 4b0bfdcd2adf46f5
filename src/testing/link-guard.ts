import { guardMarkupLinks } from '../providers/markup-links';

/**
 * The app-wide rule for links in server markup, as the app installs it, for the length of one
 * test; the returned mock stands for the link opener.
 */
export function guardLinks(): ReturnType<typeof vi.fn<(address: string) => void>> {
  const open = vi.fn<(address: string) => void>();
  onTestFinished(guardMarkupLinks(window, open));
  return open;
}
