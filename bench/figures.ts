// The benchmark's samples and how a figure is printed: the median with its min and max.

/** Samples of one figure, by the page that gave them. */
export class Samples {
  readonly by = new Map<string, number[]>();
  add(key: string, ...xs: number[]): void {
    const list = this.by.get(key) ?? [];
    list.push(...xs);
    this.by.set(key, list);
  }
  get(key: string): number[] {
    return this.by.get(key) ?? [];
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function cell(xs: number[], digits = 1): string {
  if (xs.length === 0) return '–';
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(xs))} [${f(Math.min(...xs))}–${f(Math.max(...xs))}]`;
}
