// The JSON readings as a page script, for the browser test and the benchmark in Chromium.

import { parseJson, parseJsonLossless } from '../network/json';
import { hasSourceAccess, parseWithSource, readingsDiffer, SAMPLE_TEXTS } from './json_compare';

export const jsonReaders = {
  parseJson,
  parseJsonLossless,
  parseWithSource,
  hasSourceAccess,
  readingsDiffer,
  SAMPLE_TEXTS,
};
export type JsonReaders = typeof jsonReaders;

(globalThis as unknown as { jsonReaders: JsonReaders }).jsonReaders = jsonReaders;
