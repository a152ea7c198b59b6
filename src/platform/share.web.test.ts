/*
 * Checks the browser's route for sharing: the share sheet first, then the clipboard, then a copy
 * by selection. Each test begins with a working clipboard and no share sheet, and changes only the
 * navigator members it needs.
 */
import { COPIED_ACTION, shareContent } from './share';

const content = { title: 'T', message: 'Check out "T" from Orvanta:', url: 'https://share.test/a' };

const writeText = jest.fn<Promise<void>, [string]>();

/**
 * Defined as configurable so that a later test can define the same member again.
 */
function setNavigator(member: 'share' | 'canShare' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, member, { value, configurable: true });
}

beforeEach(() => {
  writeText.mockResolvedValue(undefined);
  setNavigator('clipboard', { writeText });
  setNavigator('share', undefined);
  setNavigator('canShare', undefined);
});

describe('sharing in the browser', () => {
  it('copies the link where there is no share sheet', async () => {
    await expect(shareContent(content)).resolves.toEqual({ action: COPIED_ACTION });
    expect(writeText).toHaveBeenCalledWith('https://share.test/a');
  });

  it('copies the message when there is no link', async () => {
    await shareContent({ ...content, url: undefined });
    expect(writeText).toHaveBeenCalledWith(content.message);
  });

  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigator('share', share);
    await expect(shareContent(content)).resolves.toEqual({ action: 'sharedAction' });
    // The message travels as `text`, the name the Web Share API gives it.
    expect(share).toHaveBeenCalledWith({ title: 'T', text: content.message, url: content.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Closing the sheet is the user's choice, so nothing is copied; any other refusal falls through
  // to the clipboard.
  it.each([
    ['the listener closes the sheet', 'AbortError', { action: 'dismissedAction' }, false],
    ['the sheet is refused', 'NotAllowedError', { action: COPIED_ACTION }, true],
  ])('when %s', async (_name, errorName, outcome, copied) => {
    setNavigator('share', jest.fn().mockRejectedValue(new DOMException('no', errorName)));
    await expect(shareContent(content)).resolves.toEqual(outcome);
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  it('fails when neither clipboard takes the text', async () => {
    // Both ways must fail: the rejected writeText leads to the selection copy, and execCommand
    // returning false makes that one throw.
    writeText.mockRejectedValue(new Error('denied'));
    document.execCommand = jest.fn().mockReturnValue(false);
    await expect(shareContent(content)).rejects.toThrow('The clipboard is not available');
  });
});
