import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../utils/date_time';
import { RoomTicker } from './room_ticker';

/** A countdown element with React's text node in it. */
function countdown(text: string) {
  const node = { nodeType: 3, data: text };
  return { el: { firstChild: node, textContent: text } as unknown as Element, node };
}

describe('room ticker', () => {
  const end = LocalDateTime.parse('2024-03-01 12:00:00');
  const at = (t: string) => LocalDateTime.parse(t).wallMillis;

  it('writes the time left into the text node, tells the last minute on every tick in it, and the end once', () => {
    let now = at('2024-03-01 11:58:58');
    const ticker = new RoomTicker(() => now);
    const { el, node } = countdown('00:01:02');
    const onLastMinute = vi.fn();
    const onEnd = vi.fn();
    ticker.add(el, { end, onLastMinute, onEnd });

    ticker.tick();
    expect(node.data).toBe('00:01:02');
    now += 3000;
    ticker.tick();
    expect(node.data).toBe('00:00:59');
    expect(onLastMinute).toHaveBeenCalledTimes(1);
    // Half a second left still shows a second; less ends it, and the figures are left to the card.
    now = at('2024-03-01T11:59:59.500');
    ticker.tick();
    expect(node.data).toBe('00:00:01');
    expect(onEnd).not.toHaveBeenCalled();
    now += 1;
    ticker.tick();
    expect(node.data).toBe('00:00:01');
    expect(onEnd).toHaveBeenCalledTimes(1);
    now += 1000;
    ticker.tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops a countdown that was removed', () => {
    let now = at('2024-03-01 11:00:00');
    const ticker = new RoomTicker(() => now);
    const { el, node } = countdown('01:00:00');
    const stop = ticker.add(el, { end, onLastMinute: () => {}, onEnd: () => {} });
    stop();
    now += 5000;
    ticker.tick();
    expect(node.data).toBe('01:00:00');
  });
});
