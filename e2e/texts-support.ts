import type { Page } from 'playwright-core';

/** Every visible text of the page, shadow roots included (where Ionic keeps its own texts), outside `skip`. */
export function visibleTexts(page: Page, skip?: string): Promise<string[]> {
  // A text, not a function: the test runner's compiler would add helpers the page does not have.
  return page.evaluate(`(() => {
    const skip = ${JSON.stringify(skip ?? null)};
    const out = [];
    const walk = (node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent.trim();
        if (text && node.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) out.push(text);
        return;
      }
      if (skip && node.nodeType === Node.ELEMENT_NODE && node.matches(skip)) return;
      if (node.shadowRoot) walk(node.shadowRoot);
      node.childNodes.forEach(walk);
    };
    walk(document.body);
    return out;
  })()`);
}

/** Library texts in English that a member could meet. */
export const ENGLISH = /\b(Back|Cancel|Close|Done|Clear|OK|Loading|No files? selected|No camera found|Choose image|Take Picture|From Photos|User cancelled)\b/;

/** The English library texts visible on the page, each as "where: text". */
export async function englishOn(page: Page, where: string, skip?: string): Promise<string[]> {
  return (await visibleTexts(page, skip)).filter((t) => ENGLISH.test(t)).map((t) => `${where}: ${t}`);
}
