// Stand-in for the Facebook JavaScript SDK: FB.init, FB.login (a person picks a test account), FB.logout,
// FB.getLoginStatus. Login answers {status: "connected", authResponse: {accessToken, ...}} or {status: "unknown"}.

let appId = '';
/**
 * Null means signed out; otherwise this is the authResponse object itself, from which status
 * derives "connected" or "unknown".
 */
let session = null;

function status() {
  return session ? { status: 'connected', authResponse: session } : { status: 'unknown', authResponse: null };
}

function answer(callback) {
  if (typeof callback === 'function') callback(status());
}

window.FB = {
  init(options) {
    // A numeric id becomes text, 123 to "123", and a missing one becomes "", which login treats as
    // not initialised.
    appId = typeof options?.appId === 'string' ? options.appId : String(options?.appId ?? '');
  },
  login(callback) {
    if (appId === '') {
      console.error('FB.login() called before FB.init().');
      answer(callback);
      return;
    }
    chooseAccount('facebook', 'Continue with Facebook')
      .then(async (account) => {
        // Cleared before the token request, so cancelling the chooser signs out any earlier
        // account and the callback gets "unknown".
        session = null;
        if (account) {
          const token = await standInCall('/facebook/token', { app_id: appId, account_id: account.id });
          session = {
            accessToken: token.access_token,
            userID: token.user_id,
            expiresIn: token.expires_in,
            signedRequest: '',
            graphDomain: 'facebook',
          };
        }
        answer(callback);
      })
      .catch(() => {
        session = null;
        answer(callback);
      });
  },
  logout(callback) {
    session = null;
    answer(callback);
  },
  getLoginStatus(callback) {
    answer(callback);
  },
  getAuthResponse() {
    return session;
  },
};
// Runs last because a page's fbAsyncInit usually calls FB.init, which needs window.FB in place.
if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
