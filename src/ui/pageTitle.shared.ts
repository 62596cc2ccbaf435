/** The title a page takes from its screen's heading: the heading, then the shop's name. */
export function pageTitleOf(heading: string): string {
  const text = heading.trim();
  return text === '' || text === 'Novilla' ? 'Novilla' : `${text} - Novilla`;
}
