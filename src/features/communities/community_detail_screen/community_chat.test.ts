/*
 * Drives a CommunityChat with no screen rendered, against fakes that stand in for its service,
 * recorder, pickers, file access and UI. A test calls a chat method, settles the Pending reply the
 * fake service holds, and then checks the chat's state, the calls made and the texts shown. The
 * fakes sit in module variables that beforeEach rebuilds. makeChat hands over whichever fakes are
 * current, so a test that swaps the recorder must make a new chat afterwards. Time is faked, so
 * polls and recording ticks come only when a test moves the clock.
 */
import { StaleReplyError } from '@/lib/service_reply';
import { Athlete } from '@/models/athlete_model';
import { Community, CommunityDetail, CommunityPost } from '@/models/community_model';
import { type MediaPostOptions } from '@/services/community_service';
import { MessageException } from '@/services/message_service';

import { flush, Pending } from '../communities_test_harness';
import { type ScrollPosition } from './chat_rules';
import {
  COULD_NOT_ATTACH,
  COULD_NOT_SAVE_VOICE,
  CommunityChat,
  type ChatUi,
  DOCUMENTS_REFUSED,
  FILE_TOO_BIG,
  MICROPHONE_REFUSED,
  TOO_SHORT,
} from './community_chat';

// ---- Fakes ----

const post = (id: number, fields: Partial<Record<string, unknown>> = {}) =>
  CommunityPost.fromJson({ id, text: `post ${id}`, ...fields } as never);

/**
 * A community whose list holds both athletes either way. Membership shows in three places that
 * have to agree: the community's flag, the detail's own flag, and the id set, which has 101 only
 * for a member.
 */
function detail(posts: CommunityPost[], isMember = true): CommunityDetail {
  const me = new Athlete('101', 'Hamza', 'Lahore', '', 1, '', null, null, '');
  const other = new Athlete('106', 'Zainab', 'Lahore', '', 1, '', null, null, '');
  return new CommunityDetail(
    new Community('c1', 'Iron', 'Lahore', '', '', 2, 3, null, isMember),
    isMember,
    [me, other],
    new Set(isMember ? ['101', '106'] : ['106']),
    posts,
  );
}

/**
 * Loads, polls, texts and media wait in arrays in the order they were asked for, so a test can
 * settle them late, out of order or never. Joining, leaving, deleting and reporting answer at once
 * and need only a flush.
 */
class FakeService {
  /**
   * Only loads and polls are logged here, so a slice of it reads as the exact sequence of reloads
   * and polls.
   */
  readonly calls: string[] = [];
  readonly details: Pending<CommunityDetail>[] = [];
  readonly afters: { after: number; pending: Pending<CommunityPost[]> }[] = [];
  readonly texts: { message: string; pending: Pending<CommunityPost> }[] = [];
  readonly media: {
    path: string;
    caption: string;
    options: MediaPostOptions;
    pending: Pending<CommunityPost>;
  }[] = [];
  join = jest.fn(async () => ({ success: true }));
  leave = jest.fn(async () => ({ success: true }));
  deletePost = jest.fn(async () => ({ success: true }));
  reportPost = jest.fn(async () => 'Thanks.');

  /** Answers every poll at once with these posts, when set. */
  autoAfter: CommunityPost[] | null = null;
  /** Answers every load at once, when set. */
  autoDetail: (() => CommunityDetail) | null = null;

  /**
   * The call is logged before the kind of answer is chosen, so automatic answers count in the log
   * too, but they add nothing to the held loads. Being a function, autoDetail builds a new detail
   * for each load.
   */
  detail = (id: string): Promise<CommunityDetail> => {
    this.calls.push(`detail ${id}`);
    if (this.autoDetail !== null) return Promise.resolve(this.autoDetail());
    const pending = new Pending<CommunityDetail>();
    this.details.push(pending);
    return pending.promise;
  };

  /**
   * Index n of the held polls is the nth poll left waiting; polls answered through autoAfter are
   * missing from that array.
   */
  postsAfter = (_id: string, after: number): Promise<CommunityPost[]> => {
    this.calls.push(`after ${after}`);
    if (this.autoAfter !== null) return Promise.resolve(this.autoAfter);
    const pending = new Pending<CommunityPost[]>();
    this.afters.push({ after, pending });
    return pending.promise;
  };

  /**
   * Keeps the message exactly as the chat passed it, which is how a test sees that "  hello " went
   * out as "hello".
   */
  postText = (_id: string, message: string): Promise<CommunityPost> => {
    const pending = new Pending<CommunityPost>();
    this.texts.push({ message, pending });
    return pending.promise;
  };

  /**
   * Options default to an empty object, so a test can read the kind, duration or progress callback
   * of an upload that was sent without any.
   */
  postMedia = (
    _id: string,
    path: string,
    caption: string,
    options: MediaPostOptions = {},
  ): Promise<CommunityPost> => {
    const pending = new Pending<CommunityPost>();
    this.media.push({ path, caption, options, pending });
    return pending.promise;
  };

  /**
   * Needs a held load to exist. If the chat has not asked again, this is the earlier load, and
   * settling it a second time changes nothing, since a promise settles once.
   */
  lastDetail(): Pending<CommunityDetail> {
    return this.details[this.details.length - 1]!;
  }
}

/**
 * Answers without waiting. The permission and the path are read at each call, so a test may change
 * them after the chat has been built.
 */
class FakeRecorder {
  permission = true;
  started: string[] = [];
  stops = 0;
  released = false;
  path: string | null = 'file:///cache/note.m4a';
  failStart = false;
  requestPermission = async () => this.permission;
  start = async (stem: string) => {
    if (this.failStart) throw new Error('busy microphone');
    this.started.push(stem);
  };
  stop = async () => {
    this.stops += 1;
    return this.path;
  };
  release = () => {
    this.released = true;
  };
}

let service: FakeService;
let recorder: FakeRecorder;
let ui: jest.Mocked<ChatUi>;
let toEnd: boolean[];
/**
 * File sizes by uri. A uri that is not listed counts as an existing file of 100 bytes, well under
 * the upload limit.
 */
let sizes: Map<string, number>;
let deleted: string[];
let chat: CommunityChat;
/**
 * Made once for the whole run, unlike the fakes above, so the mocks must be reset before each
 * test.
 */
const picker = {
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  recordVideo: jest.fn(),
  pickVideo: jest.fn(),
};
const audioFiles = { pickAudio: jest.fn() };

/**
 * The service, recorder and ui are taken as they stand at this call. The scroll and delete
 * callbacks look up their arrays only when they run, so a second chat in the same test writes to
 * the same ones.
 */
function makeChat(): CommunityChat {
  const made = new CommunityChat(
    { communityId: 'c1', city: 'Lahore', name: 'Iron' },
    {
      service: service as never,
      recorder,
      mediaPicker: picker,
      audioFiles,
      files: { fileInfo: async (uri: string) => ({ exists: true, size: sizes.get(uri) ?? 100 }) },
      deleteFile: async (uri: string) => {
        deleted.push(uri);
      },
    },
  );
  // Keeps the flag of every scroll to the end: true for the jump on opening, false for a scroll to
  // posts that come later.
  made.bind(ui, { toEnd: (jump) => toEnd.push(jump) });
  return made;
}

/**
 * Starts the chat and answers its first load. It relies on the load being held, so autoDetail must
 * still be unset here.
 */
async function opened(posts: CommunityPost[] = [post(5), post(7)], isMember = true): Promise<void> {
  chat.start();
  await service.lastDetail().resolve(detail(posts, isMember));
}

/** Moves the fake clock by whole poll ticks. */
async function ticks(n: number): Promise<void> {
  // One tick at a time with a flush between, because advancing the timers is synchronous: a single
  // jump of n periods would fire all the ticks before any reply's callbacks could run.
  for (let i = 0; i < n; i++) {
    jest.advanceTimersByTime(6_000);
    await flush();
  }
}

beforeEach(() => {
  // Faked before the chat is made, so that its timers are fake ones. The fixed start also makes
  // the voice note's file name predictable.
  jest.useFakeTimers({ now: new Date(2026, 2, 3, 9, 0) });
  service = new FakeService();
  recorder = new FakeRecorder();
  // By default each sheet is dismissed and leaving is declined. A test queues a choice with
  // mockResolvedValueOnce, and after that one call the default holds again.
  ui = {
    snack: jest.fn(),
    pickAttachmentSource: jest.fn(async () => null as 'camera' | 'gallery' | 'document' | 'audio' | null),
    pickMediaKind: jest.fn(async (_title: string) => null as 'image' | 'video' | null),
    confirmLeave: jest.fn(async () => false),
    closeAfterLeave: jest.fn(),
    chooseAction: jest.fn(async (_post: CommunityPost) => null as 'delete' | 'report' | 'profile' | null),
    report: jest.fn(
      async (_post: CommunityPost, _send: (reason: string, details: string, requestId: string) => Promise<string>) =>
        undefined,
    ),
    openProfile: jest.fn(),
  };
  toEnd = [];
  sizes = new Map();
  deleted = [];
  // Resetting also drops answers that were queued but not used, which would otherwise turn up in a
  // later test.
  Object.values(picker).forEach((fn) => fn.mockReset());
  audioFiles.pickAudio.mockReset();
  // Has to come last, since makeChat reads the variables set above.
  chat = makeChat();
});

// Disposing comes first, while the fake clock is still installed. Tests that close the chat
// themselves reach this too, so a second dispose must do no harm.
afterEach(() => {
  chat.dispose();
  jest.useRealTimers();
});

describe('the poll', () => {
  // Seven ticks pass before the join: two in the error view, two during the retry and three as a
  // non-member. None of them may count, or the reloads would not fall on the 10th, 20th and 30th
  // ticks after it.
  it('counts only the ticks of a loaded member, with a full reload on the 10th, 20th and 30th', async () => {
    chat.start();
    await service.lastDetail().reject(new MessageException('offline'));
    await ticks(2); // the error view: nothing loaded, nothing counted
    chat.retry();
    await ticks(2); // TRY AGAIN still under way
    await service.lastDetail().resolve(detail([post(5)], false));
    await ticks(3); // loaded, not a member
    expect(service.calls).toEqual(['detail c1', 'detail c1']);

    // Not awaited, because the load that follows the join is held until the test answers it, and
    // waiting here could hang.
    void chat._join();
    await flush();
    await service.lastDetail().resolve(detail([post(5), post(6, { system: true })]));
    // From here polls and loads answer themselves, so thirty ticks run without settling each
    // reply.
    service.autoAfter = [];
    service.autoDetail = () => detail([post(5), post(6, { system: true })]);
    await ticks(30);
    // The first three entries are the loads of the start, the retry and the join. What remains is
    // one letter per counted tick.
    const kinds = service.calls.slice(3).map((c) => (c.startsWith('after') ? 'a' : 'D'));
    expect(kinds.join('')).toBe(`${'a'.repeat(9)}D${'a'.repeat(9)}D${'a'.repeat(9)}D`);
    // The id asked after is 6, the notice's, so system posts count towards the highest id as well.
    expect(service.calls.filter((c) => c.startsWith('after')).every((c) => c === 'after 6')).toBe(true);
    expect(chat.pollTicks).toBe(30);
  });

  // An empty chat still polls. With no post to take an id from it asks after 0, the value
  // highestId gives for an empty list.
  it('asks after 0 in an empty chat', async () => {
    await opened([]);
    await ticks(1);
    expect(service.afters[0]!.after).toBe(0);
  });

  it('merges polled posts by id, each once', async () => {
    await opened([post(5), post(7)]);
    await ticks(1);
    // Post 7 comes back although the chat holds it already; the merge skips it and adds only 8 and
    // 9.
    await service.afters[0]!.pending.resolve([post(7), post(8), post(9)]);
    expect(chat.posts.map((p) => p.id)).toEqual([5, 7, 8, 9]);
  });

  // Own post 9 is shown as soon as the send is answered, yet the next poll still asks after 7.
  // Asking after 9 would lose post 8 for good. The reply then brings both: 9 is already held, and
  // 8 is sorted in before it.
  it('asks after the highest id the service answered, so a post stored just before an own one still comes', async () => {
    await opened([post(5), post(7)]);
    chat.setText('mine');
    void chat._sendPost();
    await service.texts[0]!.pending.resolve(post(9, { from_me: true }));
    await ticks(1);
    expect(service.afters[0]!.after).toBe(7);
    await service.afters[0]!.pending.resolve([post(8), post(9, { from_me: true })]);
    expect(chat.posts.map((p) => p.id)).toEqual([5, 7, 8, 9]);
  });

  // With the end at 1000 the limit is 1000 - 80 = 920, and 920 itself still counts as near. A list
  // that has not reported a position is treated as being at the end.
  it.each<[string, ScrollPosition | null, boolean]>([
    ['no position yet', null, true],
    ['80 px from the end', { offset: 920, maxOffset: 1000 }, true],
    ['81 px from the end', { offset: 919, maxOffset: 1000 }, false],
  ])('scrolls to new posts with %s', async (_case, position, scrolls) => {
    await opened();
    // Empties the record of the opening jump, so that only the scroll caused by the poll is
    // compared.
    toEnd.length = 0;
    if (position !== null) chat.noteScroll(position);
    await ticks(1);
    await service.afters[0]!.pending.resolve([post(8)]);
    expect(toEnd).toEqual(scrolls ? [false] : []);
  });

  // The failed poll is the first tick and the loop's eight empty answers make nine, so the tick
  // after the loop is the tenth and asks for a full load. This holds only if a failed poll still
  // counts as a tick.
  it('keeps the chat as it was, silently, when the 10th tick reload fails or a poll fails', async () => {
    await opened();
    await ticks(1);
    await service.afters[0]!.pending.reject(new MessageException('offline'));
    for (let i = 1; i < 9; i++) {
      await ticks(1);
      await service.afters[i]!.pending.resolve([]);
    }
    await ticks(1);
    await service.lastDetail().reject(new Error('malformed'));
    expect(chat.posts.map((p) => p.id)).toEqual([5, 7]);
    expect(ui.snack).not.toHaveBeenCalled();
  });

  it('stops at closing', async () => {
    await opened();
    chat.dispose();
    await ticks(5);
    expect(service.afters).toEqual([]);
    expect(recorder.released).toBe(true);
  });
});

describe('loading', () => {
  it('jumps to the newest post on opening; a malformed first load shows the error view', async () => {
    await opened([post(1), post(2), post(3)]);
    expect(toEnd).toEqual([true]);

    // A second chat on the same service, so the last load is now its own. It is disposed at the
    // end of the test because afterEach knows only the shared chat.
    const other = makeChat();
    other.start();
    await service.lastDetail().reject(new TypeError('bad shape'));
    // The error's own words, "bad shape", are not shown; a failure that is no MessageException
    // gets the general text.
    expect([other.loading, other.detail, other.error]).toEqual([false, null, 'Something went wrong.']);
    other.retry();
    expect(other.loading).toBe(true);
    await service.lastDetail().resolve(detail([]));
    expect(other.detail).not.toBeNull();
    other.dispose();
  });

  // The test never calls retry: the second load is the chat's own response to the stale reply, in
  // place of an error.
  it('loads again when the answer came for a session that has ended', async () => {
    chat.start();
    await service.lastDetail().reject(new StaleReplyError());
    expect(service.details).toHaveLength(2);
  });
});

describe('text posts', () => {
  // Null means the field is left alone while the post is on its way. The text is cleared only if
  // it is still what was sent, so words typed in the meantime survive.
  it.each<[string, string | null, string]>([
    ['the same text: cleared', null, ''],
    ['text typed meanwhile: kept', 'hello there', 'hello there'],
  ])('after a post with %s', async (_case, typed, after) => {
    await opened();
    chat.setText('  hello ');
    void chat._sendPost();
    expect(service.texts[0]!.message).toBe('hello');
    if (typed !== null) chat.setText(typed);
    await service.texts[0]!.pending.resolve(post(9, { from_me: true }));
    expect(chat.text).toBe(after);
    expect(chat.posts.map((p) => p.id)).toEqual([5, 7, 9]);
  });

  // Three sends make one request: the blank text is refused, and the third call comes while the
  // second is still waiting. The failure must leave the text in place and free the chat to send
  // again.
  it('keeps everything after a failure, sends one post at a time and nothing empty', async () => {
    await opened();
    chat.setText('   ');
    void chat._sendPost();
    chat.setText('hello');
    void chat._sendPost();
    void chat._sendPost();
    expect(service.texts).toHaveLength(1);
    await service.texts[0]!.pending.reject(new MessageException('Sign in to use communities.'));
    expect(chat.text).toBe('hello');
    expect(chat.sending).toBe(false);
    expect(ui.snack).toHaveBeenCalledWith('Sign in to use communities.');
  });

  it('shows an own post once when the poll brought it first, and goes to the end even when scrolled up', async () => {
    await opened();
    chat.noteScroll({ offset: 0, maxOffset: 2000 });
    chat.setText('hi');
    void chat._sendPost();
    await ticks(1);
    await service.afters[0]!.pending.resolve([post(9)]);
    // Emptied after the poll and before both send replies, so the single scroll expected at the
    // end covers the two of them: the repeated post 9 and the new post 10.
    toEnd.length = 0;
    await service.texts[0]!.pending.resolve(post(9, { from_me: true }));
    expect(chat.posts.map((p) => p.id)).toEqual([5, 7, 9]);

    chat.setText('again');
    void chat._sendPost();
    await service.texts[1]!.pending.resolve(post(10, { from_me: true }));
    expect(toEnd).toEqual([false]);
  });
});

describe('attachments', () => {
  // The limit is inclusive: 25 × 1024 × 1024 = 26,214,400 bytes still goes, and one byte more is
  // refused before the service is called.
  it.each([
    [26_214_400, true],
    [26_214_401, false],
  ])('a file of %p bytes is sent: %p', async (size, sent) => {
    await opened();
    sizes.set('file:///p.jpg', size);
    void chat._upload('file:///p.jpg');
    await flush();
    expect(service.media).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(ui.snack).toHaveBeenCalledWith(FILE_TOO_BIG);
  });

  // A caption is the field's text, trimmed, and sending it clears the field. A voice note goes
  // without one, so the text has to stay as typed, spaces included.
  it.each<[string, string | undefined, string]>([
    ['a photo takes the text as its caption', undefined, 'Leg day'],
    ['a voice note never does', 'voice', ''],
  ])('%s', async (_case, kind, caption) => {
    await opened();
    chat.setText(' Leg day ');
    void chat._upload('file:///a', { kind });
    await flush();
    expect(service.media[0]!.caption).toBe(caption);
    // Progress is 0 from the moment the upload begins, then the reported fraction, and null once
    // nothing is being sent.
    expect(chat.uploadProgress).toBe(0);
    service.media[0]!.options.onProgress?.(0.4);
    expect(chat.uploadProgress).toBe(0.4);
    await service.media[0]!.pending.resolve(post(9, { from_me: true }));
    expect(chat.text).toBe(caption === '' ? ' Leg day ' : '');
    expect(chat.uploadProgress).toBeNull();
  });

  it('refuses an upload while one is on its way', async () => {
    await opened();
    void chat._upload('file:///a');
    await flush();
    // Can be awaited, unlike the first: a refused upload returns without waiting on the service.
    await chat._upload('file:///b');
    expect(service.media.map((m) => m.path)).toEqual(['file:///a']);
  });

  it('picks a photo with its settings from the camera, and sends nothing when a sheet is dismissed', async () => {
    await opened();
    ui.pickAttachmentSource.mockResolvedValueOnce('camera');
    // The source was chosen but the second sheet dismissed. That is a change of mind and not a
    // failure, so no message may appear.
    ui.pickMediaKind.mockResolvedValueOnce(null);
    await chat._addAttachment();
    expect(ui.pickMediaKind).toHaveBeenCalledWith('Take a photo or video');
    expect(ui.snack).not.toHaveBeenCalled();

    ui.pickAttachmentSource.mockResolvedValueOnce('gallery');
    ui.pickMediaKind.mockResolvedValueOnce('image');
    picker.pickPhoto.mockResolvedValueOnce({
      kind: 'picked',
      media: { uri: 'file:///g.jpg', name: 'g.jpg', size: 5 },
    });
    void chat._addAttachment();
    await flush();
    expect(ui.pickMediaKind).toHaveBeenLastCalledWith('Choose from gallery');
    expect(picker.pickPhoto).toHaveBeenCalledWith({ quality: 0.85, maxWidth: 2048 });
    expect(service.media[0]!.path).toBe('file:///g.jpg');
  });

  // The arrangements are functions because the table is built while the tests are being declared,
  // before beforeEach has created the ui.
  it.each<[string, () => void, string | null]>([
    ['a document', () => ui.pickAttachmentSource.mockResolvedValueOnce('document'), DOCUMENTS_REFUSED],
    [
      'a picker that fails',
      () => {
        ui.pickAttachmentSource.mockResolvedValueOnce('camera');
        ui.pickMediaKind.mockResolvedValueOnce('video');
        picker.recordVideo.mockRejectedValueOnce(new Error('no camera'));
      },
      COULD_NOT_ATTACH,
    ],
  ])('says so for %s', async (_case, arrange, text) => {
    await opened();
    arrange();
    await chat._addAttachment();
    expect(ui.snack).toHaveBeenCalledWith(text);
    expect(service.media).toEqual([]);
  });

  // No duration is sent, as the chat did not record this file itself. The file belongs to the
  // user, so it must outlive the upload, whereas a recorded note is deleted.
  it('sends an audio file as a voice note and keeps the file', async () => {
    await opened();
    ui.pickAttachmentSource.mockResolvedValueOnce('audio');
    audioFiles.pickAudio.mockResolvedValueOnce({ uri: 'file:///song.m4a', name: 'song.m4a', size: 9 });
    void chat._addAttachment();
    await flush();
    expect(service.media[0]!.options).toMatchObject({ mediaKind: 'voice', durationMs: undefined });
    await service.media[0]!.pending.resolve(post(9));
    expect(deleted).toEqual([]);
  });
});

describe('voice notes', () => {
  // Can await the start in full, since FakeRecorder gives its permission and opens without waiting
  // on the test.
  async function recording(): Promise<void> {
    await opened();
    await chat._startVoiceRecording();
    expect(chat.recording).toBe(true);
  }

  it('names the file after the clock in microseconds and ticks every second', async () => {
    await recording();
    // Opening the chat and the recorder runs only promise callbacks and leaves the clock still, so
    // the stem is the test's start time in milliseconds times 1000.
    expect(recorder.started).toEqual([`community_voice_${new Date(2026, 2, 3, 9, 0).getTime() * 1000}`]);
    jest.advanceTimersByTime(65_000);
    expect(chat.recordElapsedMs).toBe(65_000);
  });

  // Both lengths end before the first one-second tick, so the duration sent cannot be a count of
  // ticks. At 700 ms the note is just long enough; at 690 ms it is dropped and its file deleted.
  it.each<[number, number | null]>([
    [690, null],
    [700, 700],
  ])('stopped after %p ms: sent with %p', async (ms, duration) => {
    await recording();
    jest.advanceTimersByTime(ms);
    void chat._stopVoiceRecording();
    await flush();
    if (duration === null) {
      expect(service.media).toEqual([]);
      expect(ui.snack).toHaveBeenCalledWith(TOO_SHORT);
      expect(deleted).toEqual(['file:///cache/note.m4a']);
    } else {
      expect(service.media[0]!.options).toMatchObject({ mediaKind: 'voice', durationMs: duration });
    }
  });

  it('goes by itself at the first tick from 120 s, and a stop meanwhile posts nothing twice', async () => {
    await recording();
    jest.advanceTimersByTime(300);
    // 300 + 119,700 reaches exactly 120 s, where the tick stops the note by itself. The manual
    // stop follows before any promise callback has run, so the two overlap and only one may reach
    // the recorder.
    jest.advanceTimersByTime(119_700);
    void chat._stopVoiceRecording();
    await flush();
    expect(recorder.stops).toBe(1);
    expect(service.media).toHaveLength(1);
    expect(service.media[0]!.options.durationMs).toBe(120_000);
    await service.media[0]!.pending.resolve(post(9, { from_me: true }));
    expect(deleted).toEqual(['file:///cache/note.m4a']);
  });

  // The file goes after a refusal just as it does after a successful post, so a failed note leaves
  // nothing in the cache.
  it('deletes the file when the service refuses it', async () => {
    await recording();
    jest.advanceTimersByTime(2_000);
    void chat._stopVoiceRecording();
    await flush();
    await service.media[0]!.pending.reject(new MessageException('That file is too large to send.'));
    expect(ui.snack).toHaveBeenCalledWith('That file is too large to send.');
    expect(deleted).toEqual(['file:///cache/note.m4a']);
  });

  it('says so when the note cannot be saved', async () => {
    await recording();
    jest.advanceTimersByTime(2_000);
    // Replacing the method on the existing object works because the chat holds this same recorder
    // and looks up stop when it needs it.
    recorder.stop = async () => Promise.reject(new Error('recorder gone'));
    await chat._stopVoiceRecording();
    expect(ui.snack).toHaveBeenCalledWith(COULD_NOT_SAVE_VOICE);
    // The recording state must end even though the stop threw, or the chat would seem to record
    // for ever.
    expect(chat.recording).toBe(false);
  });

  it('drops the note with its file when the screen closes while recording', async () => {
    await recording();
    jest.advanceTimersByTime(5_000);
    chat.dispose();
    await flush();
    expect(service.media).toEqual([]);
    expect(deleted).toEqual(['file:///cache/note.m4a']);
    expect(recorder.released).toBe(true);
  });

  /**
   * A recorder whose answers wait on the test, shaped as the platform's: a start that finishes
   * after a release still leaves the microphone on, and only a stop turns it off.
   */
  class GatedRecorder {
    /**
     * Two gates, one for the permission answer and one for the opening, let a test close the
     * screen at either point.
     */
    readonly permission = new Pending<boolean>();
    readonly opening = new Pending<void>();
    live = false;
    readonly calls: string[] = [];
    requestPermission = () => {
      this.calls.push('permission');
      return this.permission.promise;
    };
    /**
     * Logs the request before waiting, so a test can tell that the recorder was asked to open from
     * its actually being on.
     */
    start = async (_stem: string) => {
      this.calls.push('start');
      await this.opening.promise;
      this.live = true;
    };
    /**
     * Gives a file only if the microphone was on. A stop that comes before the opening finishes
     * gets null and does not prevent the later start from turning it on.
     */
    stop = async () => {
      this.calls.push('stop');
      const was = this.live;
      this.live = false;
      return was ? 'file:///cache/late.m4a' : null;
    };
    /**
     * Leaves live untouched on purpose: a chat that only released the recorder would fail the
     * check that the microphone is off.
     */
    release = () => {
      this.calls.push('release');
    };
  }

  it.each([
    ['the permission answer', 'permission'],
    ['the recorder opening', 'opening'],
  ] as const)('closing while waiting on %s leaves no microphone on and no file behind', async (_label, step) => {
    const gated = new GatedRecorder();
    recorder = gated as unknown as FakeRecorder;
    // Made again so that it takes the gated recorder. The chat from beforeEach was never started
    // and is simply left behind.
    chat = makeChat();
    await opened();
    const starting = chat._startVoiceRecording();
    await flush();
    if (step === 'opening') {
      await gated.permission.resolve(true);
      expect(gated.calls).toContain('start');
    }
    // The screen closes with one gate still shut. The gates open only afterwards, so whatever the
    // waiting start does next happens in a chat that is already disposed.
    chat.dispose();
    await flush();
    if (step === 'permission') await gated.permission.resolve(true);
    await gated.opening.resolve();
    await starting;
    await flush();
    // Time enough for a leftover record tick or poll to show itself before the checks.
    jest.advanceTimersByTime(10_000);
    await flush();

    expect(gated.live).toBe(false);
    expect(chat.recording).toBe(false);
    // Release must come last: with the recorder opening late, the chat still has to stop it and
    // get the file before letting it go.
    expect(gated.calls[gated.calls.length - 1]).toBe('release');
    // A file can exist only if the recorder was asked to open. In that case the late stop hands
    // over its path, and the chat has to delete it.
    expect(deleted).toEqual(gated.calls.includes('start') ? ['file:///cache/late.m4a'] : []);
    expect(service.media).toEqual([]);
    expect(ui.snack).not.toHaveBeenCalled();
  });

  // Stricter than the case above, which accepts a start as long as it is cleaned up: here the
  // recorder must not be asked to open at all.
  it('never opens the recorder when the screen closed before the permission answer', async () => {
    const gated = new GatedRecorder();
    recorder = gated as unknown as FakeRecorder;
    chat = makeChat();
    await opened();
    const starting = chat._startVoiceRecording();
    await flush();
    chat.dispose();
    await gated.permission.resolve(true);
    await flush();
    expect(gated.calls).not.toContain('start');
    await gated.opening.resolve();
    await starting;
  });

  it('discards without a word, and asks for the microphone first', async () => {
    await recording();
    await chat._cancelVoiceRecording();
    // Discarding also sets the elapsed time back to 0, so the next recording does not begin with
    // the old count.
    expect([chat.recording, chat.recordElapsedMs, deleted]).toEqual([false, 0, ['file:///cache/note.m4a']]);
    expect(ui.snack).not.toHaveBeenCalled();

    recorder.permission = false;
    await chat._startVoiceRecording();
    expect(ui.snack).toHaveBeenCalledWith(MICROPHONE_REFUSED);
    expect(chat.recording).toBe(false);
  });
});

describe('membership and post actions', () => {
  // The join itself succeeds and only the load after it fails. The chat must still show that
  // message and end its joining state, or the user would be left without an explanation.
  it('shows why the chat did not come after a join that went through', async () => {
    await opened([post(5)], false);
    void chat._join();
    await flush();
    await service
      .lastDetail()
      .reject(new MessageException("Can't reach the Toruvan server. Check your internet connection."));
    expect(ui.snack).toHaveBeenCalledWith("Can't reach the Toruvan server. Check your internet connection.");
    expect(chat.joining).toBe(false);
  });

  // The default answer declines, so the first call must not reach the service. The second accepts,
  // and the screen closes once the leave has gone through.
  it('leaves only after LEAVE', async () => {
    await opened();
    await chat._confirmLeave();
    expect(service.leave).not.toHaveBeenCalled();
    ui.confirmLeave.mockResolvedValueOnce(true);
    await chat._confirmLeave();
    expect(ui.closeAfterLeave).toHaveBeenCalled();
  });

  it('offers nothing on a notice or a deleted post, deletes then reloads, and reports through the post', async () => {
    await opened();
    await chat._postActions(post(3, { system: true }));
    await chat._postActions(post(4, { deleted: true }));
    expect(ui.chooseAction).not.toHaveBeenCalled();

    ui.chooseAction.mockResolvedValueOnce('delete');
    void chat._postActions(post(7, { from_me: true }));
    await flush();
    expect(service.deletePost).toHaveBeenCalledWith(7);
    // One load from opening and one more after the delete, which is how the chat gets to show the
    // post as removed.
    expect(service.details).toHaveLength(2);

    ui.chooseAction.mockResolvedValueOnce('report');
    await chat._postActions(post(5, { athlete_id: '106', author: 'Zainab' }));
    // The chat gives the report sheet a function to send with. Calling it as the sheet would shows
    // that the post's id is put first and the reason, details and request id pass through
    // unchanged.
    const send = ui.report.mock.calls[0]![1];
    await expect(send('spam', 'ads', 'f'.repeat(32))).resolves.toBe('Thanks.');
    expect(service.reportPost).toHaveBeenCalledWith(5, 'spam', 'ads', 'f'.repeat(32));
  });

  // 106 is in the loaded member list and 999 is not, so the second tap must do nothing at all.
  it('opens a member profile, and nothing for an author who is not one', async () => {
    await opened();
    chat._openProfile('106');
    chat._openProfile('999');
    expect(ui.openProfile.mock.calls.map(([a]) => a.id)).toEqual(['106']);
  });
});
