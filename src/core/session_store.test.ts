/*
 * Runs the session store over two in-memory stores, whose `data` the tests fill or inspect
 * directly. Values are read back through the session store straight after a write, but the stores
 * themselves are checked only after `flush`, because persisting goes through a promise chain.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValue } from '../testing/memory_store';
import { SessionStore } from './session_store';

function stores() {
  const plain = new MemoryKeyValue();
  const secure = new MemoryKeyValue();
  return { plain, secure, store: new SessionStore(plain, secure) };
}

describe('SessionStore', () => {
  it('reads its writes at once and keeps the token and session id out of the plain store', async () => {
    const { plain, secure, store } = stores();
    store.setString('token', 'T1');
    store.setString('sessionId', 'S1');
    store.setString('userName', 'ravi');
    store.setBool('hasAgreeNotification', true);
    expect(store.getString('token')).toBe('T1');
    expect(store.getBool('hasAgreeNotification')).toBe(true);
    await store.flush();
    expect(Object.fromEntries(secure.data)).toEqual({ token: 'T1', sessionId: 'S1' });
    // `setBool` persists text, so the plain store holds 'true' as a string, not a boolean.
    expect(Object.fromEntries(plain.data)).toEqual({ userName: 'ravi', hasAgreeNotification: 'true' });
  });

  it('clears every key, the notice flag included, in both stores', async () => {
    const { plain, secure, store } = stores();
    store.setString('token', 'T1');
    store.setBool('hasAgreeNotification', true);
    store.clear();
    expect(store.has('token')).toBe(false);
    // Undefined, not false: `getBool` keeps a missing key apart from a stored 'false'.
    expect(store.getBool('hasAgreeNotification')).toBeUndefined();
    await store.flush();
    expect(plain.data.size + secure.data.size).toBe(0);
  });

  it('loads what an earlier run stored, and treats an unreadable secret store as signed out', async () => {
    const { plain, secure, store } = stores();
    plain.data.set('userName', 'ravi');
    secure.data.set('token', 'T1');
    // A token that somehow sits in the plain store is not trusted.
    plain.data.set('sessionId', 'leaked');
    // `load` builds its map from what the stores hold at that moment, so they must be filled
    // first.
    await store.load();
    expect(store.getString('token')).toBe('T1');
    expect(store.getString('sessionId')).toBeUndefined();

    const lost = new MemoryKeyValue();
    // Overrides this one instance. `load` turns the rejection into an empty set of secrets, so it
    // still resolves and the plain values survive.
    lost.loadAll = () => Promise.reject(new Error('key gone'));
    const broken = new SessionStore(plain, lost);
    await broken.load();
    expect(broken.has('token')).toBe(false);
    expect(broken.getString('userName')).toBe('ravi');
  });
});
