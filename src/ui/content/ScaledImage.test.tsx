import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePictureSize } from '@/platform/pictureSize/fake';

import { ScaledImage } from './ScaledImage';

const uri = 'https://pictures.example/offer.png';

function drawnSize() {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('picture').props.style);
  return { width, height };
}

describe('ScaledImage', () => {
  it.each([
    ['only a width', { width: 100 }, { width: 100, height: 50 }],
    ['only a height', { height: 30 }, { width: 60, height: 30 }],
    ['neither', {}, { width: 400, height: 200 }],
    ['both', { width: 10, height: 10 }, { width: 400, height: 200 }],
  ])('with %s draws at the scaled size once the natural size is known', async (_case, kept, expected) => {
    render(<ScaledImage testID="picture" uri={uri} {...kept} />);
    expect(drawnSize()).toEqual({ width: 0, height: 0 });
    await act(async () => fakePictureSize.answer(uri, { width: 400, height: 200 }));
    expect(drawnSize()).toEqual(expected);
  });

  it('asks for the size once however often it is drawn, and applies the style on top', async () => {
    fakePictureSize.sizes.set(uri, { width: 300, height: 100 });
    const view = render(<ScaledImage testID="picture" uri={uri} width={90} />);
    await act(async () => undefined);
    view.rerender(<ScaledImage testID="picture" uri={uri} width={90} style={{ height: 12 }} />);
    await act(async () => undefined);
    expect(fakePictureSize.asked).toEqual([uri]);
    expect(drawnSize()).toEqual({ width: 90, height: 12 });
  });

  it('stays 0 × 0 when the size cannot be obtained', async () => {
    render(<ScaledImage testID="picture" uri={uri} width={100} />);
    await act(async () => fakePictureSize.refuse(uri));
    expect(drawnSize()).toEqual({ width: 0, height: 0 });
  });
});
