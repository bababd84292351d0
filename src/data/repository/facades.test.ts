import { describe, expect, it } from 'vitest';
import { testGraph } from '#/test/test_graph';
import { Facades } from './facades';
import type { FacadePeers } from './facade_peers';

class Counted {
  static made = 0;
  constructor(readonly peers: Pick<FacadePeers, 'clock'>) {
    Counted.made += 1;
  }
}

describe('Facades', () => {
  it('builds each facade once, on first ask, over the peers', () => {
    const graph = testGraph();
    const facades = new Facades(graph);
    // Creating `Facades` must build nothing; the count rises only with the first `one`.
    expect(Counted.made).toBe(0);
    const first = facades.one(Counted);
    expect(facades.one(Counted)).toBe(first);
    expect(Counted.made).toBe(1);
    expect(first.peers.clock).toBe(graph.clock);
    expect(facades.users).toBe(graph.users);
  });
});
