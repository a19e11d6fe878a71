/*
 * Runs `turkishControlTexts` against a small hand-made select element and registry, then reads
 * `okText` with and without a text of its own.
 */
import { turkishControlTexts } from './ionic-texts';

describe('turkishControlTexts', () => {
  it("answers the Turkish word for Ionic's English default and leaves a screen's own text", async () => {
    // A control as Ionic defines it: the property is an accessor on the prototype, set to its default.
    class Select extends HTMLElement {
      #texts: Record<string, string> = {};
      constructor() {
        super();
        this.okText = 'OK';
      }
      get okText(): string {
        return this.#texts['ok']!;
      }
      set okText(v: string) {
        this.#texts['ok'] = v;
      }
    }
    customElements.define('texts-spec-select', Select);
    const whenDefined = (tag: string): Promise<CustomElementConstructor> => Promise.resolve(tag === 'ion-select' ? Select : HTMLElement);
    turkishControlTexts({ whenDefined });
    // The accessor is replaced in a `then` callback, which runs as a microtask; this await lets it
    // finish before `okText` is read.
    await Promise.resolve();

    const plain = new Select();
    const own = new Select();
    own.okText = 'Seç';
    expect([plain.okText, own.okText]).toEqual(['Tamam', 'Seç']);
  });
});
