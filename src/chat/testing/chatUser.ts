import { setLogin, setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';

/** Signs Dana in for the first client, as the chat screens need a user and a token. */
export function signInChatUser(store: AppStore): void {
  store.dispatch(setOidcTokens({ accessToken: 'token', idToken: 'id' }));
  store.dispatch(
    setLogin({
      clientIds: [{ id: 'CLIENT-1', name: 'Northwind' }],
      hasPictureMode: false,
      selectedClientId: 'CLIENT-1',
      user: { id: 'DANA', email: 'dana@velto.test' },
    }),
  );
}
