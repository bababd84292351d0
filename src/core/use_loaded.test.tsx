/*
 * Renders a small component around useLoaded and checks, through the text on screen and the calls
 * a mock load received, when a load is asked and whose answer is shown. The steps render or
 * rerender, await settle so that the promise's callbacks and the state update have run, and then
 * look at the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoaded } from './use_loaded';

afterEach(() => vi.restoreAllMocks());

/** Lets the loads answer and React render what they gave. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Shown({
  load,
  id,
  failure,
}: {
  load: (id: string) => Promise<string>;
  id: string | null;
  failure?: string;
}) {
  // The arrow function is new on every render; the mock's two calls below show that the id decides
  // when to ask, not the function's identity.
  const value = useLoaded(() => load(id ?? ''), id, { failure });
  return <p>{value ?? 'nothing'}</p>;
}

describe('useLoaded', () => {
  it('asks nothing while the key is null, then once per key, and shows only the answer for the key', async () => {
    const load = vi.fn((id: string) => Promise.resolve(`value of ${id}`));
    const view = render(<Shown load={load} id={null} />);
    await settle();
    expect(screen.getByText('nothing')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Shown load={load} id="a" />);
    await settle();
    expect(screen.getByText('value of a')).toBeInTheDocument();
    view.rerender(<Shown load={load} id="a" />);
    view.rerender(<Shown load={load} id="b" />);
    // Read before settling: the state still holds the answer for a, whose key is not b, so the
    // hook gives undefined instead of the old value.
    expect(screen.getByText('nothing')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('value of b')).toBeInTheDocument();
    expect(load.mock.calls).toEqual([['a'], ['b']]);
  });

  it.each([
    { failure: undefined, text: 'Nothing could be loaded for a:' },
    { failure: 'The invite could not be loaded:', text: 'The invite could not be loaded:' },
  ])('logs a failure under $text and shows nothing', async ({ failure, text }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = new Error('offline');
    render(<Shown load={() => Promise.reject(error)} id="a" failure={failure} />);
    await settle();
    expect(screen.getByText('nothing')).toBeInTheDocument();
    expect(log.mock.calls).toEqual([[text, error]]);
  });
});
