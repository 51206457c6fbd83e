/*
 * Tests the scanner screen without a real camera. The mocked `CameraView` keeps its latest props
 * in `camera`, and a test calls those callbacks to play a read or a failure, while `permission`
 * sets what the permission hook reports. The result is checked through `waitForScannedCode`, the
 * same promise the login screen waits on.
 */
import { act, screen } from '@testing-library/react-native';

import { makeTestServices } from '../testing/appServices';
import { renderScreen } from '../testing/render';
import { NO_CAMERA, NO_CAMERA_PERMISSION, WebCodeScanner } from './WebCodeScanner';
import { waitForScannedCode } from './webCodeScan';

// The platform camera is replaced by a stand-in whose callbacks the test calls.
type CameraProps = {
  onBarcodeScanned?: (result: { data: string }) => void;
  onMountError?: (event: { message: string }) => void;
  onCameraReady?: () => void;
};
const camera: { props: CameraProps | null } = { props: null };
/**
 * Held in an object so that a test can swap the value before rendering; the mocked hook reads
 * `current` at each render.
 */
const permission = { current: { granted: true, canAskAgain: true } };
const mockRequest = jest.fn(async () => ({ granted: false, canAskAgain: true }));
jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    camera.props = props;
    return null;
  },
  useCameraPermissions: () => [permission.current, mockRequest],
}));

const CODE = 'quillon-web:abcd1234:efgh5678ijkl';

// `mockClear` forgets the calls but keeps the refusing answer, so the count of one further down
// covers a single test.
beforeEach(() => {
  camera.props = null;
  mockRequest.mockClear();
  permission.current = { granted: true, canAskAgain: true };
});

async function showScanner() {
  await renderScreen(() => <WebCodeScanner />, makeTestServices('https://api.quillon.example'));
}

it('names the service host, complains about other codes and yields the first web code once', async () => {
  // The wait starts before the scanner is shown, the same order the login screen uses.
  const scanned = waitForScannedCode();
  await showScanner();
  expect(
    screen.getByText('Open api.quillon.example on your computer and point the camera at the code'),
  ).toBeOnTheScreen();

  await act(async () => camera.props?.onBarcodeScanned?.({ data: 'https://example.com' }));
  expect(screen.getByText('This is not a Quillon web code.')).toBeOnTheScreen();
  await act(async () => {
    // Two reads in one step, as when a camera reports the same code repeatedly. The space and line
    // break around the first are gone from the result.
    camera.props?.onBarcodeScanned?.({ data: ` ${CODE}\n` });
    camera.props?.onBarcodeScanned?.({ data: CODE });
  });
  await expect(scanned).resolves.toBe(CODE);
});

it('asks for the camera access to be allowed in Settings when it was refused', async () => {
  // With `canAskAgain` false, the refusal text must appear without a request.
  permission.current = { granted: false, canAskAgain: false };
  await showScanner();
  expect(screen.getByText(NO_CAMERA_PERMISSION)).toBeOnTheScreen();
});

it('asks for the camera once; a refusal shows the text and is not asked again', async () => {
  permission.current = { granted: false, canAskAgain: true };
  await showScanner();
  expect(await screen.findByText(NO_CAMERA_PERMISSION)).toBeOnTheScreen();
  expect(mockRequest).toHaveBeenCalledTimes(1);
});

it('yields no code when the owner leaves it', async () => {
  const scanned = waitForScannedCode();
  await showScanner();
  // Unmounting runs the scanner's cleanup, which ends the wait with null.
  await act(async () => screen.unmount());
  await expect(scanned).resolves.toBeNull();
});

it('says the camera is not available when it cannot start', async () => {
  await showScanner();
  await act(async () => camera.props?.onMountError?.({ message: 'no device' }));
  expect(screen.getByText(NO_CAMERA)).toBeOnTheScreen();
});
