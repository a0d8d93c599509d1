/*
 * Renders PostBubble with posts built from JSON fields and checks what appears under each test id.
 * The audio player module is replaced by a fake that records its commands and keeps its listeners,
 * so a test taps the play button, reads the recorded calls and then fires player events by hand.
 * The `players` array is shared by the fake and the tests, and is emptied before each voice test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type VoicePlayerListeners } from '@/platform/audio_player';

import { CommunityPost } from '@/models/community_model';
import { type Caller } from '@/navigation/caller';

import { _timeLabel } from './chat_rules';
import { CommunityDetailIds as Ids } from './community_detail_screen.ids';
import { PostBubble } from './post_bubble';

/** Every voice player made, with what it was told and who listens. */
const players: { uri: string; calls: string[]; listeners: VoicePlayerListeners[]; released: boolean }[] = [];
// The factory touches `players` only inside createVoicePlayer, which runs when a note is first
// tapped, long after the array exists.
jest.mock('@/platform/audio_player', () => ({
  createVoicePlayer: (uri: string) => {
    // The methods below write to this same record, so a test that holds it sees later commands and
    // the release too.
    const player = { uri, calls: [] as string[], listeners: [] as VoicePlayerListeners[], released: false };
    players.push(player);
    return {
      // The returned unsubscribe function does nothing, so listeners stay reachable after the
      // bubble lets a player go. That allows a test to send a late event from a released player.
      listen: (l: VoicePlayerListeners) => {
        player.listeners.push(l);
        return () => undefined;
      },
      play: () => player.calls.push('play'),
      pause: () => player.calls.push('pause'),
      // Logs as soon as it is called but returns a promise, so a caller can wait for it before
      // playing.
      seek: async (ms: number) => {
        player.calls.push(`seek ${ms}`);
      },
      release: () => {
        player.released = true;
      },
    };
  },
}));

/**
 * Noon on 5 March 2026; months count from 0, so 2 is March. It is built from local parts, like the
 * dates in the time table, so the expected labels hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 5, 12, 0).getTime();
const caller = { navigation: { push: jest.fn() }, isShown: () => true } as unknown as Caller;

/**
 * Returns the element without rendering it, so that rerender can take one as well. The given
 * fields come last and override the defaults; the id of 1 is the one most lookups use.
 */
const bubble = (fields: Record<string, unknown>) => (
  <PostBubble
    post={CommunityPost.fromJson({ id: 1, author: 'Zainab', athlete_id: '106', ...fields })}
    maxWidth={300}
    now={NOW}
    caller={caller}
    onLongPress={jest.fn()}
    onOpenProfile={jest.fn()}
  />
);

function show(fields: Record<string, unknown>) {
  return render(bubble(fields));
}

describe('a post', () => {
  it('as a notice: its text only, no author, avatar or time', () => {
    // A creation time is supplied on purpose: its absence on screen then comes from the post being
    // a notice, not from a missing date.
    show({ system: true, text: 'Hamza joined', created_at: '2026-03-05 09:05:00' });
    expect(screen.getByTestId(Ids.postText(1)).props.children).toBe('Hamza joined');
    expect(screen.queryByTestId(Ids.postAuthor(1))).toBeNull();
    expect(screen.queryByTestId(Ids.postAvatar(1))).toBeNull();
    expect(screen.queryByTestId(Ids.postTime(1))).toBeNull();
  });

  it("of one's own: no name and no avatar", () => {
    show({ from_me: true, text: 'mine', created_at: '2026-03-05 09:05:00' });
    expect(screen.queryByTestId(Ids.postAuthor(1))).toBeNull();
    expect(screen.queryByTestId(Ids.postAvatar(1))).toBeNull();
    expect(screen.getByTestId(Ids.postTime(1)).props.children).toBe('09:05');
  });

  it("deleted: the note instead of media and text, another's keeping name and avatar", () => {
    // Both text and media are set, so the checks for their absence show that deletion outranks
    // them.
    show({ deleted: true, text: 'gone', media_type: 'image', media_url: 'uploads/a.jpg' });
    expect(screen.getByTestId(Ids.postDeleted(1)).props.children).toBe('This post was deleted');
    expect(screen.queryByTestId(Ids.photo(1))).toBeNull();
    expect(screen.queryByTestId(Ids.postText(1))).toBeNull();
    expect(screen.getByTestId(Ids.postAuthor(1)).props.children).toBe('Zainab');
    expect(screen.getByTestId(Ids.postAvatar(1))).toBeTruthy();
  });

  // Each row gives the fields, whether a photo appears, and the text shown, with null for none.
  // The word "Photo" is hidden when the media type is image, even without an address, yet kept as
  // ordinary text when there is no media type. A real caption stays beside its photo.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['"Photo" with a photo', { text: 'Photo', media_type: 'image', media_url: 'uploads/a.jpg' }, true, null],
    [
      'a caption with a photo',
      { text: 'Leg day', media_type: 'image', media_url: 'uploads/a.jpg' },
      true,
      'Leg day',
    ],
    ['"Photo" without a media type', { text: 'Photo' }, false, 'Photo'],
    ['a type without an address', { text: 'Photo', media_type: 'image' }, false, null],
  ])('%s', (_case, fields, photo, text) => {
    show(fields);
    expect(screen.queryByTestId(Ids.photo(1)) !== null).toBe(photo);
    // A text that is not drawn yields undefined, which `?? null` turns into the null used in the
    // table.
    expect(screen.queryByTestId(Ids.postText(1))?.props.children ?? null).toBe(text);
  });
});

describe('post times', () => {
  // A post from the same day as NOW shows the time alone, and an older one puts day and month in
  // front. The last row shows that the year is left out even when it differs.
  it.each([
    [new Date(2026, 2, 5, 9, 5), '09:05'],
    [new Date(2026, 2, 3, 9, 5), '3 Mar, 09:05'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec, 23:59'],
  ])('%p reads %p', (at, label) => {
    expect(_timeLabel(at.getTime(), NOW)).toBe(label);
  });
});

describe('a voice note', () => {
  const VOICE = { media_type: 'audio', media_url: 'uploads/a.m4a', text: 'Voice note' };

  beforeEach(() => {
    // Empties the array in place, because the fake holds on to this very array; the indexes in
    // each test then start at 0 again.
    players.length = 0;
  });

  it("shows its stored length until it plays, then the player's; plays from the start after the end", async () => {
    show({ ...VOICE, media_duration_ms: 4200 });
    // 4200 ms is shown as whole seconds, 00:04. No player exists yet at this point: the length
    // comes from the post, and the first tap creates the player.
    expect(screen.getByTestId(Ids.voiceTime(1)).props.children).toBe('00:00 / 00:04');
    expect(players).toHaveLength(0);
    // The async form of act lets pending promises settle, so the play command that follows the
    // seek is already logged when the calls are compared.
    await act(async () => fireEvent.press(screen.getByTestId(Ids.voicePlay(1))));
    const [player] = players;
    expect(player!.calls).toEqual(['seek 0', 'play']);
    // The player's reported 42 000 ms replaces the stored 4200 ms, and the position of 7000 ms
    // becomes 00:07.
    act(() => {
      player!.listeners[0]!.playing?.(true);
      player!.listeners[0]!.duration?.(42_000);
      player!.listeners[0]!.position?.(7_000);
    });
    expect(screen.getByTestId(Ids.voiceTime(1)).props.children).toBe('00:07 / 00:42');
    await act(async () => fireEvent.press(screen.getByTestId(Ids.voicePlay(1))));
    expect(player!.calls.slice(-1)).toEqual(['pause']);
    // Reaching the end is reported as a stop followed by `ended`. The next tap must then seek to 0
    // before playing; otherwise the note would resume at its end.
    act(() => {
      player!.listeners[0]!.playing?.(false);
      player!.listeners[0]!.ended?.();
    });
    await act(async () => fireEvent.press(screen.getByTestId(Ids.voicePlay(1))));
    expect(player!.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('says when it cannot play, and a later tap loads the note again with a new player', async () => {
    show({ ...VOICE, media_duration_ms: 4200 });
    await act(async () => fireEvent.press(screen.getByTestId(Ids.voicePlay(1))));
    act(() => players[0]!.listeners[0]!.failed?.());
    expect(screen.getByTestId(Ids.voiceTime(1)).props.children).toBe('Voice note unavailable');

    // After a failure the tap does not reuse the old player: it is released with its two recorded
    // calls unchanged, and a second one receives the seek and play.
    await act(async () => fireEvent.press(screen.getByTestId(Ids.voicePlay(1))));
    expect(players).toHaveLength(2);
    expect(players[0]!.released).toBe(true);
    expect(players[0]!.calls).toEqual(['seek 0', 'play']);
    expect(players[1]!.calls).toEqual(['seek 0', 'play']);
    // The error text gives way at once to the stored length, before the new player has reported
    // anything.
    expect(screen.getByTestId(Ids.voiceTime(1)).props.children).toBe('00:00 / 00:04');
    act(() => {
      players[1]!.listeners[0]!.playing?.(true);
      players[1]!.listeners[0]!.position?.(2_000);
    });
    expect(screen.getByTestId(Ids.voiceTime(1)).props.children).toBe('00:02 / 00:04');
    // The first player, let go, is no longer heard.
    act(() => players[0]!.listeners[0]!.failed?.());
    expect(screen.getByTestId(Ids.voiceTime(1)).props.children).toBe('00:02 / 00:04');
  });

  it('belongs to its post: a cell that shows another post releases the player', async () => {
    const view = show(VOICE);
    await act(async () => fireEvent.press(screen.getByTestId(Ids.voicePlay(1))));
    // The same component in the same place keeps its instance across a rerender, as a reused list
    // cell does. Just the post's id differs, so the release must come from noticing the new post
    // and not from unmounting.
    view.rerender(bubble({ ...VOICE, id: 2 }));
    expect(players[0]!.released).toBe(true);
    // VOICE carries no stored duration, so the length reads 00:00 until a player reports one.
    expect(screen.getByTestId(Ids.voiceTime(2)).props.children).toBe('00:00 / 00:00');
  });
});
