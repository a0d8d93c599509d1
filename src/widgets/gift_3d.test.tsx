/*
 * Renders `Gift3D` with a decoder the test answers by hand, and checks which images are on screen
 * before and after each sheet arrives. `decoder()` has to run before `render`, because it installs
 * the replacement that the component will ask. From then on a sheet stays pending until `deliver`
 * resolves it, which makes late and out-of-order arrivals repeatable.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, type ImageRef } from 'expo-image';

import { reduceMotion } from '@/platform/reduce_motion';

import { Gift3D, resetGiftSheetsForTests } from './gift_widgets';

// The per-frame ticker is observed through the mock of the frame callback.
const mockTicker = { setActive: jest.fn() };
// Jest lifts this call above the imports. The factory may still name `mockTicker`, because of its
// `mock` prefix and because it is read only when the hook runs during a render.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  // Each render gets a new object around the same `setActive`, so calls from all renders are
  // counted together.
  useFrameCallback: () => ({ ...mockTicker, isActive: false, callbackId: 1 }),
}));

function decoder() {
  const asked: string[] = [];
  const waiting = new Map<string, (ref: ImageRef) => void>();
  const refs = new Map<string, ImageRef>();
  resetGiftSheetsForTests((id) => {
    asked.push(id);
    return new Promise<ImageRef>((resolve) => waiting.set(id, resolve));
  });
  const deliver = async (id: string) => {
    const ref = { id, release: jest.fn() } as unknown as ImageRef;
    refs.set(id, ref);
    // The async `act` lets the promise's followers and their state updates finish before the test
    // goes on. An id that was never asked for throws here.
    await act(async () => waiting.get(id)!(ref));
  };
  return { asked, deliver, refs };
}

const layers = () => screen.UNSAFE_queryAllByType(Image);

beforeEach(() => {
  mockTicker.setActive.mockClear();
  jest.spyOn(reduceMotion, 'isEnabled').mockResolvedValue(false);
});

afterEach(() => jest.restoreAllMocks());

describe('Gift3D', () => {
  it('shows the still until the sheet is decoded, then two layers of the sheet and a running ticker', async () => {
    const d = decoder();
    render(<Gift3D giftId="barbell" size={150} loopSeconds={5} />);
    expect(layers().map((l) => l.props.source)).toEqual([require('../../assets/gifts/barbell_still.webp')]);
    await d.deliver('barbell');
    expect(layers()).toHaveLength(2);
    for (const layer of layers()) {
      expect(layer.props.source).toBe(d.refs.get('barbell'));
      // The whole sheet is scaled until one cell has the requested size: 8 columns x 150 = 1200
      // wide, 4 rows x 150 = 600 high.
      expect(layer.props.style).toMatchObject({ width: 1200, height: 600 });
    }
    expect(mockTicker.setActive).toHaveBeenLastCalledWith(true);
  });

  it('never loads a sheet for a gift without art', async () => {
    const d = decoder();
    render(<Gift3D giftId="victory_cape" size={100} loopSeconds={5} />);
    // Gives work started on mount a chance to run, so a late request would still be recorded.
    await act(async () => undefined);
    expect(d.asked).toEqual([]);
    expect(layers()).toHaveLength(0);
  });

  it('keeps the old sheet until the new one is ready, and ignores a late sheet of a gift no longer shown', async () => {
    const d = decoder();
    const view = render(<Gift3D giftId="fist" size={100} loopSeconds={5} />);
    await d.deliver('fist');
    view.rerender(<Gift3D giftId="plate" size={100} loopSeconds={5} />);
    // The plate is replaced while its decode is pending, so its later delivery must change
    // nothing.
    view.rerender(<Gift3D giftId="belt" size={100} loopSeconds={5} />);
    expect(layers()[0]!.props.source).toBe(d.refs.get('fist'));
    await d.deliver('plate');
    expect(layers()[0]!.props.source).toBe(d.refs.get('fist'));
    await d.deliver('belt');
    expect(layers()[0]!.props.source).toBe(d.refs.get('belt'));
    expect(d.asked).toEqual(['fist', 'plate', 'belt']);
  });

  it('with animations turned off shows the sheet without running the ticker', async () => {
    // Takes the place of the `false` that `beforeEach` set, and must come before the render.
    jest.spyOn(reduceMotion, 'isEnabled').mockResolvedValue(true);
    const d = decoder();
    render(<Gift3D giftId="atlas" size={100} loopSeconds={5} />);
    await d.deliver('atlas');
    expect(layers()).toHaveLength(2);
    expect(mockTicker.setActive).not.toHaveBeenCalledWith(true);
  });
});
