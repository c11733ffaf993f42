/**
 * @jest-environment node
 */
import * as Location from 'expo-location';

import { startUploadLocationUpdates } from './uploadLocationUpdates';

// The native module as the adapter calls it; what it is handed is what iOS and Android get.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
}));

it('keeps the upload updates running while the phone is still, with the indicator shown', async () => {
  await startUploadLocationUpdates('work-upload-background-location-task');

  // iOS pauses unless told not to: its own default is true, whatever the declaration says.
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(
    'work-upload-background-location-task',
    {
      accuracy: Location.Accuracy.Lowest,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: 'VELTO', notificationBody: 'Uploading Jobs' },
    },
  );
});
