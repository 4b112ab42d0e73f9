/*
 * Checks what is read back from storage, however damaged, and how the server's answers are merged
 * into it before the next join. An in-memory store stands in for the browser's.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../tests/support/MemoryStorage';
import { joinOptionsOf, keepCard, PLAYER_KEY, readPlayer } from './storedPlayer';

describe('the stored player', () => {
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{oops', {}],
    ['not an object', '"text"', {}],
    ['an id without its secret', '{"id":"a","name":"Ana"}', { name: 'Ana' }],
    ['fields of the wrong kind', '{"id":1,"secret":2,"name":3}', {}],
    ['all of it', '{"id":"a","secret":"s","name":"Ana"}', { id: 'a', secret: 's', name: 'Ana' }],
  ])('reads %s', (_name, stored, player) => {
    const store = new MemoryStorage();
    if (stored !== null) store.setItem(PLAYER_KEY, stored);
    // An id counts only together with its secret, so the lone id is dropped while the name beside
    // it survives.
    expect(readPlayer(store)).toEqual(player);
  });

  it('keeps a first identity and the name the server took, and sends them on joining', () => {
    const store = new MemoryStorage();
    store.setItem(PLAYER_KEY, '{"name":"  Ana  "}');
    keepCard(store, { id: 'a', secret: 's', name: 'Ana', rating: 1500 });
    // A later answer carries no secret: the kept one stays.
    keepCard(store, { id: 'a', name: 'Ana B', rating: 1510 });
    // The second card replaced only the name; ratings are never stored.
    expect(joinOptionsOf(readPlayer(store))).toEqual({ id: 'a', secret: 's', name: 'Ana B' });
  });
});
