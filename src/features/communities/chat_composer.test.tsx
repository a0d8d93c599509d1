/*
 * Checks the composer's duration text, its two rows and its attachment sheets by rendering them
 * and pressing controls by test id. One helper mounts the composer next to an overlay host and
 * hands back the mocks it was given. The sheet tests follow a fixed order: open the picker, flush,
 * press, then await its promise. Overlays are reset after each of them, so that no sheet carries
 * over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';
import { OverlayIds } from '@/widgets/overlays.ids';

import {
  _formatDuration,
  ChatComposer,
  type ChatComposerProps,
  showChatAttachmentPicker,
  showChatMediaTypePicker,
} from './chat_composer';
import { ChatComposerIds as Ids } from './chat_composer.ids';
import { flush } from './communities_test_harness';

/**
 * Given up front because SafeAreaProvider draws its children only once it has metrics. With a
 * bottom inset of 0 the bar falls back to its padding of 8.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Overrides are spread last and so win over the defaults; the props are returned for assertions on
 * the same mocks.
 */
function composer(overrides: Partial<ChatComposerProps> = {}) {
  const props: ChatComposerProps = {
    text: '',
    onChangeText: jest.fn(),
    hintText: 'Message Lahore community...',
    onSend: jest.fn(),
    onAttach: jest.fn(),
    onStartRecording: jest.fn(),
    onSendVoice: jest.fn(),
    onDiscardVoice: jest.fn(),
    busy: false,
    recording: false,
    recordingElapsedMs: 0,
    ...overrides,
  };
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ChatComposer {...props} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  return props;
}

describe('the duration text', () => {
  // 59_900 and 119_400 prove that part seconds are cut, not rounded; the last two rows prove that
  // minutes run past 59 without turning into hours.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [65_000, '01:05'],
    [119_400, '01:59'],
    [(61 * 60 + 5) * 1000, '61:05'],
    [100 * 60_000, '100:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });
});

describe('the composer', () => {
  it('shows only the recording row while recording, busy or not, with both its buttons working', () => {
    // `busy` is set as well, to prove that it blocks neither button of the recording row.
    const props = composer({ recording: true, busy: true, recordingElapsedMs: 65_000 });
    expect(screen.getByTestId(Ids.recordingTime).props.children).toBe('Recording 01:05');
    expect(screen.queryByTestId(Ids.field)).toBeNull();
    fireEvent.press(screen.getByTestId(Ids.discardVoice));
    fireEvent.press(screen.getByTestId(Ids.sendVoice));
    expect(props.onDiscardVoice).toHaveBeenCalledTimes(1);
    expect(props.onSendVoice).toHaveBeenCalledTimes(1);
  });

  it('while busy: the attach spinner and the microphone do nothing, send still sends', () => {
    const props = composer({ busy: true, text: 'hi' });
    expect(screen.queryByTestId(Ids.attach)).toBeNull();
    // The spinner's View has no press handler, so this press must reach nothing.
    fireEvent.press(screen.getByTestId(Ids.attachBusy));
    fireEvent.press(screen.getByTestId(Ids.mic));
    fireEvent.press(screen.getByTestId(Ids.send));
    expect(props.onAttach).not.toHaveBeenCalled();
    expect(props.onStartRecording).not.toHaveBeenCalled();
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it('passes typing on and sends on submission', () => {
    // The text stays empty, since the mock feeds nothing back; submission still calls onSend, as
    // the composer does not look at the text.
    const props = composer();
    fireEvent.changeText(screen.getByTestId(Ids.field), 'hello');
    fireEvent(screen.getByTestId(Ids.field), 'submitEditing');
    expect(props.onChangeText).toHaveBeenCalledWith('hello');
    expect(props.onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(Ids.field).props.placeholder).toBe('Message Lahore community...');
  });
});

describe('the attachment sheets', () => {
  afterEach(() => resetOverlaysForTests());

  /** Opens a sheet, its first render inside act as a tap's would be. */
  function opened<T>(open: () => T): T {
    let result!: T;
    // The braces matter: returning the picker's promise would make act asynchronous. As written it
    // runs at once, so `result` is set before the return.
    act(() => {
      result = open();
    });
    return result;
  }

  it('answers the option tapped, and none when dismissed', async () => {
    composer();
    // Held, not awaited: the promise settles only after the press below.
    const pick = opened(() => showChatAttachmentPicker());
    await flush();
    fireEvent.press(screen.getByTestId(Ids.attachmentOption('audio')));
    await expect(pick).resolves.toBe('audio');

    const dismissed = opened(() => showChatAttachmentPicker());
    await flush();
    // The barrier closes the sheet without a value, which the picker turns into null.
    fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier));
    await expect(dismissed).resolves.toBeNull();
  });

  it('asks for a photo or a video under its title in capitals', async () => {
    composer();
    const pick = opened(() => showChatMediaTypePicker('Take a photo or video'));
    await flush();
    expect(screen.getByTestId(Ids.mediaTypeTitle).props.children).toBe('TAKE A PHOTO OR VIDEO');
    fireEvent.press(screen.getByTestId(Ids.mediaTypeOption('video')));
    await expect(pick).resolves.toBe('video');
  });
});
