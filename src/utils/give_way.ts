// A way for long work to let the page answer a key or a tap between its parts.

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, after the input that waits has been handled: the browser's
 * `scheduler.yield` where there is one (its continuation goes before other waiting tasks), else a
 * message to itself (not a timer: timers are clamped, and faked by test clocks).
 */
export function giveWay(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
