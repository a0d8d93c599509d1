/*
 * Runs the browser player against a jsdom video element, with the fetch, the object URL functions
 * and the media methods mocked. No engine fires media events here, so a test starts initialize,
 * waits until src is set and dispatches the events itself. An Authorization header sends the
 * source through the fetch mock and an object URL; without one the address goes straight onto the
 * element.
 */
import { HtmlVideoPlayer } from './index.web';
import { VideoReleasedError } from './types';

const OWN = 'https://service.toruvan.example/media/proof.webm';
const OTHER = 'https://cdn.other.example/clip.webm';

const createObjectURL = jest.fn(() => 'blob:video-1');
const revokeObjectURL = jest.fn();

beforeAll(() => {
  // jsdom has media elements without a media engine.
  Object.assign(HTMLMediaElement.prototype, {
    load: jest.fn(),
    pause: jest.fn(),
    play: jest.fn(async () => undefined),
  });
});

// mockClear drops the recorded calls but keeps the implementation, so createObjectURL still
// answers blob:video-1 and the not-called checks start from zero.
beforeEach(() => {
  createObjectURL.mockClear();
  revokeObjectURL.mockClear();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

function fakeFetch() {
  return jest.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['webm']) }) as unknown as Response);
}

/**
 * With a session, load awaits the response and then its blob before it sets src. Each turn lets
 * queued promise callbacks run, and five turns cover both steps without timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('the browser video player', () => {
  it('fetches a source that carries the session with its headers, plays the object URL and revokes it on release', async () => {
    const fetchMock = fakeFetch();
    const headers = { Accept: 'application/json', Authorization: 'Bearer tok' };
    const player = new HtmlVideoPlayer({ uri: OWN, headers }, {}, fetchMock);
    const ready = player.initialize();
    await settle();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]).toEqual([OWN, expect.objectContaining({ headers })]);
    // Kept in a variable because release sets player.element to null, while the src check
    // afterwards still needs the node.
    const video = player.element!;
    expect(video.getAttribute('src')).toBe('blob:video-1');

    video.dispatchEvent(new Event('loadeddata'));
    await expect(ready).resolves.toBeUndefined();

    player.release();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:video-1');
    expect(video.hasAttribute('src')).toBe(false);
    expect(player.element).toBeNull();
  });

  it('plays a source without session headers straight from its address, fetching nothing', async () => {
    const fetchMock = fakeFetch();
    const player = new HtmlVideoPlayer({ uri: OTHER, headers: { Accept: 'application/json' } }, { loop: true }, fetchMock);
    const ready = player.initialize();
    await settle();
    const video = player.element!;
    expect(fetchMock).not.toHaveBeenCalled();
    expect(video.getAttribute('src')).toBe(OTHER);
    expect(video.loop).toBe(true);
    video.dispatchEvent(new Event('loadeddata'));
    await ready;
    player.release();
    expect(createObjectURL).not.toHaveBeenCalled();
    expect(revokeObjectURL).not.toHaveBeenCalled();
  });

  it('fails the initialisation when the element cannot decode, and when the fetch is refused', async () => {
    const plain = new HtmlVideoPlayer({ uri: OTHER });
    const ready = plain.initialize();
    await settle();
    plain.element!.dispatchEvent(new Event('error'));
    await expect(ready).rejects.toThrow();

    // No blob is needed: load throws on ok false before it reads the body, and status 401 becomes
    // the message HTTP 401.
    const refused = jest.fn(async () => ({ ok: false, status: 401 }) as unknown as Response);
    const withSession = new HtmlVideoPlayer({ uri: OWN, headers: { Authorization: 'Bearer x' } }, {}, refused);
    await expect(withSession.initialize()).rejects.toThrow('HTTP 401');
  });

  it('follows the element: playing, position and the end', async () => {
    const player = new HtmlVideoPlayer({ uri: OTHER });
    const ready = player.initialize();
    await settle();
    const video = player.element!;
    video.dispatchEvent(new Event('loadeddata'));
    await ready;
    video.dispatchEvent(new Event('playing'));
    expect(player.state.playing).toBe(true);
    video.dispatchEvent(new Event('ended'));
    expect(player.state).toMatchObject({ playing: false, ended: true });
  });

  it('released while the bytes are fetched, it never creates an object URL', async () => {
    // initialize calls the fetch mock synchronously, so answer already holds the real resolver
    // when the test releases the player and then lets the response arrive.
    let answer: (r: Response) => void = () => undefined;
    const slow = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const player = new HtmlVideoPlayer({ uri: OWN, headers: { Authorization: 'Bearer x' } }, {}, slow);
    const ready = player.initialize();
    player.release();
    answer({ ok: true, status: 200, blob: async () => new Blob(['x']) } as unknown as Response);
    await expect(ready).rejects.toBeInstanceOf(VideoReleasedError);
    // The release rejects ready at once, while load still has the blob to await. Without this wait
    // the check below could pass before load reaches its released test.
    await settle();
    expect(createObjectURL).not.toHaveBeenCalled();
  });
});
