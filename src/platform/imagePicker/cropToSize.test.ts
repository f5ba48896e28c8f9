import { centredCrop } from './cropToSize';

const card = { width: 1170, height: 728 };

describe('centred crop to the card shape', () => {
  test.each([
    [
      'a tall phone photo loses top and bottom',
      { width: 3000, height: 4000 },
      { originX: 0, originY: 1066, width: 3000, height: 1867 },
    ],
    [
      'a wide photo loses its sides',
      { width: 4000, height: 1000 },
      { originX: 1196, originY: 0, width: 1607, height: 1000 },
    ],
    [
      'a photo of the card shape stays whole',
      { width: 1170, height: 728 },
      { originX: 0, originY: 0, width: 1170, height: 728 },
    ],
  ])('%s', (_case, picture, crop) => {
    expect(centredCrop(picture, card)).toEqual(crop);
  });

  test.each([
    { width: 3000, height: 4000 },
    { width: 4000, height: 1000 },
    { width: 641, height: 399 },
  ])('the crop of %o lies inside the picture and has the card ratio', (picture) => {
    const crop = centredCrop(picture, card);
    expect(crop.originX).toBeGreaterThanOrEqual(0);
    expect(crop.originY).toBeGreaterThanOrEqual(0);
    expect(crop.originX + crop.width).toBeLessThanOrEqual(picture.width);
    expect(crop.originY + crop.height).toBeLessThanOrEqual(picture.height);
    expect(Math.abs(crop.width / crop.height - card.width / card.height)).toBeLessThan(0.01);
  });
});
