/**
 * @jest-environment node
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { copyText } from '@/platform/clipboard';
import { getPlatformOS } from '@/platform/deviceInfo';
import type { ChatViewMessage } from '../messages/chatViewMessages';
import { MessageBubble } from './MessageBubble';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory below refer to this variable.
 */
const mockShowSheet = jest.fn();
jest.mock('@/ui/ActionSheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowSheet }),
}));
// Returns a promise because the bubble chains a catch onto the call.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('@/platform/deviceInfo', () => ({ getPlatformOS: jest.fn(() => 'ios') }));

const message: ChatViewMessage = {
  id: '1',
  text: 'Aisle 5 is restocked',
  createdAt: new Date('2026-12-25T08:00:00.000Z'),
  image: null,
  preview: null,
  user: { id: 'SAM', name: 'Sam Carter', avatar: null },
};

// Clears recorded calls but keeps implementations, so copyText still returns its promise in the
// second case.
beforeEach(() => jest.clearAllMocks());

// Each row holds the platform, the option lists of the sheets expected, and the texts expected to
// be copied.
it.each([
  ['ios', [['Copy Text', 'Cancel']], [['Aisle 5 is restocked']]],
  ['android', [], []],
])('a long press on %s', (os, sheets, copied) => {
  jest.mocked(getPlatformOS).mockReturnValue(os as 'ios');
  // The user picks the first choice of whatever sheet is shown.
  mockShowSheet.mockImplementation((_options, choose: (index: number) => void) => choose(0));
  render(
    <MessageBubble
      message={message}
      continued={false}
      sameSenderNext={false}
      onImage={jest.fn()}
    />,
  );
  // The event climbs from the text to the nearest ancestor with an onLongPress handler; on Android
  // there is none.
  fireEvent(screen.getByText('Aisle 5 is restocked'), 'longPress');
  expect(mockShowSheet.mock.calls.map(([options]) => options.options)).toEqual(sheets);
  expect(jest.mocked(copyText).mock.calls).toEqual(copied);
});
