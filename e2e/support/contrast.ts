import { Locator, Page } from '@playwright/test';

/** A colour as red, green, blue (0 to 255) and alpha (0 to 1). */
export type Rgba = [number, number, number, number];

/** Reads #rgb, #rrggbb, rgb(…), rgba(…) and color(srgb …) colours. */
export function parseColour(text: string): Rgba {
  const value = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    const [r, g, b] = digits.map((d) => parseInt(d, 16));
    return [r, g, b, 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(value);
  if (fn) {
    const [r, g, b, a = 1] = fn[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  }
  // color-mix() results: color(srgb r g b / a), channels from 0 to 1
  const srgb = /^color\(srgb ([^)]+)\)$/.exec(value);
  if (srgb) {
    const [r, g, b, a = 1] = srgb[1].split(/[ /]+/).filter(Boolean).map(Number);
    return [r * 255, g * 255, b * 255, a];
  }
  throw new Error(`not a colour: ${text}`);
}

/** The relative luminance of a colour (its alpha left aside). */
export function luminance([r, g, b]: readonly number[]): number {
  const f = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A text drawn in the page: its words, its colour and where it is. */
interface DrawnText {
  text: string;
  colour: string;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Every visible text under `root` (into shadow roots too, input hints included) with its contrast
 * against the pixels behind it: the colour that covers most of the text's box in a screenshot of
 * the page (a glyph covers far less of its box than the ground does), with the text's own colour
 * laid over it.
 */
export async function textContrasts(
  root: Locator,
): Promise<{ text: string; colour: string; ground: string; ratio: number; at: string }[]> {
  const page = root.page();
  const texts: DrawnText[] = await root.evaluate((top) => {
    const found: DrawnText[] = [];
    const visible = (el: Element) => {
      for (
        let at: Element | null = el;
        at;
        at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null
      ) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05)
          return false;
        if (at === top) break;
      }
      return true;
    };
    const add = (el: Element, text: string, colour: string, rect: DOMRect) => {
      if (rect.width < 2 || rect.height < 2 || rect.bottom <= 0 || rect.top >= innerHeight) return;
      if (!visible(el)) return;
      found.push({ text, colour, box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } });
    };
    const walk = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim() && child.parentElement) {
          const range = document.createRange();
          range.selectNodeContents(child);
          add(
            child.parentElement,
            child.textContent.trim(),
            getComputedStyle(child.parentElement).color,
            range.getBoundingClientRect(),
          );
        } else if (child instanceof Element) {
          if (child instanceof HTMLInputElement || child instanceof HTMLTextAreaElement) {
            const hint = !child.value && child.placeholder;
            if (hint)
              add(
                child,
                child.placeholder,
                getComputedStyle(child, '::placeholder').color,
                child.getBoundingClientRect(),
              );
            else if (child.value && child.type !== 'password')
              add(child, child.value, getComputedStyle(child).color, child.getBoundingClientRect());
          }
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      }
    };
    walk(top);
    return found;
  });
  const shot = (await page.screenshot()).toString('base64');
  const grounds: number[][] = await page.evaluate(
    async ([data, boxes]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      return boxes.map((box) => {
        const x = Math.max(0, Math.floor(box.x * scale));
        const y = Math.max(0, Math.floor(box.y * scale));
        const w = Math.max(1, Math.min(image.width - x, Math.ceil(box.width * scale)));
        const h = Math.max(1, Math.min(image.height - y, Math.ceil(box.height * scale)));
        const pixels = context.getImageData(x, y, w, h).data;
        const counts = new Map<number, number>();
        for (let i = 0; i < pixels.length; i += 4) {
          const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const [top] = [...counts].sort((a, b) => b[1] - a[1])[0];
        return [top >> 16, (top >> 8) & 255, top & 255];
      });
    },
    [shot, texts.map((t) => t.box)] as const,
  );
  return texts.map((t, i) => {
    const [r, g, b, a] = parseColour(t.colour);
    const ground = grounds[i];
    const drawn = [r, g, b].map((c, k) => c * a + ground[k] * (1 - a));
    const { x, y, width, height } = t.box;
    return {
      text: t.text,
      colour: t.colour,
      ground: `rgb(${ground.join(', ')})`,
      ratio: contrast(drawn, ground),
      at: `${Math.round(x)},${Math.round(y)} ${Math.round(width)}x${Math.round(height)}`,
    };
  });
}

/** The texts under `root` that stay under `least`:1 against what is behind them, one line each. */
export async function weakTexts(root: Locator, least = 4.5): Promise<string[]> {
  return (await textContrasts(root))
    .filter((t) => t.ratio < least)
    .map((t) => `"${t.text.slice(0, 40)}" at ${t.at}: ${t.colour} on ${t.ground}, ${t.ratio.toFixed(2)}`);
}

/** The colours of a screenshot of the page at these points (CSS pixels), as rgb(r, g, b). */
export async function pixelColours(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<string[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, at]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      return at.map(([x, y]) => {
        const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      });
    },
    [shot, points] as const,
  );
}

/**
 * The contrast of a drawn shape (an icon) with the pixels behind it: its colour (the CSS property
 * that paints it, with its own and its ancestors' opacity) over the colour that covers most of its
 * box in a screenshot.
 */
export async function iconContrast(
  icon: Locator,
  property: 'color' | 'background-color' = 'color',
): Promise<number> {
  const page = icon.page();
  const drawn = await icon.evaluate((el, prop) => {
    let opacity = 1;
    for (
      let at: Element | null = el;
      at;
      at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null
    ) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    const rect = el.getBoundingClientRect();
    return {
      colour: getComputedStyle(el).getPropertyValue(prop),
      opacity,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    };
  }, property);
  // the ground: the commonest colour of the box with the icon hidden
  await icon.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const { x, y, width, height } = drawn.box;
  const points: [number, number][] = [];
  for (let i = 1; i < 4; i++)
    for (let j = 1; j < 4; j++) points.push([x + (width * i) / 4, y + (height * j) / 4]);
  const samples = await pixelColours(page, points);
  await icon.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  const counts = new Map<string, number>();
  for (const sample of samples) counts.set(sample, (counts.get(sample) ?? 0) + 1);
  const ground = parseColour([...counts].sort((a, b) => b[1] - a[1])[0][0]);
  const [r, g, b, a] = parseColour(drawn.colour);
  const alpha = a * drawn.opacity;
  return contrast(
    [r, g, b].map((c, k) => c * alpha + ground[k] * (1 - alpha)),
    ground,
  );
}
