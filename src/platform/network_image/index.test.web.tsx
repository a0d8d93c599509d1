/*
 * Runs the browser picture component against a fake fetch and fake object URLs, which are set
 * afresh before each test. A picture that needs the session goes through fetch, blob and object
 * URL before an Image appears, so those cases wait; one of another origin is shown at once. The
 * later cases follow the object URL's life: revoked on a change of address or unmount, and never
 * created when the reply comes too late or fails.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { setSessionHeaderSource } from '@/lib/http';

import { NetworkImage } from './index.web';

// The web preset does not set the flag the Android preset sets; without it the test renderer
// warns on every render that it is deprecated.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

const SESSION = { Accept: 'application/json', Authorization: 'Bearer tok-123' };
const OWN = 'https://service.toruvan.example/uploads/avatar.jpg';
const OTHER = 'https://cdn.other.example/avatar.jpg';

const fetchMock = jest.fn();
const createObjectURL = jest.fn();
const revokeObjectURL = jest.fn();

beforeEach(() => {
  // Counting restarts in each test, so the first object URL of a test is `blob:picture-1` and the
  // next `blob:picture-2`.
  let n = 0;
  fetchMock.mockReset().mockImplementation(async () => ({
    ok: true,
    status: 200,
    blob: async () => new Blob(['img']),
  }));
  createObjectURL.mockReset().mockImplementation(() => `blob:picture-${++n}`);
  revokeObjectURL.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // Replaces just these two functions and leaves the URL constructor working.
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  setSessionHeaderSource(() => ({ ...SESSION }));
});

/**
 * Undefined while no Image is rendered, as during a fetch or after a failed one; a `getBy` query
 * would throw there.
 */
function shownSource(): unknown {
  return screen.UNSAFE_queryByType(Image)?.props.source;
}

describe('NetworkImage in the browser', () => {
  it('fetches a service-host picture with the session headers and shows it through an object URL', async () => {
    render(<NetworkImage uri={OWN} testID="pic" />);
    await waitFor(() => expect(shownSource()).toEqual({ uri: 'blob:picture-1' }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(OWN);
    expect(fetchMock.mock.calls[0][1].headers).toEqual(SESSION);
  });

  it('loads a picture of another origin as a plain image, never sending the session', () => {
    render(<NetworkImage uri={OTHER} />);
    // Needs no wait: render has already run the effects, so a fetch would have been started by
    // now.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(shownSource()).toEqual({ uri: OTHER });
  });

  it.each([
    ['a plain picture', OTHER],
    ['a picture fetched with the session', OWN],
  ])('places %s at the position asked, centred by default', async (_label, uri) => {
    const { rerender } = render(<NetworkImage uri={uri} contentPosition="top center" />);
    await waitFor(() => expect(screen.UNSAFE_queryByType(Image)?.props.contentPosition).toBe('top center'));
    rerender(<NetworkImage uri={uri} />);
    expect(screen.UNSAFE_getByType(Image).props.contentPosition).toBe('center');
  });

  it('revokes its object URL on unmount and when the address changes', async () => {
    const { rerender, unmount } = render(<NetworkImage uri={OWN} />);
    await waitFor(() => expect(shownSource()).toEqual({ uri: 'blob:picture-1' }));

    rerender(<NetworkImage uri={`${OWN}?v=2`} />);
    // The effect's cleanup runs within the rerender, so the old URL is revoked before the new
    // picture has arrived.
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
    await waitFor(() => expect(shownSource()).toEqual({ uri: 'blob:picture-2' }));

    unmount();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture-2');
    expect(revokeObjectURL).toHaveBeenCalledTimes(2);
  });

  it('never creates an object URL for a picture that arrives after unmount', async () => {
    let finish: (value: unknown) => void = () => {};
    // This fetch ignores the abort signal, so the reply still arrives after unmount and only the
    // component's own `live` flag can stop it.
    fetchMock.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { unmount } = render(<NetworkImage uri={OWN} />);
    unmount();
    await act(async () => finish({ ok: true, status: 200, blob: async () => new Blob(['img']) }));
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused request', async () => ({ ok: false, status: 404, blob: async () => new Blob([]) })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s as a load error', async (_label, reply) => {
    fetchMock.mockImplementation(reply);
    const onError = jest.fn();
    render(<NetworkImage uri={OWN} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(shownSource()).toBeUndefined();
  });
});
