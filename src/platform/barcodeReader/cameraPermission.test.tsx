import { renderHook, waitFor } from '@testing-library/react-native';

import { useExpoCameraPermission } from './ExpoBarcodeCamera';

type Response = { granted: boolean; canAskAgain: boolean; status: string };

const camera = { current: null as Response | null, answer: null as Response | null, asked: 0 };

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [
    camera.current,
    async () => {
      camera.asked += 1;
      return camera.answer;
    },
  ],
}));

const granted: Response = { granted: true, canAskAgain: true, status: 'granted' };
const undecided: Response = { granted: false, canAskAgain: true, status: 'undetermined' };
const refusedForGood: Response = { granted: false, canAskAgain: false, status: 'denied' };
const refused: Response = { granted: false, canAskAgain: true, status: 'denied' };

beforeEach(() => {
  camera.current = null;
  camera.answer = null;
  camera.asked = 0;
});

describe('camera permission of the phone reader', () => {
  test.each([
    ['not known yet', null, null, 'pending', 0],
    ['given', granted, null, 'granted', 0],
    ['refused for good', refusedForGood, null, 'denied', 0],
    ['undecided, then given', undecided, granted, 'granted', 1],
    ['undecided, then refused', undecided, refused, 'denied', 1],
  ] as const)('%s', async (_case, current, answer, shown, asks) => {
    camera.current = current;
    camera.answer = answer;
    const { result } = renderHook(() => useExpoCameraPermission());
    await waitFor(() => expect(result.current).toBe(shown));
    expect(camera.asked).toBe(asks);
  });
});
