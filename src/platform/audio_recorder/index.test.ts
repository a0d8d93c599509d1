/*
 * Runs createVoiceRecorder against a fake native module and reads the outcome from two logs: the
 * calls a fake recorder received, in order, and the moves into the cache. The first group follows
 * a note from start to stop, with an empty recording and a failed preparation. The second holds up
 * the opening, calls release or stop meanwhile, and expects one release and a rejected start.
 */
import {
  ANDROID_VOICE_OPTIONS,
  createVoiceRecorder,
  type NativeRecorder,
  type VoiceRecorderModule,
} from './index';

/**
 * A null `uri` stands for a recording that left no file. `made` keeps the recorders in creation
 * order, so a test can read the calls of one that createVoiceRecorder never hands out.
 */
function fakeModule(uri: string | null = 'file:///data/cache/Audio/rec-1.m4a') {
  const made: (NativeRecorder & { calls: string[] })[] = [];
  const module: VoiceRecorderModule & { moves: [string, string][] } = {
    moves: [],
    requestPermission: jest.fn(async () => ({ granted: true })),
    createRecorder: jest.fn(async () => {
      const calls: string[] = [];
      const recorder = {
        calls,
        uri,
        prepareToRecordAsync: jest.fn(async () => {
          calls.push('prepare');
        }),
        record: jest.fn(() => calls.push('record')),
        stop: jest.fn(async () => {
          calls.push('stop');
        }),
        release: jest.fn(() => calls.push('release')),
      };
      made.push(recorder);
      return recorder;
    }),
    moveToCache: jest.fn(async (from: string, name: string) => {
      module.moves.push([from, name]);
      return `file:///data/cache/${name}`;
    }),
  };
  return { module, made };
}

describe('the Android voice recorder', () => {
  it('records AAC-LC .m4a at 96 kbit/s, 44.1 kHz, stereo, from the default source', async () => {
    const { module, made } = fakeModule();
    const recorder = createVoiceRecorder(module);
    await recorder.start('community_voice_1');
    expect(module.createRecorder).toHaveBeenCalledWith(ANDROID_VOICE_OPTIONS);
    // The expectation above compares with the constant itself and would follow an edit to it;
    // these literals pin the values.
    expect(ANDROID_VOICE_OPTIONS).toMatchObject({
      extension: '.m4a',
      sampleRate: 44_100,
      numberOfChannels: 2,
      bitRate: 96_000,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      audioSource: 'default',
    });
    expect(made[0]!.calls).toEqual(['prepare', 'record']);
  });

  it('moves the finished note to the cache under the name asked for, once', async () => {
    const { module, made } = fakeModule();
    const recorder = createVoiceRecorder(module);
    await recorder.start('community_voice_1700000000000000');
    // start adds `.m4a` to the stem, and the fake moveToCache answers with that name under the
    // cache folder.
    await expect(recorder.stop()).resolves.toBe('file:///data/cache/community_voice_1700000000000000.m4a');
    expect(module.moves).toEqual([
      ['file:///data/cache/Audio/rec-1.m4a', 'community_voice_1700000000000000.m4a'],
    ]);
    expect(made[0]!.calls).toEqual(['prepare', 'record', 'stop', 'release']);
    // The first stop cleared the held recorder, so this one finds none and answers null.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('answers none when nothing was recorded, and lets the recorder go when it cannot start', async () => {
    const empty = fakeModule(null);
    const recorder = createVoiceRecorder(empty.module);
    await recorder.start('a');
    await expect(recorder.stop()).resolves.toBeNull();

    const failing = fakeModule();
    // Only the next creation is replaced. Its preparation rejects, so start drops the recorder
    // before passing the error on, and the later stop finds none.
    (failing.module.createRecorder as jest.Mock).mockImplementationOnce(async () => ({
      uri: null,
      prepareToRecordAsync: async () => Promise.reject(new Error('mic busy')),
      record: jest.fn(),
      stop: jest.fn(),
      release: jest.fn(),
    }));
    const broken = createVoiceRecorder(failing.module);
    await expect(broken.start('b')).rejects.toThrow('mic busy');
    await expect(broken.stop()).resolves.toBeNull();
  });
});

describe('a release or a stop while the recorder is still opening', () => {
  it.each([
    ['creating', 'release'],
    ['preparing', 'release'],
    ['creating', 'stop'],
    ['preparing', 'stop'],
  ] as const)(
    'while %s, a %s: the recorder made is let go, never records, and the start rejects',
    async (step, call) => {
      const { module, made } = fakeModule();
      let finish: () => void = () => undefined;
      // The executor runs at once, so `finish` is already the real resolver before anything waits
      // on `held`.
      const held = new Promise<void>((resolve) => (finish = resolve));
      const create = module.createRecorder as jest.Mock;
      // Taken before the override, so the held versions still build a normal fake and add it to
      // `made`.
      const real = create.getMockImplementation()!;
      if (step === 'creating') {
        create.mockImplementationOnce(async (options: unknown) => {
          await held;
          return real(options);
        });
      } else {
        create.mockImplementationOnce(async (options: unknown) => {
          const next = await real(options);
          next.prepareToRecordAsync = jest.fn(async () => {
            next.calls.push('prepare');
            await held;
          });
          return next;
        });
      }
      const recorder = createVoiceRecorder(module);
      const starting = recorder.start('community_voice_1');
      await Promise.resolve();
      // Both calls raise the generation synchronously, so start sees the change once `finish` lets
      // it go on.
      if (call === 'release') recorder.release();
      else void recorder.stop().catch(() => undefined);
      finish();
      await expect(starting).rejects.toThrow();
      expect(made).toHaveLength(1);
      expect(made[0]!.calls).not.toContain('record');
      // Either start or the interrupting call releases the recorder, depending on whether start
      // had stored it yet; if both did, this would count two.
      expect(made[0]!.calls.filter((call) => call === 'release')).toHaveLength(1);
      expect(made[0]!.calls[made[0]!.calls.length - 1]).toBe('release');
      await expect(recorder.stop()).resolves.toBeNull();
    },
  );
});
