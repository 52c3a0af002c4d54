import type { JsonObject } from '../network/json';
import type { LoadStep } from './load';

const EMPTY_BODY: JsonObject = Object.freeze({});

/**
 * For screens that read an empty or blank body themselves, as an unreadable record (written to
 * the console, the busy flag ended), where any other body that is no JSON object fails the load.
 */
export function readingEmptyBodies<T>(step: LoadStep<T>): LoadStep<T> {
  return {
    async request(signal) {
      const reply = await step.request(signal);
      const empty =
        reply.kind === 'unreadable' && reply.text.trim() === '' && reply.error instanceof SyntaxError;
      return empty ? { kind: 'ok', value: EMPTY_BODY, text: reply.text } : reply;
    },
    read(json) {
      if (json === EMPTY_BODY) throw new SyntaxError('Empty reply');
      return step.read(json);
    },
    apply: (value) => step.apply(value),
  };
}
