import { resetStore } from '@/state/commonActions';
import {
  logout,
  setAuthError,
  type SetAuthErrorAction,
  setHasAnalytics,
  setIsVeltoManager,
  setLogin,
  setOidcTokens,
} from '@/state/merch/actions';
import type { AppAsyncAction, AppDispatch, RootState } from '@/state/store';
import type { Client } from '@/state/types';
import { enableChat } from '@/state/ui/actions';
import { getInitialUploadItems } from '@/state/views/uploadItems';
import {
  getLogin,
  getUser,
  initialize,
  setSelectedClientId,
  type LoginRecord,
} from '@/api/catalogue';
import { Forbidden } from '@/api/HttpError';
import type { TokenAnswer } from '@/api/tokenService';
import { getUserConfirmation } from '@/services/dialogs';
import { removeAllPhotoFiles } from '@/services/photoFiles';
import { ANALYTICS_CLAIM, claimHolds, PICTURE_MODE_CLAIM, VELTO_MANAGER_CLAIM } from './claims';
import { registerPushToken } from './pushToken';
import { tokensFromAnswer } from './tokenRecord';

export const NO_PERMISSION_MESSAGE =
  'Login was successful, but you do not have permission to use this app. Ask your administrator for access.';
const LOGIN_CANCELLED_MESSAGE = 'Login was cancelled.';

const OTHER_USER_MESSAGE =
  'Another user has unsynced data saved on this device. Do you want to proceed logging in as another user? This action will permanently delete the data for the other user.';

function isOtherUser(state: RootState, login: LoginRecord): boolean {
  const storedId = state.merch.user?.id;
  if (storedId == null) return false;
  return String(storedId).toLowerCase() !== String(login.id).toLowerCase();
}

/**
 * Asks before another user's unsent work is wiped. Declining signs out and fails with the
 * cancellation message; a dialog that cannot be shown fails with its own error, wiping nothing.
 */
async function takeOverDevice(
  dispatch: AppDispatch,
  before: RootState,
  accessToken: string,
  idToken: string | null,
): Promise<void> {
  try {
    await getUserConfirmation('Login', OTHER_USER_MESSAGE, 'No', 'Yes');
  } catch (error) {
    dispatch(logout());
    throw error === undefined ? new Error(LOGIN_CANCELLED_MESSAGE) : error;
  }
  const { merch } = before;
  // The wipe is of the other user's data: the session being opened keeps its renewal, which
  // belongs to the token only when that token is the stored one.
  const sameSession = merch.accessToken === accessToken;
  dispatch(resetStore());
  dispatch(
    setOidcTokens({
      accessToken,
      idToken,
      refreshToken: sameSession ? merch.refreshToken : null,
      tokenExpiration: sameSession ? merch.tokenExpiration : null,
    }),
  );
  // The other user's photos went with their records.
  await removeAllPhotoFiles();
}

/**
 * The login check and session set-up, with the given token or the stored one. Without any
 * token it does nothing. A failed check signs out (only the access token goes).
 */
export function loginToApi(
  accessToken?: string | null,
  idToken?: string | null,
): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    // One reading: the users are compared and the tokens taken from it, whatever changes later.
    const before = getState();
    const { merch } = before;
    const token = accessToken || merch.accessToken;
    if (!token) return;

    initialize(token, merch.tokenExpiration, merch.refreshToken, (answer: TokenAnswer) =>
      dispatch(setOidcTokens(tokensFromAnswer(answer))),
    );

    let login: LoginRecord;
    try {
      login = await getLogin();
    } catch (error) {
      dispatch(logout());
      throw error;
    }

    const clients: Client[] = login.clients.map(({ id, name }) => ({ id, name }));
    if (clients.length === 0) {
      dispatch(setAuthError(NO_PERMISSION_MESSAGE));
      dispatch(logout());
      throw new Forbidden(NO_PERMISSION_MESSAGE);
    }

    if (isOtherUser(before, login) && getInitialUploadItems(before).length > 0) {
      await takeOverDevice(dispatch, before, token, idToken || merch.idToken);
    }

    const selectedClientId = clients[0].id;
    const holds = (claim: string) => claimHolds(login.claims, claim, selectedClientId);
    dispatch(setHasAnalytics(holds(ANALYTICS_CLAIM)));
    dispatch(setIsVeltoManager(holds(VELTO_MANAGER_CLAIM)));

    await setSelectedClientId(selectedClientId);
    const user = await getUser(login.id);

    await Promise.all([
      dispatch(
        setLogin({
          clientIds: clients,
          hasPictureMode: holds(PICTURE_MODE_CLAIM),
          selectedClientId,
          user,
        }),
      ),
      dispatch(enableChat()),
      dispatch(registerPushToken()),
    ]);
  };
}

/** Clears the sign-in error line. */
export function clearAuthError(): SetAuthErrorAction {
  return setAuthError('');
}
