import { noChange } from 'lit';
import {
  Directive,
  directive,
  PartType,
  type AttributePart,
  type PartInfo,
} from 'lit/directive.js';

/**
 * `style=${inlineStyle(`left: ${x}px`)}`: an element's inline style, written through the CSSOM.
 * The page's Content-Security-Policy refuses style attributes, and a plain `style="…"` binding
 * writes one; the CSSOM is no attribute, so the policy lets it be. Works on SVG elements too.
 */
class InlineStyle extends Directive {
  private written: string | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ATTRIBUTE || part.name !== 'style' || part.strings !== undefined)
      throw new Error('inlineStyle must be the whole value of a style attribute');
  }

  render(_cssText: string): unknown {
    return noChange;
  }

  override update(part: AttributePart, [cssText]: [string]): unknown {
    if (cssText !== this.written) {
      (part.element as HTMLElement | SVGElement).style.cssText = cssText;
      this.written = cssText;
    }
    return noChange;
  }
}

export const inlineStyle = directive(InlineStyle);
