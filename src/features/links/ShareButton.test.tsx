/*
 * Presses the share control with the system share sheet mocked, first opening and then rejecting.
 * It checks what the sheet receives, and that a message shows only on failure and goes away after
 * its time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ShareButton } from './ShareButton';
import { block } from '../../test-support/testStores';

/**
 * The title carries an HTML entity, so the expected "&" shows that it is decoded before sharing.
 */
const femoral = block({ id: 7, slug: 'femoral-nerve-block', title: 'Femoral &amp; Saphenous' });

afterEach(() => jest.restoreAllMocks());

describe('ShareButton', () => {
  it('hands the block address (the app scheme without a web origin) to the share sheet', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    render(<ShareButton block={femoral} />);
    // The async `act` lets the awaited share and any state change after it finish before the
    // checks.
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(share).toHaveBeenCalledWith(
      {
        message: 'plexara://blocks/femoral-nerve-block',
        url: 'plexara://blocks/femoral-nerve-block',
        title: 'Femoral & Saphenous',
      },
      { dialogTitle: 'Femoral & Saphenous' },
    );
    expect(screen.queryByTestId('share-confirmation')).toBeNull();
  });

  it('says so briefly when the sheet cannot open', async () => {
    // Fake timers must be in place before the press, which starts the timer that clears the
    // message.
    jest.useFakeTimers();
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    render(<ShareButton block={femoral} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(screen.getByTestId('share-confirmation')).toHaveTextContent('Could not share the link');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('share-confirmation')).toBeNull();
    jest.useRealTimers();
  });
});
