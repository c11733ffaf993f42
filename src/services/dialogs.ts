/**
 * The registry of the app's two modal dialogs. The shell saves them when they are created;
 * actions look them up by name, so confirmations can be asked (and faked in tests) without
 * any screen in reach.
 */
export interface DialogButton {
  text: string;
  bold?: boolean;
  destructive?: boolean;
  value?: string;
  onPress?: () => void;
}

export interface ChoiceDialogHandle {
  /** Completes with the chosen button's value, or its text when it has none. */
  show(title: string, message: string, buttons: DialogButton[]): Promise<string>;
}

export interface StandardDialogHandle {
  show(title: string, message: string, buttons: DialogButton[]): void;
  /** Completes when the dialog has finished closing, by this call or by a button. */
  hide(): Promise<void>;
}

interface DialogsByName {
  dialog: ChoiceDialogHandle;
  standardDialog: StandardDialogHandle;
}

const registry: Partial<DialogsByName> = {};

export function saveDialog<K extends keyof DialogsByName>(name: K, dialog: DialogsByName[K]): void {
  registry[name] = dialog;
}

/** Forgets a dialog that is no longer on screen, so that nobody waits on it for an answer. */
export function removeDialog(name: keyof DialogsByName): void {
  delete registry[name];
}

export function getDialog<K extends keyof DialogsByName>(name: K): DialogsByName[K] | undefined {
  return registry[name];
}

/**
 * Asks a yes/no question with the registered choice dialog. Fails without a reason when the
 * user chooses the cancel button, which callers treat as a quiet stop.
 */
export async function getUserConfirmation(
  title: string,
  message: string,
  cancelText: string,
  confirmText: string,
): Promise<void> {
  const dialog = getDialog('dialog');
  if (!dialog) throw new Error('dialog not registered');
  const answer = await dialog.show(title, message, [
    { text: cancelText, destructive: true },
    { text: confirmText, bold: true },
  ]);
  if (answer === cancelText) {
    // A declined confirmation carries no error value by contract.
    throw undefined;
  }
}
