/*
 * Tests the yes/no question against fake dialogs placed in the real registry. That registry is
 * module state shared by the tests, so a dialog saved in one stays for the next until it is
 * replaced or removed, and the order of the first test matters.
 */
import { getUserConfirmation, removeDialog, saveDialog, type ChoiceDialogHandle } from './dialogs';

/**
 * Saving under the same name replaces the dialog left by an earlier test.
 */
function registerAnswer(answer: string): jest.Mock {
  const show = jest.fn(async () => answer);
  saveDialog('dialog', { show } as ChoiceDialogHandle);
  return show;
}

describe('getUserConfirmation', () => {
  // Runs first: the registry is still empty.
  it('fails when no dialog is registered', async () => {
    await expect(getUserConfirmation('t', 'm', 'No', 'Yes')).rejects.toThrow(
      'dialog not registered',
    );
  });

  it('asks with a destructive cancel button and then a bold confirm button, and succeeds on confirm', async () => {
    const show = registerAnswer('Yes');
    await expect(
      getUserConfirmation('Upload', 'Send photos?', 'No', 'Yes'),
    ).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledWith('Upload', 'Send photos?', [
      { text: 'No', destructive: true },
      { text: 'Yes', bold: true },
    ]);
  });

  it('fails without an error value when the user cancels', async () => {
    registerAnswer('No');
    // This starting value tells a rejection with undefined apart from no rejection at all.
    let reason: unknown = 'not failed';
    await getUserConfirmation('Upload', 'Send photos?', 'No', 'Yes').catch((error: unknown) => {
      reason = error;
    });
    expect(reason).toBeUndefined();
  });

  it('fails with an error, never as a refusal, once the dialog has left the screen', async () => {
    // The dialog would confirm, so only its removal can make the question fail.
    const show = registerAnswer('Yes');
    removeDialog('dialog');
    await expect(getUserConfirmation('Login', 'Wipe?', 'No', 'Yes')).rejects.toThrow(
      'dialog not registered',
    );
    expect(show).not.toHaveBeenCalled();
  });
});
