// The page title with an unread count in front, as browser tabs show it: "(3) Kovra".
const COUNT_PREFIX = /^\(\d+\)\s+/;

export function titleWithCount(title: string, count: number): string {
  const plain = title.replace(COUNT_PREFIX, '');
  return count > 0 ? `(${count}) ${plain}` : plain;
}
