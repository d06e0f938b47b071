/*
 * Renders attachment rows and taps their media tile, with the bridge's openLink mocked so the
 * address handed to the system can be checked. A table calls playableUrl directly for what counts
 * as a web address, and the last test shows what a refused address does to the tile.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLAttachFileRows } from './BLAttachFileRows';
import { playableUrl } from './MediaTile';
import { openLink } from '../../services/bridge';

jest.mock('../../services/bridge', () => ({ openLink: jest.fn(() => Promise.resolve()) }));

const mockOpen = openLink as jest.Mock;
// mockClear drops the recorded calls but keeps the resolved promise, so the last test's check does
// not see the first test's tap.
beforeEach(() => mockOpen.mockClear());

describe('attachments that are not images', () => {
  it('open in the phone\'s own player on a tap; images stay pictures', () => {
    render(
      <BLAttachFileRows
        files={[
          { file_url: 'https://files.example.com/a.png', file_content_type: 'image/png' },
          { file_url: 'https://files.example.com/call.mp4', file_content_type: 'video/mp4' },
        ]}
      />,
    );
    expect(screen.getByTestId('attach.image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attach.media'));
    expect(mockOpen).toHaveBeenCalledWith('https://files.example.com/call.mp4');
  });

  // The second row is trimmed and matched without regard to case, yet keeps its capitals in the
  // result.
  it.each([
    ['an https address', 'https://f.example.com/a.mp3', 'https://f.example.com/a.mp3'],
    ['an http address, upper case, with blanks', '  HTTP://f.example.com/a.mp3 ', 'HTTP://f.example.com/a.mp3'],
    ['a script', 'javascript:alert(1)', undefined],
    ['another app\'s scheme', 'tel:10086', undefined],
    ['a local file', 'file:///sdcard/a.mp3', undefined],
    ['an empty text', '', undefined],
    ['no text at all', 42, undefined],
  ])('%s: %p opens %p', (_name, uri, opened) => {
    expect(playableUrl(uri)).toBe(opened);
  });

  it('a file without a web address does nothing on a tap', () => {
    render(<BLAttachFileRows files={[{ file_url: 'javascript:alert(1)', file_content_type: 'audio/mpeg' }]} />);
    // A refused address renders a plain View under the same testID, with no press handler of its
    // own.
    fireEvent.press(screen.getByTestId('attach.media'));
    expect(mockOpen).not.toHaveBeenCalled();
  });
});
