import type { Page } from '@playwright/test';

/** One shown text: where it sits under the root (child indices), the text, and how many lines it takes. */
export interface ShownText {
  path: string;
  text: string;
  lines: number;
}

/**
 * Every text shown inside the element with `testId` (the whole page when absent), with the lines each takes,
 * then the placeholders and the accessible names (as "placeholder: …" and "label: …", one line each).
 */
export async function shownTexts(page: Page, testId?: string): Promise<ShownText[]> {
  const root = testId ? page.getByTestId(testId).first() : page.locator('body');
  return root.evaluate((element) => {
    const found: { path: string; text: string; lines: number }[] = [];
    const pathOf = (node: Node): string => {
      const steps: number[] = [];
      for (let at: Node | null = node; at && at !== element; at = at.parentNode) {
        steps.unshift(at.parentNode ? Array.prototype.indexOf.call(at.parentNode.childNodes, at) : 0);
      }
      return steps.join('.');
    };
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!text || !parent || parent.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // One rectangle per line box (and per piece of a line); lines are told apart by their top.
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      );
      found.push({ path: pathOf(node), text, lines: tops.size });
    }
    element.querySelectorAll('input[placeholder], textarea[placeholder]').forEach((input) => {
      const placeholder = (input as HTMLInputElement).placeholder.trim();
      if (placeholder) found.push({ path: `${pathOf(input)}:placeholder`, text: placeholder, lines: 1 });
    });
    element.querySelectorAll('[aria-label]').forEach((labelled) => {
      const label = labelled.getAttribute('aria-label')?.trim() ?? '';
      if (label && (labelled as HTMLElement).getClientRects().length > 0)
        found.push({ path: `${pathOf(labelled)}:label`, text: label, lines: 1 });
    });
    return found;
  });
}

/**
 * The English texts of `words` that show, whole or as the label before ": " (or, with `inside`, as whole words
 * anywhere in a text).
 */
export function englishIn(
  texts: readonly ShownText[] | readonly string[],
  words: readonly string[],
  inside = false,
): string[] {
  // A label may end in ":" or in the "*" of a required field.
  const plain = texts.map((text) => (typeof text === 'string' ? text : text.text).replace(/\s*[:*]\s*$/, ''));
  return words.filter((word) =>
    plain.some((text) => text === word || (inside && ` ${text} `.includes(` ${word} `))),
  );
}

/** The texts on one line in English that take more than one in `other`, matched by their place. */
export function wrappedAgainst(english: readonly ShownText[], other: readonly ShownText[]): string[] {
  const lines = new Map(english.map((text) => [text.path, text]));
  return other
    .filter((text) => {
      const before = lines.get(text.path);
      return before !== undefined && before.lines === 1 && text.lines > 1;
    })
    .map((text) => `${lines.get(text.path)?.text} → ${text.text} (${text.lines} lines)`);
}
