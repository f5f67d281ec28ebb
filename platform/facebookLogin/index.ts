import { openDialog } from '../dialogHost/dialogs';
import { createDevFacebookLogin } from './devSignIn';
import { requestDevToken } from './requestDevToken';
import type { FacebookLogin } from './types';

export type { FacebookAccessToken, FacebookLogin } from './types';

// Browsers have no Facebook SDK here: development builds sign in through a
// dialog backed by the development service.
export const facebookLogin: FacebookLogin = createDevFacebookLogin(requestDevToken, openDialog);
